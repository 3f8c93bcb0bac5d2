/*
 * Checks that signing in on a phone stops with AccountMismatchError while its stores or saved data
 * still hold something of another person's. The first groups put one sample state at a time into a
 * registered store, read the store's own answer, and let Bia log in against a fake server. The
 * later groups reload the modules for each test, seed an in-memory device with saved text, and
 * sign in while that text is slow, failing or damaged. There the device has to be filled before
 * the account module is required, and results are read from the reloaded modules.
 */
import '@/app/startup/stores';
import '@/training/media';
import { personalStores, resetAllStores, storeRegistry } from '@/core/persist';
import { useAuth } from '@/core/server/auth';
import type { HttpRequest } from '@/platform/http';
import { assessmentOf, linkOf, messageOf } from '@/professionals/testing';
import { startFakeServer, type FakeServer } from '@/testing/fake-server';
import { nodeExchange } from '@/testing/fake-server/nodeTransport';
import { memoryHttp, memorySecureStorage } from '@/testing/fake-server/twins';
import { refusedWrite, savedWorkout } from '@/testing/records';
import { pathOf } from '@/testing/signedInNet';
import { deviceHoldsAccountData, loginAccount } from './account';

// Every store answers for itself whether it holds what a person entered or
// received; the "Conta diferente" question walks those answers. The tables
// are keyed by the stores the app registers, so a new store fails here until
// it says what of a person's it holds (or that it holds nothing of one).

jest.mock('@/app/account/pushAndReminders', () => ({
  registerPushToken: jest.fn(async () => undefined),
  unregisterPushToken: jest.fn(async () => undefined),
  cancelRoutine: jest.fn(async () => undefined),
}));

/**
 * Each state is partial: setState merges it over what the store already has, so a sample names
 * just the fields that make it personal. The label becomes part of the test title.
 */
type Kinds = [kind: string, state: Record<string, unknown>][];

const DAY = '2025-06-09';
const meal = { id: 'm1', day: DAY, mealType: 'almoco', loggedAt: 1, items: [], source: 'manual' };
/**
 * Both callers get the same numbers, so the 'user' and 'professional' samples of the nutrition
 * store differ in their source alone.
 */
const targets = (source: string) => ({
  kcal: 2000,
  protein: 120,
  carbs: 250,
  fat: 60,
  waterMl: 2500,
  source,
  updatedAt: 1,
});
/**
 * Has no endedAt, which is what makes it a chain in progress. The finished sample spreads this
 * object and adds endedAt: 2.
 */
const chain = {
  id: 'chain-1',
  startedAt: 1,
  blocks: [{ sessionId: 'w1', kind: 'gps', label: 'Corrida' }],
};

