/*
 * Runs the app's own API client against the fake server over real HTTP and checks both ends: what
 * the client returns or throws, and what the server recorded in `writes`, `requests` and
 * `clientErrors`. Each test gets a new server and freshly loaded client modules, already signed
 * in. Order matters in that setup: the server's address must be in the environment, and the
 * transport installed, before the first API call.
 */
import { startFakeServer, type Fault, type FakeServer } from './server';
import { sessionNow } from '@/testing/signedInNet';

// The app's own client, pointed at the fake server through Node's HTTP.
let server: FakeServer;
/**
 * Types alone are imported here. The modules themselves are required in `beforeEach`, after the
 * registry reset, so that no state is carried over from an earlier test.
 */
let client: typeof import('@/core/server/client');
let api: typeof import('@/core/server/endpoints').api;

const account = {
  email: 'ana@velmor.app',
  password: 'segredo1',
  name: 'Ana',
  goal: '',
  schedule: '',
};

beforeEach(async () => {
  server = await startFakeServer({ accounts: [account], slowMs: 2000 });
  process.env.EXPO_PUBLIC_VELMOR_API_URL = server.url;
  jest.resetModules();
  // Required after the reset, so this and the client come from the same fresh registry; a copy
  // loaded earlier would install the handler where the client does not look.
  const { memoryHttp } = require('./twins');
  const { nodeExchange } = require('./nodeTransport');
  memoryHttp().handle(nodeExchange);
  client = require('@/core/server/client');
  api = require('@/core/server/endpoints').api;
  const signed = await api.login({ email: account.email, password: account.password });
  await client.tokenStore.set(signed.token);
});

afterEach(async () => {
  delete process.env.EXPO_PUBLIC_VELMOR_API_URL;
  await server.close();
});

/**
 * Turns a rejection into a value to match on. The error thrown for an unexpected success is not
 * caught by the second handler of the same `then`, so it still fails the test.
 */
async function failure(p: Promise<unknown>) {
  return p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e) => e,
  );
}

it('keeps a write once and answers a repeated key with the first answer', async () => {
  const a = await api.startSession(
    sessionNow(),
    { workoutName: 'Treino A', startedAt: 1 },
    'key-1',
  );
  const b = await api.startSession(
    sessionNow(),
    { workoutName: 'Treino A', startedAt: 1 },
    'key-1',
  );
  expect(b).toEqual(a);
  await api.logSet(
    sessionNow(),
    a.id,
    { exerciseKey: 'supino-reto', setNumber: 1, reps: 8, weightKg: 50 },
    'k2',
  );
  expect(server.writes.map((w) => [w.kind, w.key])).toEqual([
    ['session.start', 'key-1'],
    ['set.log', 'k2'],
  ]);
  // Both calls reached the server, and one of them was answered as a replay.
  expect(server.requests.filter((r) => r.replayed)).toHaveLength(1);
});

it('refuses a wrong password, an unknown token and a malformed write', async () => {
  expect(await failure(api.login({ email: account.email, password: 'x' }))).toMatchObject({
    status: 401,
    code: 'invalid_credentials',
  });
  // The cast lets a text amount past the compiler, so that the server's own validation is what
  // refuses it.
  expect(
    await failure(api.logWater(sessionNow(), { amountMl: 'muito' } as never, 'k')),
  ).toMatchObject({
    status: 400,
    code: 'validation_error',
  });
  await client.tokenStore.set('forged');
  expect(
    await failure(api.logWater(sessionNow(), { amountMl: 200, loggedAt: 1 }, 'k')),
  ).toMatchObject({
    status: 401,
  });
});

// The last column tells whether the server kept the write although the client saw a failure. That
// is true for "slow" and "drop", where the answer is lost after the work was done.
it.each<[Fault, Record<string, unknown>, boolean]>([
  ['http500', { status: 500, code: 'internal_error' }, false],
  ['http502', { status: 502, code: 'http_502' }, false],
  ['http503', { status: 503, code: 'database_not_configured' }, false],
  ['http429', { status: 429, code: 'too_many_attempts' }, false],
  ['http408', { status: 408, code: 'http_408' }, false],
  ['http401', { status: 401, code: 'token_expired' }, false],
  ['http4xx', { code: expect.stringMatching(/^(http_4\d\d|validation_error)$/) }, false],
  ['slow', { status: null, code: 'network_error' }, true],
  ['drop', { status: null, code: 'network_error' }, true],
])('the fault %s fails the request as %j', async (fault, expected, kept) => {
  server.setFaults({ seed: 1, rate: 1, faults: [fault] });
  // The 300 ms deadline is far below the server's `slowMs` of 2000, so "slow" ends as a network
  // error and not as a late success.
  const e = await failure(
    client.request('POST', client.apiPath`/water`, {
      session: sessionNow(),
      body: { amountMl: 250, loggedAt: 1, clientMutationId: 'k' },
      idempotencyKey: 'k',
      timeoutMs: 300,
    }),
  );
  expect(e).toMatchObject(expected);
  // Lost answers: the write was kept, and the same key is answered from it.
  expect(server.writes).toHaveLength(kept ? 1 : 0);
  // The refusal outlasts the fault: with faults off, the next read is still a 401, now with the
  // code "unauthorized" instead of "token_expired".
  if (fault === 'http401') {
    server.setFaults(null);
    expect(await failure(api.today(sessionNow()))).toMatchObject({
      status: 401,
      code: 'unauthorized',
    });
  }
});

