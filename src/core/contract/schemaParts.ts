import { type TSchema, Type } from '@sinclair/typebox';

/**
 * The status and sentence a request gets when this part of it has the wrong shape. The shop's
 * schema-error formatter reads it from the failing part, so a schema refusal reads exactly like
 * the shop's own refusals; the OpenAPI description shows it as an extension.
 */
export const REFUSAL = 'x-refusal';

export interface Refusal {
  status: number;
  message: string;
}

export const refusal = (status: number, message: string) => ({ [REFUSAL]: { status, message } satisfies Refusal });

/**
 * Refusals of a part the schema lets through but the shop's own rules check after it (what a text
 * may hold, how long it may be). The OpenAPI description shows them beside the part, and with the
 * endpoint's other refusals.
 */
export const LATER_REFUSALS = 'x-later-refusals';

/** What every text field is checked for once it has passed the schema; N is the field's own limit. */
const textRules = (label: string): Refusal[] => [
  { status: 400, message: `${label} contains characters that are not allowed.` },
  { status: 422, message: `${label} is too long (at most N characters).` },
];

/** A text field of a request: numbers and booleans are read as their text, null as empty; a list or object is refused. */
export const Text = (label: string, description?: string) =>
  Type.Union([Type.String(), Type.Number(), Type.Boolean(), Type.Null()], {
    description: description ?? `${label}, as text`,
    ...refusal(422, `${label} must be text.`),
    [LATER_REFUSALS]: textRules(label),
  });

/** A whole number of a request, as a JSON integer or as digits in text; anything else is refused with `message`. */
export const Whole = (message: string, description: string) =>
  Type.Union([Type.Integer(), Type.String(), Type.Null()], { description, ...refusal(422, message) });

/** Read by the shop's own rules (see the description), so any JSON value gets through the schema. */
export const Loose = (description: string) => Type.Unknown({ description });

/**
 * A request body: a JSON object (no body counts as `{}`) whose keys may each be missing (the shop
 * reads a missing key as empty and says what is missing itself); keys it does not read are ignored.
 */
export const Body = <P extends Parameters<typeof Type.Object>[0]>(properties: P) =>
  Type.Partial(Type.Object(properties), { additionalProperties: true, ...refusal(400, 'Request body must be a JSON object.') });

/** One query parameter, sent at most once. */
export const QueryValue = (key: string, description: string) =>
  Type.Optional(Type.String({ description, ...refusal(422, `Send "${key}" only once.`) }));

/** A path segment; a value that names nothing gets the endpoint's "not found". */
export const Segment = (description: string) => Type.String({ description });

export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/** Amounts are JSON numbers in rand: 549, 232.2. */
export const Money = (description = 'rand') => Type.Number({ description });
export const Id = (description?: string) => Type.Integer(description ? { description } : {});
/** Timestamps go out ready to show, in the shop's time zone: "2026-12-19 23:17". */
export const ShopTime = (description = 'shop time, "YYYY-MM-DD HH:MM"') => Type.String({ description });
/** An absolute picture address (the public URL, else the server's own, followed by /media/…). */
export const Picture = (description = 'picture address') => Type.String({ description });

/** A record the shop sends: exactly these keys. */
export const Record = <P extends Parameters<typeof Type.Object>[0]>(properties: P, description?: string) =>
  Type.Object(properties, { additionalProperties: false, ...(description ? { description } : {}) });
