/*
 * Drives the account-copy module end to end against an in-memory HTTP layer and in-memory device
 * storage, checking the requests sent, the workouts kept, the toasts queued and the marks written.
 * Before each test the module registry is reset and the app loaded again, so flags the module
 * keeps between runs start clean. Tests shape one mutable `server` object, which the request
 * handler reads on each call, then start a run and compare what was sent and stored. Saved marks
 * and the fake clock decide whether a pull or push is due, so they must be set before the run
 * starts.
 */
import type { MemoryHttp } from '@/platform/http.memory';
import type { MemoryStorage } from '@/platform/kvStorage.memory';
import { settle } from '@/testing/device';
import { savedWorkout } from '@/testing/records';
import { pathOf } from '@/testing/signedInNet';

// The factory runs again after each module reset, so an application id overridden in one test does
// not leak into the next.
jest.mock('@/platform/appInfo', () => ({
  applicationId: jest.fn(() => 'com.velmor.fitness'),
  nativeVersion: jest.fn(() => '1.4.0'),
}));

type Copy = typeof import('./accountCopy');

/**
 * Months count from zero, so 5 is June. A fixed UTC instant lets tests compare ISO strings exactly
 * in whatever time zone they run.
 */
const T0 = Date.UTC(2025, 5, 10, 12);
const HOUR = 3600000;
const iso = (ms: number) => new Date(ms).toISOString();
const user = { id: 'u1', email: 'ana@velmor.app', name: 'Ana' };
/**
 * Differs from the `install-other` that `copyWith` uses by default, so a copy counts as another
 * installation's unless a test passes this id.
 */
const INSTALL = 'install-aaaa';

/**
 * Filled in by `boot`, because a module reset creates new store instances; a normal import at the
 * top would keep pointing at stores the code under test no longer uses.
 */
let C: Copy;
let net: MemoryHttp;
let device: MemoryStorage;
let auth: typeof import('@/core/server/auth').useAuth;
let workouts: typeof import('@/training/workoutsStore').useWorkouts;
let toasts: typeof import('@/ui/toast').useToasts;
let appInfo: { applicationId: jest.Mock };
let reported: () => readonly unknown[];
let jsonAnswer: typeof import('@/platform/http.memory').jsonAnswer;

type StoredCopy = { savedAt: string; device: string | null; snapshot: unknown };
let server: {
  copy: StoredCopy | null;
  history: unknown;
  saves: Record<string, unknown>[];
  down: string[];
  /** Requests left hanging until released. */
  hold: ((release: () => void) => void) | null;
};

/**
 * Holds a single store, which is why pulls of it report `stores: 1`. `savedAt` must be a valid
 * time: `toISOString` throws on NaN, so the unreadable-time case overwrites the field afterwards.
 */
function copyWith(history: unknown[], savedAt: number, from: string | null = 'install-other') {
  return {
    savedAt: iso(savedAt),
    device: from,
    snapshot: {
      version: 1,
      createdAt: iso(savedAt),
      stores: { 'velmor.workouts': { state: { history }, version: 2 } },
    },
  };
}

const EMPTY_HISTORY = { sessions: [], meals: [], water: [], weights: [] };

const sent = () => net.calls.map((c) => `${c.method} ${pathOf(c)}`);
const toastTexts = () => toasts.getState().queue.map((t) => `${t.title} | ${t.message ?? ''}`);

async function flush() {
  // A run passes through many awaits (storage, token, request, merge), so one round may not carry
  // it to the point a test wants to observe.
  for (let i = 0; i < 30; i++) await settle();
}

