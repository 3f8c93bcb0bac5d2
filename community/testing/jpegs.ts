// Small JPEG byte strings for the photo tests: only the segment layout is real.

const segment = (marker: number, payload: number[]) => [
  0xff,
  marker,
  (payload.length + 2) >> 8,
  (payload.length + 2) & 0xff,
  ...payload,
];
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** A photo as a phone camera writes it: an Exif segment with a GPS block, then the image. */
export function gpsTaggedJpeg(): Uint8Array {
  const exif = [...ascii('Exif'), 0, 0, ...ascii('MM'), 0, 42, ...ascii('GPS -23.5505 -46.6333')];
  const jfif = [...ascii('JFIF'), 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  return Uint8Array.from([
    0xff,
    0xd8,
    ...segment(0xe1, exif),
    ...segment(0xe0, jfif),
    ...segment(0xda, [1, 2, 3]),
    9,
    9,
    9,
    0xff,
    0xd9,
  ]);
}
