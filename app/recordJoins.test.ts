// Two runs of the app, each through the real stores and actions: the first
// one's change was refused by a full device and waits in the spare store; at
// the next start the spare store answers late, while the person goes on. The
// join keeps records apart: one live workout, one reward, one program, a week
// of seven days, the server's last board, one night per morning. And a change
// made after a wipe is saved, whenever the spare store answers.
import type { PersistedStore } from '@/core/persist';
import { settle } from '@/testing/device';
import { storeProcesses } from '@/testing/storeProcesses';

/**
 * Records pass through the join as plain JSON, so this loose shape is enough here; where a check
 * needs a field it casts it at that spot.
 */
type Rec = Record<string, unknown>;

const run = storeProcesses();
const { restart, open, loaded } = run;

const FULL = new Error('QuotaExceededError');
/**
 * The device and the spare store file a store under this same key, so seeding, refusing writes and
 * looking into the spare store all go through it.
 */
const keyOf = (name: string) => `velmor.${name}`;

/** The device holds `saved` for `name`; one run makes `change`, which the full device refuses. */
async function refusedRun(name: string, saved: Rec | null, change: () => unknown) {
  // Seeded before the restart so that the run about to start loads it. With `saved` null nothing
  // is seeded, and the store starts from what the device already holds.
  if (saved) run.device.data.set(keyOf(name), JSON.stringify({ state: saved, version: 1 }));
  restart();
  await loaded(name);
  // Refusing starts once the store has loaded and covers this one key, so what was seeded stays on
  // the device as the older copy.
  run.device.failWrites(keyOf(name), FULL);
  await change();
  // The flush sends the change out now instead of after the batch delay; settling then gives the
  // refused write time to end up in the spare store.
  await run.P.flushPersisted();
  await settle(20);
  // Guards the tests built on this: with nothing in the spare store there would be no second side
  // to join, and they could pass without testing it.
  expect(run.spare.data.has(keyOf(name))).toBe(true);
}

/** The next start, whose spare store answers only when released: loaded from the device meanwhile. */
async function lateStart(name: string) {
  // Assigned inside the callback given to `restart`, so the spare store is already stalled when
  // the store is opened; the `!` tells TypeScript it is set before it is returned.
  let release!: () => void;
  restart(() => (release = run.spare.stall()));
  const store = open(name);
  await settle(10);
  // Lets the wait for the spare store run out. The store then counts as hydrated from the device
  // alone, which the assertion below confirms before a test makes its own change.
  jest.advanceTimersByTime(run.P.SPARE_WAIT_MS);
  await settle(20);
  expect(store.persist.hasHydrated()).toBe(true);
  return { store, release };
}

/**
 * One run makes `refused` over `saved`, which the device refuses; the next
 * start, whose spare store answers late, makes `here` meanwhile. Returns the
 * store once the spare store has answered.
 */
async function refusedThenLate(
  name: string,
  saved: Rec | null,
  refused: () => unknown,
  here: () => unknown,
): Promise<PersistedStore<Rec>> {
  await refusedRun(name, saved, refused);
  const { store, release } = await lateStart(name);
  // Has to come after hydration and before `release`: the change is then made without knowledge of
  // the refused one, and the late answer meets a store that has already moved on.
  await here();
  release();
  await settle(60);
  return store;
}

/** What the store holds, and what the next start loads: `check` passes on both. */
async function holdsEverywhere(name: string, s: PersistedStore<Rec>, check: (state: Rec) => void) {
  // Checked in memory first, then again after a flush and a restart, so a join that looks right on
  // screen but is saved differently still fails. `check` therefore runs twice and must not change
  // anything.
  check(s.getState());
  await run.P.flushPersisted();
  await settle(20);
  restart();
  check((await loaded(name)).getState());
}

const DAY = '2026-01-05';
const AT = Date.UTC(2026, 0, 5, 12);

// ---- records ---------------------------------------------------------------------------