/** What of a person's each store may hold, one sample per kind. */
const PERSONAL: Record<string, Kinds> = {
  'velmor.outbox': [
    [
      'a write still queued',
      {
        items: [
          {
            id: 'o1',
            op: { type: 'water.log', waterId: 'a1', amountMl: 250 },
            createdAt: 1,
            attempts: 0,
            // The latest time a date holds: never due while the test runs.
            nextAttemptAt: 8.64e15,
          },
        ],
      },
    ],
    ['a write the server refused', { dead: [refusedWrite()] }],
  ],
  'velmor.track': [
    [
      'the GPS run in progress',
      {
        active: {
          id: 't1',
          sport: 'corrida',
          startedAt: 1,
          segments: [[]],
          paused: false,
          pausedMs: 0,
          meters: 0,
          kf: null,
          announcedKm: 0,
        },
      },
    ],
  ],
  'velmor.sportTimer': [
    [
      'a sport session running',
      { timer: { id: 's1', sport: 'funcional', startedAt: 1, paused: false, pausedMs: 0 } },
    ],
  ],
  'velmor.chain': [
    ['the finished chain', { done: [{ ...chain, endedAt: 2 }] }],
    ['a chain in progress', { active: chain }],
  ],
  'velmor.profile': [
    ['the name typed in', { name: 'Ana' }],
    ['a birth year', { birthYear: 1990 }],
    ['a height', { heightCm: 168 }],
    ['a weight', { weightKg: 61 }],
    ['a target weight', { targetWeightKg: 58 }],
    ['sex', { sex: 'female' }],
    ['a goal', { goal: 'saude' }],
    ['a level', { experience: 'avancado' }],
    ['training days', { weekdays: [1, 3] }],
    [
      'a program',
      { program: { id: 'forca:3', name: 'Força', workouts: [], schedule: ['a', null] } },
    ],
    ['an own workout', { customWorkouts: [{ id: 'custom-1', name: 'Meu treino', exercises: [] }] }],
    [
      'an own exercise',
      {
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
      },
    ],
    ['sports', { sports: ['musculacao', 'corrida'] }],
    ['a weekly sport goal', { sportGoals: { corrida: 2 } }],
    ["a professional's training", { trainingSource: 'professional' }],
  ],
  'velmor.body': [
    ['a weigh-in', { metrics: [{ id: 'b1', day: DAY, weightKg: 70, createdAt: 1 }] }],
    ['an energy check-in', { checkIns: [{ day: DAY, energy: 'ok', at: 1 }] }],
  ],
  'velmor.nutrition': [
    ['a logged meal', { entries: [meal] }],
    ['water', { water: [{ id: 'a1', day: DAY, amountMl: 250, loggedAt: 1 }] }],
    [
      'an own food',
      {
        customFoods: [
          { id: 'meu-1', name: 'Bolo da vó', per100: { kcal: 300, protein: 5, carbs: 50, fat: 9 } },
        ],
      },
    ],
    ['a saved meal', { savedMeals: [{ id: 'sm1', name: 'Café', mealType: 'cafe', items: [] }] }],
    ['a favourite food', { favorites: ['taco-1'] }],
    ['a recent food', { recents: ['taco-1'] }],
    ['own targets', { targets: targets('user') }],
    ["a professional's targets", { targets: targets('professional') }],
  ],
  'velmor.game': [
    [
      'XP earned here',
      {
        ledger: [
          {
            id: 'x1',
            key: 'workout:w1',
            day: DAY,
            source: 'workout',
            amount: 20,
            label: 'XP',
            createdAt: 1,
          },
        ],
      },
    ],
    ['an achievement', { achievements: { 'primeiro-treino': 1 } }],
    ['a recovery day', { recoveryDays: [DAY] }],
    ['a paid weekly mission', { weeklyPaid: [DAY] }],
    ['a paid monthly challenge', { challengePaid: ['2025-06'] }],
    [
      'the last reward',
      {
        lastReward: {
          sessionId: 'w1',
          workoutName: 'Treino A',
          summary: { durationMin: 40, setsDone: 12, volumeKg: 3000 },
          xpEntries: [],
          xpTotal: 0,
          levelBefore: 1,
          levelAfter: 1,
          streak: { current: 1, longest: 1 },
        },
      },
    ],
    ['a post counted', { counters: { posts: 1 } }],
  ],
  'velmor.points': [
    [
      'points earned here',
      { entries: [{ key: 'mission:m1', amount: 10, label: 'Missão', at: 1 }] },
    ],
    ['points trimmed off the ledger', { retired: [{ key: 'mission:m0', amount: 10 }] }],
    ['an owned store item', { owned: ['bone-volt'] }],
    ['an item worn', { equipped: { cabeca: 'bone-volt' } }],
  ],
  'velmor.sleep': [
    ['a night', { logs: [{ id: 's1', day: DAY, bedAt: 1, wakeAt: 2, minutes: 1, source: 'tap' }] }],
    ['the sleep in progress', { sleepingSince: 1 }],
    ['a sleep goal of its own', { goalMinutes: 420 }],
  ],
  'velmor.workouts': [
    ['a workout', { history: [savedWorkout('w1', 1)] }],
    ['a live session', { active: savedWorkout('w2', 1) }],
  ],
  'velmor.dayPlan': [
    ['a change to a day of the plan', { overrides: { [DAY]: { skip: ['a'], add: [] } } }],
  ],
  'velmor.pro-plans': [
    [
      "a coach's program",
      {
        coach: {
          signature: 's',
          linkId: 'c1',
          coach: 'Rita',
          role: 'coach',
          name: 'Base',
          week: 1,
          weeks: 8,
        },
      },
    ],
    ['the own program set aside', { previous: { program: null, start: DAY } }],
    ["a nutritionist's plan", { nutri: { linkId: 'n1', nutritionist: 'Bia Lopes', plan: {} } }],
    ['the last weekly check-in', { lastCheckin: DAY }],
  ],
  'velmor.savedPosts': [['a saved post', { ids: ['p1'] }]],
  'velmor.pro-assessments': [["a professional's assessment", { list: [assessmentOf('as1', DAY)] }]],
  'velmor.social': [
    ['a professional link', { links: [linkOf('c1', 'coach', 'Rita Souza')] }],
    ['a message', { messages: [messageOf('m1', 'c1', 1, 'user')] }],
    [
      'a check-in held for the next sign-in',
      { heldCheckins: [{ id: 'k1', day: DAY, energy: 3, hunger: 3, sleep: 3, mood: 3, note: '' }] },
    ],
    ['a read mark', { readAt: { c1: 1 } }],
  ],
  'velmor.vitals': [
    ['watch vitals of a day', { days: { [DAY]: { steps: 8000, restingHr: 58 } } }],
    ['the sources that sent them', { sources: { 'com.sec.android.app.shealth': 1 } }],
  ],
  'velmor.diets': [
    [
      'a diet',
      {
        diets: [
          {
            id: 'd1',
            name: 'Minha dieta',
            origin: 'custom',
            meals: {},
            createdAt: 1,
            updatedAt: 1,
          },
        ],
      },
    ],
    ['the active diet', { activeId: 'd1' }],
  ],
  'velmor.myChallenges': [
    [
      'an own challenge',
      {
        list: [
          {
            id: 'c1',
            kind: 'treinos',
            title: 'Correr 3x',
            target: 3,
            start: DAY,
            end: DAY,
            createdAt: 1,
            checks: [],
          },
        ],
      },
    ],
  ],
  'velmor.challengeOffers': [
    ['the water offer', { water: { day: DAY, target: 1200, deadline: 1 } }],
  ],
  'velmor.settings': [
    [
      'a survey answer still to be sent',
      {
        pendingSurvey: {
          survey: 'avaliacao-2026-10',
          score: 6,
          uses: ['treino'],
          pains: ['lentidao'],
          comment: 'Demora para abrir',
        },
      },
    ],
    [
      'a paired heart-rate sensor',
      { health: { enabled: false, writeWorkouts: true, sensor: { id: 'hr1', name: 'Polar H10' } } },
    ],
    ['Health Connect turned on', { health: { enabled: true, writeWorkouts: true } }],
    ['sessions kept out of Health Connect', { health: { enabled: false, writeWorkouts: false } }],
    ['a music app chosen', { music: { bar: true, app: 'com.spotify.music' } }],
    ['the music bar turned off', { music: { bar: false } }],
    ['the spoken kilometre turned off', { gps: { voice: false, keepAwake: false } }],
    ['the screen kept awake on a run', { gps: { voice: true, keepAwake: true } }],
    ['a daily XP goal of their own', { dailyGoalXp: 80 }],
  ],
};

