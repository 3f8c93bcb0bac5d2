/*
 * Checks how server history is merged into local records. The first groups call the mapping
 * functions directly with a server list and a local list, and look at which rows come out and in
 * what shape. The last group runs restoreHistoryFromServer against an in-memory network, the
 * workouts store and two registered targets backed by plain arrays. Modules are loaded afresh for
 * each test, so whatever shares state with the import has to be required after that reset, not
 * imported at the top.
 */
import type { ServerMeal, ServerSession } from '@/core/server/endpoints';
import type { WorkoutSession } from '@/training/sessionTypes';
import type { HistoryBodyMetric, HistoryMealEntry, HistoryWaterLog } from '@/core/history/targets';
import { settle } from '@/testing/device';
import { withinTimeout } from '@/testing/withinTimeout';

type Import = typeof import('./historyImport');
let I: Import;

// A fresh registry gives each test its own stores and targets. The module under test is required
// after the reset; a copy loaded earlier would hold on to the previous test's instances.
beforeEach(() => {
  jest.resetModules();
  I = require('./historyImport');
});

// Local wall-clock times, so the meal slots hold in any time zone.
const local = (h: number, m = 0, s = 0) => new Date(2026, 2, 2, h, m, s).getTime();
const isoAt = (ms: number) => new Date(ms).toISOString();

/**
 * The default session lasts one hour and has no sets; patch is spread last, so a test can override
 * any field, such as completedAt: null.
 */
const serverSession = (id: string, startedAt: number, patch: Partial<ServerSession> = {}) => ({
  id,
  name: `Treino ${id}`,
  startedAt: isoAt(startedAt),
  completedAt: isoAt(startedAt + 3600000),
  sets: [],
  ...patch,
});
const localSession = (id: string, startedAt: number) =>
  ({ id, startedAt }) as Pick<WorkoutSession, 'id' | 'startedAt'>;

describe('sessions', () => {
  it.each([
    [90 * 1000, 0],
    [-90 * 1000, 0],
    [3 * 60 * 1000, 1],
  ])('a server session %i ms from a local one gives %i new', (offset, n) => {
    // The window is 120000 ms on either side: 90 s before or after the local start counts as the
    // same workout, while 180 s gives a new record.
    const t = local(8);
    const out = I.sessionsFromServer([serverSession('1', t + offset)], [localSession('a', t)]);
    expect(out).toHaveLength(n);
  });

  // With completedAt null the end falls back to the start, so the timer holds 0 ms. The plan takes
  // the highest set number, not the count of sets: A has sets 1 and 3, hence sets: 3, with reps 10
  // and 8 giving the range 8 to 10. The unreadable time 'quando?' becomes 0 and its set is still
  // kept.
  it('builds a completed session with its sets and plan', () => {
    const t = local(7);
    const sets = [
      { exerciseKey: 'A', setNumber: 1, reps: 10, weightKg: 40, completedAt: isoAt(t + 60000) },
      { exerciseKey: 'A', setNumber: 3, reps: 8, weightKg: 45, completedAt: isoAt(t + 120000) },
      { exerciseKey: 'B', setNumber: 1, reps: 12, weightKg: 20, completedAt: 'quando?' },
    ];
    const [s] = I.sessionsFromServer([serverSession('9', t, { completedAt: null, sets })], []);
    expect(s).toEqual({
      id: 'srv-9',
      templateId: 'server',
      name: 'Treino 9',
      programId: 'custom',
      day: '2026-03-02',
      startedAt: t,
      endedAt: t,
      status: 'completed',
      prescribed: false,
      sets: [
        {
          id: 'srv-9-0',
          exerciseKey: 'A',
          setNumber: 1,
          weightKg: 40,
          reps: 10,
          completedAt: t + 60000,
        },
        {
          id: 'srv-9-1',
          exerciseKey: 'A',
          setNumber: 3,
          weightKg: 45,
          reps: 8,
          completedAt: t + 120000,
        },
        { id: 'srv-9-2', exerciseKey: 'B', setNumber: 1, weightKg: 20, reps: 12, completedAt: 0 },
      ],
      timer: { accumulatedMs: 0, runningSinceWall: null },
      skipped: [],
      plan: [
        { exerciseKey: 'A', sets: 3, repsMin: 8, repsMax: 10, restSec: 90 },
        { exerciseKey: 'B', sets: 1, repsMin: 12, repsMax: 12, restSec: 90 },
      ],
    });
  });

  // Here the ids decide, as the times are hours apart: session 1 is dropped because srv-1 is held,
  // though it starts at 6:00 and the local one at 20:00. Of the two rows with id 2 the first is
  // kept, since its id joins the held set at once.
  it('skips what the device holds and a server id sent twice', () => {
    const out = I.sessionsFromServer(
      [serverSession('1', local(6)), serverSession('2', local(9)), serverSession('2', local(12))],
      [localSession('srv-1', local(20))],
    );
    expect(out.map((s) => s.id)).toEqual(['srv-2']);
  });
});

