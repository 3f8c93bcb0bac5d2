/*
 * Checks what happens to the stores, the token and the server's sessions when a person signs in or
 * out, replaces someone else's data, wipes the device or exports. Before each test the module
 * registry is reset and the code is required afresh, so the stores and in-memory platform twins
 * belong to that test. HTTP requests pass through one handler, which logs them, may run a hook and
 * then answers from an override or the fake server. The mocked push and reminder calls write to
 * the same log, so the order of network and device steps can be asserted.
 */
import type { HttpRequest } from '@/platform/http';
import type { MemoryExportFiles } from '@/platform/exportFile.memory';
import type { MemoryStorage } from '@/platform/kvStorage.memory';
import { startFakeServer, type FakeServer } from '@/testing/fake-server';
import { assessmentOf, linkOf, messageOf } from '@/professionals/testing';
import { refusedWrite, savedWorkout } from '@/testing/records';
import { pathOf, sessionNow } from '@/testing/signedInNet';

// Registration, login, logout, wipes and the export, against the fake server
// over real HTTP. The notification calls are recorded, not made.

jest.mock('@/app/account/pushAndReminders', () => {
  // Jest lifts this factory above the file's own declarations, so the array is created in here and
  // exported. beforeEach picks up the same array and lets the HTTP handler write to it too.
  const log: string[] = [];
  return {
    log,
    registerPushToken: jest.fn(async () => void log.push('push:register')),
    unregisterPushToken: jest.fn(async () => void log.push('push:unregister')),
    cancelRoutine: jest.fn(async () => void log.push('reminders:cancel')),
  };
});
jest.mock('@/platform/exportFile', () => {
  const { createMemoryExportFiles } = jest.requireActual('@/platform/exportFile.memory');
  return { exportFiles: createMemoryExportFiles() };
});
jest.mock('@/platform/keepAwake', () =>
  jest.requireActual('@/platform/keepAwake.memory').createMemoryKeepAwake(),
);
jest.mock('@/platform/appInfo', () => ({
  // The login test saves its copy under this same package and version.
  applicationId: () => 'com.velmor.fitness',
  nativeVersion: () => '1.4.0',
}));

/**
 * The goal is the label the server keeps; the profile store holds an id instead, "saude" for this
 * one, as the login test checks.
 */
const ANA = {
  email: 'ana@velmor.app',
  password: 'segredo1',
  name: 'Ana',
  goal: 'Saúde',
  schedule: '',
};
const BIA = { email: 'bia@velmor.app', password: 'segredo2', name: 'Bia', goal: '', schedule: '' };

/**
 * These are types only and load nothing. The values are assigned in beforeEach, after the registry
 * reset, so the variables must not be read while a describe block or a table is being built.
 */
let server: FakeServer;
let A: typeof import('./account');
let X: typeof import('./dataExport');
let api: typeof import('@/core/server/endpoints').api;
let client: typeof import('@/core/server/client');
let auth: typeof import('@/core/server/auth').useAuth;
let outbox: typeof import('@/core/server/outbox').useOutbox;
let settings: typeof import('@/core/settings').useSettings;
let profile: typeof import('@/core/profile').useProfile;
let workouts: typeof import('@/training/workoutsStore').useWorkouts;
let sleep: typeof import('@/today/sleepStore').useSleep;
let game: typeof import('@/progression/gameStore').useGame;
let nutrition: typeof import('@/nutrition/nutritionStore').useNutrition;
let body: typeof import('@/today/bodyStore').useBody;
let points: typeof import('@/progression/pointsStore').usePoints;
let reviewProgress: typeof import('@/progression/operations').reviewProgress;
let files: MemoryExportFiles;
let log: string[];
/**
 * The live maps behind secure storage (keys) and ordinary device storage (device). Tests read and
 * plant entries in them directly, past the stores.
 */
let keys: Map<string, string>;
let device: Map<string, string>;
/** Answers given in place of the fake server's, by "METHOD /path". */
let overrides: Record<string, { status: number; body: unknown }>;
/** Run when a request of that "METHOD /path" is seen, before it goes on. */
let during: Record<string, () => void>;

beforeEach(async () => {
  server = await startFakeServer({ accounts: [ANA, BIA] });
  process.env.EXPO_PUBLIC_VELMOR_API_URL = server.url;
  // From here on, require gives new module instances. Anything required earlier would be a second
  // copy with stores of its own, and the test would be looking at the wrong one.
  jest.resetModules();
  const twins = require('@/testing/fake-server/twins');
  const { nodeExchange } = require('@/testing/fake-server/nodeTransport');
  const { jsonAnswer } = require('@/platform/http.memory');
  log = require('@/app/account/pushAndReminders').log;
  log.length = 0;
  overrides = {};
  during = {};
  // The request is logged before the hook and the answer, so one that is overridden or fails still
  // appears in the log. An override never reaches the fake server and so changes nothing there.
  twins.memoryHttp().handle((req: HttpRequest) => {
    const key = `${req.method} ${pathOf(req)}`;
    log.push(key);
    during[key]?.();
    const o = overrides[key];
    return o ? jsonAnswer(o.status, o.body) : nodeExchange(req);
  });
  keys = twins.memorySecureStorage().data;
  device = require('@/testing/device').memoryDevice().data;
  A = require('./account');
  X = require('./dataExport');
  api = require('@/core/server/endpoints').api;
  client = require('@/core/server/client');
  auth = require('@/core/server/auth').useAuth;
  outbox = require('@/core/server/outbox').useOutbox;
  settings = require('@/core/settings').useSettings;
  profile = require('@/core/profile').useProfile;
  workouts = require('@/training/workoutsStore').useWorkouts;
  sleep = require('@/today/sleepStore').useSleep;
  game = require('@/progression/gameStore').useGame;
  nutrition = require('@/nutrition/nutritionStore').useNutrition;
  body = require('@/today/bodyStore').useBody;
  points = require('@/progression/pointsStore').usePoints;
  reviewProgress = require('@/progression/operations').reviewProgress;
  files = require('@/platform/exportFile').exportFiles;
  // Loading has to finish before a test sets any state, because a late load could overwrite what
  // the test put in.
  await require('@/core/persist').hydrateAll();
  // A fixed value, so that the replacement test can tell whether the install id was kept.
  settings.getState().setInstallId('install-aaaa');
});