/** Stores that hold nothing of a person's, with a sample of what they do hold. */
const NOTHING_PERSONAL: Record<string, Record<string, unknown>> = {
  'velmor.auth': { status: 'local', user: null, linkedUserId: 'u-ana' },
  // The phone's own preferences, which a replacement keeps, and the app's marks.
  'velmor.settings': {
    onboardingSeen: true,
    permissionsAsked: true,
    haptics: false,
    showCalories: false,
    analyticsConsent: true,
    consents: { terms: true, privacy: true, healthData: true, marketing: true, acceptedAt: 1 },
    notifications: { enabled: false, watchTipShown: true, waterButtons: [300] },
    installId: 'install-aaaa',
    nudges: { 'survey:avaliacao-2026-10': 1, 'reminders-card': 1 },
    health: { enabled: false, writeWorkouts: true, lastSyncAt: 1 },
  },
  'velmor.exercise-media': { items: { 'supino-reto': { file: 'supino-reto.webp' } }, fetchedAt: 1 },
};

/**
 * Read while the file loads, because it.each needs its rows before any test runs. The imports at
 * the top must therefore have registered the stores by now; a store registered later would get no
 * test.
 */
const STORES = storeRegistry.map((s) => s.key);
/**
 * The non-null assertion relies on the key being registered. A key in NOTHING_PERSONAL without a
 * registered store gives undefined here, and its test then fails on reading api.
 */