describe('meals, water and weights', () => {
  const meal = (id: string, at: number, mealType: string | null = null): ServerMeal => ({
    id,
    name: 'Prato feito',
    calories: 640,
    protein: 32,
    mealType,
    eatenAt: isoAt(at),
  });

  // The cases sit on the edges of the slots, whose upper hour is exclusive: 9:59 is still 'cafe'
  // and 10:00 already 'colacao', 21:59 is 'jantar' and 22:00 'ceia'.
  it.each([
    [local(13, 30), 'almoco'],
    [local(22, 0), 'ceia'],
    [local(9, 59), 'cafe'],
    [local(10, 0), 'colacao'],
    [local(17, 59), 'lanche'],
    [local(21, 59), 'jantar'],
  ])('a meal without a type eaten at %i is "%s"', (at, slot) => {
    expect(I.mealsFromServer([meal('1', at)], [])[0].mealType).toBe(slot);
  });

  // By its hour, 20:00, this meal would be 'jantar', so getting 'almoco' back proves that a known
  // type wins over the clock. Grams, carbs and fat are 0 because the server row carries none of
  // them.
  it('shapes a meal as one item and keeps a known type', () => {
    const at = local(20);
    expect(I.mealsFromServer([meal('7', at, 'almoco')], [])).toEqual([
      {
        id: 'srv-7',
        day: '2026-03-02',
        mealType: 'almoco',
        loggedAt: at,
        source: 'manual',
        items: [
          {
            id: 'srv-7-0',
            name: 'Prato feito',
            grams: 0,
            macros: { kcal: 640, protein: 32, carbs: 0, fat: 0 },
          },
        ],
      },
    ]);
  });

  // Meal 1 is 59 s from the local one, inside the 60 s window, and is dropped. Meal 2 is dropped
  // by its id, as its held time of 0 is nowhere near. Meal 3 is 61 s away and stays; server rows
  // are compared with local times, not with each other.
  it('skips a meal within a minute of a local one, or already imported', () => {
    const at = local(12);
    const held = [
      { id: 'x', loggedAt: at - 59000 },
      { id: 'srv-2', loggedAt: 0 },
    ];
    const out = I.mealsFromServer(
      [meal('1', at), meal('2', local(15)), meal('3', at + 2000)],
      held,
    );
    expect(out.map((m) => m.id)).toEqual(['srv-3']);
  });

  // Both logs are 20 s from the local one, but times are looked up per amount: 250 ml finds a
  // neighbour and is dropped, 300 ml has no local times at all and is added.
  it('skips water of the same amount at the same minute only', () => {
    const at = local(10);
    const held = [{ id: 'w', amountMl: 250, loggedAt: at + 20000 }];
    const out = I.waterFromServer(
      [
        { id: '1', amountMl: 250, loggedAt: isoAt(at) },
        { id: '2', amountMl: 300, loggedAt: isoAt(at) },
      ],
      held,
    );
    expect(out).toEqual([{ id: 'srv-2', day: '2026-03-02', amountMl: 300, loggedAt: at }]);
  });

  // A held day blocks the server's weigh-in whatever the local id looks like, here hc-1. For 2
  // March the 21:00 weight of 80.6 replaces the 7:00 one of 81, because the id is built from the
  // day and two rows would share it.
  it('skips a day that already has a weigh-in, and keeps one per day', () => {
    const out = I.weightsFromServer(
      [
        { day: '2026-03-01', kg: 80, createdAt: isoAt(local(7)) },
        { day: '2026-03-02', kg: 81, createdAt: isoAt(local(7)) },
        { day: '2026-03-02', kg: 80.6, createdAt: isoAt(local(21)) },
      ],
      [{ id: 'hc-1', day: '2026-03-01' }],
    );
    expect(out).toEqual([
      { id: 'srv-w-2026-03-02', day: '2026-03-02', weightKg: 80.6, createdAt: local(21) },
    ]);
  });
});

