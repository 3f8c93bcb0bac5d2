/*
 * Generates about three years of app records for benchmarks and tests from a single seed. Each
 * kind of record is spread evenly over the same list of days, and the results are also arranged as
 * store states. Values are drawn one after another from a seeded stream, so adding, removing or
 * moving a draw changes everything drawn later from it. Weigh-ins and activities use a second
 * stream and come last. The dates depend on the last day and the local time zone, so pass a fixed
 * last day for results that repeat from one day to the next.
 */
import { addDays, todayKey, type DayKey } from '@/core/day';
import type { SetLog, WorkoutSession } from '@/training/sessionTypes';
import type { MealType } from '@/core/catalogues';
import type { MealEntry, WaterLog } from '@/nutrition/types';
import type { XpEntry, XpRule } from '@/progression/xp';
import type { SleepLog } from '@/today/sleepStore';
import type { BodyMetric } from '@/today/bodyStore';
import { seededRandom } from './random';

// Plain records in the shapes the stores keep; only types are imported, so any
// benchmark or test can load the generator without creating stores.

export type GeneratedMeal = MealEntry;
export type GeneratedWater = WaterLog;
export type GeneratedSleep = SleepLog;
export type GeneratedXp = XpEntry;

export type HeavyUser = {
  /**
   * Oldest first, without gaps, ending with the last day asked for.
   */
  days: DayKey[];
  sessions: WorkoutSession[];
  meals: GeneratedMeal[];
  water: GeneratedWater[];
  sleep: GeneratedSleep[];
  xp: GeneratedXp[];
  /**
   * Weigh-ins and runs, rides and swims with kilometre splits. Kept apart from
   * `sessions` and `stores`, and drawn from a stream of their own, so earlier
   * figures measured on the strength history stay comparable.
   */
  weighIns: BodyMetric[];
  activities: WorkoutSession[];
  /** Store states keyed by store name, ready to be saved as "velmor.<name>". */
  stores: Record<string, Record<string, unknown>>;
};

const EXERCISES = [
  'supino-reto',
  'supino-inclinado',
  'crucifixo',
  'puxada-frontal',
  'remada-curvada',
  'remada-baixa',
  'desenvolvimento',
  'elevacao-lateral',
  'rosca-direta',
  'rosca-martelo',
  'triceps-corda',
  'triceps-testa',
  'agachamento-livre',
  'leg-press-45',
  'cadeira-extensora',
  'mesa-flexora',
  'stiff',
  'elevacao-pelvica',
  'panturrilha-em-pe',
  'abdominal-crunch',
];
const MEAL_TYPES: MealType[] = ['cafe', 'colacao', 'almoco', 'lanche', 'jantar', 'ceia'];
const FOODS = ['taco-1', 'taco-3', 'taco-88', 'taco-100', 'taco-204', 'taco-310', 'taco-412'];
/**
 * Cycled by entry number, so the ledger holds the rules in nearly equal shares, whatever the other
 * records of that day say.
 */
const XP_RULES: [XpRule, number][] = [
  ['workout', 80],
  ['prescribedBonus', 20],
  ['pr', 15],
  ['nutritionDay', 15],
  ['hydration', 10],
  ['checkin', 5],
  ['recovery', 10],
];

/**
 * Totals over the whole span, not per day, apart from setsPerSession. Leaving out weighIns or
 * activities gives none.
 */
export type HeavyUserSize = {
  sessions: number;
  setsPerSession: number;
  meals: number;
  water: number;
  sleep: number;
  xp: number;
  weighIns?: number;
  activities?: number;
};

/** About three years of a heavy user. */
export const HEAVY_USER: HeavyUserSize = {
  sessions: 1100,
  setsPerSession: 24,
  meals: 5000,
  water: 3000,
  sleep: 1100,
  xp: 6000,
  weighIns: 800,
  activities: 450,
};

/**
 * Without a zone the text is read as local time. Starting from noon, the offsets used for waking,
 * meals and training stay inside the same day.
 */
const noonOf = (day: DayKey) => new Date(`${day}T12:00:00`).getTime();

