// Reply bodies are decoded from their bytes here rather than with TextDecoder alone: on a phone
// TextDecoder knows only UTF-8, and the shop may declare Latin-1 or UTF-16 or send no charset.

const CHUNK = 8192;

function fromCodeUnits(units: ArrayLike<number>): string {
  let out = '';
  for (let start = 0; start < units.length; start += CHUNK) {
    const end = Math.min(start + CHUNK, units.length);
    const slice: number[] = [];
    for (let i = start; i < end; i++) slice.push(units[i]);
    out += String.fromCharCode(...slice);
  }
  return out;
}

export class DecodingError extends Error {
  constructor(charset: string) {
    super(`The reply is not valid ${charset} text.`);
    this.name = 'DecodingError';
  }
}

/** ISO-8859-1: every byte is the code point of the same number. */
export function decodeLatin1(bytes: Uint8Array): string {
  return fromCodeUnits(bytes);
}

function decodeUtf16(bytes: Uint8Array, littleEndian: boolean): string {
  if (bytes.length % 2 !== 0) throw new DecodingError('UTF-16');
  const units = new Uint16Array(bytes.length / 2);
  for (let i = 0; i < units.length; i++) {
    const a = bytes[2 * i];
    const b = bytes[2 * i + 1];
    units[i] = littleEndian ? a | (b << 8) : (a << 8) | b;
  }
  return fromCodeUnits(units);
}

// windows-1252 differs from Latin-1 only in 0x80-0x9F; the five unassigned bytes map through.
const CP1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d, 0x17d, 0x8f, 0x90, 0x2018, 0x2019,
  0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
];

function decodeWindows1252(bytes: Uint8Array): string {
  const units = new Uint16Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i];
    units[i] = b >= 0x80 && b <= 0x9f ? CP1252_HIGH[b - 0x80] : b;
  }
  return fromCodeUnits(units);
}

type Decoder = (bytes: Uint8Array) => string;

// Strict: an invalid or cut-off sequence fails instead of turning into U+FFFD. A byte order mark
// stays in the text, as the other decoders here leave it.
const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function utf8(bytes: Uint8Array): string {
  try {
    return utf8Decoder.decode(bytes);
  } catch {
    throw new DecodingError('UTF-8');
  }
}

const KNOWN: Record<string, Decoder> = {
  'utf-8': utf8,
  utf8: utf8,
  'unicode-1-1-utf-8': utf8,
  'iso-8859-1': decodeLatin1,
  iso8859_1: decodeLatin1,
  'iso8859-1': decodeLatin1,
  'iso_8859-1': decodeLatin1,
  'iso_8859-1:1987': decodeLatin1,
  'iso-ir-100': decodeLatin1,
  latin1: decodeLatin1,
  'latin-1': decodeLatin1,
  l1: decodeLatin1,
  cp819: decodeLatin1,
  ibm819: decodeLatin1,
  csisolatin1: decodeLatin1,
  'us-ascii': decodeLatin1,
  ascii: decodeLatin1,
  'windows-1252': decodeWindows1252,
  cp1252: decodeWindows1252,
  'x-cp1252': decodeWindows1252,
  'utf-16le': (bytes) => decodeUtf16(bytes, true),
  'utf-16be': (bytes) => decodeUtf16(bytes, false),
  'utf-16': (bytes) => decodeUtf16(bytes, true),
};

/** A decoder for a charset label: the built-in ones first, then whatever TextDecoder knows. */
function decoderFor(label: string): Decoder | undefined {
  const known = KNOWN[label];
  if (known) return known;
  if (typeof TextDecoder !== 'function') return undefined;
  try {
    const decoder = new TextDecoder(label, { fatal: true });
    return (bytes) => {
      try {
        return decoder.decode(bytes);
      } catch {
        throw new DecodingError(label);
      }
    };
  } catch {
    return undefined;
  }
}

/** The media type (lower case) and charset label (lower case, unquoted) of a Content-Type value. */
export function parseContentType(value: string | null | undefined): { mediaType: string; charset?: string } {
  const [type, ...params] = (value ?? '').split(';');
  let charset: string | undefined;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    charset = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  return { mediaType: type.trim().toLowerCase(), charset: charset || undefined };
}

/**
 * The body as text: UTF-8 for a bare application/json, the declared charset when it is one we
 * know, Latin-1 otherwise. Throws DecodingError for bytes that are not valid in that charset.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const { mediaType, charset } = parseContentType(contentType);
  if (charset === undefined) return mediaType === 'application/json' ? utf8(bytes) : decodeLatin1(bytes);
  return (decoderFor(charset) ?? decodeLatin1)(bytes);
}