const prescription = (exerciseKey: string) => ({
  exerciseKey,
  sets: 3,
  repsMin: 8,
  repsMax: 12,
  restSec: 90,
});
const template = (id: string) => ({
  id,
  name: `Treino ${id}`,
  focus: '',
  estMinutes: 40,
  exercises: [prescription('supino-reto')],
});
/**
 * `schedule` is indexed by weekday from Monday = 0 and holds a workout id or null: `['a', null,
 * 'b', …]` puts a on Monday and b on Wednesday. It needs seven entries, which this helper does not
 * enforce.
 */
const program = (id: string, workouts: string[], schedule: (string | null)[]) => ({
  id,
  name: `Programa ${id}`,
  description: '',
  goal: 'hipertrofia',
  experience: 'iniciante',
  weeks: 8,
  workouts: workouts.map(template),
  schedule,
});
const profileWith = (p: Rec) => ({
  name: 'Ana',
  setupComplete: true,
  program: p,
  programStart: DAY,
  weekdays: [0, 2, 4],
});

const pr = (exerciseKey: string, value: number) => ({
  exerciseKey,
  type: 'e1rm',
  value,
  previous: value - 5,
});
/**
 * The single XP line carries the whole `xp`, so lines and total agree unless `extra`, spread last,
 * overrides one of them.
 */
const reward = (sessionId: string, xp: number, extra: Rec = {}) => ({
  sessionId,
  workoutName: `Treino ${sessionId}`,
  summary: {
    durationMin: 40,
    exercisesDone: 1,
    setsDone: 3,
    volumeKg: 1200,
    kcalEstimate: 200,
    prs: [],
  },
  xpEntries: [{ source: 'workout', amount: xp, label: 'Treino concluído' }],
  xpTotal: xp,
  levelBefore: 2,
  levelAfter: 2,
  streak: { current: 3, longest: 5 },
  prs: [],
  achievementIds: [],
  xpCapped: false,
  ...extra,
});

const row = (name: string, rank: number, xp: number, isCurrentUser = false) => ({
  name,
  xp,
  level: 3,
  streak: 2,
  rank,
  isCurrentUser,
});
/**
 * `rank` is the user's own place and has to match the row flagged as the current user: `board(2,
 * …)` goes with Ana at rank 2.
 */
const board = (rank: number, rows: Rec[]) => ({
  challenge: { name: 'Semana ativa', target: 5, completed: 2, period: 'semana' },
  rank,
  leaderboard: rows,
});

// ---- one record stands whole -------------------------------------------------------------