/** A fresh app; `before` puts saved data on the device before any store loads. */
async function boot(before?: (device: MemoryStorage) => void) {
  // Comes before the modules load and sets the clock to T0, so a push made during a test is
  // stamped exactly `iso(T0)`.
  jest.useFakeTimers({ now: T0 });
  jest.resetModules();
  // Has to sit between the registry reset and the next line: requiring the module pulls in the
  // stores, and data put on the device later could miss their first read.
  before?.(require('@/testing/device').memoryDevice());
  C = require('./accountCopy');
  auth = require('@/core/server/auth').useAuth;
  workouts = require('@/training/workoutsStore').useWorkouts;
  toasts = require('@/ui/toast').useToasts;
  appInfo = require('@/platform/appInfo');
  reported = require('@/core/errors/report').reportedErrors;
  jsonAnswer = require('@/platform/http.memory').jsonAnswer;
  const twins = require('@/testing/fake-server/twins');
  net = twins.memoryHttp();
  device = require('@/testing/device').memoryDevice();
  // Skipped when `before` is given, so such a test can start a run while a store is still loading.
  if (!before) await require('@/core/persist').hydrateAll();
  twins.memorySecureStorage().data.set('velmor.token', 'tok');
  require('@/core/settings').useSettings.getState().setInstallId(INSTALL);
  // Without a signed-in user `oneRun` returns null before its first request, so every test starts
  // from this state and the session tests leave it on purpose.
  auth.getState().signIn(user);

  server = { copy: null, history: EMPTY_HISTORY, saves: [], down: [], hold: null };
  net.handle(async (req) => {
    const key = `${req.method} ${pathOf(req)}`;
    // Matches method and path together, so one endpoint can fail while the others keep answering:
    // with `POST /me/backup` down, the metadata can still be read.
    if (server.down.includes(key)) return jsonAnswer(503, { error: 'database_not_configured' });
    // Hands the test the function that lets this request go on. The answer is built only after
    // release, so the test can change the session while the request is pending.
    if (server.hold) await new Promise<void>((r) => server.hold!(r));
    switch (key) {
      case 'GET /me/backup/meta':
        return jsonAnswer(
          200,
          server.copy
            ? { exists: true, savedAt: server.copy.savedAt, device: server.copy.device }
            : { exists: false },
        );
      case 'GET /me/backup':
        return server.copy
          ? jsonAnswer(200, { savedAt: server.copy.savedAt, snapshot: server.copy.snapshot })
          : jsonAnswer(404, { error: 'backup_not_found' });
      case 'POST /me/backup': {
        const body = JSON.parse(String(req.body));
        server.saves.push(body);
        const savedAt = iso(Date.now());
        // Replaces the copy as a whole and remembers the sender, so the next metadata answer names
        // the install that pushed last.
        server.copy = { savedAt, device: body.device ?? null, snapshot: body.snapshot };
        return jsonAnswer(200, { saved: true, bytes: String(req.body).length, savedAt });
      }
      case 'GET /me/history':
        return jsonAnswer(200, server.history);
      default:
        return jsonAnswer(404, { error: 'not_found' });
    }
  });
}

beforeEach(() => boot());

afterEach(() => {
  jest.useRealTimers();
});

/** Some data on the device, already pushed: nothing is due by itself. */
function withLocalWorkout(lastPushAgo = HOUR) {
  // Set without `watchAccountData` being installed, so `accountDataChanged()` stays false and this
  // record alone does not trigger a push.
  workouts.setState({ history: [savedWorkout('w-local', T0 - 2 * HOUR)] as never });
  // One hour by default, well under the six hours of `PUSH_AGE_MS`. Tests that need a push by age
  // pass a larger value.
  device.data.set(`velmor.backupAt:${user.id}`, iso(T0 - lastPushAgo));
  // Only the presence of this mark counts: with it, a scheduled run does not ask for
  // `/me/history`.
  device.data.set(`velmor.historyJoinedAt:${user.id}`, iso(T0 - 10 * HOUR));
}

describe('who runs', () => {
  it.each(['local', 'expired'] as const)(
    'a %s device resolves null without a request',
    async (s) => {
      // Ten hours exceeds the six-hour limit, so a push would be due; the absence of requests
      // therefore comes from the session check.
      withLocalWorkout(10 * HOUR);
      if (s === 'local') auth.getState().signOut();
      else auth.getState().expire(require('@/core/server/auth').currentSession());
      expect(await C.syncAccountCopy()).toBeNull();
      expect(net.calls).toHaveLength(0);
    },
  );
});

