import { decodeText, textEncodingOf } from './textDecoding';

const TEXT = '<?xml version="1.0"?><gpx><name>Café à beira-mar €</name></gpx>';

const utf16 = (text: string, littleEndian: boolean, mark = true) => {
  const out = new Uint8Array((mark ? 2 : 0) + text.length * 2);
  if (mark) out.set(littleEndian ? [0xff, 0xfe] : [0xfe, 0xff]);
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    const at = (mark ? 2 : 0) + i * 2;
    out[at] = littleEndian ? unit & 0xff : unit >> 8;
    out[at + 1] = littleEndian ? unit >> 8 : unit & 0xff;
  }
  return out;
};
const utf8 = (text: string, mark = false) => {
  const body = new TextEncoder().encode(text);
  return mark ? new Uint8Array([0xef, 0xbb, 0xbf, ...body]) : body;
};
/** One byte a character, as Latin-1 and windows-1252 write "Café" and the euro sign. */
const singleByte = (text: string) =>
  Uint8Array.from(Array.from(text, (ch) => (ch === '€' ? 0x80 : ch.charCodeAt(0))));

describe('a file read in the encoding it was saved in', () => {
  it.each([
    ['UTF-8', utf8(TEXT), 'utf-8'],
    ['UTF-8 with its mark', utf8(TEXT, true), 'utf-8'],
    ['UTF-16 LE with its mark', utf16(TEXT, true), 'utf-16le'],
    ['UTF-16 BE with its mark', utf16(TEXT, false), 'utf-16be'],
    ['UTF-16 LE without a mark', utf16(TEXT, true, false), 'utf-16le'],
    ['UTF-16 BE without a mark', utf16(TEXT, false, false), 'utf-16be'],
    [
      'declared ISO-8859-1',
      singleByte(TEXT.replace('?>', ' encoding="ISO-8859-1"?>')),
      'windows-1252',
    ],
    [
      'declared windows-1252 in single quotes',
      singleByte(TEXT.replace('?>', " encoding='windows-1252'?>")),
      'windows-1252',
    ],
    [
      'a UTF-8 mark before a declaration of Latin-1: the mark wins',
      utf8(TEXT.replace('?>', ' encoding="ISO-8859-1"?>'), true),
      'utf-8',
    ],
    [
      'one byte a character declared UTF-16: read as UTF-8',
      utf8(TEXT.replace('?>', ' encoding="UTF-16"?>')),
      'utf-8',
    ],
  ])('%s', (_name, bytes, encoding) => {
    expect(textEncodingOf(bytes.subarray(0, 1024))).toBe(encoding);
    const text = decodeText(bytes);
    expect(text).toContain('<name>Café à beira-mar €</name>');
    expect(text.startsWith('<?xml')).toBe(true);
  });

  it('a last odd byte of a UTF-16 file is left out, and a long file is read whole', () => {
    const long = `<gpx>${'<trkpt lat="-23.5" lon="-46.6"></trkpt>'.repeat(5000)}</gpx>`;
    const bytes = utf16(long, true);
    expect(decodeText(bytes)).toBe(long);
    expect(decodeText(new Uint8Array([...bytes, 0x3c]))).toBe(long);
  });

  it('an empty file is an empty text', () => {
    expect(decodeText(new Uint8Array(0))).toBe('');
  });
});
