/*
 * Drives the fake server's professional, community and check-in routes over real HTTP, with one
 * account and one token shared by the tests. Each test seeds or changes state through `call`, then
 * reads it back through the app's paths or through "/__fake/pros/state". The server is started
 * once for the whole run, so links, boards and writes left by one test are still there for the
 * next.
 */
import { CommunityBoardSchema } from '@/core/server/proEndpoints';
import { nodeExchange } from './nodeTransport';
import { startFakeServer, type FakeServer } from './server';

let server: FakeServer;
let token: string;
const EMAIL = 'ana@velmor.app';
beforeAll(async () => {
  server = await startFakeServer({
    accounts: [{ email: EMAIL, password: 'x', name: 'Ana', goal: '', schedule: '' }],
  });
  token = server.issueToken(EMAIL);
});
afterAll(() => server.close());

/**
 * Seeding paths sit beside the versioned API, so for them the "/v1" of the server's URL is swapped
 * for the path; other paths are appended to it. An empty answer, such as a 204, gives a null body
 * instead of a JSON parse error.
 */
const call = async (method: string, path: string, body?: unknown, key?: string) => {
  const answer = await nodeExchange({
    url: path.startsWith('/__fake') ? server.url.replace('/v1', path) : server.url + path,
    method: method as 'GET',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token}`,
      ...(key ? { 'Idempotency-Key': key } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
    timeoutMs: 5000,
  });
  return { status: answer.status, body: answer.text ? JSON.parse(answer.text) : null };
};

it('accepts seeded invites, refuses unknown and full ones, and keeps one copy of a resent message', async () => {
  await call('POST', '/__fake/pros/invite', {
    code: 'VMR-ABC123',
    name: 'Rita Souza',
    role: 'coach',
  });
  await call('POST', '/__fake/pros/invite', {
    code: 'VMR-FULL00',
    name: 'X',
    role: 'coach',
    full: true,
  });
  expect((await call('POST', '/me/pros/accept', { code: 'VMR-NOPE00' })).body.error).toBe(
    'invite_not_found',
  );
  expect((await call('POST', '/me/pros/accept', { code: 'VMR-FULL00' })).body.error).toBe(
    'professional_limit_reached',
  );
  // Sent in lower case on purpose: accepting upper-cases the code before the lookup.
  const { body: link } = await call('POST', '/me/pros/accept', { code: 'vmr-abc123' });
  expect((await call('POST', '/me/pros/accept', { code: 'VMR-ABC123' })).body.id).toBe(link.id);
  expect(link).toMatchObject({ name: 'Rita Souza', role: 'coach', scopes: { messages: true } });

  const path = `/me/pros/${link.id}/messages`;
  // A stored message takes a fresh id from a counter, so equal bodies show that the second post
  // was answered from the first.
  const first = await call('POST', path, { body: 'oi' }, 'k1');
  const again = await call('POST', path, { body: 'oi' }, 'k1');
  expect(again.body).toEqual(first.body);
  await call('POST', '/__fake/pros/reply', { email: EMAIL, linkId: link.id, body: 'Olá!' });
  const thread = (await call('GET', path)).body.messages.map((m: { body: string }) => m.body);
  expect(thread).toEqual(['oi', 'Olá!']);

  // The PATCH is refused unless every scope key is present as a boolean, so the change is spread
  // over the scopes already held.
  const off = { ...link.scopes, messages: false };
  expect((await call('PATCH', `/me/pros/${link.id}`, { scopes: off })).status).toBe(200);
  expect((await call('POST', path, { body: 'x' })).body.error).toBe('scope_not_shared');
  expect((await call('DELETE', `/me/pros/${link.id}`)).status).toBe(204);
  // A revoked link keeps its row, and its status is checked before its scopes; hence
  // "link_revoked" here, not "not_found" or "scope_not_shared".
  expect((await call('POST', path, { body: 'x' })).body.error).toBe('link_revoked');
  const state = (await call('GET', `/__fake/pros/state?email=${EMAIL}`)).body;
  // A coach starts with `workouts` on, so false here shows that revoking cleared the scopes.
  expect(state.links[0]).toMatchObject({ status: 'revoked', scopes: { workouts: false } });
});

it('answers a board the app accepts before any is seeded, with the account on it, then the seeded one', async () => {
  const first = await call('GET', '/community');
  expect(first.status).toBe(200);
  const board = CommunityBoardSchema.parse(first.body);
  expect(board.leaderboard.filter((r) => r.isCurrentUser)).toMatchObject([{ name: 'Ana' }]);
  expect(board.leaderboard.find((r) => r.isCurrentUser)?.rank).toBe(board.rank);
  const seeded = { ...board, rank: 1, leaderboard: [] };
  await call('POST', '/__fake/pros/community', { email: EMAIL, board: seeded });
  expect((await call('GET', '/community')).body).toEqual(seeded);
  // A null board removes the seeded one, which brings the default back.
  await call('POST', '/__fake/pros/community', { email: EMAIL, board: null });
  expect((await call('GET', '/community')).body).toEqual(first.body);
});

it('keeps a check-in delivered twice under one key once, and tells under which key', async () => {
  const checkin = { day: '2025-12-17', energy: 4, hunger: 2, sleep: 10.5, mood: 5, note: '' };
  const first = await call('POST', '/me/checkins', checkin, 'checkin:h1');
  expect(first.status).toBe(201);
  // Compares status and body together, so the replay must answer 201 again, not 200.
  expect(await call('POST', '/me/checkins', checkin, 'checkin:h1')).toEqual(first);
  await call('POST', '/me/checkins', { ...checkin, day: '2025-12-24' }, 'checkin:h2');
  const state = (await call('GET', `/__fake/pros/state?email=${EMAIL}`)).body;
  expect(state.checkins.map((c: { day: string }) => c.day)).toEqual(['2025-12-17', '2025-12-24']);
  expect(state.checkinKeys).toEqual(['checkin:h1', 'checkin:h2']);
});