describe('pull', () => {
  it('a visible run merges a newer copy of another install, with both toasts, then pushes', async () => {
    withLocalWorkout();
    // Saved ten minutes ago by another install, while the last push was an hour ago: newer than
    // both marks, so the run pulls it.
    server.copy = copyWith([savedWorkout('w-remote', T0 - 3 * HOUR)], T0 - 10 * 60000);
    const result = await C.syncAccountCopy();
    expect(result).toMatchObject({ stores: 1, added: { workouts: 1, meals: 0 } });
    expect(workouts.getState().history.map((h) => h.id)).toEqual(['w-remote', 'w-local']);
    expect(toastTexts()).toEqual([
      'Trazendo seus dados da conta… | Leva alguns segundos. Pode continuar usando.',
      'Seus dados estão aqui | Trouxemos 1 treino.',
    ]);
    // The push follows because something was pulled, although nothing had changed locally and the
    // last push is only an hour old.
    expect(sent()).toEqual(['GET /me/backup/meta', 'GET /me/backup', 'POST /me/backup']);
    // The mark takes the copy's own `savedAt`, not the time of the restore, so later comparisons
    // set one server time against another.
    expect(device.data.get(`velmor.backupRestoredAt:${user.id}`)).toBe(iso(T0 - 10 * 60000));
    expect(device.data.get('velmor.backupRestoredAt')).toBe(iso(T0 - 10 * 60000));
  });

  it('a pull while the saved history is still loading counts only what the copy added', async () => {
    const saved = savedWorkout('w-saved', T0 - 3 * HOUR);
    await boot((d) => {
      d.data.set('velmor.workouts', JSON.stringify({ state: { history: [saved] }, version: 2 }));
      d.delayReads('velmor.workouts', 8000);
    });
    // Only the store's own first read is slow.
    device.delayReads(false, 0);
    // The copy repeats the saved workout. Counting waits for the stores to settle, so it goes from
    // 1 to 2 and reports 1 added; counted on the unloaded store it would go from 0 to 2.
    server.copy = copyWith([saved, savedWorkout('w-remote', T0 - 2 * HOUR)], T0 - 60000);
    const run = C.syncAccountCopy({ quiet: true });
    // Lets the run reach its wait for the slow store before the clock moves on.
    await flush();
    jest.advanceTimersByTime(8000);
    await flush();
    expect(await run).toMatchObject({ added: { workouts: 1 } });
    expect(workouts.getState().history.map((h) => h.id)).toEqual(['w-saved', 'w-remote']);
  });

  it('a quiet run merges without toasts', async () => {
    withLocalWorkout();
    server.copy = copyWith([savedWorkout('w-remote', T0 - 3 * HOUR)], T0 - 60000);
    expect(await C.syncAccountCopy({ quiet: true })).not.toBeNull();
    expect(workouts.getState().history).toHaveLength(2);
    expect(toastTexts()).toEqual([]);
  });

  it('never pulls back a copy this install pushed, however new, unless forced', async () => {
    withLocalWorkout();
    // An hour in the future, so by time alone it would be pulled; the matching install id rules it
    // out before any times are compared.
    server.copy = copyWith([savedWorkout('w-remote', 1)], T0 + HOUR, INSTALL);
    expect(await C.syncAccountCopy()).toBeNull();
    expect(sent()).toEqual(['GET /me/backup/meta']);
    expect(await C.syncAccountCopy({ force: true })).toMatchObject({ added: { workouts: 1 } });
  });

  it.each([
    ['older than the last push', T0 - 2 * HOUR, true],
    ['with an unreadable time', NaN, true],
    ['newer, but under the previous edition', T0 - 60000, false],
  ])('leaves a copy %s where it is', async (_, savedAt, current) => {
    withLocalWorkout();
    // This row also runs with `force`, which skips the age and origin checks, so only the edition
    // check can stop the pull.
    if (!current) appInfo.applicationId.mockReturnValue('com.velmor.app');
    server.copy = copyWith([savedWorkout('w-remote', 1)], T0);
    // `Date.parse('ontem')` gives NaN, which `newerFromElsewhere` treats as not newer.
    server.copy.savedAt = Number.isNaN(savedAt) ? 'ontem' : iso(savedAt);
    expect(await C.syncAccountCopy({ force: !current })).toBeNull();
    expect(sent()).not.toContain('GET /me/backup');
    expect(workouts.getState().history).toHaveLength(1);
  });

  it('a copy that fails validation leaves the stores untouched, and only the first failure is reported', async () => {
    withLocalWorkout();
    server.copy = copyWith([savedWorkout('w-remote', 1)], T0 - 60000);
    (server.copy.snapshot as { version: number }).version = 2;
    expect(await C.syncAccountCopy()).toBeNull();
    // The failed pull wrote no restored mark, so this run tries the same copy again and fails
    // again, but the module reports only its first failure.
    expect(await C.syncAccountCopy()).toBeNull();
    expect(workouts.getState().history).toHaveLength(1);
    expect(reported()).toHaveLength(1);
    // A failed pull ends the run before the push step; otherwise this device's data would replace
    // a copy it could not read.
    expect(sent().filter((s) => s === 'POST /me/backup')).toHaveLength(0);
  });

  it('drops a copy that arrives after the device changed accounts', async () => {
    withLocalWorkout();
    server.copy = copyWith([savedWorkout('w-remote', 1)], T0 - 60000);
    let release: () => void = () => {};
    server.hold = (r) => {
      release = r;
    };
    // Called directly because `syncAccountCopy` turns the error into null, and the test needs to
    // see which one it was.
    const pending = C.bringBack({ exists: true, savedAt: server.copy.savedAt });
    await flush();
    auth.getState().signIn({ id: 'u2', email: 'bia@velmor.app', name: 'Bia' });
    release();
    await expect(pending).rejects.toThrow('account_changed');
    expect(workouts.getState().history.map((h) => h.id)).toEqual(['w-local']);
  });
});