afterEach(async () => {
  // The environment belongs to the whole process; resetting the modules does not undo it.
  delete process.env.EXPO_PUBLIC_VELMOR_API_URL;
  // A write the test made fail waits to be tried again: not past the test.
  require('@/core/persist/writeBatch').resetWriteBatchForTests();
  // Nor does the run a sign-in asks for.
  require('@/core/server/sync').cancelScheduledSync();
  await server.close();
});

/**
 * Required at the moment of the call, so that these helpers reach the current test's stores and
 * not those of an earlier registry.
 */
const social = () => require('@/professionals/socialStore').useSocial.getState();
const assessments = () => require('@/professionals/assessments').useProAssessments.getState();
const proPlans = () => require('@/core/proPlans').useProPlans.getState();

/** A device that Ana used: signed in once, then signed out, holding what the test puts on it. */
function linkedToAna() {
  // No request is made and no token is stored: linkedUserId alone says whose data the device
  // holds. The id is looked up by e-mail because the server is started anew for each test.
  const ana = [...server.accounts.values()].find((a) => a.email === ANA.email)!;
  auth.setState({ status: 'local', user: null, linkedUserId: ana.id });
}

describe('registration', () => {
  // Training days are counted from the program if there is one: "a", "b", "c" and "d" make four,
  // while null and the empty string are rest days. The two weekdays set beside it are ignored.
  // Without a program the weekdays count, and with none of either the text falls back to three
  // days.
  it.each([
    [
      'a program of four training days',
      '4 dias por semana',
      ['a', null, 'b', '', 'c', 'd', null],
      [0, 2],
    ],
    ['no program, two weekdays', '2 dias por semana', null, [1, 3]],
    ['no program and no weekdays', '3 dias por semana', null, []],
  ])('with %s sends "%s"', async (_, text, schedule, weekdays) => {
    profile.setState({
      goal: 'emagrecimento',
      weekdays,
      program: schedule ? ({ id: 'p', workouts: [], schedule } as never) : null,
    });
    // The spaces around name and e-mail must be gone before sending, as the account is looked up
    // below by the trimmed address. The goal goes out as its label, not its id.
    await A.registerAccount({ name: '  Caio ', email: ' caio@velmor.app ', password: 'segredo3' });
    const caio = [...server.accounts.values()].find((a) => a.email === 'caio@velmor.app')!;
    expect(caio).toMatchObject({ name: 'Caio', goal: 'Emagrecimento', schedule: text });
    expect(auth.getState()).toMatchObject({ status: 'signedIn', linkedUserId: caio.id });
    expect(keys.get('velmor.token')).toMatch(/^tk-/);
    expect(profile.getState().name).toBe('Caio');
    expect(log).toContain('push:register');
  });

  it("asks before creating an account on a device holding another account's data", async () => {
    linkedToAna();
    workouts.setState({ history: [savedWorkout('w1', 1)] as never });
    const input = { name: 'Caio', email: 'caio@velmor.app', password: 'segredo3' };
    await expect(A.registerAccount(input)).rejects.toMatchObject({ name: 'AccountMismatchError' });
    // Registration is refused on the device, before any request. Otherwise an account would exist
    // on the server that the person never got to use.
    expect(log).not.toContain('POST /auth/register');
    await A.registerAccount(input, { replaceLocal: true });
    expect(workouts.getState().history).toEqual([]);
    expect(auth.getState().user?.email).toBe('caio@velmor.app');
  });

  it.each([
    ['her goal and training days', { goal: 'emagrecimento', weekdays: [0, 1, 2, 3, 4] }],
    [
      'her program of four training days',
      {
        goal: 'performance',
        program: { id: 'p', workouts: [], schedule: ['a', null, 'b', null, 'c', 'd', null] },
      },
    ],
  ])(
    '"Substituir e entrar" over Ana\'s setup (%s) makes the account as a new phone would',
    async (_, setup) => {
      linkedToAna();
      profile.setState({ ...setup, setupComplete: true } as never);
      const input = { name: 'Caio', email: 'caio@velmor.app', password: 'segredo3' };
      await A.registerAccount(input, { replaceLocal: true });
      const caio = [...server.accounts.values()].find((a) => a.email === 'caio@velmor.app')!;
      // This goal and three days are what an untouched profile gives. Were the details read before
      // the wipe, the new account would carry the goal and training days of the previous person.
      expect(caio).toMatchObject({ goal: 'Hipertrofia', schedule: '3 dias por semana' });
      expect(profile.getState()).toMatchObject({ name: 'Caio', goal: 'hipertrofia' });
    },
  );

  // The device is empty when registration starts, so the first check lets it through. The hook
  // then adds water while the request is under way, and the check after the answer refuses. By
  // that time the server has opened a session, which has to be closed again.
  it('refused once the account exists, ends the session the server opened for it', async () => {
    linkedToAna();
    // Water logged from a notification while the registration is on its way.
    during['POST /auth/register'] = () =>
      nutrition.setState({ water: [{ id: 'a1', day: '2025-06-09', amountMl: 250, loggedAt: 1 }] });
    const input = { name: 'Caio', email: 'caio@velmor.app', password: 'segredo3' };
    await expect(A.registerAccount(input)).rejects.toMatchObject({ name: 'AccountMismatchError' });
    expect(server.liveTokens('caio@velmor.app')).toEqual([]);
    expect(keys.has('velmor.token')).toBe(false);
    expect(auth.getState().status).toBe('local');
  });
});

