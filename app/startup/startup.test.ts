/*
 * Runs the real start-up code with the services around it mocked, and checks what happens and in
 * which order. Mocked steps push their names to one shared log, `start` runs start-up and keeps
 * its undo function, and the tests compare the log once promises have settled or fake time has
 * moved. The stores are real: they load once and go back to their initial state before each test,
 * along with the log, the reports and the toasts. The groups on unusable data, writes and storage
 * failures leave `start` out and go through `prepareRoot` or the handlers directly.
 */
import { clearErrorReports, reportedErrors } from '@/core/errors/report';
import {
  hydrateAll,
  flushPersisted,
  mergeSnapshot,
  StoredDataProblem,
  WRITE_BATCH_MS,
} from '@/core/persist';
import { useProPlans } from '@/core/proPlans';
import { useAuth } from '@/core/server/auth';
import { useSettings } from '@/core/settings';
import { useNutrition } from '@/nutrition/nutritionStore';
import { useGame } from '@/progression/gameStore';
import { memoryDevice, memoryLifecycle, settle } from '@/testing/device';
import { savedWorkout } from '@/testing/records';
import { useTrack } from '@/sports/track';
import { useSleep } from '@/today/sleepStore';
import { useWorkouts } from '@/training/workoutsStore';
import { markScreenOpening, reportScreenReady } from '@/ui/navTiming';
import { useToasts } from '@/ui/toast';
import {
  handleDataProblem,
  handleStorageFailure,
  prepareRoot,
  resetStartupForTests,
  runStartup,
} from './startup';

/**
 * Jest lets a mock factory refer to outer variables only if their names begin with `mock`. The
 * array is emptied in place, never replaced, because the mocks hold on to it.
 */
const mockLog: string[] = [];
// A function declaration: the mock factories below run before this file's body.
function mockStep(name: string, result?: unknown) {
  // A call without arguments logs the bare name; `track('app_opened')` logs `track
  // ["app_opened"]`. A `result` that is a function runs on every call, so each caller gets a fresh
  // promise or undo function. The log is touched only when a mock is called, by which time it
  // exists.
  return (...args: unknown[]) => {
    mockLog.push(args.length ? `${name} ${JSON.stringify(args)}` : name);
    return typeof result === 'function' ? result() : result;
  };
}

jest.mock('@/platform/splash', () => ({
  keepSplash: jest.fn(mockStep('keepSplash')),
  hideSplash: jest.fn(mockStep('hideSplash')),
}));
// Logs the step and still runs the real one, so the tests can look at the id that ends up in the
// settings.
jest.mock('./installId', () => {
  const actual = jest.requireActual('./installId');
  return { ensureInstallId: jest.fn(mockStep('installId', () => actual.ensureInstallId())) };
});
// For the two listeners the outer arrow is the `result` that `mockStep` calls, and the inner one
// is the undo function handed to start-up, which logs when it is called.
jest.mock('@/notifications', () => ({
  initNotifications: jest.fn(mockStep('initNotifications', () => Promise.resolve())),
  registerPushToken: jest.fn(mockStep('registerPushToken', () => Promise.resolve())),
  listenPushTokenChanges: jest.fn(
    mockStep('listenPushTokenChanges', () => () => mockLog.push('offPushToken')),
  ),
  listenNotificationActions: jest.fn(
    mockStep('listenNotificationActions', () => () => mockLog.push('offActions')),
  ),
  registerNotificationTask: jest.fn(mockStep('registerNotificationTask', () => Promise.resolve())),
}));
jest.mock('@/app/account/accountCopy', () => ({
  watchAccountData: jest.fn(mockStep('watchAccountData')),
  syncAccountCopy: jest.fn(mockStep('syncAccountCopy', () => Promise.resolve(null))),
}));
jest.mock('@/app/account/dataExport', () => ({
  sweepExportFiles: jest.fn(mockStep('sweepExportFiles', () => Promise.resolve())),
}));
jest.mock('@/community/sharePipeline', () => ({
  sweepCaptureFiles: jest.fn(mockStep('sweepCaptureFiles', () => Promise.resolve())),
}));
// `registerSyncFollowUp` stays out of the log, so its call is checked on its own.
jest.mock('@/core/server/sync', () => ({
  registerSyncFollowUp: jest.fn(),
  startSyncEngine: jest.fn(mockStep('startSyncEngine', () => () => mockLog.push('stopSync'))),
}));
jest.mock('@/progression/operations', () => ({
  reviewProgress: jest.fn(mockStep('reviewProgress')),
}));
jest.mock('@/core/analytics', () => ({ track: jest.fn(mockStep('track')) }));
jest.mock('@/training/planActions', () => ({
  syncReminders: jest.fn(mockStep('syncReminders', () => Promise.resolve())),
}));