const storeOf = (key: string) => storeRegistry.find((s) => s.key === key)!;

/**
 * Both people have real accounts on the fake server, so when Bia's login is refused the cause is
 * the phone's contents and not her credentials.
 */
const ANA = { email: 'ana@velmor.app', password: 'segredo1', name: 'Ana', goal: '', schedule: '' };
const BIA = { email: 'bia@velmor.app', password: 'segredo2', name: 'Bia', goal: '', schedule: '' };
let server: FakeServer;

// One server serves the tests that use these top-level imports. Each request the app makes is sent
// on to it by keeping the path and swapping the host. The later groups reload the modules and
// install their own handler instead.
beforeAll(async () => {
  server = await startFakeServer({ accounts: [ANA, BIA] });
  memoryHttp().handle((req: HttpRequest) =>
    nodeExchange({ ...req, url: server.url + pathOf(req) }),
  );
});

// The handler goes first, since it would otherwise still point at a server that has closed.
afterAll(async () => {
  memoryHttp().reset();
  await server.close();
});

// Leaves a phone that is signed out but still linked to Ana, with empty stores. The link is set
// after resetAllStores, because the reset would wipe it. Without a link to someone else, Bia's
// login would not be a change of account.
beforeEach(async () => {
  memorySecureStorage().data.clear();
  await resetAllStores();
  // The server gives out the ids, so Ana's is looked up by e-mail instead of being written into
  // the test.
  const ana = [...server.accounts.values()].find((a) => a.email === ANA.email)!;
  useAuth.setState({ status: 'local', user: null, linkedUserId: ana.id });
});

describe('what each store holds of a person', () => {
  // Guards the tables below: if the store imports stopped registering, it.each would have few rows
  // or none and the rest would say little. The two tables name 23 different keys between them, as
  // velmor.settings stands in both.
  it('the stores are the whole app', () => {
    expect(STORES.length).toBeGreaterThan(20);
  });

  // One test per registered store. It needs a personal function in its persist options, a plain
  // false for the initial state, and a place in at least one table.
  it.each(STORES)('%s answers for itself, and nothing while empty', (key) => {
    const { persist } = storeOf(key);
    // The key sits inside the compared object so that a failure names the store. This check also
    // has to precede the call below, which asserts that the function exists.
    expect({ key, declares: typeof persist.options.personal }).toEqual({
      key,
      declares: 'function',
    });
    // toBe(false) is strict: an answer of undefined or 0 for an empty store fails as well.
    expect(persist.options.personal!(persist.getInitialState())).toBe(false);
    // A store joins one of the two tables above.
    expect({ key, listed: key in PERSONAL || key in NOTHING_PERSONAL }).toEqual({
      key,
      listed: true,
    });
  });

  // The counterpart of the personal samples: a store may be full and still give no reason to ask.
  // velmor.settings appears in both tables because its answer depends on which values are set; for
  // instance health with writeWorkouts true and a lastSyncAt counts as nothing personal, while
  // writeWorkouts false does count.
  it.each(Object.entries(NOTHING_PERSONAL))(
    '%s holding its own data asks nothing',
    (key, state) => {
      storeOf(key).api.setState(state);
      expect(personalStores()).toEqual([]);
    },
  );
});