describe('login', () => {
  it('brings back the account copy, marks the history as joined and reports the counts', async () => {
    // Another phone of Ana's saved a copy with one workout.
    await client.tokenStore.set(server.issueToken(ANA.email));
    // The copy comes from another install id than this device's, and its token is cleared
    // afterwards, so the sign-in below starts from a signed-out device.
    await api.saveBackup(sessionNow(), {
      appVersion: '1.4.0',
      package: 'com.velmor.fitness',
      device: 'install-other',
      stats: { workouts: 1, meals: 0, weights: 0, sleep: 0 },
      snapshot: {
        version: 1,
        createdAt: new Date().toISOString(),
        stores: {
          'velmor.workouts': { state: { history: [savedWorkout('w-phone', 5)] }, version: 2 },
        },
      },
    });
    await client.tokenStore.clear();

    const result = await A.loginAccount({ email: ` ${ANA.email}`, password: ANA.password });
    // The device had no workouts of its own, so the number in the copy and the number added are
    // both 1.
    expect(result).toMatchObject({ stores: 1, counts: { workouts: 1 }, added: { workouts: 1 } });
    expect(workouts.getState().history.map((h) => h.id)).toEqual(['w-phone']);
    const userId = auth.getState().user!.id;
    // The mark is kept per user id, so one account's mark says nothing about another's.
    expect(device.get(`velmor.historyJoinedAt:${userId}`)).toBeTruthy();
    // Setup not finished: name and goal come from the account.
    expect(profile.getState()).toMatchObject({ name: 'Ana', goal: 'saude' });
  });

  // The first sign-in writes the 350 XP as a baseline entry. That entry stays after the sign-out,
  // so the second sign-in finds a ledger that is not empty and adds nothing; a second entry would
  // double the XP to 700.
  it('adds the account XP once, to an empty ledger only', async () => {
    overrides['GET /me/today'] = {
      status: 200,
      body: { profile: { name: 'Ana', goal: 'Saúde', schedule: '' }, xp: 350, level: 3, streak: 0 },
    };
    await A.loginAccount(ANA);
    await A.logoutAccount();
    await A.loginAccount(ANA);
    expect(game.getState().ledger).toEqual([
      expect.objectContaining({
        key: 'server_restore:baseline',
        source: 'server_restore',
        amount: 350,
        label: 'XP da sua conta',
      }),
    ]);
  });

  it("Ana's account XP is never Bia's: Bia is asked, and replacing gives her her own", async () => {
    const summary = (xp: number) => ({
      status: 200,
      body: { profile: { name: '', goal: 'Saúde', schedule: '' }, xp, level: 1, streak: 0 },
    });
    // A set-up phone: the summary names no one in the profile, the XP alone is Ana's.
    profile.setState({ setupComplete: true });
    overrides['GET /me/today'] = summary(1200);
    await A.loginAccount(ANA);
    await A.logoutAccount();
    overrides['GET /me/today'] = summary(300);
    // The 1200 XP entry left in the ledger must be enough by itself to stop the second account.
    // Replacing empties the ledger first, and so the new baseline of 300 can be written; without
    // the wipe the 1200 would stay.
    await expect(A.loginAccount(BIA)).rejects.toMatchObject({ name: 'AccountMismatchError' });
    await A.loginAccount(BIA, { replaceLocal: true });
    expect(game.getState().ledger.map((e) => [e.label, e.amount])).toEqual([
      ['XP da sua conta', 300],
    ]);
  });

  // Storing the token before the server has accepted the password would leave the device half
  // signed in.
  it('a wrong password stores nothing', async () => {
    await expect(A.loginAccount({ email: ANA.email, password: 'x' })).rejects.toMatchObject({
      code: 'invalid_credentials',
    });
    expect(auth.getState().status).toBe('local');
    expect(keys.has('velmor.token')).toBe(false);
  });
});

/**
 * The source is the part of the key before the colon: "workout:w1" gives "workout", and
 * "server_restore:baseline" gives "server_restore".
 */
const xpEntry = (key: string) => ({
  id: key,
  key,
  day: '2025-06-09',
  source: key.split(':')[0] as never,
  amount: 20,
  label: 'XP',
  createdAt: 1,
});