describe('where each side holds another record in one place, this run’s stands whole', () => {
  it('the live workout: this run’s, with its own set 1 only', async () => {
    // Required at call time: each call takes the module from Jest's current registry, where a
    // top-level import would hold on to one instance across both runs.
    const act = () => require('@/training/session') as typeof import('@/training/session');
    const startWithSet = () => {
      const session = act().startFreeWorkout(['supino-reto']);
      act().logSet({ exerciseKey: 'supino-reto', setNumber: 1, weightKg: 60, reps: 8 });
      return session.id;
    };
    // Set by the second run's call alone; the id of the refused workout is dropped, so the check
    // can tell the two apart.
    let mine = '';
    const s = await refusedThenLate('workouts', null, startWithSet, () => (mine = startWithSet()));
    await holdsEverywhere('workouts', s, (state) => {
      const active = state.active as { id: string; sets: { setNumber: number }[] };
      expect(active.id).toBe(mine);
      // Both runs log set 1 of the same exercise. Joining the two lists would give [1, 1], or a
      // set that belongs to the other workout.
      expect(active.sets.map((x) => x.setNumber)).toEqual([1]);
    });
  });

  it('the last reward: this run’s, whose XP lines add up to its total', async () => {
    // Carries an achievement and a record that `mine` lacks, so a join field by field would leave
    // a trace of it in the result.
    const theirs = reward('w-a', 50, {
      achievementIds: ['primeiro-treino'],
      prs: [pr('supino-reto', 80)],
      summary: { ...reward('w-a', 50).summary, prs: [pr('supino-reto', 80)] },
    });
    const mine = reward('w-b', 60);
    const game = () =>
      (require('@/progression/gameStore') as typeof import('@/progression/gameStore')).useGame;
    const s = await refusedThenLate(
      'game',
      null,
      () =>
        game()
          .getState()
          .setLastReward(theirs as never),
      () =>
        game()
          .getState()
          .setLastReward(mine as never),
    );
    await holdsEverywhere('game', s, (state) => {
      expect(state.lastReward).toEqual(mine);
      const last = state.lastReward as typeof mine;
      // Joined lines would add up to 50 + 60 = 110 beside a total of 60.
      expect(last.xpEntries.reduce((sum, e) => sum + e.amount, 0)).toBe(last.xpTotal);
    });
  });

  it('a program chosen while the profile could not be read: that program, two workouts and seven days', async () => {
    const before = program('p1', ['a', 'b'], ['a', null, 'b', null, null, null, null]);
    const chosen = program('p2', ['c', 'd'], [null, 'c', null, 'd', null, null, null]);
    run.device.data.set(
      keyOf('profile'),
      JSON.stringify({ state: profileWith(before), version: 2 }),
    );
    restart(() => run.device.failReads(keyOf('profile')));
    const blocked = open('profile');
    await settle(10);
    // Two steps, with promises settled after each, so a timer set by the work of the first step
    // can still fire in the second. The store must have reached 'blocked' before the program is
    // chosen.
    for (let i = 0; i < 2; i++) {
      jest.advanceTimersByTime(5000);
      await settle(10);
    }
    expect(blocked.persist.loadStatus()).toBe('blocked');
    (blocked.getState().setProgram as (p: unknown, start: string) => void)(chosen, DAY);
    await run.P.flushPersisted();
    await settle(10);
    restart();
    const s = await loaded('profile');
    await holdsEverywhere('profile', s, (state) => {
      // The two weeks were picked to interlock: filling the gaps of one from the other would give
      // a, c, b, d on the first four days, and joining the workouts would give four instead of
      // two.
      expect(state.program).toEqual(chosen);
    });
  });

  // Both boards list Ana and Bia with other ranks and XP, so joining the rows would show a person
  // twice or two people at one rank. The fetch times lie a minute apart, which shows whose time
  // was kept along with the board.
  it('the league board, replaced whole by each answer: this run’s, each person once', async () => {
    const older = board(2, [row('Bia', 1, 130), row('Ana', 2, 120, true)]);
    const newer = board(1, [row('Ana', 1, 150, true), row('Bia', 2, 140)]);
    const social = () =>
      (require('@/professionals/socialStore') as typeof import('@/professionals/socialStore'))
        .useSocial;
    const s = await refusedThenLate(
      'social',
      null,
      () =>
        social()
          .getState()
          .setCommunity(older as never, AT),
      () =>
        social()
          .getState()
          .setCommunity(newer as never, AT + 60_000),
    );
    await holdsEverywhere('social', s, (state) => {
      expect(state.community).toEqual(newer);
      expect(state.communityFetchedAt).toBe(AT + 60_000);
    });
  });
});

// ---- a week of seven days, one night per morning --------------------------------------------

describe('the week, changed on both sides through its editor, keeps seven days', () => {
  const saved = profileWith(
    program('p1', ['a', 'b', 'c'], ['a', null, 'b', null, 'c', null, null]),
  );
  const edit = (weekday: number, id: string) =>
    (require('@/training/weekEdits') as typeof import('@/training/weekEdits')).setWeekdayWorkout(
      weekday,
      id,
    );

  // The columns are the label, the refused run's edits, this run's edits and the week expected.
  // Both sides start from the saved a, –, b, –, c, –, –. In the second case Monday is c there and
  // b here, so b stands; Tuesday was touched there alone, so pernas survives.
  it.each<[string, () => void, () => void, (string | null)[]]>([
    [
      'Wednesday given one workout on each side: this run’s',
      () => edit(2, 'pernas'),
      () => edit(2, 'a'),
      ['a', null, 'a', null, 'c', null, null],
    ],
    [
      'Monday changed on both sides, Tuesday on one side only: this run’s Monday, their Tuesday',
      () => {
        edit(0, 'c');
        edit(1, 'pernas');
      },
      () => edit(0, 'b'),
      ['b', 'pernas', 'b', null, 'c', null, null],
    ],
  ])('%s', async (_label, refused, here, week) => {
    const s = await refusedThenLate('profile', saved, refused, here);
    await holdsEverywhere('profile', s, (state) => {
      expect((state.program as { schedule: unknown[] }).schedule).toEqual(week);
    });
  });
});