jest.mock('@/training/historyWarm', () => ({
  // Logged by name: what it is handed is a function.
  keepHistoryWarm: jest.fn(() => {
    // `mockStep` would print the function in the list as null.
    mockLog.push('keepHistoryWarm');
    return () => mockLog.push('offWarm');
  }),
}));

jest.mock('@/sports/gpsRecorder', () => ({
  keepGpsUpdatesRunning: jest.fn(mockStep('keepGpsUpdatesRunning', () => Promise.resolve())),
}));

const notifications = jest.requireMock('@/notifications');
const reminders = jest.requireMock('@/training/planActions').syncReminders as jest.Mock;

/**
 * Set by `start` and called after each test. A test that undoes start-up itself must set it to
 * null, or the undo would run twice.
 */
let undo: (() => void) | null = null;

function start() {
  // The last two steps show in the log through their subscriptions.
  const lifecycle = require('@/platform/appLifecycle');
  // The original is taken before the spy replaces it; the spy calls it, so real events still reach
  // the listener.
  const subscribeLifecycle = lifecycle.onAppStateChange;
  jest.spyOn(lifecycle, 'onAppStateChange').mockImplementation((listener) => {
    mockLog.push('lifecycle');
    return subscribeLifecycle(listener);
  });
  // One of the five stores is enough to mark the step, since `watchReminderStores` subscribes to
  // them all in one go.
  const subscribe = useGame.subscribe;
  jest.spyOn(useGame, 'subscribe').mockImplementation((listener) => {
    mockLog.push('reminderStores');
    return subscribe(listener);
  });
  undo = runStartup();
}

async function reset() {
  for (const store of [
    useSettings,
    useAuth,
    useNutrition,
    useSleep,
    useGame,
    useWorkouts,
    useProPlans,
    useTrack,
  ]) {
    // `true` replaces the whole state instead of merging, so nothing a test added survives. The
    // cast is there because the stores have different state types.
    (store.setState as (s: unknown, replace: true) => void)(store.persist.getInitialState(), true);
  }
}

// With the stores loaded, `whenStoresLoaded` calls back at once, which is why the install id and
// the review appear at their own place in the order below.
beforeAll(async () => {
  await hydrateAll();
});

beforeEach(async () => {
  jest.useFakeTimers();
  await reset();
  // Emptied after the reset, so that anything the reset itself sets off is not counted.
  mockLog.length = 0;
  // Forgets the calls but keeps what each mock does.
  jest.clearAllMocks();
  clearErrorReports();
  // Start-up remembers which storage keys it reported and whether it showed the toast; kept from
  // an earlier test, that would silence the next one.
  resetStartupForTests();
  useToasts.setState({ queue: [] });
});