describe('the account guard', () => {
  // Each row puts a single kind of personal data on the device, and that one alone must trigger
  // the question. The rows are functions because the stores do not exist yet when the table is
  // built. A new store for personal data needs a row of its own here.
  it.each<[string, () => void]>([
    ['a workout', () => workouts.setState({ history: [savedWorkout('w1', 1)] as never })],
    ['a live session', () => workouts.setState({ active: savedWorkout('w2', 1) as never })],
    [
      'a logged meal',
      () =>
        nutrition.setState({
          entries: [
            {
              id: 'm1',
              day: '2025-06-09',
              mealType: 'almoco',
              loggedAt: 1,
              items: [],
              source: 'manual',
            } as never,
          ],
        }),
    ],
    [
      'a weigh-in',
      () =>
        body.setState({ metrics: [{ id: 'b1', day: '2025-06-09', weightKg: 70, createdAt: 1 }] }),
    ],
    ['XP earned here', () => game.getState().addXp(xpEntry('workout:w1'))],
    [
      'the account XP written at a sign-in',
      () => game.getState().addXp(xpEntry('server_restore:baseline')),
    ],
    ['points earned here', () => points.getState().earn('mission:m1', 10, 'Missão', 1)],
    [
      'an own exercise',
      () =>
        profile.setState({
          customExercises: [
            {
              key: 'meu-supino',
              name: 'Meu supino',
              kind: 'strength',
              muscles: [],
              equipment: '',
              steps: [],
            },
          ],
        }),
    ],
    [
      'only a sleep log',
      () =>
        sleep.setState({
          logs: [{ id: 's1', day: '2025-06-09', bedAt: 1, wakeAt: 2, minutes: 1 }] as never,
        }),
    ],
    [
      'only a write still queued',
      () =>
        outbox.getState().setItems([
          {
            id: 'o1',
            op: { type: 'water.log', waterId: 'a1', amountMl: 250 },
            createdAt: 1,
            attempts: 0,
            nextAttemptAt: 8.64e15, // never due while the test runs
          },
        ]),
    ],
    ['a professional link', () => social().upsertLink(linkOf('c1', 'coach', 'Rita Souza'))],
    ['a message', () => social().addMessage(messageOf('m1', 'c1', 1, 'user'))],
    [
      'a check-in held for the next sign-in',
      () =>
        social().holdCheckin({
          id: 'k1',
          day: '2025-06-09',
          energy: 3,
          hunger: 3,
          sleep: 3,
          mood: 3,
          note: '',
        }),
    ],
    [
      "a professional's assessment",
      () => assessments().setList([assessmentOf('as1', '2025-06-01')]),
    ],
    [
      "a nutritionist's plan",
      () => proPlans().setNutri({ linkId: 'n1', nutritionist: 'Bia Lopes', plan: {} }),
    ],
    [
      "a coach's program",
      () =>
        proPlans().setCoach({
          signature: 's',
          linkId: 'c1',
          coach: 'Rita',
          role: 'coach',
          name: 'Base',
          week: 1,
          weeks: 8,
        }),
    ],
    ['the name typed in', () => profile.setState({ name: 'Ana', setupComplete: true })],
    ['a height typed in', () => profile.setState({ heightCm: 168 })],
  ])("with %s of Ana's, Bia must confirm the replacement", async (_, put) => {
    linkedToAna();
    put();
    await expect(A.loginAccount(BIA)).rejects.toMatchObject({
      name: 'AccountMismatchError',
      message: 'account_mismatch',
    });
    // Looked up in the storage map and through the client's token store, so a token that the
    // client still held in memory would be noticed as well.
    expect(keys.has('velmor.token')).toBe(false);
    expect(await client.tokenStore.get()).toBeNull();
    expect(auth.getState().status).toBe('local');
    expect(await A.deviceHoldsAccountData()).toBe(true);
    // The session the server opened for the refused sign-in is ended too.
    expect(server.liveTokens(BIA.email)).toEqual([]);
  });

  it("replacing keeps the seven settings but not the other person's consents, drops the rest and ends the old session first", async () => {
    // Ana's session expired on this device: her token is still here.
    await A.loginAccount(ANA);
    // Kept for comparison: after the replacement the stored token has to be a different one.
    const anaToken = keys.get('velmor.token');
    auth.getState().expire(require('@/core/server/auth').currentSession());
    workouts.setState({ history: [savedWorkout('w1', 1)] as never });
    settings.setState({
      haptics: false,
      dailyGoalXp: 80,
      permissionsAsked: true,
      analyticsConsent: true,
      // Ana's answers, given long ago; Bia gives only the first three on this screen.
      consents: { terms: true, privacy: true, healthData: true, marketing: true, acceptedAt: 5 },
    });
    outbox.getState().setDead([refusedWrite()]);
    log.length = 0;

    const before = Date.now();
    await A.loginAccount(BIA, { replaceLocal: true });
    // The new sign-in comes first, so a wrong password would cost nothing on the device. The push
    // token is removed while the old session still stands, then that session is ended, and only
    // after that does the wipe begin. Later requests of the new sign-in are left out by the slice.
    expect(log.slice(0, 4)).toEqual([
      'POST /auth/login',
      'push:unregister',
      'POST /auth/logout',
      'reminders:cancel',
    ]);
    expect(keys.get('velmor.token')).not.toBe(anaToken);
    expect(workouts.getState().history).toEqual([]);
    expect(outbox.getState().dead).toEqual([]);
    // Haptics and the install id are kept. The daily goal goes back from 80 to 35, and the
    // permission and analytics answers go back to unasked and refused.
    expect(settings.getState()).toMatchObject({
      haptics: false,
      installId: 'install-aaaa',
      dailyGoalXp: 35,
      permissionsAsked: false,
      analyticsConsent: false,
      consents: { terms: true, privacy: true, healthData: true, marketing: false },
    });
    // The old acceptance time was 5. A time not before the start of this sign-in shows that the
    // consents are recorded anew, not carried over.
    expect(settings.getState().consents.acceptedAt).toBeGreaterThanOrEqual(before);
    expect(auth.getState()).toMatchObject({ status: 'signedIn', user: { email: BIA.email } });
  });

  it("replacing wipes Ana's name, professional links, messages, assessments and plans", async () => {
    linkedToAna();
    profile.setState({ name: 'Ana Lima', setupComplete: true });
    social().upsertLink(linkOf('c1', 'coach', 'Rita Souza'));
    social().addMessage(messageOf('m1', 'c1', 1, 'user'));
    assessments().setList([assessmentOf('as1', '2025-06-01')]);
    proPlans().setNutri({ linkId: 'n1', nutritionist: 'Bia Lopes', plan: {} });
    await A.loginAccount(BIA, { replaceLocal: true });
    // Compared with the old name only, because a sign-in may fill in the name of the new account.
    expect(profile.getState().name).not.toBe('Ana Lima');
    expect([social().links, social().messages, assessments().list]).toEqual([[], [], []]);
    expect(proPlans().nutri).toBeNull();
  });

  it("a device with nothing of Ana's signs Bia in without asking", async () => {
    linkedToAna();
    await A.loginAccount(BIA);
    expect(auth.getState().user?.email).toBe(BIA.email);
    // Cancelling the reminders is part of a wipe, so its absence from the log shows that none took
    // place.
    expect(log).not.toContain('reminders:cancel');
  });

  // These rows hold what the app writes without the person entering anything. If they counted as
  // personal data, people would be asked to replace a device that is in effect empty.
  it.each<[string, () => void]>([
    [
      'the league week set by a progress review',
      () => {
        reviewProgress();
        // Makes sure the review did set the week; otherwise this row would test an empty device.
        expect(game.getState().league.week).not.toBeNull();
      },
    ],
    [
      'the marks setup leaves in the profile',
      () => profile.setState({ setupComplete: true, sportsAsked: true, createdAt: 1 }),
    ],
    [
      'nutrition targets the app estimated',
      () =>
        nutrition.getState().setTargets({
          kcal: 2300,
          protein: 140,
          carbs: 280,
          fat: 70,
          waterMl: 2500,
          source: 'estimated',
          updatedAt: 1,
        }),
    ],
  ])('a device holding only %s signs Bia in and keeps it', async (_, put) => {
    linkedToAna();
    put();
    // The whole game state is compared as text before and after, so a reset of the league by the
    // sign-in would show.
    const kept = JSON.stringify(game.getState());
    expect(await A.deviceHoldsAccountData()).toBe(false);
    await A.loginAccount(BIA);
    expect(auth.getState().user?.email).toBe(BIA.email);
    expect(log).not.toContain('reminders:cancel');
    expect(JSON.stringify(game.getState())).toBe(kept);
  });
});