describe('a run whose session ends while its token is read', () => {
  it('sends nothing and reports nothing: a change of hands is no failure', async () => {
    withLocalWorkout(10 * HOUR);
    const keys = require('@/testing/fake-server/twins').memorySecureStorage();
    // Parks the run while it reads the token for its first request, so the account changes before
    // anything is sent.
    const release = keys.holdReads();
    try {
      const run = C.syncAccountCopy({ quiet: true });
      await flush();
      auth.getState().signIn({ id: 'u2', email: 'bia@velmor.app', name: 'Bia' });
      release();
      expect(await run).toBeNull();
    } finally {
      // Also reached when an expectation fails, so no read is left hanging.
      release();
    }
    expect(sent()).toEqual([]);
    expect(reported()).toHaveLength(0);
  });
});

describe('push', () => {
  it('pushes at once when the server has no copy, with the install and counts', async () => {
    // Pushed ten minutes ago and unchanged since, so the missing server copy is the only reason to
    // push.
    withLocalWorkout(10 * 60000);
    await C.syncAccountCopy();
    expect(sent()).toEqual(['GET /me/backup/meta', 'POST /me/backup']);
    expect(server.saves[0]).toMatchObject({
      appVersion: '1.4.0',
      package: 'com.velmor.fitness',
      device: INSTALL,
      stats: { workouts: 1, meals: 0, weights: 0, sleep: 0 },
      snapshot: { version: 1 },
    });
    expect(Object.keys((server.saves[0].snapshot as { stores: object }).stores)).toContain(
      'velmor.workouts',
    );
    expect(device.data.get(`velmor.backupAt:${user.id}`)).toBe(iso(T0));
    expect(await require('./copyMarks').lastBackupAt()).toBe(iso(T0));
  });

  it('pushes nothing from a device without setup and records', async () => {
    await C.syncAccountCopy();
    // The history is asked for because no join mark exists here. It comes back empty, so
    // `hasData()` stays false and nothing is pushed, even though the server has no copy.
    expect(sent()).toEqual(['GET /me/backup/meta', 'GET /me/history']);
    await expect(C.backupNow()).rejects.toThrow('nothing_to_save');
  });

  it.each([
    ['5 hours', false, 5 * HOUR, 'com.velmor.fitness'],
    ['7 hours', true, 7 * HOUR, 'com.velmor.fitness'],
    ['50 minutes (old edition)', false, 50 * 60000, 'com.velmor.app'],
    ['61 minutes (old edition)', true, 61 * 60000, 'com.velmor.app'],
  ])('with nothing changed and the last push %s ago, pushes: %s', async (_, push, ago, pkg) => {
    appInfo.applicationId.mockReturnValue(pkg);
    withLocalWorkout(ago);
    // The copy exists and comes from this install, so neither a missing copy nor a pull can cause
    // a push. Age alone decides, against 6 hours, or 1 hour for the old edition: 5 h stays, 7 h
    // pushes, 50 min stays, 61 min pushes.
    server.copy = copyWith([], T0 - ago, INSTALL);
    await C.syncAccountCopy();
    expect(server.saves).toHaveLength(push ? 1 : 0);
  });

  it('a change pushes; a failed push keeps the change for the next run', async () => {
    withLocalWorkout();
    server.copy = copyWith([], T0 - HOUR, INSTALL);
    C.watchAccountData();
    // The second call returns at once, because the listener is installed only once.
    C.watchAccountData();
    workouts.getState().archive(savedWorkout('w-new', T0 - 60000) as never);
    server.down = ['POST /me/backup'];
    expect(await C.syncAccountCopy()).toBeNull();
    // `backupNow` clears the flag before the upload and sets it again when the upload fails, so
    // the change is not lost.
    expect(C.accountDataChanged()).toBe(true);
    server.down = [];
    await C.syncAccountCopy();
    expect(server.saves).toHaveLength(1);
    expect(C.accountDataChanged()).toBe(false);
    // Nothing is due any more: the flag is clear and the push mark is at T0.
    await C.syncAccountCopy();
    expect(server.saves).toHaveLength(1);
  });
});