describe('a long history against years of records', () => {
  // Each server row five minutes from a local record, the first one on it:
  // matching each row by walking the records again would take minutes.
  const N = 30_000;
  // Local records lie ten minutes apart and far() lands midway, five minutes from both neighbours.
  // That is outside the two-minute session window and the one-minute log window, so row 0 alone
  // matches and N - 1 rows are added.
  const at = (i: number) => local(0) - i * 600_000;
  const far = (i: number) => at(i) + 300_000;
  const rows = (make: (i: number) => unknown) => Array.from({ length: N }, (_, i) => make(i));
  it.each<[string, () => unknown[]]>([
    [
      'sessions',
      () =>
        I.sessionsFromServer(
          rows((i) => serverSession(`s${i}`, i === 0 ? at(0) : far(i))) as ServerSession[],
          rows((i) => localSession(`l${i}`, at(i))) as Pick<WorkoutSession, 'id' | 'startedAt'>[],
        ),
    ],
    [
      'meals',
      () =>
        I.mealsFromServer(
          rows((i) => ({
            id: `m${i}`,
            name: 'Prato feito',
            calories: 640,
            protein: 32,
            mealType: 'almoco',
            eatenAt: isoAt(i === 0 ? at(0) : far(i)),
          })) as ServerMeal[],
          rows((i) => ({ id: `l${i}`, loggedAt: at(i) })) as { id: string; loggedAt: number }[],
        ),
    ],
    [
      'water logs',
      () =>
        I.waterFromServer(
          rows((i) => ({
            id: `w${i}`,
            amountMl: 250,
            loggedAt: isoAt(i === 0 ? at(0) : far(i)),
          })) as {
            id: string;
            amountMl: number;
            loggedAt: string;
          }[],
          rows((i) => ({ id: `l${i}`, amountMl: 250, loggedAt: at(i) })) as {
            id: string;
            amountMl: number;
            loggedAt: number;
          }[],
        ),
    ],
  ])('%s are matched before the timeout', async (_, match) => {
    const added = await withinTimeout(match);
    expect(added).toHaveLength(N - 1);
  });
});

