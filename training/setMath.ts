import { roundTo } from '@/core/rounding';
import type {
  PersonalRecord,
  Prescription,
  SessionSummary,
  SetLog,
  WorkoutSession,
} from './sessionTypes';

export const MAX_WEIGHT_KG = 500;
export const MAX_REPS = 100;
/** Longest timed set accepted, in seconds (6 hours). */
export const MAX_SET_DURATION_SEC = 21600;

/** Only the exercise's kind matters to the set maths. */
export type ExerciseKind = 'strength' | 'bodyweight' | 'timed';
export type KindOf = { kind: ExerciseKind | string };
export type ExerciseLookup = (key: string) => KindOf | null | undefined;

export type ScoreType = PersonalRecord['type'];
export type SetScore = { type: ScoreType; value: number };
export type BaselineEntry = Partial<Record<ScoreType, number>>;
/** Best positive score of each type per exercise key. */
export type Baseline = Map<string, BaselineEntry>;

export type LoadSuggestion = { weightKg: number; reps: number; note: string };
export type SessionProgress = {
  done: number;
  total: number;
  exercisesDone: number;
  exercisesTotal: number;
};

export const isTimed = (exercise: KindOf | null | undefined): boolean => exercise?.kind === 'timed';

/** Epley, with repetitions capped at 12 so long sets do not inflate the estimate. */
export function estimate1RM(weightKg: number, reps: number): number {
  if (!(weightKg > 0) || !(reps > 0)) return 0;
  if (reps === 1) return weightKg;
  return weightKg * (1 + Math.min(reps, 12) / 30);
}

export function setScore(
  exercise: KindOf | null | undefined,
  set: Pick<SetLog, 'weightKg' | 'reps' | 'durationSec'>,
): SetScore {
  if (isTimed(exercise)) return { type: 'duration', value: set.durationSec ?? 0 };
  if (!(set.weightKg > 0)) return { type: 'reps', value: set.reps };
  return { type: 'e1rm', value: roundTo(estimate1RM(set.weightKg, set.reps), 1) };
}

export function completedSessions(history: readonly WorkoutSession[]): WorkoutSession[] {
  return history.filter((s) => s.status === 'completed');
}

/**
 * The session a baseline leaves out, or null when the history holds no finished one of that id:
 * the live workout is not in the history until its finish, so its answers are the whole history's
 * and share what was worked out for it before the workout began.
 */
function leftOutOf(history: readonly WorkoutSession[], leaveOut: string | null): string | null {
  if (leaveOut === null) return null;
  for (const s of history) if (s.id === leaveOut && s.status === 'completed') return leaveOut;
  return null;
}

// The whole-history baseline a finish reads, kept per history list: the list changes only when
// a session is archived, so the one worked out while a workout runs serves its finish.
const wholeBaselines = new WeakMap<
  readonly WorkoutSession[],
  { lookup: ExerciseLookup; leaveOut: string | null; baseline: Baseline }
>();

/**
 * `baselineByExercise` over every exercise, answered from the last one worked out for the same
 * history list. Callers only read it.
 */
export function wholeBaseline(
  history: readonly WorkoutSession[],
  lookup: ExerciseLookup,
  leaveOut: string | null = null,
): Baseline {
  leaveOut = leftOutOf(history, leaveOut);
  const kept = wholeBaselines.get(history);
  if (kept && kept.lookup === lookup && kept.leaveOut === leaveOut) return kept.baseline;
  const baseline = baselineByExercise(history, lookup, leaveOut);
  wholeBaselines.set(history, { lookup, leaveOut, baseline });
  return baseline;
}

// One exercise's baseline, kept per history list as well: the session screen works it out when the
// exercise comes up, and the set then logged on it reads the same answer instead of scanning the
// whole history inside the tap.
const exerciseBaselines = new WeakMap<
  readonly WorkoutSession[],
  { lookup: ExerciseLookup; leaveOut: string | null; byKey: Map<string, BaselineEntry | null> }
>();

/**
 * One exercise's entry of `baselineByExercise`; undefined when the history holds no score of it.
 * Answered from the whole baseline when that one is already worked out. Callers only read it.
 */
export function exerciseBaseline(
  history: readonly WorkoutSession[],
  lookup: ExerciseLookup,
  leaveOut: string | null,
  key: string,
): BaselineEntry | undefined {
  leaveOut = leftOutOf(history, leaveOut);
  const whole = wholeBaselines.get(history);
  if (whole && whole.lookup === lookup && whole.leaveOut === leaveOut) {
    return whole.baseline.get(key);
  }
  let kept = exerciseBaselines.get(history);
  if (!kept || kept.lookup !== lookup || kept.leaveOut !== leaveOut) {
    kept = { lookup, leaveOut, byKey: new Map() };
    exerciseBaselines.set(history, kept);
  }
  let entry = kept.byKey.get(key);
  if (entry === undefined) {
    entry = baselineByExercise(history, lookup, leaveOut, key).get(key) ?? null;
    kept.byKey.set(key, entry);
  }
  return entry ?? undefined;
}