describe('sleep keeps one night per morning', () => {
  it('a night logged on each side for one morning: this run’s, and rating it rates that one', async () => {
    const sleep = () => require('@/today/sleep') as typeof import('@/today/sleep');
    const s = await refusedThenLate(
      'sleep',
      null,
      () => sleep().logSleepManual(DAY, { h: 23, m: 0 }, { h: 7, m: 0 }),
      () => sleep().logSleepManual(DAY, { h: 0, m: 0 }, { h: 7, m: 0 }),
    );
    // Rated after the join, so the rating has to find the one night left for that morning. From
    // 23:00 to 07:00 is 480 minutes and from 00:00 is 420, so 420 with quality 4 proves this run's
    // night was both kept and rated.
    sleep().rateSleep(DAY, 4);
    await holdsEverywhere('sleep', s, (state) => {
      const logs = state.logs as { day: string; minutes: number; quality?: number }[];
      expect(logs.map((l) => [l.day, l.minutes, l.quality])).toEqual([[DAY, 420, 4]]);
    });
  });
});

// ---- a change after a wipe -------------------------------------------------------------------

describe('a change made after a wipe is saved', () => {
  const nutrition = () =>
    (require('@/nutrition/nutritionStore') as typeof import('@/nutrition/nutritionStore'))
      .useNutrition;

  it.each<[string, boolean]>([
    ['with the spare store answering within the write’s window', false],
    ['with the spare store answering once it is written', true],
  ])('%s', async (_label, afterWrite) => {
    await refusedRun('nutrition', null, () => nutrition().getState().toggleFavorite('arroz'));
    const { store: s, release } = await lateStart('nutrition');
    // Wiped while the spare store still owes its answer, which holds the earlier arroz. A
    // rejection is swallowed because the test judges by what is saved in the end.
    await run.P.resetAllStores().catch(() => {});
    nutrition().getState().toggleFavorite('banana');
    // Without this step the spare store answers while the new favorite still waits for its batch;
    // with it, the batch has gone out first.
    if (afterWrite) {
      jest.advanceTimersByTime(run.P.WRITE_BATCH_MS);
      await settle(20);
    }
    release();
    await settle(60);
    jest.advanceTimersByTime(run.P.WRITE_BATCH_MS);
    await settle(20);
    await holdsEverywhere('nutrition', s, (state) => {
      // Arroz here would mean the late answer brought wiped data back; an empty list would mean
      // the change after the wipe was lost.
      expect(state.favorites).toEqual(['banana']);
    });
  });
});

// ---- an account copy ------------------------------------------------------------------------

describe('an account copy keeps the store’s one-per-key rules, the phone’s records standing', () => {
  const food = (id: string, barcode: string) => ({
    id,
    name: `alimento ${id}`,
    category: '',
    per100: { kcal: 100, protein: 1, carbs: 2, fat: 3 },
    portions: [{ label: '100 g', grams: 100 }],
    barcode,
  });
  const meal = (id: string, name: string) => ({ id, name, mealType: 'almoco', items: [] });

  it('one food per barcode, one saved meal per name', async () => {
    const s = await loaded('nutrition');
    s.setState({ customFoods: [food('f1', '789')], savedMeals: [meal('m1', 'Almoço')] });
    await run.P.mergeSnapshot({
      version: 1,
      createdAt: '2026-01-05T12:00:00.000Z',
      stores: {
        [keyOf('nutrition')]: {
          state: {
            customFoods: [food('f2', '789'), food('f3', '123')],
            savedMeals: [meal('m2', 'Almoço'), meal('m3', 'Jantar')],
          },
          version: 1,
        },
      },
    });
    await holdsEverywhere('nutrition', s, (state) => {
      // f2 has a new id but shares barcode 789 with the phone's f1, so it is left out, while f3
      // joins after it. Meals follow the same rule by name: m2 gives way to m1.
      expect((state.customFoods as Rec[]).map((f) => f.id)).toEqual(['f1', 'f3']);
      expect((state.savedMeals as Rec[]).map((m) => m.id)).toEqual(['m1', 'm3']);
    });
  });
});
