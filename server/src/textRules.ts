import { ApiError, invalid } from './errors';

/**
 * What typed text may hold beyond the control and format characters util.ts already refuses:
 * characters that draw nothing (or a blank box) and so make a name look empty or like another
 * one, line and paragraph separators that break a one-line field over several lines on an order
 * or the payment page, and marks stacked so high that they draw over the lines around them.
 */

/**
 * Hangul fillers (U+115F, U+1160, U+3164, U+FFA0), the Braille blank (U+2800), the combining
 * grapheme joiner (U+034F), the object replacement character (U+FFFC), the Khmer inherent vowels
 * (U+17B4, U+17B5) and the Mongolian vowel separator (U+180E): each takes no ink, or draws a box
 * that stands for nothing typed.
 */
const BLANK_LOOKING = /[\u115f\u1160\u3164\uffa0\u2800\u034f\ufffc\u17b4\u17b5\u180e]/u;
const LINE_SEPARATORS = /[\u2028\u2029]/u;
/** Vietnamese and Hebrew with points need up to three marks on one letter; more is decoration. */
const MAX_COMBINING_MARKS = 4;
const STACKED_MARKS = new RegExp(String.raw`\p{M}{${MAX_COMBINING_MARKS + 1},}`, 'u');

/** "line": a name, an address, a code; "lines": free text such as notes. */
export type TextShape = 'line' | 'lines';

/** Refuses text that would show something other than what it seems to say (400, as for control characters). */
export function checkTypedText(text: string, label: string, shape: TextShape): void {
  if (BLANK_LOOKING.test(text) || STACKED_MARKS.test(text) || (shape === 'line' && LINE_SEPARATORS.test(text))) {
    throw new ApiError(400, `${label} contains characters that are not allowed.`);
  }
}

/** A person's name must have at least one letter, so that it can never look blank. */
export function requireLetter(text: string, label: string): void {
  if (text && !/\p{L}/u.test(text)) throw invalid(`${label} must contain a letter.`);
}

/**
 * Nothing invisible in an e-mail address: not even the zero-width joiner and non-joiner names may
 * keep, nor spaces or marks standing alone. "pieter\u200D.vanwyk@…" would look like the real address.
 */
const NOT_IN_AN_EMAIL = /[\p{Cf}\p{Zs}\p{Zl}\p{Zp}\p{Cc}]/u;

/**
 * The one form an e-mail address is stored and compared in: NFC, then full Unicode case folding
 * (upper then lower case, which folds "ß" to "ss" and "É" to "é"; SQLite's NOCASE folds ASCII
 * only, so the database never decides what is equal). Registration, sign-in, order look-up and
 * the guessing limits all read addresses through here, so "josé" typed in NFC or NFD, or as
 * "JOSÉ", is one account.
 */
export function canonicalEmail(text: string): string {
  const composed = text.normalize('NFC');
  if (NOT_IN_AN_EMAIL.test(composed) || BLANK_LOOKING.test(composed)) {
    throw new ApiError(400, 'Email contains characters that are not allowed.');
  }
  return composed.toUpperCase().toLowerCase().normalize('NFC');
}
