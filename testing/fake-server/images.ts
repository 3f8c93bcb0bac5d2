/**
 * Small real picture files made in code, for the fake server's photos and
 * exercise media: PNG of any colours, two-colour lossless WebP and a
 * two-colour animated GIF. Browsers decode them like any served picture.
 */
import zlib from 'node:zlib';

export type Rgb = readonly [number, number, number];
/** The colour of the pixel at (x, y). */
export type Paint = (x: number, y: number) => Rgb;
/** Whether the pixel at (x, y) takes the second colour. */
export type Mask = (x: number, y: number) => boolean;

function pngChunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** An 8-bit RGB PNG. */
export function png(width: number, height: number, paint: Paint): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  const stride = 1 + width * 3;
  const rows = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) rows.set(paint(x, y), y * stride + 1 + x * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', zlib.deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A plain PNG of one colour. */
export function solidPng(width: number, height: number, colour: Rgb): Buffer {
  return png(width, height, () => colour);
}

/** Writes values least significant bit first, as both WebP and GIF streams want. */
class BitWriter {
  private bytes: number[] = [];
  private acc = 0;
  private used = 0;

  write(value: number, bits: number): void {
    for (let i = 0; i < bits; i++) {
      this.acc |= ((value >> i) & 1) << this.used;
      this.used += 1;
      if (this.used === 8) {
        this.bytes.push(this.acc);
        this.acc = 0;
        this.used = 0;
      }
    }
  }

  finish(): Buffer {
    if (this.used > 0) this.bytes.push(this.acc);
    this.acc = 0;
    this.used = 0;
    return Buffer.from(this.bytes);
  }
}

/** A prefix code of one or two symbols (values below 256), written in the short form. */
function simpleCode(out: BitWriter, symbols: number[]): void {
  const sorted = [...new Set(symbols)].sort((a, b) => a - b);
  out.write(1, 1); // short form
  out.write(sorted.length - 1, 1);
  out.write(1, 1); // the first symbol takes 8 bits
  out.write(sorted[0], 8);
  if (sorted.length === 2) out.write(sorted[1], 8);
}

/**
 * A lossless WebP of two opaque colours. Each channel is coded with at most two
 * symbols, so a pixel costs one bit per channel that differs between them.
 */
export function twoColourWebp(
  width: number,
  height: number,
  [back, front]: readonly [Rgb, Rgb],
  mask: Mask,
): Buffer {
  const out = new BitWriter();
  out.write(0x2f, 8);
  out.write(width - 1, 14);
  out.write(height - 1, 14);
  out.write(0, 1); // no alpha
  out.write(0, 3); // version
  out.write(0, 1); // no transform
  out.write(0, 1); // no colour cache
  out.write(0, 1); // one prefix-code group
  // Green, red, blue, alpha, distance: the stream's channel order.
  const channels = [1, 0, 2];
  for (const c of channels) simpleCode(out, [back[c], front[c]]);
  simpleCode(out, [255]);
  simpleCode(out, [0]);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const colour = mask(x, y) ? front : back;
      for (const c of channels) {
        // With two symbols the lower value has code 0.
        if (back[c] !== front[c]) out.write(colour[c] === Math.min(back[c], front[c]) ? 0 : 1, 1);
      }
    }
  }
  const data = out.finish();
  const chunkHead = Buffer.alloc(8);
  chunkHead.write('VP8L', 0, 'ascii');
  chunkHead.writeUInt32LE(data.length, 4);
  const pad = data.length % 2 ? Buffer.alloc(1) : Buffer.alloc(0);
  const body = Buffer.concat([Buffer.from('WEBP', 'ascii'), chunkHead, data, pad]);
  const riff = Buffer.alloc(8);
  riff.write('RIFF', 0, 'ascii');
  riff.writeUInt32LE(body.length, 4);
  return Buffer.concat([riff, body]);
}

/**
 * One frame's pixels as GIF image data: 3-bit codes, with a clear code before
 * every pair of pixels so the code table never grows past that width.
 */
function gifFrameData(indexes: number[]): Buffer {
  const MIN_CODE_SIZE = 2;
  const CLEAR = 4;
  const END = 5;
  const out = new BitWriter();
  for (let i = 0; i < indexes.length; i++) {
    if (i % 2 === 0) out.write(CLEAR, 3);
    out.write(indexes[i], 3);
  }
  out.write(END, 3);
  const stream = out.finish();
  const blocks: Buffer[] = [Buffer.from([MIN_CODE_SIZE])];
  for (let at = 0; at < stream.length; at += 255) {
    const part = stream.subarray(at, at + 255);
    blocks.push(Buffer.from([part.length]), part);
  }
  blocks.push(Buffer.from([0]));
  return Buffer.concat(blocks);
}

/** A looping animated GIF of two colours, one mask per frame. */
export function twoColourGif(
  width: number,
  height: number,
  [back, front]: readonly [Rgb, Rgb],
  frames: readonly Mask[],
  frameMs: number,
): Buffer {
  const u16 = (n: number) => Buffer.from([n & 0xff, (n >> 8) & 0xff]);
  const parts: Buffer[] = [
    Buffer.from('GIF89a', 'ascii'),
    u16(width),
    u16(height),
    // A global table of 4 colours; the last two are unused.
    Buffer.from([0xf1, 0, 0]),
    Buffer.from([...back, ...front, 0, 0, 0, 0, 0, 0]),
    // Loop for ever.
    Buffer.from([0x21, 0xff, 0x0b]),
    Buffer.from('NETSCAPE2.0', 'ascii'),
    Buffer.from([0x03, 0x01, 0, 0, 0]),
  ];
  const delay = Math.max(1, Math.round(frameMs / 10));
  for (const mask of frames) {
    parts.push(Buffer.from([0x21, 0xf9, 0x04, 0x04]), u16(delay), Buffer.from([0, 0]));
    parts.push(Buffer.from([0x2c]), u16(0), u16(0), u16(width), u16(height), Buffer.from([0]));
    const indexes: number[] = [];
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) indexes.push(mask(x, y) ? 1 : 0);
    }
    parts.push(gifFrameData(indexes));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}