describe('logout', () => {
  it('saves the copy, removes the push token, ends the session, and keeps queued writes', async () => {
    await A.loginAccount(ANA);
    workouts.setState({ history: [savedWorkout('w1', 1)] as never });
    // The time used below is the largest a Date can hold. The five writes must come out of the
    // sign-out unsent and unchanged.
    const items = Array.from({ length: 5 }, (_, i) => ({
      id: `o${i}`,
      op: { type: 'water.log' as const, waterId: `a${i}`, amountMl: 250 },
      createdAt: i,
      attempts: 0,
      nextAttemptAt: 8.64e15, // never due while the test runs
    }));
    outbox.getState().setItems(items);
    outbox.getState().setStatus('error', 'http_503');
    log.length = 0;

    await A.logoutAccount();
    // The full list in order: the copy and the push removal need the session, so the logout
    // request has to come last. toEqual also rules out any further request, such as a queued write
    // being sent.
    expect(log).toEqual([
      'GET /me/backup/meta',
      'POST /me/backup',
      'push:unregister',
      'POST /auth/logout',
    ]);
    // The writes wait for the next sign-in, but the old error must not: it belonged to the session
    // that has ended.
    expect(outbox.getState()).toMatchObject({ items, status: 'idle' });
    expect(outbox.getState().lastError).toBeUndefined();
    expect(auth.getState()).toMatchObject({ status: 'local', user: null });
    // The link stays on purpose after a sign-out. The account guard needs it to know whose data is
    // still on the device.
    expect(auth.getState().linkedUserId).toBeTruthy();
    expect(keys.has('velmor.token')).toBe(false);
  });

  it('offline, still signs out on the device', async () => {
    await A.loginAccount(ANA);
    await server.close();
    // The server is already closed, so the copy and the logout request cannot succeed. The call
    // must still resolve and drop the token.
    await A.logoutAccount();
    expect(auth.getState().status).toBe('local');
    expect(keys.has('velmor.token')).toBe(false);
    // afterEach closes whatever server the variable holds, so it is given an open one again.
    server = await startFakeServer();
  });
});

