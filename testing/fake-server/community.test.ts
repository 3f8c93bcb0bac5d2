/*
 * Checks the community routes over HTTP, together with the control routes that stand in for other
 * people's actions. All tests share one server and one signed-in account, so posts pile up from
 * test to test and the order matters. The shared "token" is replaced halfway through, when the
 * rotation test ends the old one, and later calls depend on that replacement.
 */
import { toBase64 } from '@/community/jpegMetadata';
import { gpsTaggedJpeg } from '@/community/testing/jpegs';
import { nodeExchange } from './nodeTransport';
import { startFakeServer, type FakeServer } from './server';

let server: FakeServer;
let token: string;
beforeAll(async () => {
  server = await startFakeServer({
    accounts: [{ email: 'ana@velmor.app', password: 'x', name: 'Ana', goal: '', schedule: '' }],
  });
  token = server.issueToken('ana@velmor.app');
});
afterAll(() => server.close());

/**
 * A "/__fake" path takes the place of "/v1" in the server's address; other paths are appended to
 * it. The default bearer is evaluated at each call, so it follows a changed "token"; null sends no
 * Authorization header.
 */
const call = (
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
  bearer: string | null = token,
) =>
  nodeExchange({
    url: path.startsWith('/__fake') ? server.url.replace('/v1', path) : server.url + path,
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
    timeoutMs: 5000,
  });
const jpeg = (bytes: Uint8Array) => `data:image/jpeg;base64,${toBase64(bytes)}`;

it('refuses a photo that still carries its Exif segment, and serves a clean one to a signed-in user only', async () => {
  const tagged = await call('POST', '/posts', {
    kind: 'note',
    title: 'Foto',
    stats: [],
    photo: jpeg(gpsTaggedJpeg()),
  });
  expect([tagged.status, JSON.parse(tagged.text).error]).toEqual([400, 'photo_metadata']);
  // The smallest picture the server takes: the start marker, then at once the start of scan, one
  // data byte and the end marker. With no segment ahead of the scan there is nowhere for Exif to
  // be.
  const clean = Uint8Array.from([0xff, 0xd8, 0xff, 0xda, 0, 2, 7, 0xff, 0xd9]);
  const made = await call('POST', '/posts', {
    kind: 'note',
    title: 'Foto',
    stats: [],
    photo: jpeg(clean),
  });
  const { id } = JSON.parse(made.text);
  expect((await call('GET', `/posts/${id}/photo`, undefined, null)).status).toBe(401);
  const photo = await call('GET', `/posts/${id}/photo`);
  expect([photo.status, photo.headers['content-type']]).toEqual([200, 'image/jpeg']);
});

it('fails "/feed/following" on demand, from another process too', async () => {
  expect((await call('GET', '/feed/following')).status).toBe(200);
  await call('POST', '/__fake/community/following', { fail: true });
  expect((await call('GET', '/feed/following')).status).toBe(500);
  // Switched off directly on the server object, which holds the same switch as the control route;
  // left on, it would fail later requests.
  server.community.failFollowing = false;
  expect(JSON.parse((await call('GET', '/feed/following')).text)).toEqual({ people: [] });
});

it('seeds posts through its control route and pages them 30 at a time', async () => {
  const posts = Array.from({ length: 31 }, (_, i) => ({ author: 'Bruno', title: `T${i}` }));
  expect((await call('POST', '/__fake/community/posts', { posts })).status).toBe(201);
  const page = JSON.parse((await call('GET', '/feed')).text).posts;
  expect(page).toHaveLength(30);
  // Seeding stamps rising times, so the last of the 31 comes first and T0 falls off the page.
  expect(page[0].title).toBe('T30');
});

it('rotates a token on the next feed answer and drops the old one a moment later', async () => {
  // A second token for the same account. Rotation ends all the account's tokens, the shared one
  // included.
  const own = server.issueToken('ana@velmor.app');
  const me = [...server.accounts.values()].find((a) => a.email === 'ana@velmor.app')!.id;
  expect((await call('POST', '/__fake/community/rotate', { accountId: me })).status).toBe(204);
  const answer = await call('GET', '/feed', undefined, own);
  const next = answer.headers['x-velmor-token'];
  expect(next).toMatch(/^rotated-/);
  expect((await call('GET', '/feed', undefined, next)).status).toBe(200);
  // Just over the one-second grace in which the old token still works.
  await new Promise((r) => setTimeout(r, 1100));
  expect((await call('GET', '/feed', undefined, own)).status).toBe(401);
  // Without this the next test would send a token that no longer exists.
  token = next;
});

it('lets others like, comment and follow through the control routes', async () => {
  // Seeding returns the stored post itself, so the likes and comments added over HTTP show up on
  // it below.
  const [post] = server.community.seed([{ author: 'Bruno', title: 'Treino' }]);
  const me = [...server.accounts.values()].find((a) => a.email === 'ana@velmor.app')!.id;
  await call('POST', '/__fake/community/react', {
    postId: post.id,
    userId: 'p-julia',
    name: 'Júlia',
  });
  await call('POST', '/__fake/community/react', {
    postId: post.id,
    userId: 'p-julia',
    comment: 'Boa!',
  });
  await call('POST', '/__fake/community/follow', { followerId: 'p-julia', personId: me });
  // A reaction with a comment adds no like, so only the first one counts.
  expect(post.likes.size).toBe(1);
  expect(post.comments.map((c) => c.body)).toEqual(['Boa!']);
  const activity = JSON.parse((await call('GET', '/feed/activity')).text).activity;
  expect(activity.map((a: { kind: string }) => a.kind)).toContain('follow');
});