/**
 * Flattens the table to one row per kind, so that each kind must trigger the question by itself.
 * velmor.sleep gives three rows: a night, the sleep in progress and the goal. A store listed only
 * in NOTHING_PERSONAL gives none.
 */
const ROWS = STORES.flatMap((key) =>
  (PERSONAL[key] ?? []).map(([kind, state]) => [key, kind, state] as const),
);

// Follows one sample through three layers: the store's own answer, the device-wide check, and the
// login that relies on it.
describe('the "Conta diferente" question', () => {
  it.each(ROWS)(
    "%s with %s of Ana's: Bia must confirm the replacement",
    async (key, _kind, state) => {
      storeOf(key).api.setState(state);
      // Expects exactly this key. A second store in the list would mean that the sample, or the
      // reset before it, touches more than its own store.
      expect(personalStores()).toEqual([key]);
      expect(await deviceHoldsAccountData()).toBe(true);
      // The refusal must also leave the session alone, so the status is still 'local' afterwards
      // and Bia is not half signed in.
      await expect(loginAccount(BIA)).rejects.toMatchObject({ name: 'AccountMismatchError' });
      expect(useAuth.getState().status).toBe('local');
    },
  );
});

describe('the question asked over a store whose saved value is not in yet', () => {
  // A fresh start on a phone Ana used: her account link and history are saved
  // on it, and Bia signs in while the app is still reading them.
  const HISTORY = 'velmor.workouts';
  // Builds the text a store keeps on the device: its state and version in one JSON object. The
  // version belongs to the store, 2 for the workouts and 1 for the account link.
  const saved = (state: Record<string, unknown>, version: number) =>
    JSON.stringify({ state, version });
  const ANA_HISTORY = saved({ history: [savedWorkout('w1', 1)] }, 2);
  // A saved value that exists but holds no workout. It separates "something is saved" from
  // "something of Ana's is saved".
  const NO_HISTORY = saved({ history: [] }, 2);
  const ANA_LINK = saved({ status: 'local', user: null, linkedUserId: 'u-ana' }, 1);
  // A type-only import is erased before running, so it does not load the storage module ahead of
  // jest.resetModules.
  type Device = import('@/platform/kvStorage.memory').MemoryStorage;

  // Fake timers would otherwise stay on for whatever runs next, and real network exchanges with
  // the fake server need real ones.
  afterEach(() => {
    jest.useRealTimers();
  });

  // Plays one app start followed by a sign-in. prepare shapes the saved data and its reads, and
  // readForMs is how long the app runs before the sign-in begins: 0 means at once. What comes back
  // is the outcome as a string, plus the status, token and saved history left behind.
  async function startAndSignIn(
    prepare: (device: Device) => void,
    readForMs: number,
    how: 'login' | 'register' = 'login',
  ) {
    // Has to come before the modules load, so that timers they set while starting are fake as well
    // and can be moved forward below.
    jest.useFakeTimers();
    jest.resetModules();
    // Required after the reset to get the same fresh instance the reloaded app will use. The
    // copies imported at the top of the file belong to the old registry and would not see this
    // data.
    const device: Device = require('@/testing/device').memoryDevice();
    device.data.set('velmor.auth', ANA_LINK);
    prepare(device);
    // Login is the one path with a real answer. Anything else, /auth/register included, gets a
    // 404.
    const { jsonAnswer } = require('@/platform/http.memory');
    require('@/testing/fake-server/twins')
      .memoryHttp()
      .handle((req: HttpRequest) =>
        pathOf(req) === '/auth/login'
          ? jsonAnswer(200, {
              token: 'tok-bia',
              user: { id: 'u-bia', email: BIA.email, name: 'Bia' },
            })
          : jsonAnswer(404, { error: 'not_found' }),
      );
    // Loaded last on purpose: the stores it brings in are created anew and start from what the
    // device holds at that moment.
    const account: typeof import('./account') = require('./account');
    await jest.advanceTimersByTimeAsync(readForMs);
    const started = how === 'login' ? account.loginAccount(BIA) : account.registerAccount(BIA);
    // Both outcomes are turned into strings straight away. The promise may reject while the clock
    // is being moved, and with no handler attached yet that would count as an unhandled rejection.
    // The error's name is compared because its class comes from the reloaded modules.
    const signIn = started.then(
      () => 'signed in',
      (error: Error) => error.name,
    );
    // Long enough for a read delayed by 1500 ms to arrive, far too short for one delayed by 60,000
    // ms. In the latter case the sign-in has to settle without the read, or the await below would
    // never finish.
    await jest.advanceTimersByTimeAsync(5000);
    return {
      answer: await signIn,
      status: require('@/core/server/auth').useAuth.getState().status,
      token: require('@/testing/fake-server/twins').memorySecureStorage().data.get('velmor.token'),
      history: device.data.get(HISTORY),
    };
  }

  it.each([
    [
      "Ana's history still being read when the start's limit has passed",
      (d: Device) => {
        d.data.set(HISTORY, ANA_HISTORY);
        // At 60,000 ms this read is still pending when the 5000 ms of the sign-in are over, so the
        // answer must come from not knowing what the store holds. An unread store counts as a
        // reason to ask.
        d.delayReads(HISTORY, 60_000);
      },
      0,
    ],
    [
      "Ana's history that could not be read at start",
      (d: Device) => {
        d.data.set(HISTORY, ANA_HISTORY);
        d.failReads(HISTORY);
      },
      // every attempt at reading it has failed
      11_000,
    ],
    [
      "Ana's history read slowly, within the limit",
      (d: Device) => {
        d.data.set(HISTORY, ANA_HISTORY);
        // This read does arrive in time, 1500 ms into the 5000, and brings a workout of Ana's. A
        // check made before it arrived would see an empty store.
        d.delayReads(HISTORY, 1500);
      },
      0,
    ],
    [
      'the account link itself still being read',
      (d: Device) => d.delayReads('velmor.auth', 60_000),
      0,
    ],
  ])('%s: Bia must confirm, and nothing of Ana moves', async (_case, prepare, readForMs) => {
    const after = await startAndSignIn(prepare, readForMs);
    expect(after).toMatchObject({ answer: 'AccountMismatchError', status: 'local' });
    // No token may be saved for a sign-in that was refused, or a later start could pick up Bia's
    // session.
    expect(after.token).toBeUndefined();
    // The case about the account link saves no history, so undefined is accepted there. Where a
    // history is on the device, its text must be unchanged to the last character.
    if (after.history !== undefined) expect(after.history).toBe(ANA_HISTORY);
  });

  it("Bia registering while Ana's history is still being read must confirm too", async () => {
    const after = await startAndSignIn(
      (d) => {
        d.data.set(HISTORY, ANA_HISTORY);
        d.delayReads(HISTORY, 60_000);
      },
      0,
      'register',
    );
    expect(after).toMatchObject({ answer: 'AccountMismatchError', status: 'local' });
  });

  // The link says u-ana and the login gives u-bia, yet nobody is asked: a different account alone
  // is no reason, there must also be something to lose. It also shows that a slow read is waited
  // for instead of being treated as an unknown one.
  it('a history read slowly that holds nothing of Ana is waited for, and Bia signs in unasked', async () => {
    const after = await startAndSignIn((d) => {
      d.data.set(HISTORY, NO_HISTORY);
      d.delayReads(HISTORY, 1500);
    }, 0);
    expect(after).toMatchObject({ answer: 'signed in', status: 'signedIn', token: 'tok-bia' });
  });
});