describe('wiping', () => {
  it('"Apagar dados deste aparelho" ends the session and returns the device to its first start', async () => {
    await A.loginAccount(ANA);
    const userId = auth.getState().user!.id;
    workouts.setState({ history: [savedWorkout('w1', 1)] as never });
    settings.setState({ haptics: false });
    log.length = 0;
    await A.deleteLocalDataAndSession();
    // Unlike a sign-out, a wipe saves no copy first: no backup request is in the list.
    expect(log).toEqual(['push:unregister', 'POST /auth/logout', 'reminders:cancel']);
    // The link goes too, in contrast to a sign-out, so the next account signs in on this device
    // without being asked.
    expect(auth.getState()).toMatchObject({ status: 'local', user: null, linkedUserId: null });
    // The settings are not spared here: haptics is back on, and the install id set in beforeEach
    // is empty.
    expect(settings.getState()).toMatchObject({ haptics: true, installId: '' });
    expect(workouts.getState().history).toEqual([]);
    expect(keys.has('velmor.token')).toBe(false);
    expect([...device.keys()].filter((k) => k.startsWith('velmor.historyJoinedAt'))).toEqual([]);
    expect(device.has(`velmor.backupAt:${userId}`)).toBe(false);
  });

  it('after the account is deleted on the server, forgets its token without logging it out', async () => {
    await A.loginAccount(ANA);
    workouts.setState({ history: [savedWorkout('w1', 1)] as never });
    await api.deleteAccount(sessionNow(), ANA.password);
    log.length = 0;
    await A.deleteLocalDataAndSession({ accountDeleted: true });
    // With accountDeleted there is no logout request, because the account it would be sent for no
    // longer exists. The token is dropped on the device alone.
    expect(log).toEqual(['push:unregister', 'reminders:cancel']);
    expect(keys.has('velmor.token')).toBe(false);
    expect(auth.getState()).toMatchObject({ status: 'local', user: null });
    expect(workouts.getState().history).toEqual([]);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['"Substituir e entrar"', () => A.loginAccount(BIA, { replaceLocal: true })],
    ['a wipe that keeps the settings', () => A.wipeLocalData({ keepSettings: true })],
  ])("%s leaves none of Ana's copy marks", async (_, wipe) => {
    await A.loginAccount(ANA);
    const ana = auth.getState().user!.id;
    const old = '2025-06-01T10:00:00.000Z';
    // The marks are planted both in their plain form and per user id, all with one recognisable
    // old date.
    for (const key of ['velmor.backupAt', 'velmor.backupRestoredAt']) {
      device.set(key, old);
      device.set(`${key}:${ana}`, old);
    }
    expect(device.has(`velmor.historyJoinedAt:${ana}`)).toBe(true);
    workouts.setState({ history: [savedWorkout('w1', 1)] as never });
    await A.logoutAccount();
    await wipe();
    expect([...device.keys()].filter((k) => k.includes(ana))).toEqual([]);
    // Searches by value, not by key: the new account may write a plain mark of its own, but the
    // old date must be gone from the device.
    expect([...device.entries()].filter(([, v]) => v === old)).toEqual([]);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['"Substituir e entrar"', () => A.loginAccount(BIA, { replaceLocal: true })],
    ['"Apagar dados deste aparelho"', () => A.deleteLocalDataAndSession()],
  ])(
    '%s during a GPS run stops the location updates, the sensor and the screen held awake first',
    async (_, wipe) => {
      linkedToAna();
      const platformLocation = require('@/platform/location');
      const location = platformLocation.state;
      const ble = require('@/platform/ble.memory').memoryBle();
      const keepAwake = require('@/platform/keepAwake');
      const track = require('@/sports/track').useTrack;
      const hr = require('@/sports/heartRate').useHeartRate;
      const recorder = require('@/sports/gpsRecorder');
      const sensors = require('@/sports/ble/manager');
      ble.sim.add({
        id: 'strap',
        name: 'Cinta',
        advertised: ['0000180d-0000-1000-8000-00805f9b34fb'],
      });
      // The strap is known to the simulated Bluetooth and also chosen in the settings, which gives
      // startHeartRate a sensor to connect to.
      settings.getState().setHealth({ sensor: { id: 'strap', name: 'Cinta' } });
      track.getState().start({ id: 't1', sport: 'corrida', startedAt: 1 });
      hr.getState().startRecording();
      hr.getState().sample(150, 2);
      await sensors.startHeartRate();
      await recorder.startGpsUpdates('corrida');
      keepAwake.keepScreenOn('velmor-gps');
      // Without a real connection at this point, the empty set expected after the wipe would prove
      // nothing.
      expect(ble.sim.world.connected.has('strap')).toBe(true);
      // What still held the run when its updates were stopped.
      const seen: unknown[] = [];
      // The real function is kept so that the spy can record and still stop the updates.
      const stop = platformLocation.stopLocationUpdates;
      jest
        .spyOn(platformLocation, 'stopLocationUpdates')
        .mockImplementation(async (task: unknown) => {
          seen.push(track.getState().active?.id ?? null);
          return stop(task);
        });

      await wipe();
      // One call, made while the track was still active. Clearing the track first would leave
      // location updates running for a run that no longer exists.
      expect(seen).toEqual(['t1']);
      expect(location.running.size).toBe(0);
      expect(ble.sim.world.connected.size).toBe(0);
      expect(hr.getState()).toMatchObject({ status: 'off', recording: false, samples: [] });
      // Nothing may still hold the screen awake once the run is gone, or the display would stay on
      // with no recording behind it.
      expect([...keepAwake.held]).toEqual([]);
      expect(track.getState().active).toBeNull();
    },
  );

  it('a store that cannot be cleared keeps nothing else from going, then the wipe reports it', async () => {
    await A.loginAccount(ANA);
    workouts.setState({ history: [savedWorkout('w1', 1)] as never });
    settings.setState({ haptics: false });
    // Fails a single time and in one store, so anything else left over afterwards is a fault of
    // the wipe and not of the disk.
    jest.spyOn(sleep.persist, 'reset').mockRejectedValueOnce(new Error('disk'));
    log.length = 0;
    // The error is held back until the rest is done. The checks below find the reminders
    // cancelled, the session closed and the other stores reset although this call rejects.
    await expect(A.deleteLocalDataAndSession()).rejects.toThrow('disk');
    expect(log).toContain('reminders:cancel');
    expect(auth.getState().status).toBe('local');
    expect(settings.getState().haptics).toBe(true);
    expect(workouts.getState().history).toEqual([]);
    expect(keys.has('velmor.token')).toBe(false);
  });

  it('"Substituir e entrar" over a store that cannot be cleared still forgets the rest, then fails', async () => {
    linkedToAna();
    workouts.setState({ history: [savedWorkout('w1', 1)] as never });
    // Pending problem reports and the feed, filled next, are traces that have to go even though
    // clearing a store has failed.
    device.set('velmor.errors.pending', JSON.stringify([{ route: '/chat/thread-ana-7' }]));
    require('@/community/feedStore')
      .useFeed.getState()
      .set([{ id: 'p1' }], 1);
    jest.spyOn(sleep.persist, 'reset').mockRejectedValueOnce(new Error('disk'));
    log.length = 0;
    await expect(A.loginAccount(BIA, { replaceLocal: true })).rejects.toThrow('disk');
    expect(log).toContain('reminders:cancel');
    expect(device.has('velmor.errors.pending')).toBe(false);
    expect(require('@/community/feedStore').useFeed.getState().posts).toEqual([]);
    // The replacement ends with nobody signed in. A session on a device that was cleared in part
    // would mix the new account with data of the previous one.
    expect(auth.getState().status).toBe('local');
    expect(keys.has('velmor.token')).toBe(false);
  });

  // The number says how many removals the spare store refuses: Infinity outlasts any retry, while
  // 1 is overcome by the second attempt.
  it.each([
    ['refuses every time: the wipe fails, having tried again', Infinity, true],
    ['refuses once: tried again, the wipe goes through', 1, false],
  ])('a spare store that %s', async (_name, refusals, fails) => {
    const memory = require('@/testing/device').memoryDevice();
    const spare: MemoryStorage = require('@/platform/spareStorage').spareStorage;
    // The device had no room for the history: it waits in the spare store.
    memory.failWrites('velmor.workouts');
    workouts.setState({ history: [savedWorkout('w1', 1)] as never });
    // Forces the write out now. The device refuses this key, so the history lands in the spare
    // store, as the check below confirms.
    await require('@/core/persist').flushPersisted();
    // The device accepts writes again before the wipe, so the spare store's refusal is the one
    // failure left.
    memory.failWrites(false);
    expect(spare.data.has('velmor.workouts')).toBe(true);
    spare.failRemovals('velmor.workouts', refusals);
    // Not awaited yet, because the row decides whether the promise has to reject or resolve. The
    // rejection names the key that could not be removed.
    const wiped = A.deleteLocalDataAndSession();
    if (fails) await expect(wiped).rejects.toThrow('velmor.workouts');
    else await expect(wiped).resolves.toBeUndefined();
    expect(spare.data.has('velmor.workouts')).toBe(fails);
    expect(workouts.getState().history).toEqual([]);
    // The device keeps the key but with an empty history: the wipe writes the reset state over it.
    // That holds even when the spare copy could not be removed.
    expect(JSON.parse(device.get('velmor.workouts')!).state.history).toEqual([]);
  });

  // What the person leaves outside the stores, and how each trace is found after a wipe.
  const TRACES: [string, () => Promise<void>, () => Promise<unknown>, unknown][] = [
    [
      'the problem reports waiting to be sent',
      async () => {
        // The route names a chat thread, so even a technical report tells something about the
        // person.
        const report = { message: 'chat falhou', route: '/chat/thread-ana-7', fatal: false };
        device.set('velmor.errors.pending', JSON.stringify([report]));
      },
      async () => device.get('velmor.errors.pending') ?? null,
      null,
    ],
    [
      'the community feed held in memory',
      async () => {
        const post = { id: 'p1', author: { id: 'u-ana', name: 'Ana' }, text: 'Meu treino de hoje' };
        require('@/community/feedStore').useFeed.getState().set([post], 1);
      },
      async () => require('@/community/feedStore').useFeed.getState().posts,
      [],
    ],
    [
      'the rest-end alert "Descanso acabou"',
      async () => {
        // Set one minute ahead, so the alert is still scheduled and not yet shown when the list is
        // read. Its text would otherwise reveal the previous person's exercise and load after the
        // wipe.
        await require('@/platform/notifications').schedule({
          content: {
            title: 'Descanso acabou',
            body: 'Supino reto · 2/3 · 60 kg × 8',
            data: { kind: 'watch-rest', sessionId: 'w-ana', exerciseKey: 'supino-reto' },
          },
          trigger: { type: 'date', at: Date.now() + 60_000, channelId: 'velmor-watch-rest-v1' },
        });
      },
      async () =>
        ((await require('@/platform/notifications').listScheduled()) ?? []).map(
          (n: { title: string | null }) => n.title,
        ),
      [],
    ],
  ];
  // Each entry is one way to the wipe as the person reaches it, all with the same shape, so that
  // every trace can be tried against every way.
  const WIPES: [string, () => Promise<unknown>][] = [
    ['"Apagar dados deste aparelho"', () => A.deleteLocalDataAndSession()],
    [
      'account deletion',
      () => {
        // The deletion screen reaches the wipe through the actions the root provides.
        const actions = require('./actions').accountActions;
        require('@/core/accountActions').provideAccountActions(async () => actions);
        return require('@/settings/accountDeletion').deleteAccountNow(ANA.password);
      },
    ],
    ['"Substituir e entrar"', () => A.loginAccount(BIA, { replaceLocal: true })],
  ];
  // Three wipes times three traces give nine rows. The two names come first in a row because the
  // test title fills its two %s from the front.
  const WIPE_ROWS = WIPES.flatMap(([wipe, run]) =>
    TRACES.map(([trace, plant, left, none]) => [wipe, trace, run, plant, left, none] as const),
  );
  it.each(WIPE_ROWS)(
    '%s leaves none of %s before the start flow shows',
    async (_wipe, _trace, run, plant, left, none) => {
      await A.loginAccount(ANA);
      workouts.setState({ history: [savedWorkout('w1', 1)] as never });
      await plant();
      // The trace must be found before the wipe; a planting that failed would otherwise pass as a
      // clean-up.
      expect(await left()).not.toEqual(none);
      // Account deletion can report whether the device was wiped, and then it has to say true. The
      // other ways give no such field, and the missing value counts as true.
      const outcome = (await run()) as { wiped?: boolean } | null;
      expect(outcome?.wiped ?? true).toBe(true);
      expect(await left()).toEqual(none);
    },
  );

  it('after the account is deleted at the server, the device is wiped the same way', async () => {
    await A.loginAccount(ANA);
    // A wrong password is refused and leaves the account in place, which the deletion that follows
    // depends on.
    await expect(api.deleteAccount(sessionNow(), 'errada')).rejects.toMatchObject({ status: 403 });
    await api.deleteAccount(sessionNow(), ANA.password);
    // Called without accountDeleted this time: the wipe has to resolve even though the account
    // behind the session is gone.
    await A.deleteLocalDataAndSession();
    expect(server.account.deleted).toEqual([ANA.email]);
    // A deleted account gets the same answer as a wrong password.
    await expect(A.loginAccount(ANA)).rejects.toMatchObject({ code: 'invalid_credentials' });
  });
});

