import { writtenAsDecimal } from './jsonText';
import { MalformedReplyError } from './malformedReplyError';

export type Json = null | boolean | number | string | Json[] | JsonObject;
export type JsonObject = { [key: string]: Json };

declare const WIRE: unique symbol;

/**
 * A reply object as it arrives, read leniently, with `T` the contract's shape of it (a static type
 * of src/core/contract): the readers below then take only keys that shape names, so a key the
 * contract renames or drops no longer compiles. Any JsonObject is a Wire of any shape: nothing
 * about the values is trusted.
 */
export type Wire<T> = JsonObject & { readonly [WIRE]?: T };

type ShapeOf<O> = O extends { readonly [WIRE]?: infer T } ? T : unknown;
/** The keys a reader may ask an object for: its shape's, or any for an object of no known shape. */
type KeyOf<O> = unknown extends ShapeOf<O> ? string : Extract<keyof ShapeOf<O>, string>;
/** The shape of what is under `key`, as a Wire (no shape for an object of no known shape). */
type Inner<O, K> = unknown extends ShapeOf<O> ? unknown : K extends keyof ShapeOf<O> ? NonNullable<ShapeOf<O>[K]> : unknown;
type ElementOf<T> = T extends readonly (infer E)[] ? E : unknown;
/** A plain JsonObject where no shape is known, so that it goes to any reader. */
type WireOf<T> = unknown extends T ? JsonObject : Wire<T>;

/** Objects handed to the readers below may themselves be missing (e.g. `order.items[0]`). */
type Source = JsonObject | null | undefined;

const INTEGER_TEXT = /^[+-]?\d+$/;
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value under `key`, or undefined when the key is absent or holds null. */
function present(o: Source, key: string): Json | undefined {
  if (!isJsonObject(o) || !Object.prototype.hasOwnProperty.call(o, key)) return undefined;
  const value = o[key];
  return value === null ? undefined : value;
}

function asText(value: Json): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function parseInteger(value: Json): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    return INTEGER_TEXT.test(trimmed) ? Number.parseInt(trimmed, 10) : undefined;
  }
  return undefined;
}

function parseReal(value: Json): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    // "1e999" overflows to Infinity; read it like the JSON number 1e999, which is no real either.
    const parsed = DECIMAL_TEXT.test(trimmed) ? Number(trimmed) : undefined;
    return parsed !== undefined && Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** Text: missing gives `fallback`; numbers and booleans as their JSON text. */
export function text<O extends Source>(o: O, key: KeyOf<NonNullable<O>>, fallback = ''): string {
  const value = present(o, key);
  return value === undefined ? fallback : asText(value);
}

/** Like `text`, but a missing value reads as the text "null". */
export function rawText<O extends Source>(o: O, key: KeyOf<NonNullable<O>>): string {
  return text(o, key, 'null');
}

export function optText<O extends Source>(o: O, key: KeyOf<NonNullable<O>>): string | undefined {
  const value = present(o, key);
  return value === undefined ? undefined : asText(value);
}

/** A whole number (or a text holding one); anything else reads as 0. */
export function int<O extends Source>(o: O, key: KeyOf<NonNullable<O>>): number {
  return optInt(o, key) ?? 0;
}

export function optInt<O extends Source>(o: O, key: KeyOf<NonNullable<O>>): number | undefined {
  const value = present(o, key);
  if (value === undefined) return undefined;
  // A whole number written as 42.0 or 1e3 is not an integer on the wire.
  if (typeof value === 'number' && writtenAsDecimal(o as JsonObject, key)) return undefined;
  return parseInteger(value);
}

/** A number (or a text holding a decimal number); anything else reads as 0. */
export function real<O extends Source>(o: O, key: KeyOf<NonNullable<O>>): number {
  return optReal(o, key) ?? 0;
}

export function optReal<O extends Source>(o: O, key: KeyOf<NonNullable<O>>): number | undefined {
  const value = present(o, key);
  return value === undefined ? undefined : parseReal(value);
}

/** Only the JSON value true counts as yes. */
export function flag<O extends Source>(o: O, key: KeyOf<NonNullable<O>>): boolean {
  return present(o, key) === true;
}

function array(o: Source, key: string): Json[] {
  const value = present(o, key);
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new MalformedReplyError(key, 'is not a list');
  return value;
}

/** A list of JSON objects under `key`; missing gives []. */
export function objectList<O extends Source>(o: O, key: KeyOf<NonNullable<O>>): JsonObject[] {
  return array(o, key).map((element) => {
    if (!isJsonObject(element)) throw new MalformedReplyError(key, 'holds an entry that is not an object');
    return element;
  });
}

/** A list of records decoded from the objects under `key`. */
export function list<O extends Source, K extends KeyOf<NonNullable<O>>, T>(
  o: O,
  key: K,
  decode: (element: WireOf<ElementOf<Inner<NonNullable<O>, K>>>) => T,
): T[] {
  return objectList(o as Source, key).map((element) => decode(element as WireOf<ElementOf<Inner<NonNullable<O>, K>>>));
}

/** A list under `key` with every element read as raw text. */
export function textList<O extends Source>(o: O, key: KeyOf<NonNullable<O>>): string[] {
  return array(o, key).map((element) => (element === null ? 'null' : asText(element)));
}

/** A nested object; missing gives an empty object, any other kind fails. */
export function object<O extends Source, K extends KeyOf<NonNullable<O>>>(o: O, key: K): WireOf<Inner<NonNullable<O>, K>> {
  const value = present(o, key);
  if (value === undefined) return {};
  if (!isJsonObject(value)) throw new MalformedReplyError(key, 'is not an object');
  return value;
}

/** A nested object that must be there (the subject of a reply, such as `product`). */
export function requiredObject<O extends Source, K extends KeyOf<NonNullable<O>>>(o: O, key: K): WireOf<Inner<NonNullable<O>, K>> {
  const value = present(o, key);
  if (!isJsonObject(value)) {
    throw new MalformedReplyError(key, value === undefined ? 'is missing' : 'is not an object');
  }
  return value;
}