describe('a store whose newest state has not reached the device', () => {
  // A whole workout with a field that points back at itself: it fits its shape but has no text.
  const loop = savedWorkout('w-loop', T0) as unknown as Record<string, unknown>;
  // `JSON.stringify` throws on a circular reference, so the store holding this record cannot be
  // written as text.
  loop.self = loop;

  it.each<[string, () => void, () => void]>([
    [
      'the device refuses the write',
      () => device.failWrites('velmor.workouts', new Error('QuotaExceededError')),
      () => device.failWrites(false),
    ],
    [
      'its state cannot be encoded',
      () => workouts.setState({ history: [...workouts.getState().history, loop] as never }),
      () =>
        workouts.setState({
          history: workouts.getState().history.filter((w) => w.id !== 'w-loop'),
        }),
    ],
  ])('is never pushed while %s: the copy on the server stays', async (_l, fail, mend) => {
    withLocalWorkout();
    const before = copyWith([savedWorkout('w-server', T0 - 3 * HOUR)], T0 - HOUR, INSTALL);
    server.copy = before;
    C.watchAccountData();
    // Brings the seeded workout onto the device first, so what fails afterwards concerns only the
    // newest state.
    await require('@/core/persist').flushPersisted();
    fail();
    workouts.getState().archive(savedWorkout('w-new', T0 - 60000) as never);
    expect(await C.syncAccountCopy()).toBeNull();
    expect(server.saves).toHaveLength(0);
    // Compares identity: any accepted push would have put a new object here.
    expect(server.copy).toBe(before);
    // `backupNow` stops before the line that clears the flag, so the next run tries again.
    expect(C.accountDataChanged()).toBe(true);

    mend();
    // Mending the device changes no store by itself; this new record gives the store a state to
    // save again.
    workouts.getState().archive(savedWorkout('w-after', T0 - 30000) as never);
    await C.syncAccountCopy();
    expect(server.saves).toHaveLength(1);
    const pushed = server.saves[0].snapshot as {
      stores: Record<string, { state: { history: { id: string }[] } }>;
    };
    expect(pushed.stores['velmor.workouts'].state.history.map((w) => w.id)).toEqual(
      expect.arrayContaining(['w-local', 'w-new', 'w-after']),
    );
  });
});

describe('one run at a time', () => {
  it('two plain runs share one set of requests; a forced one runs after them', async () => {
    withLocalWorkout();
    server.copy = copyWith([savedWorkout('w-remote', 1)], T0 - 60000);
    const a = C.syncAccountCopy({ quiet: true });
    const b = C.syncAccountCopy({ quiet: true });
    // Waits for the run in flight, then does its own. It also becomes the run that later plain
    // calls would join.
    const forced = C.syncAccountCopy({ quiet: true, force: true });
    expect(b).toBe(a);
    const [ra, rb] = await Promise.all([a, b]);
    expect(rb).toBe(ra);
    const metaCalls = sent().filter((s) => s === 'GET /me/backup/meta');
    expect(metaCalls).toHaveLength(1);
    await forced;
    expect(sent().filter((s) => s === 'GET /me/backup/meta')).toHaveLength(2);
    // The forced run pulls again even though the copy is now its own push.
    expect(sent().filter((s) => s === 'GET /me/backup')).toHaveLength(2);
  });
});

