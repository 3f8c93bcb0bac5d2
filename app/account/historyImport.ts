import { MEAL_TYPES, type MealType } from '@/core/catalogues';
import { todayKey } from '@/core/day';
import { currentSession, isCurrent } from '@/core/server/auth';
import {
  api,
  type ServerHistory,
  type ServerMeal,
  type ServerSession,
  type ServerWater,
  type ServerWeight,
} from '@/core/server/endpoints';
import type { Prescription, SetLog, WorkoutSession } from '@/training/sessionTypes';
import { useWorkouts } from '@/training/workoutsStore';
import {
  bodyTarget,
  nutritionTarget,
  type HistoryBodyMetric,
  type HistoryMealEntry,
  type HistoryWaterLog,
  type LocalMeal,
  type LocalMetric,
  type LocalWater,
} from '@/core/history/targets';

/** A server session this close to a local one is the same workout, delivered by the outbox. */
export const SESSION_WINDOW_MS = 120000;
/** Same for meals and water. */
export const LOG_WINDOW_MS = 60000;
export const IMPORTED_REST_SEC = 90;

export type HistoryImportResult = {
  workouts: number;
  meals: number;
  water: number;
  weights: number;
  /**
   * False when a list could not be read (or its store is not there yet): the
   * import must not be recorded as done, so a later run tries again.
   */
  complete: boolean;
};

/** Epoch ms of a server time; an unreadable one counts as 0. */
export function serverTime(text: string | null | undefined): number {
  if (!text) return 0;
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? ms : 0;
}

/** The meal slot of a local hour, for meals the server sent without a type. */
export function mealTypeAt(ms: number): MealType {
  const hour = new Date(ms).getHours();
  if (hour < 10) return 'cafe';
  if (hour < 12) return 'colacao';
  if (hour < 15) return 'almoco';
  if (hour < 18) return 'lanche';
  if (hour < 22) return 'jantar';
  return 'ceia';
}

type NearAny = (t: number, window: number) => boolean;

/**
 * Whether any of `times` lies less than a window from a time: the times
 * sorted once and each question one binary search, so matching a long answer
 * against years of local records never walks the records again per row.
 */
function nearAny(times: readonly number[]): NearAny {
  const sorted = Float64Array.from(times.filter(Number.isFinite)).sort();
  return (t, window) => {
    // The first time past t − window; it is near when it is also before t + window.
    let lo = 0;
    let hi = sorted.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (sorted[mid] <= t - window) lo = mid + 1;
      else hi = mid;
    }
    return lo < sorted.length && sorted[lo] < t + window;
  };
}

function planOf(sets: SetLog[]): Prescription[] {
  const byKey = new Map<string, Prescription>();
  for (const s of sets) {
    const p = byKey.get(s.exerciseKey);
    if (!p) {
      byKey.set(s.exerciseKey, {
        exerciseKey: s.exerciseKey,
        sets: s.setNumber,
        repsMin: s.reps,
        repsMax: s.reps,
        restSec: IMPORTED_REST_SEC,
      });
    } else {
      p.sets = Math.max(p.sets, s.setNumber);
      p.repsMin = Math.min(p.repsMin, s.reps);
      p.repsMax = Math.max(p.repsMax, s.reps);
    }
  }
  return [...byKey.values()];
}

function sessionOf(server: ServerSession): WorkoutSession {
  const id = `srv-${server.id}`;
  const startedAt = serverTime(server.startedAt);
  const endedAt = server.completedAt === null ? startedAt : serverTime(server.completedAt);
  const sets: SetLog[] = server.sets.map((s, i) => ({
    id: `${id}-${i}`,
    exerciseKey: s.exerciseKey,
    setNumber: s.setNumber,
    weightKg: s.weightKg,
    reps: s.reps,
    completedAt: serverTime(s.completedAt),
  }));
  return {
    id,
    templateId: 'server',
    name: server.name,
    programId: 'custom',
    day: todayKey(startedAt),
    startedAt,
    endedAt,
    status: 'completed',
    prescribed: false,
    sets,
    timer: { accumulatedMs: Math.max(0, endedAt - startedAt), runningSinceWall: null },
    skipped: [],
    plan: planOf(sets),
  };
}

/** The server sessions the local history lacks, as completed sessions. */
export function sessionsFromServer(
  server: readonly ServerSession[],
  local: readonly Pick<WorkoutSession, 'id' | 'startedAt'>[],
): WorkoutSession[] {
  const held = new Set(local.map((s) => s.id));
  const nearLocal = nearAny(local.map((l) => l.startedAt));
  const out: WorkoutSession[] = [];
  for (const s of server) {
    const id = `srv-${s.id}`;
    const startedAt = serverTime(s.startedAt);
    if (held.has(id)) continue;
    if (nearLocal(startedAt, SESSION_WINDOW_MS)) continue;
    // A server id sent twice would give two records one id.
    held.add(id);
    out.push(sessionOf(s));
  }
  return out;
}