afterEach(() => {
  // Undone while the fake timers are still in place, because the timers to clear were made with
  // them.
  undo?.();
  undo = null;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const meal = (id: string) => ({
  id,
  day: '2026-03-02',
  mealType: 'almoco',
  loggedAt: 1,
  items: [
    {
      id: `${id}-i`,
      foodId: 'arroz',
      name: 'Arroz',
      grams: 100,
      macros: { kcal: 130, protein: 2.5, carbs: 28, fat: 0.3 },
    },
  ],
  source: 'manual',
});

describe('start-up', () => {
  it.each([
    ['signed in', 'signedIn' as const, true],
    ['without an account', 'local' as const, false],
  ])('runs the steps once, in order (%s)', async (_, status, pushes) => {
    // Must come before `start`, which looks at the sign-in status once, when it reaches the push
    // token step.
    if (status === 'signedIn')
      useAuth.getState().signIn({ id: 'u1', email: 'a@b.c', name: 'Ana' } as never);
    // Shows that the id found later was made by start-up.
    expect(useSettings.getState().installId).toBe('');
    start();
    await settle(10);
    // The log holds the order of the calls, not of the steps in the code. The first resync waits
    // for the `initNotifications` promise and the location step for the recorder's code to load,
    // so both come after everything that runs at once.
    expect(mockLog).toEqual([
      'hideSplash',
      'installId',
      'initNotifications',
      ...(pushes ? ['registerPushToken'] : []),
      'listenPushTokenChanges',
      'watchAccountData',
      'reviewProgress',
      'track ["app_opened"]',
      'startSyncEngine',
      'listenNotificationActions',
      'registerNotificationTask',
      'lifecycle',
      'reminderStores',
      // What a workout reads of the history, worked out ahead for each list.
      'keepHistoryWarm',
      // An export whose share sheet never returned leaves no personal data behind.
      'sweepExportFiles',
      // Likewise a share card whose sheet never returned.
      'sweepCaptureFiles',
      // Once the channels exist, the first resync.
      'syncReminders',
      // The phone's location updates match the recording, none here.
      'keepGpsUpdatesRunning',
    ]);
    // The shape of a random (version 4) UUID: the third group starts with 4, the fourth with 8, 9,
    // a or b.
    expect(useSettings.getState().installId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // The engine's follow-up after a delivery is the root's.
    expect(jest.requireMock('@/core/server/sync').registerSyncFollowUp).toHaveBeenCalledWith(
      jest.requireActual('@/app/account/followUp').syncFollowUp,
    );

    mockLog.length = 0;
    jest.advanceTimersByTime(3000);
    expect(mockLog).toEqual(['syncAccountCopy']);
    // The interval counts from start-up, not from the first copy, so 297000 ms are left to its
    // first turn at 300000.
    jest.advanceTimersByTime(300000 - 3000);
    expect(mockLog).toEqual(['syncAccountCopy', 'syncAccountCopy [{"quiet":true}]']);
  });

  // The call is expected even with a paused recording or none, because on the phone updates can
  // outlive the app and have to be matched to what is there. Only where they cannot does
  // `keepRecording` return early.
  it.each(['running', 'paused', 'none'])(
    'on the phone, the recorder matches the location updates to the recording at start (%s)',
    async (track) => {
      if (track !== 'none') useTrack.getState().start({ id: 't1', sport: 'corrida', startedAt: 1 });
      if (track === 'paused') useTrack.getState().pause(2);
      start();
      await settle(10);
      expect(mockLog.filter((l) => l.startsWith('keepGps'))).toEqual(['keepGpsUpdatesRunning']);
    },
  );

  it('keeps an install id it already has, and skips the first resync when notifications fail', async () => {
    useSettings.getState().setInstallId('11111111-2222-4333-8444-555555555555');
    // The rejection ends in the step's own handler, so the resync chained to success never runs
    // and nothing is thrown.
    notifications.initNotifications.mockImplementationOnce(() =>
      Promise.reject(new Error('canal')),
    );
    start();
    await settle(10);
    expect(useSettings.getState().installId).toBe('11111111-2222-4333-8444-555555555555');
    expect(reminders).not.toHaveBeenCalled();
  });

  it("keeps the achievements' totals worked out ahead with the history", () => {
    start();
    const warm = jest.requireMock('@/training/historyWarm').keepHistoryWarm as jest.Mock;
    expect(warm).toHaveBeenCalledWith([
      jest.requireActual('@/progression/achievements').warmAchievementTotals,
    ]);
  });

  it('a step that throws does not stop the later ones', async () => {
    jest.requireMock('@/progression/operations').reviewProgress.mockImplementationOnce(() => {
      throw new Error('review quebrou');
    });
    start();
    await settle(10);
    expect(mockLog).toContain('startSyncEngine');
    expect(mockLog).toContain('reminderStores');
    // An `Error` is reported as it is; only other thrown values get the step's name put in front.
    expect(reportedErrors().map((r) => r.message)).toEqual(['review quebrou']);
  });

  it('on return the reminders, progress and account copy run; on leaving, a quiet copy', async () => {
    start();
    await settle(10);
    mockLog.length = 0;
    memoryLifecycle().emit('active');
    memoryLifecycle().emit('background');
    // No time passes here: the stores are loaded, so the review runs within the event itself.
    // Leaving gives only the copy with `quiet`.
    expect(mockLog).toEqual([
      'syncReminders',
      'reviewProgress',
      'syncAccountCopy',
      'syncAccountCopy [{"quiet":true}]',
    ]);
  });

  it('undoing removes every listener, subscription and timer', async () => {
    start();
    await settle(10);
    // Counted before the undo, as listeners other than start-up's may be there; just one has to
    // go.
    const listeners = memoryLifecycle().listenerCount();
    undo!();
    undo = null;
    // Follows the order of the calls in the undo function. The removals that log nothing are
    // covered by the listener count and by the silence checked below.
    expect(mockLog.slice(-4)).toEqual(['offPushToken', 'stopSync', 'offActions', 'offWarm']);
    expect(memoryLifecycle().listenerCount()).toBe(listeners - 1);
    mockLog.length = 0;
    // A new meal would start the 1500 ms reminder timer, and 400000 ms also passes the first copy
    // and a full copy interval, so any one left behind would show in the log.
    useNutrition.getState().addEntry(meal('m1') as never);
    jest.advanceTimersByTime(400000);
    expect(mockLog).toEqual([]);
  });
});

describe('reminder resync on data changes', () => {
  beforeEach(async () => {
    start();
    await settle(10);
    // Runs after the outer set-up and drops the resync that start-up itself makes, so the counts
    // below start at zero.
    reminders.mockClear();
  });

  // The meals come at 0, 400 and 900 ms, and each restarts the timer. The only resync is due at
  // 900 + 1500 = 2400 ms, with nothing yet at 2399.
  it('three meals logged within a second give one resync, 1500 ms after the third', () => {
    const { addEntry } = useNutrition.getState();
    addEntry(meal('m1') as never);
    jest.advanceTimersByTime(400);
    addEntry(meal('m2') as never);
    jest.advanceTimersByTime(500);
    addEntry(meal('m3') as never);
    jest.advanceTimersByTime(1499);
    expect(reminders).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(reminders).toHaveBeenCalledTimes(1);
  });

  it('editing the items of a logged meal gives none', () => {
    useNutrition.setState({ entries: [meal('m1')] as never });
    jest.advanceTimersByTime(1500);
    // Adding the first meal changed the length from 0 to 1 and gave its own resync, which must not
    // count against the edit.
    reminders.mockClear();
    useNutrition.setState((s) => ({
      entries: s.entries.map((e) => ({ ...e, items: [] })),
    }));
    jest.advanceTimersByTime(5000);
    expect(reminders).not.toHaveBeenCalled();
  });

  // Each change is made alone, on stores in their initial state. The sleep list and the meal plan
  // are compared by reference, so a copy with the same contents counts; the ledger, history and
  // water need a new length.
  it.each([
    [
      'the sleep list replaced by one of equal length',
      () => useSleep.setState((s) => ({ logs: [...s.logs] })),
    ],
    ['going to sleep', () => useSleep.setState({ sleepingSince: 5 })],
    [
      'a new meal plan',
      () => useProPlans.setState({ nutri: { linkId: 'pdf', nutritionist: 'Plano', plan: {} } }),
    ],
    [
      'an XP entry',
      () =>
        useGame.setState((s) => ({
          ledger: [
            ...s.ledger,
            {
              id: 'x',
              key: 'workout:s',
              day: '2025-06-09',
              source: 'workout',
              amount: 10,
              createdAt: 1,
            },
          ] as never,
        })),
    ],
    [
      'a finished session',
      () => useWorkouts.setState((s) => ({ history: [...s.history, savedWorkout('s', 1)] })),
    ],
    [
      'a water log',
      () =>
        useNutrition.setState((s) => ({
          water: [...s.water, { id: 'w', day: '2025-06-09', amountMl: 250, loggedAt: 1 }],
        })),
    ],
  ])('%s gives one', (_, change) => {
    change();
    jest.advanceTimersByTime(1500);
    expect(reminders).toHaveBeenCalledTimes(1);
  });

  it('a session edit that keeps the history length gives none', () => {
    useWorkouts.setState({ history: [savedWorkout('s', 1)] });
    jest.advanceTimersByTime(1500);
    reminders.mockClear();
    // Every session becomes a new object in a new array, but the length stays 1, and that is all
    // that is compared.
    useWorkouts.setState((s) => ({ history: s.history.map((h) => ({ ...h, sets: [] })) }));
    jest.advanceTimersByTime(1500);
    expect(reminders).not.toHaveBeenCalled();
  });
});

describe('saved or copied data that could not be used', () => {
  // Builds an account copy from plain states, with version 2 for the workouts and 1 for the other
  // stores, e.g. `velmor.sleep` becomes `{ state, version: 1 }`.
  const copy = (stores: Record<string, unknown>) => ({
    version: 1 as const,
    createdAt: '2026-03-02T12:00:00.000Z',
    stores: Object.fromEntries(
      Object.entries(stores).map(([key, state]) => [
        key,
        { state, version: key.endsWith('workouts') ? 2 : 1 },
      ]),
    ),
  });

  it('is reported as it comes and told to the person once, in Portuguese', async () => {
    prepareRoot();
    // A null session and, below, a number in place of a sleep log are records no store can use.
    // They come in two merges, so the single toast holds across calls and not just within one.
    await mergeSnapshot(copy({ 'velmor.workouts': { history: [null] } }));
    await mergeSnapshot(copy({ 'velmor.sleep': { logs: [7] } }));
    await settle(10);
    expect(reportedErrors().map((r) => r.message)).toEqual([
      expect.stringContaining('account_copy_set_aside velmor.workouts history'),
      expect.stringContaining('account_copy_set_aside velmor.sleep logs'),
    ]);
    expect(useToasts.getState().queue.map((t) => [t.title, t.message])).toEqual([
      [
        'Parte dos seus dados não pôde ser lida',
        'Guardamos essa parte neste celular, sem apagar nada. O resto está aqui.',
      ],
    ]);
  });

  // What the merges changed goes back and is written now, not in the next test's batch.
  afterEach(async () => {
    // Inner clean-up runs before the outer one, so this still happens under fake timers.
    await reset();
    await flushPersisted();
  });

  // The problem is built with `false`, and the handler then reports it without a toast.
  it('records that fit again are reported, and told to no one', () => {
    handleDataProblem(
      new StoredDataProblem('stored_state_returned velmor.body: 2 record(s) fit again', false),
    );
    expect(reportedErrors()).toHaveLength(1);
    expect(useToasts.getState().queue).toEqual([]);
  });
});

describe('writes and a screen on its way', () => {
  it('a change made as an operation opens a screen is stored once that screen has drawn', async () => {
    prepareRoot();
    // Writes still waiting from the reset go out now, so they are not mistaken for the one under
    // test. The count is relative because the device keeps its list of writes.
    await flushPersisted();
    const settingsWrites = () => memoryDevice().writes.filter((w) => w.key === 'velmor.settings');
    const before = settingsWrites().length;
    markScreenOpening();
    useSettings.setState({ onboardingSeen: true });
    // Four batch periods, when one would normally be enough to store the change: the write is held
    // by the opening screen, not merely late.
    jest.advanceTimersByTime(WRITE_BATCH_MS * 4);
    await settle();
    expect(settingsWrites()).toHaveLength(before);
    reportScreenReady('/workout/session');
    // The frame that shows it goes out first.
    jest.advanceTimersByTime(100);
    await settle();
    // One write more, so the held change was neither lost nor stored twice.
    expect(settingsWrites()).toHaveLength(before + 1);
  });
});

describe('storage failures', () => {
  it('two failing keys give two reports and one toast; the same key failing again, nothing more', async () => {
    prepareRoot();
    // Both keys fail in the same flush: reports are kept per key, the toast is shown once for all.
    memoryDevice().failWrites(['velmor.nutrition', 'velmor.sleep'], new Error('disk full'));
    useNutrition.setState({ entries: [meal('m1')] as never });
    useSleep.setState({ sleepingSince: 7 });
    await flushPersisted();
    await settle(10);
    expect(reportedErrors().map((r) => r.message)).toEqual([
      expect.stringMatching(/^storage_write_failed velmor\.nutrition \d+ KB: disk full$/),
      expect.stringMatching(/^storage_write_failed velmor\.sleep \d+ KB: disk full$/),
    ]);
    expect(useToasts.getState().queue.map((t) => [t.kind, t.title, t.message])).toEqual([
      [
        'error',
        'Não deu para salvar no celular',
        'O que você registrou está na tela, mas pode se perder se o app fechar. Libere espaço no celular e abra o app de novo.',
      ],
    ]);

    // The store wrapper retries; the same keys fail again.
    jest.advanceTimersByTime(5000);
    await flushPersisted();
    await settle(10);
    expect(reportedErrors()).toHaveLength(2);
    expect(useToasts.getState().queue).toHaveLength(1);
    // The memory device is shared by the tests, so its writes must work again before the next one.
    memoryDevice().failWrites(false);
  });

  it('reports a store whose saved value cannot be read as a read failure, with the same toast', async () => {
    const error = new Error('read failed');
    // Calls the handler directly, twice with the same key, and the second call adds nothing. A
    // read failure leaves the size out of its message.
    handleStorageFailure({ key: 'velmor.game', bytes: 0, error, op: 'read' });
    handleStorageFailure({ key: 'velmor.game', bytes: 0, error, op: 'read' });
    await settle();
    expect(reportedErrors().map((r) => r.message)).toEqual([
      'storage_read_failed velmor.game: read failed',
    ]);
    expect(useToasts.getState().queue.map((t) => t.title)).toEqual([
      'Não deu para salvar no celular',
    ]);
  });

  it('names the size in KB and a cause that is not an error object', async () => {
    // Without `op` the failure counts as a write. 2560 bytes / 1024 = 2.5, given as 3 KB, and a
    // cause that is plain text is used as the message.
    handleStorageFailure({ key: 'velmor.game', bytes: 2560, error: 'quota' });
    await settle();
    expect(reportedErrors().map((r) => r.message)).toEqual([
      'storage_write_failed velmor.game 3 KB: quota',
    ]);
  });
});