/**
 * Best score of each type per exercise over the completed sessions.
 * `onlyKey` limits the scan to one exercise (the live-set check needs no more).
 */
export function baselineByExercise(
  history: readonly WorkoutSession[],
  lookup: ExerciseLookup,
  leaveOut?: string | null,
  onlyKey?: string,
): Baseline {
  // Rounding is monotonic, so the rounded best equals the best of the rounded
  // scores: keep raw estimates and round each best once at the end.
  const baseline: Baseline = new Map();
  const timed = new Map<string, boolean>();
  for (const session of history) {
    if (session.status !== 'completed' || session.id === leaveOut) continue;
    for (const set of session.sets) {
      const key = set.exerciseKey;
      if (onlyKey !== undefined && key !== onlyKey) continue;
      let isTimedKey = timed.get(key);
      if (isTimedKey === undefined) {
        isTimedKey = isTimed(lookup(key));
        timed.set(key, isTimedKey);
      }
      let type: ScoreType;
      let value: number;
      if (isTimedKey) {
        type = 'duration';
        value = set.durationSec ?? 0;
      } else if (!(set.weightKg > 0)) {
        type = 'reps';
        value = set.reps;
      } else {
        type = 'e1rm';
        value = estimate1RM(set.weightKg, set.reps);
      }
      if (!(value > 0)) continue;
      let entry = baseline.get(key);
      if (!entry) {
        entry = {};
        baseline.set(key, entry);
      }
      const old = entry[type];
      if (old === undefined || value > old) entry[type] = value;
    }
  }
  for (const [key, entry] of baseline) {
    if (entry.e1rm === undefined) continue;
    entry.e1rm = roundTo(entry.e1rm, 1);
    if (!(entry.e1rm > 0)) {
      delete entry.e1rm;
      if (Object.keys(entry).length === 0) baseline.delete(key);
    }
  }
  return baseline;
}

export function detectPRs(
  session: Pick<WorkoutSession, 'sets'>,
  baseline: Baseline,
  lookup: ExerciseLookup,
): PersonalRecord[] {
  const best = new Map<string, { exerciseKey: string; type: ScoreType; value: number }>();
  for (const set of session.sets) {
    const score = setScore(lookup(set.exerciseKey), set);
    if (!(score.value > 0)) continue;
    const id = `${set.exerciseKey}\u0000${score.type}`;
    const kept = best.get(id);
    if (!kept) best.set(id, { exerciseKey: set.exerciseKey, type: score.type, value: score.value });
    else if (score.value > kept.value) kept.value = score.value;
  }
  const records: PersonalRecord[] = [];
  for (const kept of best.values()) {
    const previous = baseline.get(kept.exerciseKey)?.[kept.type];
    if (previous !== undefined && kept.value > previous) records.push({ ...kept, previous });
  }
  return records;
}

export function isLivePR(
  exercise: KindOf | null | undefined,
  set: Pick<SetLog, 'weightKg' | 'reps' | 'durationSec'>,
  baseline: BaselineEntry | null | undefined,
  bestOther: number,
): boolean {
  const score = setScore(exercise, set);
  const previous = baseline?.[score.type];
  if (previous === undefined) return false;
  return score.value > Math.max(previous, bestOther);
}

export function estimateKcal(minutes: number, kg: number | null | undefined, met = 5): number {
  const w = kg !== null && kg !== undefined && kg > 30 ? kg : 70;
  return Math.round((met * w * minutes) / 60);
}

export function summarizeSession(
  session: Pick<WorkoutSession, 'sets'>,
  ms: number,
  records: PersonalRecord[],
  kg: number | null | undefined,
): SessionSummary {
  const durationMin = Math.max(1, Math.round(ms / 60000));
  let volume = 0;
  const keys = new Set<string>();
  for (const set of session.sets) {
    keys.add(set.exerciseKey);
    volume += Math.max(0, set.weightKg) * Math.max(0, set.reps);
  }
  return {
    durationMin,
    exercisesDone: keys.size,
    setsDone: session.sets.length,
    volumeKg: Math.round(volume),
    kcalEstimate: estimateKcal(durationMin, kg, 5),
    prs: records,
  };
}

const bySetNumber = (a: SetLog, b: SetLog) => a.setNumber - b.setNumber;

/** What to lift next time, from the sets of the exercise's last session. */
export function suggestNext(
  lastSets: readonly SetLog[],
  entry: Pick<Prescription, 'sets' | 'repsMin' | 'repsMax'>,
  exercise: KindOf | null | undefined,
): LoadSuggestion | null {
  if (lastSets.length === 0 || isTimed(exercise)) return null;
  const sets = [...lastSets].sort(bySetNumber);
  const top = Math.max(...sets.map((s) => s.weightKg));
  const topSets = sets.filter((s) => s.weightKg === top);
  const closed = sets.length >= entry.sets && topSets.every((s) => s.reps >= entry.repsMax);
  if (exercise?.kind === 'bodyweight' && top <= 0) {
    const most = Math.max(...sets.map((s) => s.reps));
    return closed
      ? { weightKg: 0, reps: most + 1, note: 'Tente 1 repetição a mais.' }
      : { weightKg: 0, reps: most, note: 'Repita e mire na faixa alta.' };
  }
  if (closed) {
    return {
      weightKg: roundTo(top + 2.5, 1),
      reps: entry.repsMin,
      note: `Você fechou ${entry.repsMax} reps. Suba 2,5 kg.`,
    };
  }
  const reps = Math.min(entry.repsMax, Math.max(entry.repsMin, topSets[0].reps));
  return { weightKg: top, reps, note: 'Mesma carga. Busque mais repetições.' };
}