export function generateHeavyUser(
  seed = 1,
  size: HeavyUserSize = HEAVY_USER,
  lastDay: DayKey = todayKey(),
): HeavyUser {
  const r = seededRandom(seed);
  const spanDays = 3 * 365;
  // Both ends count, hence the minus one: 1095 days from first to lastDay.
  const first = addDays(lastDay, -(spanDays - 1));
  const days: DayKey[] = [];
  for (let i = 0; i < spanDays; i++) days.push(addDays(first, i));
  // Maps record i to a day in proportion, so the days rise with i. With 1100 sessions over 1095
  // days, records 0 and 1 both fall on the first day and record 1099 on the last. Counts below the
  // number of days leave days empty.
  const spread = <T>(count: number, make: (day: DayKey, i: number) => T) =>
    Array.from({ length: count }, (_, i) => make(days[Math.floor((i * days.length) / count)], i));

  const sessions = spread(size.sessions, (day, i) => {
    // Four hours before noon plus up to an hour, so training starts between about 8 and 9.
    const startedAt = noonOf(day) - 4 * 3600_000 + r.int(0, 3600_000);
    const perExercise = 4;
    // 24 sets make six exercises of four sets. Each session starts three places further in the
    // list, wrapping at its end, so the exercises vary without using draws.
    const exercises = Array.from(
      { length: Math.ceil(size.setsPerSession / perExercise) },
      (_, k) => EXERCISES[(i * 3 + k) % EXERCISES.length],
    );
    // Set k = 5 belongs to the second exercise as its set number 2. Sets follow each other by 150
    // seconds, which makes 24 sets last exactly one hour.
    const sets: SetLog[] = Array.from({ length: size.setsPerSession }, (_, k) => ({
      id: r.id(),
      exerciseKey: exercises[Math.floor(k / perExercise)],
      setNumber: (k % perExercise) + 1,
      weightKg: r.int(10, 140),
      reps: r.int(6, 15),
      completedAt: startedAt + k * 150_000,
    }));
    const endedAt = startedAt + size.setsPerSession * 150_000;
    // The summary is computed from the sets and times above, so totals agree with the details;
    // only the calories are drawn.
    const session: WorkoutSession = {
      id: r.id(),
      templateId: 'treino-a',
      name: `Treino ${['A', 'B', 'C'][i % 3]}`,
      programId: 'hipertrofia-classica:4',
      day,
      startedAt,
      endedAt,
      status: 'completed',
      prescribed: true,
      sets,
      timer: { accumulatedMs: endedAt - startedAt, runningSinceWall: null },
      skipped: [],
      plan: exercises.map((exerciseKey) => ({
        exerciseKey,
        sets: perExercise,
        repsMin: 8,
        repsMax: 12,
        restSec: 90,
      })),
      summary: {
        durationMin: Math.round((endedAt - startedAt) / 60000),
        exercisesDone: exercises.length,
        setsDone: sets.length,
        volumeKg: sets.reduce((s, x) => s + x.weightKg * x.reps, 0),
        kcalEstimate: r.int(250, 600),
        prs: [],
      },
    };
    return session;
  });

  // The type follows the record number, not the day, and sets the hour: "cafe" at 7, then two
  // hours later for each type up to "ceia" at 17. A day can therefore begin in mid-cycle, with its
  // entries out of time order.
  const meals = spread(size.meals, (day, i) => ({
    id: r.id(),
    day,
    mealType: MEAL_TYPES[i % MEAL_TYPES.length],
    loggedAt: noonOf(day) - 5 * 3600_000 + (i % MEAL_TYPES.length) * 2 * 3600_000,
    items: Array.from({ length: r.int(1, 4) }, () => {
      // The macros follow from the weight alone: 200 g gives 200 kcal, 10 g protein, 40 g carbs
      // and 5 g fat, whichever food was picked.
      const grams = r.int(30, 300);
      return {
        id: r.id(),
        foodId: r.pick(FOODS),
        name: 'Arroz, integral, cozido',
        grams,
        macros: { kcal: grams, protein: grams / 20, carbs: grams / 5, fat: grams / 40 },
      };
    }),
    source: 'search' as const,
  }));

  const water = spread(size.water, (day, i) => ({
    id: r.id(),
    day,
    amountMl: r.pick([200, 250, 300, 500]),
    loggedAt: noonOf(day) + (i % 3) * 3600_000,
  }));

  // The day is the one of waking, at 7. With 480 minutes the bedtime falls at 23:00 on the day
  // before.
  const sleep = spread(size.sleep, (day) => {
    const wakeAt = noonOf(day) - 5 * 3600_000;
    const minutes = r.int(300, 540);
    return {
      id: r.id(),
      day,
      bedAt: wakeAt - minutes * 60_000,
      wakeAt,
      minutes,
      quality: r.int(1, 4),
      source: 'tap' as const,
    };
  });

  // The record number keeps keys unique when a rule repeats on one day, and as added milliseconds
  // it keeps createdAt in ledger order.
  const xp = spread(size.xp, (day, i) => {
    const [source, amount] = XP_RULES[i % XP_RULES.length];
    return {
      id: r.id(),
      key: `${source}:${day}:${i}`,
      day,
      source,
      amount,
      label: 'Treino concluído',
      createdAt: noonOf(day) + i,
    };
  });

  // Holds the same arrays as the returned fields, not copies, so changing a record in one place
  // changes it in the other.
  const stores: HeavyUser['stores'] = {
    workouts: { history: sessions, active: null, rest: null },
    nutrition: {
      targets: {
        kcal: 2400,
        protein: 160,
        carbs: 280,
        fat: 70,
        waterMl: 2500,
        source: 'estimated',
        label: '',
        updatedAt: 0,
      },
      entries: meals,
      water,
      favorites: FOODS.slice(0, 3),
      recents: FOODS,
      customFoods: [],
      savedMeals: [],
    },
    sleep: { logs: sleep, sleepingSince: null, goalMinutes: 480 },
    game: { ledger: xp, recoveryDays: [], achievements: {}, weeklyPaid: [], counters: {} },
  };
  // Within this stream the weigh-ins come first, so changing their number alters the activities
  // but not the strength history.
  const extra = seededRandom(seed + 7919);
  const weighIns = spread(size.weighIns ?? 0, (day, i): BodyMetric => {
    // A slow drift with day-to-day noise, a body fat reading now and then.
    const kg = 86 - (i / Math.max(1, size.weighIns ?? 1)) * 8 + extra.int(-8, 8) / 10;
    // Rounded again because the drift leaves long fractions. Halfway through, the weight is 82 kg,
    // give or take 0.8.
    return {
      id: extra.id(),
      day,
      weightKg: Math.round(kg * 10) / 10,
      ...(i % 5 === 0 ? { bodyFatPct: extra.int(180, 240) / 10 } : {}),
      createdAt: noonOf(day) - 5 * 3600_000 + i,
    };
  });
  const activities = spread(size.activities ?? 0, (day, i) =>
    activity(extra, day, ACTIVITY_KINDS[i % ACTIVITY_KINDS.length]),
  );
  return { days, sessions, meals, water, sleep, xp, weighIns, activities, stores };
}

