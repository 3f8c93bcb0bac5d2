/*
 * Checks what the calls in `api` send (method, path, time limit and token) and which answers the
 * validators accept. The call tests go through an in-memory network and look at the recorded
 * request, while the validator tests parse plain objects without a request. `E` is filled in
 * `beforeEach`, after the network, so table rows may touch it only inside functions that run
 * during a test.
 */
import type { MemoryHttp } from '@/platform/http.memory';
import { freshSignedInNet, sessionNow } from '@/testing/signedInNet';

let E: typeof import('./endpoints');
let net: MemoryHttp;
let jsonAnswer: typeof import('@/platform/http.memory').jsonAnswer;

beforeEach(() => {
  ({ net, jsonAnswer } = freshSignedInNet());
  E = require('./endpoints');
});

describe('calls', () => {
  type Api = typeof import('./endpoints').api;
  // Each row gives a name, the call, "METHOD /path", the time limit in milliseconds and whether
  // the token goes along. The rows with 12000 belong to calls that name no limit of their own, so
  // they fix the client's default.
  it.each<[string, (api: Api) => Promise<unknown>, string, number, boolean]>([
    [
      'register',
      (a) =>
        a.register({
          name: 'A',
          email: 'e',
          password: 'p',
          goal: 'g',
          schedule: E.scheduleText(3),
        }),
      'POST /auth/register',
      12000,
      false,
    ],
    ['login', (a) => a.login({ email: 'e', password: 'p' }), 'POST /auth/login', 12000, false],
    ['logout', (a) => a.logout(sessionNow()), 'POST /auth/logout', 12000, true],
    ['forgotPassword', (a) => a.forgotPassword('e'), 'POST /auth/password/forgot', 12000, false],
    ['exportData', (a) => a.exportData(sessionNow()), 'GET /me/export', 60000, true],
    ['history', (a) => a.history(sessionNow()), 'GET /me/history', 60000, true],
    [
      'saveBackup',
      (a) =>
        a.saveBackup(sessionNow(), {
          appVersion: '1',
          package: 'x',
          stats: { workouts: 0, meals: 0, weights: 0, sleep: 0 },
          snapshot: {},
        }),
      'POST /me/backup',
      120000,
      true,
    ],
    ['backup', (a) => a.backup(sessionNow()), 'GET /me/backup', 120000, true],
    ['appNotice', (a) => a.appNotice(), 'GET /app/notice', 8000, false],
    [
      'deletePushToken',
      (a) => a.deletePushToken(sessionNow(), 't'),
      'DELETE /notifications/tokens',
      6000,
      true,
    ],
    [
      'importMealPlanPdf',
      (a) => a.importMealPlanPdf(sessionNow(), new Uint8Array([1])),
      'POST /me/meal-plan/import',
      90000,
      true,
    ],
    ['deleteAccount', (a) => a.deleteAccount(sessionNow(), 'p'), 'DELETE /me/account', 12000, true],
  ])('%s', async (_, call, where, timeoutMs, withToken) => {
    // One failing answer serves every row, so no row needs a body that fits its schema. A
    // rejection is ignored because the request has been recorded by then.
    net.handle(() => jsonAnswer(500, {}));
    await call(E.api).catch(() => {});
    const sent = net.calls[0];
    expect(`${sent.method} ${sent.url.replace('https://api.velmor.app/v1', '')}`).toBe(where);
    expect(sent.timeoutMs).toBe(timeoutMs);
    // Compares two booleans so that it checks both ways: a public call that did send the token
    // would fail as well.
    expect(sent.headers.Authorization === 'Bearer tok').toBe(withToken);
  });

  it('encodes the server session id of the session paths', async () => {
    // `logSet` passes no schema, so an answer without a body is enough for it to resolve.
    net.handle(() => jsonAnswer(204));
    await E.api.logSet(
      sessionNow(),
      'a/b c',
      { exerciseKey: 'x', setNumber: 1, reps: 1, weightKg: 0 },
      'k',
    );
    expect(net.calls[0].url).toBe('https://api.velmor.app/v1/workout-sessions/a%2Fb%20c/sets');
  });
});

describe('answer validators', () => {
  const parse = (schema: { safeParse(v: unknown): { success: boolean } }, v: unknown) =>
    schema.safeParse(v).success;

  it('needs every listed field and accepts the optional ones absent', () => {
    const today = {
      profile: { name: 'A', goal: 'Hipertrofia', schedule: '3 dias' },
      xp: 1,
      level: 1,
    };
    // `streak` is missing here. Adding it as 0 on the next line makes the summary valid, so zero
    // counts as present.
    expect(parse(E.TodaySummarySchema, today)).toBe(false);
    expect(parse(E.TodaySummarySchema, { ...today, streak: 0 })).toBe(true);
    expect(parse(E.BackupMetaSchema, { exists: false })).toBe(true);
    const copy = { savedAt: 'x', snapshot: { version: 2, createdAt: 'x', stores: {} } };
    // The copy is complete except that its version is 2, and only 1 is accepted.
    expect(parse(E.StoredCopySchema, copy)).toBe(false);
    expect(parse(E.StoredCopySchema, { ...copy, snapshot: { ...copy.snapshot, version: 1 } })).toBe(
      true,
    );
  });

  it('drops a malformed history row alone and names a list that was no list', () => {
    const set = {
      exerciseKey: 'supino-reto',
      setNumber: 1,
      reps: 8,
      weightKg: 40,
      completedAt: 'x',
    };
    // Mixes good and bad rows at both levels, sessions and the sets inside them, with one list,
    // `water`, that is a record instead of an array.
    const out = E.ServerHistorySchema.parse({
      sessions: [
        {
          id: 's1',
          name: 'A',
          startedAt: 'x',
          completedAt: null,
          sets: [set, { ...set, reps: 'oito' }],
        },
        { id: 's2', name: 'B', startedAt: 'x', completedAt: null, sets: 'nope' },
        { id: 3, name: 'C' },
      ],
      meals: [
        { id: 'm1', name: 'Arroz', calories: 1, protein: 1, mealType: null, eatenAt: 'x' },
        { id: 'm2', name: 'Feijão', calories: 1, protein: 1, mealType: null },
      ],
      water: { id: 'w1' },
      weights: [
        { day: '2026-03-02', kg: 80, createdAt: 'x' },
        { day: 'ontem', kg: 80, createdAt: 'x' },
      ],
      extra: true,
    });
    // Session "s2" survives with no sets although its `sets` was a text. The third session, with a
    // numeric id, is gone.
    expect(out.sessions.map((s) => [s.id, s.sets.length])).toEqual([
      ['s1', 1],
      ['s2', 0],
    ]);
    expect(out.meals.map((m) => m.id)).toEqual(['m1']);
    expect(out.water).toEqual([]);
    expect(out.weights).toHaveLength(1);
    expect(out.rejected).toEqual(['water']);
    // One set with "oito" as reps, the unusable `sets` of "s2", the session with id 3, the meal
    // without `eatenAt` and the weight for "ontem" make 5. `water` adds nothing, because it is
    // reported in `rejected` instead.
    expect(out.dropped).toBe(5);
    // The tolerance covers the lists within the answer. An answer that is not a record still
    // fails.
    expect(E.ServerHistorySchema.safeParse('nada').success).toBe(false);
  });
});
