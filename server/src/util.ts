import { ApiError, invalid } from './errors';
import { checkTypedText, type TextShape } from './textRules';

/** Amounts are kept in cents and sent as plain decimal numbers. */
export const money = (cents: number): number => Math.round(cents) / 100;
export const cents = (amount: number): number => Math.round(amount * 100);

export const nowIso = (): string => new Date().toISOString();

const SHOP_TIME = new Intl.DateTimeFormat('en-ZA', {
  timeZone: 'Africa/Johannesburg',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/**
 * The app shows timestamps exactly as sent, so they go out readable, in the shop's own time:
 * "2026-12-19 23:17".
 */
export function shopTime(iso: string | null | undefined): string {
  if (!iso) return '';
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '';
  const parts = Object.fromEntries(SHOP_TIME.formatToParts(date).map((p) => [p.type, p.value]));
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}`;
}

export type Body = Record<string, unknown>;

/**
 * Nothing a person types: control characters (C0, DEL, C1), halves of surrogate pairs, which only
 * a broken client or a forged request sends, and invisible format characters (Cf), among them the
 * bidi controls (U+202A–202E, U+2066–2069) that make a name such as "\u202Eevil\u202C" show reversed on an order or the
 * payment page. The zero-width joiner and non-joiner stay: emoji sequences and several scripts
 * need them. Text of several lines keeps tabs and line breaks.
 */
const INVISIBLE = String.raw`(?![\u200c\u200d])\p{Cf}`;
const NOT_TYPED_IN_A_LINE = new RegExp(String.raw`[\u0000-\u001f\u007f-\u009f]|\p{Cs}|${INVISIBLE}`, 'u');
const NOT_TYPED_IN_LINES = new RegExp(String.raw`[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]|\p{Cs}|${INVISIBLE}`, 'u');

/** A text field of a request body, trimmed; missing or null gives "". */
export function textField(body: Body, key: string, label: string, max = 200, shape: TextShape = 'line'): string {
  const value = body[key];
  if (value === undefined || value === null) return '';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (typeof value !== 'string') throw invalid(`${label} must be text.`);
  const text = value.trim();
  if ((shape === 'lines' ? NOT_TYPED_IN_LINES : NOT_TYPED_IN_A_LINE).test(text)) {
    throw new ApiError(400, `${label} contains characters that are not allowed.`);
  }
  checkTypedText(text, label, shape);
  if (text.length > max) throw invalid(`${label} is too long (at most ${max} characters).`);
  return text;
}

/** A whole number sent as a JSON integer or as digits in text; anything else gives undefined. */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

/** A route parameter that must be a positive id; anything else matches nothing. */
export function idParam(value: string): number | undefined {
  return /^\d{1,15}$/.test(value) ? Number(value) : undefined;
}

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function padNumber(prefix: string, id: number): string {
  return `${prefix}-${String(id).padStart(6, '0')}`;
}
