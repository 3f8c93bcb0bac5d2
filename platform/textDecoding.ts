// A text file's bytes read in the encoding it was saved in. Desktop tools
// save XML as UTF-16 as well as UTF-8, and older ones in Latin-1; a file says
// which by its byte-order mark, else by the encoding its XML declaration names.

export type TextEncodingName = 'utf-8' | 'utf-16le' | 'utf-16be' | 'windows-1252';

/** How far into a file its byte-order mark and XML declaration are looked for. */
export const ENCODING_HEAD_BYTES = 1024;

/**
 * Browsers read every Latin-1 and ASCII label as windows-1252, a superset of
 * both; files labelled so are read the same here.
 */
const SINGLE_BYTE_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'latin1',
  'l1',
  'us-ascii',
  'ascii',
  'windows-1252',
  'cp1252',
]);

const DECLARED = /^<\?xml[^>]*?\sencoding\s*=\s*["']([A-Za-z0-9._-]+)["']/;

/** The encoding the first bytes of a file tell; UTF-8 when they tell none. */
export function textEncodingOf(head: Uint8Array): TextEncodingName {
  const [a, b, c, d] = head;
  if (a === 0xef && b === 0xbb && c === 0xbf) return 'utf-8';
  if (a === 0xff && b === 0xfe) return 'utf-16le';
  if (a === 0xfe && b === 0xff) return 'utf-16be';
  // "<?" without a mark, two bytes a character.
  if (a === 0x3c && b === 0x00 && c === 0x3f && d === 0x00) return 'utf-16le';
  if (a === 0x00 && b === 0x3c && c === 0x00 && d === 0x3f) return 'utf-16be';
  // An ASCII-readable declaration naming UTF-16 is wrong about itself: read as UTF-8.
  const start = String.fromCharCode(...head.subarray(0, ENCODING_HEAD_BYTES));
  const label = DECLARED.exec(start.trimStart())?.[1].toLowerCase();
  return label !== undefined && SINGLE_BYTE_LABELS.has(label) ? 'windows-1252' : 'utf-8';
}

/** What windows-1252 puts at 0x80..0x9f; the five it leaves open stay as they are. */
const WINDOWS_1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152,
  0x8d, 0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122,
  0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
];

/** Code units per String.fromCharCode call: far below any engine's argument limit. */
const CHUNK = 4096;

function fromCodeUnits(units: Uint16Array): string {
  const parts: string[] = [];
  for (let i = 0; i < units.length; i += CHUNK) {
    parts.push(
      String.fromCharCode.apply(null, units.subarray(i, i + CHUNK) as unknown as number[]),
    );
  }
  return parts.join('');
}

function decodeUtf16(bytes: Uint8Array, littleEndian: boolean): string {
  const mark = littleEndian
    ? bytes[0] === 0xff && bytes[1] === 0xfe
    : bytes[0] === 0xfe && bytes[1] === 0xff;
  const from = mark ? 2 : 0;
  // A last odd byte is half a character: left out.
  const units = new Uint16Array((bytes.length - from) >> 1);
  for (let i = 0, j = from; i < units.length; i++, j += 2) {
    units[i] = littleEndian ? bytes[j] | (bytes[j + 1] << 8) : (bytes[j] << 8) | bytes[j + 1];
  }
  return fromCodeUnits(units);
}

function decodeWindows1252(bytes: Uint8Array): string {
  const units = new Uint16Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) {
    const x = bytes[i];
    units[i] = x >= 0x80 && x <= 0x9f ? WINDOWS_1252_HIGH[x - 0x80] : x;
  }
  return fromCodeUnits(units);
}

/**
 * The file's text, without its byte-order mark. The phone's decoder knows
 * UTF-8 alone, so the other encodings are decoded here, alike everywhere.
 */
export function decodeText(bytes: Uint8Array): string {
  switch (textEncodingOf(bytes.subarray(0, ENCODING_HEAD_BYTES))) {
    case 'utf-16le':
      return decodeUtf16(bytes, true);
    case 'utf-16be':
      return decodeUtf16(bytes, false);
    case 'windows-1252':
      return decodeWindows1252(bytes);
    default:
      return new TextDecoder().decode(bytes);
  }
}

/** A text decoded elsewhere as UTF-8, without the byte-order mark it may begin with. */
export const withoutByteOrderMark = (text: string): string =>
  text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