type ActivityKind = {
  sport: 'corrida' | 'ciclismo' | 'natacao';
  km: [number, number];
  /**
   * Seconds per kilometre, lowest and highest.
   */
  pace: [number, number];
};

const ACTIVITY_KINDS: readonly ActivityKind[] = [
  { sport: 'corrida', km: [3, 21], pace: [270, 390] },
  { sport: 'ciclismo', km: [15, 80], pace: [100, 160] },
  { sport: 'corrida', km: [5, 12], pace: [280, 360] },
  { sport: 'natacao', km: [1, 3], pace: [1200, 1600] },
];

function activity(
  r: ReturnType<typeof seededRandom>,
  day: DayKey,
  kind: ActivityKind,
): WorkoutSession {
  // Drawn in tenths: a range of 3 to 21 km becomes 30 to 210, then is divided by ten.
  const km = r.int(kind.km[0] * 10, kind.km[1] * 10) / 10;
  const pace = r.int(kind.pace[0], kind.pace[1]);
  // Only full kilometres get a split, so 5.4 km has five. Each varies around the pace, so their
  // sum need not match the moving time.
  const splitsSec = Array.from({ length: Math.floor(km) }, () => pace + r.int(-15, 15));
  // 10 km at 300 s/km is 3,000,000 ms, or 50 minutes. The end time adds two minutes that the timer
  // does not count.
  const movingMs = Math.round(km * pace * 1000);
  const startedAt = noonOf(day) - 5 * 3600_000;
  return {
    id: r.id(),
    templateId: `sport:${kind.sport}`,
    name: kind.sport,
    programId: '',
    day,
    startedAt,
    endedAt: startedAt + movingMs + 120_000,
    status: 'completed',
    prescribed: false,
    sets: [],
    timer: { accumulatedMs: movingMs, runningSinceWall: null },
    skipped: [],
    plan: [],
    source: 'gps',
    sport: kind.sport,
    distanceKm: km,
    splitsSec,
    summary: {
      durationMin: Math.round(movingMs / 60000),
      exercisesDone: 0,
      setsDone: 0,
      volumeKg: 0,
      kcalEstimate: r.int(200, 900),
      prs: [],
    },
  };
}

/** The strength history and the activities as one history, in the order of starting. */
export function withActivities(
  heavy: Pick<HeavyUser, 'sessions' | 'activities'>,
): WorkoutSession[] {
  // Sorts a new array, leaving both inputs as they were. On equal start times the strength session
  // stays first, as the sort is stable.
  return [...heavy.sessions, ...heavy.activities].sort((a, b) => a.startedAt - b.startedAt);
}