describe('export', () => {
  it('signed out: the device part only, as a file named by the day, removed once shared', async () => {
    // A leftover of an earlier export and a file that is not one. Sharing must clear away the
    // first and leave the second, which is why the list further down still holds "outro.json".
    files.files.set('velmor-meus-dados-2020-01-01.json', '{}');
    files.files.set('outro.json', '{}');
    profile.setState({ name: 'Ana', heightCm: 170 });
    workouts.setState({ history: [savedWorkout('w1', 1)] as never });

    expect(await X.shareFullExport()).toBe('file');
    const [shared] = files.shared;
    const name = X.exportFileName();
    expect(name).toMatch(/^velmor-meus-dados-\d{4}-\d{2}-\d{2}\.json$/);
    expect(shared).toMatchObject({
      kind: 'file',
      name,
      mimeType: 'application/json',
      dialogTitle: 'Meus dados VELMOR',
    });
    expect([...files.files.keys()]).toEqual(['outro.json']);

    const doc = JSON.parse(shared.text);
    // JSON.parse keeps the order in which these keys were written, so this checks the order of the
    // sections as well as their names.
    expect(Object.keys(doc)).toEqual(['app', 'exportedAt', 'servidor', 'aparelho']);
    expect(doc).toMatchObject({ app: 'VELMOR', servidor: null });
    expect(Object.keys(doc.aparelho)).toEqual([
      'exportedAt',
      'app',
      'profile',
      'program',
      'workouts',
      'nutrition',
      'body',
      'sleep',
      'wearables',
      'gamification',
      'professionalLinks',
      'consents',
    ]);
    // toEqual allows no further field, so anything added to the profile store stays out of the
    // export until it is listed here. Name and height were set above; the other values are those
    // of an untouched profile.
    expect(doc.aparelho.profile).toEqual({
      name: 'Ana',
      goal: 'hipertrofia',
      experience: 'iniciante',
      weekdays: [0, 2, 4],
      sex: 'unspecified',
      birthYear: null,
      heightCm: 170,
      weightKg: null,
    });
    expect(doc.aparelho.workouts.map((w: { id: string }) => w.id)).toEqual(['w1']);
    // Serialising the parsed document again gives the same text, so the file is indented by two
    // spaces and readable as it stands.
    expect(shared.text).toBe(JSON.stringify(doc, null, 2));
  });

  it('signed in: the server part is included; its failure fails the export', async () => {
    await A.loginAccount(ANA);
    expect(await X.shareFullExport()).toBe('file');
    expect(JSON.parse((files.shared[0] as { text: string }).text).servidor).toMatchObject({
      account: { email: ANA.email },
    });
    // Answers in place of the server for the second export. A file without the server part would
    // look complete to the person, so the whole export has to fail.
    overrides['GET /me/export'] = { status: 503, body: { error: 'database_not_configured' } };
    await expect(X.shareFullExport()).rejects.toMatchObject({ name: 'ApiError', status: 503 });
    // Still the one file from the first export: nothing was shared on the failed attempt.
    expect(files.shared).toHaveLength(1);
  });

  it('where files cannot be shared, shares the text itself', async () => {
    files.fileSharing = false;
    expect(await X.shareFullExport()).toBe('text');
    expect(files.shared[0]).toMatchObject({ kind: 'text', title: 'Meus dados VELMOR' });
    // No file may stay behind on a device that could not share it.
    expect(files.files.size).toBe(0);
  });
});