describe('the question asked over a phone whose saved data is damaged', () => {
  // Ana used this phone; what it saved of her is damaged or set aside, so the
  // stores show nothing of hers, yet it is all still on the device.
  const saved = (state: Record<string, unknown>, version: number) =>
    JSON.stringify({ state, version });
  // Drops the name from a saved workout. The result is valid JSON but an entry the workouts store
  // will not take in, so it lands in the store's setAside key.
  const { name: _name, ...nameless } = savedWorkout('w-ana', 1);
  const ANA_LINK = saved({ status: 'local', user: null, linkedUserId: 'u-ana' }, 1);
  const ANA_HISTORY = saved({ history: [savedWorkout('w-ana', 1)] }, 2);
  const NO_HISTORY = saved({ history: [] }, 2);
  // Thirty characters end in the middle of the JSON, so it cannot be parsed. ANA_LINK, for
  // example, becomes {"state":{"status":"local","us.
  const cut = (text: string) => text.slice(0, 30);
  type Device = import('@/platform/kvStorage.memory').MemoryStorage;

  // Each case is a label, the texts to put on the device by key, and an optional step that makes
  // the device misbehave. Keys ending in .setAside or .unreadable are side copies, which count as
  // Ana's data even when the main key holds an empty history.
  const CASES: [string, Record<string, string>, ((d: Device) => void)?][] = [
    [
      "Ana's account link cut short",
      { 'velmor.auth': cut(ANA_LINK), 'velmor.workouts': ANA_HISTORY },
    ],
    [
      "Ana's account link in a shape this edition cannot use",
      {
        'velmor.auth': saved({ status: 'local', user: null, linkedUserId: 42 }, 1),
        'velmor.workouts': ANA_HISTORY,
      },
    ],
    ["Ana's history cut short", { 'velmor.workouts': cut(ANA_HISTORY) }],
    [
      "Ana's only workout in a shape this edition sets aside",
      { 'velmor.workouts': saved({ history: [nameless] }, 2) },
    ],
    [
      "Ana's only workout set aside while its side key cannot be written",
      { 'velmor.workouts': saved({ history: [nameless] }, 2) },
      (d) => d.failWrites('velmor.workouts.setAside'),
    ],
    [
      "Ana's workout set aside at an earlier start, still in a shape this edition sets aside",
      {
        'velmor.workouts': NO_HISTORY,
        'velmor.workouts.setAside': JSON.stringify([
          { at: 1, source: 'saved', field: 'history', value: nameless, mark: 1 },
        ]),
      },
    ],
    [
      "Ana's history kept aside unread at an earlier start",
      { 'velmor.workouts': NO_HISTORY, 'velmor.workouts.unreadable': cut(ANA_HISTORY) },
    ],
  ];

  // The last value is replaceLocal: false asks the question, true is the answer given after
  // confirming.
  const ENTRIES = [
    ['the sign-in form', 'login', false],
    ['the registration form', 'register', false],
    ['"Substituir e entrar" on the sign-in form, restoring her copy', 'login', true],
    ['"Substituir e entrar" on the registration form', 'register', true],
  ] as const;

  // Crosses the seven kinds of damage with the four ways in, which makes 28 tests. This ROWS hides
  // the one at the top of the file.
  const ROWS = CASES.flatMap(([damage, keys, more]) =>
    ENTRIES.map(([entry, how, replace]) => [entry, damage, keys, more, how, replace] as const),
  );

  afterEach(() => {
    jest.useRealTimers();
  });

  it.each(ROWS)('%s over %s', async (_entry, _damage, keys, more, how, replaceLocal) => {
    jest.useFakeTimers();
    jest.resetModules();
    const device: Device = require('@/testing/device').memoryDevice();
    // A healthy link is the default. The loop below runs afterwards so that the two cases with a
    // damaged link can overwrite it.
    device.data.set('velmor.auth', ANA_LINK);
    for (const [key, text] of Object.entries(keys)) device.data.set(key, text);
    // Runs once the texts are in place and before the account module loads, so a write that must
    // fail already fails during the start.
    more?.(device);
    const { jsonAnswer } = require('@/platform/http.memory');
    const net = require('@/testing/fake-server/twins').memoryHttp();
    // The token is derived from the id: 'u-bia' gives 'tok-u-bia', which the handler below uses to
    // tell whose request it is.
    const answer = (id: string, email: string) =>
      jsonAnswer(200, { token: `tok-${id}`, user: { id, email, name: 'Bia' } });
    // Bia's account holds a copy of her own phone's workout.
    const biasCopy: Record<string, unknown> = {
      '/me/backup/meta': { exists: true, savedAt: '2026-03-07T12:00:00.000Z', device: 'bia' },
      '/me/backup': {
        savedAt: '2026-03-07T12:00:00.000Z',
        snapshot: {
          version: 1,
          createdAt: '2026-03-07T12:00:00.000Z',
          stores: {
            'velmor.workouts': { state: { history: [savedWorkout('w-bia', 2)] }, version: 2 },
          },
        },
      },
    };
    net.handle((req: HttpRequest) => {
      const path = pathOf(req);
      if (path === '/auth/login') return answer('u-bia', BIA.email);
      if (path === '/auth/register') return answer('u-new', 'nova@velmor.app');
      // The copy is served to Bia's login token alone. A fresh registration carries 'tok-u-new',
      // gets a 404 here, and so has nothing to restore.
      if (req.headers.Authorization === 'Bearer tok-u-bia' && path in biasCopy) {
        return jsonAnswer(200, biasCopy[path]);
      }
      return jsonAnswer(404, { error: 'not_found' });
    });
    const account: typeof import('./account') = require('./account');
    // Registering uses an address of its own, in keeping with the new account u-new that the
    // handler returns.
    const input = how === 'login' ? BIA : { ...BIA, email: 'nova@velmor.app' };
    const started =
      how === 'login'
        ? account.loginAccount(input, { replaceLocal })
        : account.registerAccount(input, { replaceLocal });
    const outcome = started.then(
      () => 'signed in',
      (error: Error) => error.name,
    );
    await jest.advanceTimersByTimeAsync(5000);
    const status = require('@/core/server/auth').useAuth.getState().status;
    const token = require('@/testing/fake-server/twins')
      .memorySecureStorage()
      .data.get('velmor.token');
    // Looks at the requests made, since an account created before the question was asked would
    // remain on the server after a refusal.
    const registered = net.calls.some((c: HttpRequest) => pathOf(c) === '/auth/register');

    if (!replaceLocal) {
      expect({ outcome: await outcome, status, token, registered }).toEqual({
        outcome: 'AccountMismatchError',
        status: 'local',
        token: undefined,
        registered: false,
      });
      return;
    }
    expect({ outcome: await outcome, status }).toEqual({
      outcome: 'signed in',
      status: 'signedIn',
    });
    // Nothing of Ana's is left to come back into the new account's stores.
    const aside = [...device.data.keys()].filter((k) => /\.(unreadable|setAside)$/.test(k));
    // A side copy left behind could be brought back at a later start, into stores that by then
    // belong to the new account.
    expect(aside).toEqual([]);
    // Searches the raw saved text, so a workout without a name is found too. A key that is gone
    // counts as an empty text.
    expect(device.data.get('velmor.workouts') ?? '').not.toContain('w-ana');
    const history = require('@/training/workoutsStore').useWorkouts.getState().history;
    // Login ends with the workout from Bia's own copy, registration with an empty history. Either
    // way Ana's w-ana is not merged in.
    expect(history.map((w: { id: string }) => w.id)).toEqual(how === 'login' ? ['w-bia'] : []);
  });
});