describe('restoreHistoryFromServer', () => {
  type Lists = {
    entries: HistoryMealEntry[];
    water: HistoryWaterLog[];
    metrics: HistoryBodyMetric[];
  };
  let lists: Lists;
  let net: import('@/platform/http.memory').MemoryHttp;
  let answer: typeof import('@/platform/http.memory').jsonAnswer;
  let workouts: typeof import('@/training/workoutsStore').useWorkouts;
  // Number() lets one comparator serve whichever time field is named, loggedAt or createdAt, in
  // ascending order.
  const byTime =
    <T>(key: keyof T) =>
    (a: T, b: T) =>
      Number(a[key]) - Number(b[key]);

  // Runs after the outer hook, so these requires share the fresh registry with the import under
  // test. Targets registered on another instance of the module would not be seen by it.
  beforeEach(async () => {
    const twins = require('@/testing/fake-server/twins');
    net = twins.memoryHttp();
    twins.memorySecureStorage().data.set('velmor.token', 'tok');
    answer = require('@/platform/http.memory').jsonAnswer;
    workouts = require('@/training/workoutsStore').useWorkouts;
    const targets = require('@/core/history/targets') as typeof import('@/core/history/targets');
    lists = { entries: [], water: [], metrics: [] };
    // read looks up lists when called and append replaces the arrays, so a second import sees what
    // the first one added.
    targets.registerNutritionTarget({
      read: () => ({ entries: lists.entries, water: lists.water }),
      append: (e, w) => {
        lists.entries = [...lists.entries, ...e].sort(byTime('loggedAt'));
        lists.water = [...lists.water, ...w].sort(byTime('loggedAt'));
      },
    });
    targets.registerBodyTarget({
      read: () => lists.metrics,
      append: (m) => {
        lists.metrics = [...lists.metrics, ...m].sort(byTime('createdAt'));
      },
    });
    await settle();
  });

  // Sessions come out of time order on purpose of the sorting check. Meal m2 has no eatenAt: the
  // expected single meal with complete: true requires it to be left out before mealsFromServer,
  // which would date it 0 and keep it.
  const history = () => ({
    sessions: [serverSession('1', local(7)), serverSession('2', local(6))],
    meals: [
      {
        id: 'm1',
        name: 'Ovos',
        calories: 200,
        protein: 14,
        mealType: 'cafe',
        eatenAt: isoAt(local(8)),
      },
      { id: 'm2', name: 'Pão', calories: 150, protein: 5, mealType: 'cafe' },
    ],
    water: [{ id: 'a1', amountMl: 500, loggedAt: isoAt(local(9)) }],
    weights: [{ day: '2026-03-02', kg: 79.9, createdAt: isoAt(local(7)) }],
  });

  // Starts at 6:00, 7:00 and 12:00 must end up as srv-2, srv-1, mine, so the imported sessions are
  // sorted in among the local one instead of put at the end. The second run finds the ids, and the
  // weigh-in's day, already held.
  it('appends what the device lacks, in time order, and a second run adds nothing', async () => {
    net.handle(() => answer(200, history()));
    workouts.setState({
      history: [{ ...I.sessionsFromServer([serverSession('x', local(12))], [])[0], id: 'mine' }],
    });
    const first = await I.restoreHistoryFromServer();
    expect(first).toEqual({ workouts: 2, meals: 1, water: 1, weights: 1, complete: true });
    expect(workouts.getState().history.map((s) => s.id)).toEqual(['srv-2', 'srv-1', 'mine']);
    expect(lists.entries.map((e) => e.id)).toEqual(['srv-m1']);
    expect(lists.metrics.map((m) => m.id)).toEqual(['srv-w-2026-03-02']);
    expect(await I.restoreHistoryFromServer()).toEqual({
      workouts: 0,
      meals: 0,
      water: 0,
      weights: 0,
      complete: true,
    });
  });

  // One unreadable list turns complete to false without holding back the others, so a later run
  // can fetch the water while the two workouts are already in.
  it('imports the other lists but is not complete when one list was unreadable', async () => {
    net.handle(() => answer(200, { ...history(), water: 'indisponível' }));
    expect(await I.restoreHistoryFromServer()).toMatchObject({
      workouts: 2,
      water: 0,
      complete: false,
    });
  });

  // A missing target matters because the answer has a weigh-in for it; with an empty weights list
  // the import would still count as complete.
  it('is not complete while a store it must fill is not there', async () => {
    require('@/core/history/targets').registerBodyTarget(null);
    net.handle(() => answer(200, history()));
    expect(await I.restoreHistoryFromServer()).toMatchObject({ weights: 0, complete: false });
  });

  // Both failures, a 503 and a 200 whose body is a list instead of an object, reject while the
  // fetch is awaited, before any store is written.
  it('rejects with the failure of the fetch and changes nothing', async () => {
    net.handle(() => answer(503, { error: 'database_not_configured' }));
    await expect(I.restoreHistoryFromServer()).rejects.toMatchObject({
      name: 'ApiError',
      status: 503,
    });
    net.handle(() => answer(200, []));
    await expect(I.restoreHistoryFromServer()).rejects.toMatchObject({ code: 'invalid_response' });
    expect(workouts.getState().history).toEqual([]);
    expect(lists.entries).toEqual([]);
  });
});
