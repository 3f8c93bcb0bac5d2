/*
 * Starts one fake server for the whole run and fetches its exercise pictures over real HTTP. The
 * manifest supplies the file names to request, and each answer is judged by its status, its
 * content type and the size read from the picture's own bytes.
 */
import http from 'node:http';
import { parseMediaManifest } from '@/training/media';
import { FAKE_MEDIA_MANIFEST } from './exerciseMedia';
import { startFakeServer, type FakeServer } from './server';

let server: FakeServer;
beforeAll(async () => {
  server = await startFakeServer();
});
afterAll(() => server.close());

/**
 * The path goes out as written, so ".." segments are not resolved on the client, and "agent:
 * false" gives each request its own connection.
 */
function get(path: string): Promise<{ status: number; type: string; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port: server.port, path, agent: false }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: String(res.headers['content-type']),
            bytes: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

/** Format and size as the file's own header states them. */
function header(bytes: Buffer): [string, number, number] | null {
  // Byte 0 of a PNG is not ASCII, so the match starts at byte 1.
  if (bytes.subarray(1, 4).toString('latin1') === 'PNG') {
    return ['png', bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
  }
  if (bytes.subarray(0, 6).toString('latin1') === 'GIF89a') {
    return ['gif', bytes.readUInt16LE(6), bytes.readUInt16LE(8)];
  }
  if (bytes.subarray(8, 16).toString('latin1') === 'WEBPVP8L') {
    // Width and height are stored minus one in 14 bits each: 120 by 150 is 119 + (149 << 14).
    const bits = bytes.readUInt32LE(21);
    return ['webp', (bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1];
  }
  return null;
}

/**
 * Optional names are dropped, leaving six files from three items.
 */
const named = Object.values(FAKE_MEDIA_MANIFEST.items).flatMap((item) =>
  [item.file, 'still' in item ? item.still : null, 'thumb' in item ? item.thumb : null].filter(
    (f): f is string => !!f,
  ),
);

it('serves a manifest the app accepts', () => {
  expect(parseMediaManifest(FAKE_MEDIA_MANIFEST)).toEqual(FAKE_MEDIA_MANIFEST.items);
});

it.each(named)('serves %s as a 4:5 picture of its own format', async (file) => {
  const answer = await get(`/assets/exercises/${file}`);
  const ext = file.split('.').pop()!;
  expect(answer.status).toBe(200);
  expect(answer.type).toBe(`image/${ext}`);
  // An unknown format leaves all three undefined, so the format check fails before the ratio.
  const [format, width, height] = header(answer.bytes) ?? [];
  expect(format).toBe(ext);
  // One digit of precision tolerates a difference under 0.05, leaving room for rounded heights.
  expect(height! / width!).toBeCloseTo(1.25, 1);
});

it.each([['/assets/exercises/supino-reto.jpg'], ['/assets/exercises/../manifest.json']])(
  'answers 404 for %s, which the manifest does not name',
  async (path) => {
    expect((await get(path)).status).toBe(404);
  },
);
