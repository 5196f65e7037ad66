import { ApiError } from './errors';

/** Deeper than any request the app sends (a checkout body is three levels). */
export const MAX_BODY_DEPTH = 32;
/** Members of one object or elements of one array. */
export const MAX_BODY_WIDTH = 1_000;

/**
 * Refuses a JSON text nested deeper or wider than the limits, in one pass over its characters and
 * before it is parsed: everything that walks a body later (the Idempotency-Key fingerprint, the
 * records) recurses, and a body thousands of levels deep would overflow its stack.
 */
export function checkBodyShape(text: string): void {
  // Entries counted so far in each open container; an entry is counted at its first character.
  const widths: number[] = [];
  let awaitingEntry = false;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i += 1; // a backslash: the next character is escaped
      else if (c === 0x22) inString = false;
      continue;
    }
    if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) continue;
    if (c === 0x5d || c === 0x7d) {
      // ] or }: an empty container has no entry to count
      widths.pop();
      awaitingEntry = false;
      continue;
    }
    if (c === 0x2c) {
      awaitingEntry = true;
      continue;
    }
    if (awaitingEntry && widths.length > 0) {
      awaitingEntry = false;
      if (++widths[widths.length - 1] > MAX_BODY_WIDTH) throw new ApiError(400, 'The request body has too many entries.');
    }
    if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      // [ or {
      if (widths.length >= MAX_BODY_DEPTH) throw new ApiError(400, 'The request body is nested too deeply.');
      widths.push(0);
      awaitingEntry = true;
    }
  }
}