it('draws the same faults for the same seed, and only for the queued writes', async () => {
  const outcomes = async () => {
    // Setting the faults again restarts the draw from the seed, which is what makes the two runs
    // comparable.
    server.setFaults({ seed: 42, rate: 0.5, faults: ['http503'] });
    const seen: string[] = [];
    for (let i = 0; i < 12; i++) {
      // Not caught, so a fault drawn for this read would fail the test. It also shows that reads
      // in between don't shift the draws for writes.
      await api.today(sessionNow());
      // The random key keeps the second run from being answered as a replay of the first.
      seen.push(
        await api
          .logWater(sessionNow(), { amountMl: i + 1, loggedAt: i }, `r-${Math.random()}`)
          .then(
            () => 'ok',
            (e) => e.code,
          ),
      );
    }
    return seen;
  };
  const first = await outcomes();
  expect(first).toEqual(await outcomes());
  expect(first).toContain('ok');
  expect(first).toContain('database_not_configured');
});

it('builds the history from what it kept, or answers a given body as it is', async () => {
  // Months count from 0 in `Date.UTC`, so 2 is March and the history must show 2026-03-02T10:00.
  const s = await api.startSession(
    sessionNow(),
    { workoutName: 'Treino B', startedAt: Date.UTC(2026, 2, 2, 10) },
    'a',
  );
  await api.logSet(
    sessionNow(),
    s.id,
    { exerciseKey: 'agachamento', setNumber: 1, reps: 10, weightKg: 60 },
    'b',
  );
  await api.completeSession(sessionNow(), s.id, { completedAt: Date.UTC(2026, 2, 2, 11) }, 'c');
  await api.logMeal(
    sessionNow(),
    { name: 'Arroz', calories: 200, proteinGrams: 4, mealType: 'almoco', eatenAt: 5 },
    'd',
  );
  await api.logWeight(sessionNow(), { day: '2026-03-02', kg: 80.5 }, 'e');
  const h = await api.history(sessionNow());
  expect(h.sessions).toEqual([
    {
      id: s.id,
      name: 'Treino B',
      startedAt: '2026-03-02T10:00:00.000Z',
      completedAt: '2026-03-02T11:00:00.000Z',
      sets: [expect.objectContaining({ exerciseKey: 'agachamento', reps: 10, weightKg: 60 })],
    },
  ]);
  expect(h.meals).toHaveLength(1);
  expect(h.weights).toEqual([expect.objectContaining({ day: '2026-03-02', kg: 80.5 })]);

  server.setHistory(account.email, { sessions: 'x' });
  // The body is served unrepaired: `sessions` is no list and the other three are absent, so the
  // client names all four as rejected and still returns an empty list of sessions.
  expect(await api.history(sessionNow())).toMatchObject({
    sessions: [],
    rejected: ['sessions', 'meals', 'water', 'weights'],
  });
});

it('takes error reports without a token, and lets another origin call it', async () => {
  require('@/core/settings').useSettings.setState({ installId: 'install-123456' });
  require('@/core/errors/report').reportError(new Error('tela quebrou'), true);
  // `reportError` is not awaited, so this polls for the report, up to 50 times 10 ms, and stops as
  // soon as one arrives.
  for (let i = 0; i < 50 && server.clientErrors.length === 0; i++) {
    await new Promise((r) => setTimeout(r, 10));
  }
  expect(server.clientErrors).toEqual([
    expect.objectContaining({ message: 'tela quebrou', fatal: true, installId: 'install-123456' }),
  ]);

  // The preflight is sent with plain Node HTTP, because it is normally the browser that makes this
  // request, not the app's client.
  const http = require('node:http') as typeof import('node:http');
  const preflight = await new Promise<import('node:http').IncomingMessage>((resolve, reject) => {
    const req = http.request(`${server.url}/client-errors`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:1', 'Access-Control-Request-Headers': 'content-type' },
    });
    req.on('response', resolve).on('error', reject).end();
  });
  expect(preflight.statusCode).toBe(204);
  expect(preflight.headers['access-control-allow-origin']).toBe('*');
  // The header asked for in the request must come back as allowed, or a browser would block the
  // JSON report that follows.
  expect(preflight.headers['access-control-allow-headers']).toBe('content-type');
});