/** The server meals the local entries lack. */
export function mealsFromServer(
  server: readonly ServerMeal[],
  local: readonly LocalMeal[],
): HistoryMealEntry[] {
  const held = new Set(local.map((m) => m.id));
  const nearLocal = nearAny(local.map((l) => l.loggedAt));
  const out: HistoryMealEntry[] = [];
  for (const m of server) {
    const id = `srv-${m.id}`;
    const eatenAt = serverTime(m.eatenAt);
    if (held.has(id)) continue;
    if (nearLocal(eatenAt, LOG_WINDOW_MS)) continue;
    held.add(id);
    const mealType = (MEAL_TYPES as readonly string[]).includes(m.mealType ?? '')
      ? (m.mealType as MealType)
      : mealTypeAt(eatenAt);
    out.push({
      id,
      day: todayKey(eatenAt),
      mealType,
      loggedAt: eatenAt,
      source: 'manual',
      items: [
        {
          id: `${id}-0`,
          name: m.name,
          grams: 0,
          macros: { kcal: m.calories, protein: m.protein, carbs: 0, fat: 0 },
        },
      ],
    });
  }
  return out;
}

/** The server water logs the local ones lack. */
export function waterFromServer(
  server: readonly ServerWater[],
  local: readonly LocalWater[],
): HistoryWaterLog[] {
  const held = new Set(local.map((w) => w.id));
  // A log is the same one only with the same amount: the times are kept per amount.
  const timesByAmount = new Map<number, number[]>();
  for (const l of local) {
    if (typeof l.amountMl !== 'number' || Number.isNaN(l.amountMl)) continue;
    const times = timesByAmount.get(l.amountMl);
    if (times) times.push(l.loggedAt);
    else timesByAmount.set(l.amountMl, [l.loggedAt]);
  }
  const nearByAmount = new Map<number, NearAny>();
  for (const [amountMl, times] of timesByAmount) nearByAmount.set(amountMl, nearAny(times));
  const out: HistoryWaterLog[] = [];
  for (const w of server) {
    const id = `srv-${w.id}`;
    const loggedAt = serverTime(w.loggedAt);
    if (held.has(id)) continue;
    if (nearByAmount.get(w.amountMl)?.(loggedAt, LOG_WINDOW_MS)) continue;
    held.add(id);
    out.push({ id, day: todayKey(loggedAt), amountMl: w.amountMl, loggedAt });
  }
  return out;
}

/** The server weigh-ins of days the device has none of; one per day. */
export function weightsFromServer(
  server: readonly ServerWeight[],
  local: readonly LocalMetric[],
): HistoryBodyMetric[] {
  const heldDays = new Set(local.map((m) => m.day));
  // The id is made of the day, so a day sent twice keeps its latest weigh-in.
  const byDay = new Map<string, HistoryBodyMetric>();
  for (const w of server) {
    if (heldDays.has(w.day)) continue;
    const metric = {
      id: `srv-w-${w.day}`,
      day: w.day,
      weightKg: w.kg,
      createdAt: serverTime(w.createdAt),
    };
    const seen = byDay.get(w.day);
    if (!seen || metric.createdAt >= seen.createdAt) byDay.set(w.day, metric);
  }
  return [...byDay.values()];
}

/** Appends what the device lacks of a fetched history; never edits or removes a record. */
export function importHistory(history: ServerHistory): HistoryImportResult {
  let complete = history.rejected.length === 0;

  const sessions = sessionsFromServer(history.sessions, useWorkouts.getState().history);
  if (sessions.length > 0) {
    useWorkouts.setState((s) => ({
      history: [...s.history, ...sessions].sort((a, b) => a.startedAt - b.startedAt),
    }));
  }

  let meals: HistoryMealEntry[] = [];
  let water: HistoryWaterLog[] = [];
  const nutrition = nutritionTarget();
  if (nutrition) {
    const held = nutrition.read();
    meals = mealsFromServer(history.meals, held.entries);
    water = waterFromServer(history.water, held.water);
    if (meals.length > 0 || water.length > 0) nutrition.append(meals, water);
  } else if (history.meals.length > 0 || history.water.length > 0) {
    complete = false;
  }

  let weights: HistoryBodyMetric[] = [];
  const body = bodyTarget();
  if (body) {
    weights = weightsFromServer(history.weights, body.read());
    if (weights.length > 0) body.append(weights);
  } else if (history.weights.length > 0) {
    complete = false;
  }

  return {
    workouts: sessions.length,
    meals: meals.length,
    water: water.length,
    weights: weights.length,
    complete,
  };
}

/**
 * Fetches the server's history and appends what the device lacks. Rejects with
 * the fetch's `ApiError`, in which case nothing is changed; a history that
 * comes once its session has ended is not imported either.
 */
export async function restoreHistoryFromServer(): Promise<HistoryImportResult> {
  const asked = currentSession();
  const history = await api.history(asked);
  if (!isCurrent(asked)) return { workouts: 0, meals: 0, water: 0, weights: 0, complete: false };
  return importHistory(history);
}