describe('history import', () => {
  const serverSession = {
    id: 's9',
    name: 'Treino B',
    startedAt: iso(T0 - 30 * HOUR),
    completedAt: iso(T0 - 29 * HOUR),
    sets: [],
  };

  it('runs once per account in the scheduled runs and tells what came', async () => {
    server.history = { ...EMPTY_HISTORY, sessions: [serverSession] };
    await C.syncAccountCopy();
    // Imported sessions get a `srv-` prefix on the server's id: `s9` becomes `srv-s9`.
    expect(workouts.getState().history.map((h) => h.id)).toEqual(['srv-s9']);
    expect(toastTexts()).toContain('Seus dados estão aqui | Trouxemos 1 treino da sua conta.');
    // The imported history goes into the copy at once.
    expect(server.saves).toHaveLength(1);
    // The first run wrote the join mark after a complete import, so this one skips the history
    // request.
    await C.syncAccountCopy();
    expect(sent().filter((s) => s === 'GET /me/history')).toHaveLength(1);
  });

  const fromHistory = () => {
    server.history = { ...EMPTY_HISTORY, sessions: [serverSession] };
  };
  const fromCopy = () => {
    server.copy = copyWith([savedWorkout('w-remote', T0 - 5 * HOUR)], T0 - 60000);
  };
  it.each<[string, () => void, () => Promise<unknown>]>([
    ['a history import', fromHistory, () => C.restoreNow()],
    ['a history import at sign-in', fromHistory, () => C.restoreAfterSignIn()],
    ['a copy merge', fromCopy, () => C.syncAccountCopy({ quiet: true, history: false })],
  ])('what %s brings unlocks its achievements at once, quietly', async (_, serve, run) => {
    const game = require('@/progression/gameStore').useGame;
    serve();
    await run();
    expect(workouts.getState().history).toHaveLength(1);
    // The unlock time is the fake clock's, not that of the workout, which ended 29 hours earlier.
    expect(game.getState().achievements).toMatchObject({ 'first-workout': T0 });
    expect(toastTexts().filter((t) => t.startsWith('Primeiro treino'))).toEqual([]);
  });

  it('a failed import is tried again by the next run', async () => {
    server.down = ['GET /me/history'];
    await C.syncAccountCopy({ quiet: true });
    // The mark is written only after a complete import, so its absence is what makes the next run
    // try again.
    expect(device.data.has(`velmor.historyJoinedAt:${user.id}`)).toBe(false);
    server.down = [];
    await C.syncAccountCopy({ quiet: true });
    expect(device.data.has(`velmor.historyJoinedAt:${user.id}`)).toBe(true);
    expect(reported()).toHaveLength(0);
  });

  it('the restore after sign-in pulls whatever the copy, imports again and counts both', async () => {
    withLocalWorkout();
    // A plain run would refuse a copy pushed by this install; the restore after sign-in forces the
    // pull. It also imports the history despite the join mark, giving 1 local + 1 copied + 1
    // imported = 3 workouts, 2 of them added.
    server.copy = copyWith([savedWorkout('w-remote', T0 - 5 * HOUR)], T0 - 60000, INSTALL);
    server.history = { ...EMPTY_HISTORY, sessions: [serverSession] };
    const result = await C.restoreAfterSignIn();
    expect(result).toMatchObject({
      stores: 1,
      counts: { workouts: 3 },
      added: { workouts: 2, meals: 0, weights: 0, sleep: 0 },
    });
    // The closing push is started without being awaited. The forced run pushes too after its pull,
    // hence a lower bound instead of an exact count.
    await flush();
    // The import added something: a quiet run pushes it.
    expect(server.saves.length).toBeGreaterThanOrEqual(1);
  });

  it('"Trazer meus dados salvos" gives null with no copy and nothing new, and lets failures through', async () => {
    withLocalWorkout();
    expect(await C.restoreNow()).toBeNull();
    // The metadata request in `restoreNow` has no catch around it, so the server's error reaches
    // the caller unchanged, unlike in `syncAccountCopy`.
    server.down = ['GET /me/backup/meta'];
    await expect(C.restoreNow()).rejects.toMatchObject({ name: 'ApiError', status: 503 });
  });

  it.each<[string, boolean, object]>([
    ['with no copy', false, { pulled: null }],
    ['after the copy came in', true, { pulled: { stores: 1, added: { workouts: 1 } } }],
  ])(
    '"Trazer meus dados salvos" whose history cannot be read rejects with the cause %s',
    async (_, copy, told) => {
      withLocalWorkout();
      if (copy) server.copy = copyWith([savedWorkout('w-remote', T0 - 5 * HOUR)], T0 - 60000);
      // Only the history fails, so the copy is merged first and the error carries what it brought,
      // or null when there was none.
      server.down = ['GET /me/history'];
      await expect(C.restoreNow()).rejects.toMatchObject({
        name: 'HistoryImportError',
        reason: { name: 'ApiError', status: 503 },
        ...told,
      });
      // The merge is not undone by the later failure: the local workout plus the copied one make
      // 2.
      expect(workouts.getState().history).toHaveLength(copy ? 2 : 1);
      // Another try reads the history again.
      server.down = [];
      // Null passes here as well: with no copy and an empty history there is nothing to bring.
      await expect(C.restoreNow()).resolves.toBeDefined();
      // One read for each restore. The background run started after a pull finds the join mark and
      // adds none.
      expect(sent().filter((r) => r === 'GET /me/history')).toHaveLength(2);
    },
  );
});