export function setsFor(session: Pick<WorkoutSession, 'sets'>, key: string): SetLog[] {
  return session.sets.filter((s) => s.exerciseKey === key).sort(bySetNumber);
}

/** How many sets of the exercise the session has logged. */
export const loggedCount = (session: Pick<WorkoutSession, 'sets'>, key: string): number =>
  session.sets.reduce((n, s) => (s.exerciseKey === key ? n + 1 : n), 0);

function loggedCounts(session: Pick<WorkoutSession, 'sets'>): Map<string, number> {
  const counts = new Map<string, number>();
  for (const s of session.sets) counts.set(s.exerciseKey, (counts.get(s.exerciseKey) ?? 0) + 1);
  return counts;
}

export function sessionProgress(
  session: Pick<WorkoutSession, 'sets' | 'plan' | 'skipped'>,
): SessionProgress {
  const counts = loggedCounts(session);
  const skipped = new Set(session.skipped);
  let done = 0;
  let total = 0;
  let exercisesDone = 0;
  for (const entry of session.plan) {
    const logged = counts.get(entry.exerciseKey) ?? 0;
    total += entry.sets;
    done += Math.min(entry.sets, logged);
    if (skipped.has(entry.exerciseKey) || logged >= entry.sets) exercisesDone++;
  }
  return { done, total, exercisesDone, exercisesTotal: session.plan.length };
}

/** The first plan entry still to be trained, or null when all are done or skipped. */
export function currentExerciseIndex(
  session: Pick<WorkoutSession, 'sets' | 'plan' | 'skipped'>,
): number | null {
  const counts = loggedCounts(session);
  const i = session.plan.findIndex(
    (e) => !session.skipped.includes(e.exerciseKey) && (counts.get(e.exerciseKey) ?? 0) < e.sets,
  );
  return i < 0 ? null : i;
}

/** The exercise's sets from the latest completed session that has any (not after `day`). */
// Kept per history list (a new list only when a session is archived): the session screen, the
// rest alert and the set editor ask for the same exercise again and again.
const lastSets = new WeakMap<readonly WorkoutSession[], Map<string, readonly SetLog[]>>();

/** The exercise's sets of the latest completed session holding it, up to `day`. Callers only read it. */
export function lastSetsFor(
  history: readonly WorkoutSession[],
  key: string,
  day?: string | null,
): readonly SetLog[] {
  let kept = lastSets.get(history);
  if (!kept) {
    kept = new Map();
    lastSets.set(history, kept);
  }
  const id = `${key}\u0000${day ?? ''}`;
  let found = kept.get(id);
  if (!found) {
    const latest = day ? undefined : latestSessions.get(history);
    const hit = latest?.get(key);
    found = hit ? setsFor(hit, key) : latest ? [] : latestSetsOf(history, key, day);
    kept.set(id, found);
  }
  return found;
}

// Per history list, the latest completed session holding each exercise, found in one pass over the
// list before a workout needs it: the first exercise of a start then reads it instead of a scan.
const latestSessions = new WeakMap<readonly WorkoutSession[], Map<string, WorkoutSession>>();

/** Finds, in one pass, the session `lastSetsFor` answers from for every exercise of the list. */
export function indexLastSets(history: readonly WorkoutSession[]): void {
  if (latestSessions.has(history)) return;
  const latest = new Map<string, WorkoutSession>();
  const at = new Map<string, number>();
  for (const s of history) {
    if (s.status !== 'completed') continue;
    const time = s.endedAt ?? s.startedAt;
    for (const set of s.sets) {
      const key = set.exerciseKey;
      // On equal times the earlier entry of the history wins, as in the scan of one exercise.
      if (!(time > (at.get(key) ?? -Infinity))) continue;
      latest.set(key, s);
      at.set(key, time);
    }
  }
  latestSessions.set(history, latest);
}

function latestSetsOf(
  history: readonly WorkoutSession[],
  key: string,
  day?: string | null,
): SetLog[] {
  let best: WorkoutSession | null = null;
  let bestAt = -Infinity;
  for (const s of history) {
    if (s.status !== 'completed' || (day && s.day > day)) continue;
    const at = s.endedAt ?? s.startedAt;
    // On equal times the earlier entry of the history wins.
    if (at > bestAt && s.sets.some((x) => x.exerciseKey === key)) {
      best = s;
      bestAt = at;
    }
  }
  return best ? setsFor(best, key) : [];
}
