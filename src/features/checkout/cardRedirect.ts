import type { JsonObject } from '@/core/json/json';

export type CardRedirect = { kind: 'none' } | { kind: 'open'; url: string } | { kind: 'invalid' };

export const INVALID_CARD_PAGE = 'The payment page address is not valid.';

/**
 * Reads the card-payment page of a checkout reply. Only a web address is handed to the system
 * browser: any other scheme (javascript:, intent:, file:, an app's own scheme) could run code or
 * open another app with the shop's authority, so it is refused.
 */
export function cardRedirect(reply: JsonObject): CardRedirect {
  const value = reply.card_redirect_url;
  if (value === undefined || value === null) return { kind: 'none' };
  const url = webAddress(typeof value === 'string' ? value : JSON.stringify(value));
  return url ? { kind: 'open', url } : { kind: 'invalid' };
}

/** The address when it parses as an absolute http or https URL with a host, otherwise undefined. */
function webAddress(text: string): string | undefined {
  const trimmed = text.trim();
  // Checked on the text itself as well as on the parsed form, so that no URL parser's leniency
  // (backslashes, missing slashes, control characters) decides what counts as a web address.
  if (!/^https?:\/\/[^\s/?#\\]+/i.test(trimmed) || /[\u0000-\u001f\u007f]/.test(trimmed)) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(trimmed);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return undefined;
  if (!parsed.hostname) return undefined;
  return parsed.href;
}
