/*
 * Runs the live workout from start to discard: it builds a session from a template, a list of
 * exercise keys or a past session, then logs and undoes sets on it. The session sits in the
 * workouts store as `active`, read afresh through getState and written with setActive or
 * updateActive. The ways to start meet in beginSession, which hands back a session already running
 * instead of replacing it. Starting a workout and logging a set also put an op in the outbox;
 * undoing and cancelling take back such ops while they are still untried.
 */
import { roundTo } from '@/core/rounding';
import { track } from '@/core/analytics';
import { todayKey, weekdayOf } from '@/core/day';
import { uuid } from '@/core/ids';
import { useProfile } from '@/core/profile';
import { enqueue, isUntried, useOutbox, type OutboxItem } from '@/core/server/outbox';
import { startTimer, systemClock } from './clock';
import { defaultPrescription, planFromSession } from './customRules';
import { haptic, infoToast } from './effects';
import { exerciseByKey } from './exercises/lookup';
import { adaptForExperience, copyPrescription, copyTemplate, scheduledWorkouts } from './programs';
import { endRest, startRest } from './rest';
import type { Prescription, SetLog, TimerState, WorkoutSession } from './sessionTypes';
import {
  MAX_REPS,
  MAX_SET_DURATION_SEC,
  MAX_WEIGHT_KG,
  currentExerciseIndex,
  exerciseBaseline,
  isLivePR,
  isTimed,
  loggedCount,
  setScore,
} from './setMath';
import { SPORT_TEMPLATES } from './sports';
import { WORKOUTS, type WorkoutTemplate } from './workouts';
import { FREE_WORKOUT_ID, useWorkouts } from './workoutsStore';

export const FREE_WORKOUT_NAME = 'Treino livre';
export { MAX_SET_DURATION_SEC };

/** A set as the session screen hands it in. */
export type SetInput = {
  exerciseKey: string;
  setNumber: number;
  weightKg: number;
  reps: number;
  durationSec?: number;
};

export type LogSetResult =
  { ok: true; set: SetLog; isPR: boolean; restStarted: boolean } | { ok: false; reason: string };

const lookup = (key: string) => exerciseByKey(key);

/** Program workouts, then the user's own, sport templates, then the catalogue fitted to the level. */
export function findTemplate(id: string): WorkoutTemplate | null {
  const profile = useProfile.getState();
  const own =
    profile.program?.workouts.find((w) => w.id === id) ??
    profile.customWorkouts?.find((w) => w.id === id) ??
    SPORT_TEMPLATES.find((w) => w.id === id);
  // A program, own or sport workout is returned as found, so only a catalogue match is fitted to
  // the experience level. An id present in several lists resolves to the first one searched.
  if (own) return own;
  const catalogue = WORKOUTS.find((w) => w.id === id);
  return catalogue ? adaptForExperience(catalogue, profile.experience) : null;
}

function beginSession(templateId: string, name: string, plan: Prescription[]): WorkoutSession {
  // A running session wins: the arguments are ignored and nothing is queued or tracked, so
  // starting twice yields the same session.
  const live = useWorkouts.getState().active;
  if (live) return live;
  const program = useProfile.getState().program;
  // One clock reading serves the day, the start time and the timer, so a start at midnight cannot
  // put them on different dates.
  const now = systemClock.wall();
  const day = todayKey(now);
  // True only if the current program schedules this template on today's weekday; the same workout
  // done on another day is not prescribed.
  const prescribed =
    !!program && scheduledWorkouts(program, weekdayOf(day)).some((t) => t.id === templateId);
  const session: WorkoutSession = {
    id: uuid(),
    templateId,
    name,
    programId: program?.id ?? 'custom',
    day,
    startedAt: now,
    status: 'active',
    prescribed,
    sets: [],
    timer: startTimer({ ...systemClock, wall: () => now }),
    skipped: [],
    plan: plan.map(copyPrescription),
  };
  useWorkouts.getState().setActive(session);
  enqueue({ type: 'session.start', sessionId: session.id, workoutName: name, startedAt: now });
  track('workout_started', {
    prescribed,
    kind: templateId === FREE_WORKOUT_ID ? 'free' : 'workout',
  });
  haptic('medium');
  return session;
}

/** Starts a set-by-set workout; sport templates are recorded elsewhere. */
export function startWorkout(id: string): WorkoutSession | null {
  const template = findTemplate(id);
  if (!template || template.sport) return null;
  const copy = copyTemplate(template);
  return beginSession(copy.id, copy.name, copy.exercises);
}

export function startFreeWorkout(keys: readonly string[] = []): WorkoutSession {
  // Plan entries are found by exercise key, so a repeated key would be hidden behind the first.
  // The Set keeps first-seen order: a, b, a plans a, then b.
  const unique = [...new Set(keys)];
  return beginSession(
    FREE_WORKOUT_ID,
    FREE_WORKOUT_NAME,
    unique.map((k) => defaultPrescription(k, lookup)),
  );
}

export function repeatSession(id: string): WorkoutSession | null {
  const old = useWorkouts.getState().history.find((s) => s.id === id);
  if (!old || old.sport) return null;
  const plan = planFromSession(old, lookup);
  if (plan.length === 0) return null;
  track('workout_repeated', { free: old.templateId === FREE_WORKOUT_ID });
  // A session recorded as 'manual' restarts as a free workout but keeps its old name.
  const templateId = old.templateId === 'manual' ? FREE_WORKOUT_ID : old.templateId;
  return beginSession(templateId, old.name, plan);
}

export function addExercisesToSession(keys: readonly string[]): number {
  const live = useWorkouts.getState().active;
  if (!live) return 0;
  const planned = new Set(live.plan.map((e) => e.exerciseKey));
  // Skipped exercises are still in the plan, so they are not added again. With a planned, the keys
  // a, b, b add only b and the result is 1.
  const added = [...new Set(keys)].filter((k) => !planned.has(k));
  if (added.length === 0) return 0;
  useWorkouts.getState().updateActive((s) => {
    const plan = [...s.plan, ...added.map((k) => defaultPrescription(k, lookup))];
    const focus = s.cursor ? s.plan.find((e) => e.exerciseKey === s.cursor) : undefined;
    // The cursor stays while its exercise still lacks sets, say 2 of 3 logged. If that exercise is
    // finished or no longer planned, or no cursor is set, it moves to the first added key.
    const keepCursor = !!focus && loggedCount(s, focus.exerciseKey) < focus.sets;
    return { ...s, plan, cursor: keepCursor ? s.cursor : added[0] };
  });
  haptic('light');
  return added.length;
}

const fail = (reason: string): LogSetResult => ({ ok: false, reason });

/**
 * Checks the input, judges the record, then writes. A refused input returns before the store, the
 * outbox or the rest timer is touched.
 */
export function logSet(input: SetInput): LogSetResult {
  const { active: live, history } = useWorkouts.getState();
  if (!live) return fail('Nenhum treino em andamento.');
  const exercise = lookup(input.exerciseKey);
  const timed = isTimed(exercise);

  const rawLoad = input.weightKg;
  // Anything but a finite number becomes NaN, which the negated range test below refuses because
  // comparisons with NaN are false. A timed set must pass as well, though its load is then stored
  // as 0.
  const load = typeof rawLoad === 'number' && Number.isFinite(rawLoad) ? roundTo(rawLoad, 2) : NaN;
  if (!(load >= 0 && load <= MAX_WEIGHT_KG)) {
    return fail(`Carga entre 0 e ${MAX_WEIGHT_KG} kg.`);
  }
  // A timed set counts as one repetition whatever was entered. Otherwise 8.4 becomes 8, 0.4
  // becomes 0 and is refused, and NaN or Infinity fails isInteger.
  const reps = timed ? 1 : Math.round(input.reps);
  if (!Number.isInteger(reps) || reps < 1 || reps > MAX_REPS) {
    return fail(`Repetições entre 1 e ${MAX_REPS}.`);
  }
  const duration = input.durationSec ?? 0;
  if (timed && !(duration > 0 && duration <= MAX_SET_DURATION_SEC)) {
    return fail('Informe o tempo realizado.');
  }

  // Math.abs turns a negative zero, which passes the `>= 0` test, into plain 0.
  const set: SetLog = {
    id: uuid(),
    exerciseKey: input.exerciseKey,
    setNumber: input.setNumber,
    weightKg: timed ? 0 : Math.abs(load),
    reps,
    ...(timed ? { durationSec: Math.round(duration) } : {}),
    completedAt: systemClock.wall(),
  };

  // Judged before the store changes. Only scores of the set's own type are
  // compared: an estimated max in kg and a repetition count are not comparable.
  const score = setScore(exercise, set);
  let bestOther = 0;
  for (const other of live.sets) {
    // A set logged again does not compete with its own earlier version: after correcting set 2
    // from 70 to 60 kg, the old 70 no longer counts.
    if (other.exerciseKey !== set.exerciseKey || other.setNumber === set.setNumber) continue;
    const s = setScore(exercise, other);
    if (s.type === score.type && s.value > bestOther) bestOther = s.value;
  }
  // The session screen asked for the same one when the exercise came up.
  const baseline = exerciseBaseline(history, exerciseByKey, live.id, set.exerciseKey);
  const isPR = isLivePR(exercise, set, baseline, bestOther);

  // Filtering before appending keeps one entry per exercise and set number. A corrected set gets a
  // new completion time, so it normally moves to the end.
  useWorkouts.getState().updateActive((s) => ({
    ...s,
    sets: [
      ...s.sets.filter(
        (x) => !(x.exerciseKey === set.exerciseKey && x.setNumber === set.setNumber),
      ),
      set,
    ].sort((a, b) => a.completedAt - b.completedAt),
  }));
  enqueue({
    type: 'set.log',
    sessionId: live.id,
    exerciseKey: set.exerciseKey,
    setNumber: set.setNumber,
    reps: set.reps,
    weightKg: set.weightKg,
  });
  track('set_completed', { prescribed: live.prescribed });

  // Read again because `live` is still the state before this set, and the rest decision must count
  // it.
  const updated = useWorkouts.getState().active ?? live;
  const entry = updated.plan.find((e) => e.exerciseKey === set.exerciseKey);
  // The set that closes the last open exercise starts no rest, as the index is then null. Neither
  // does a set of an unplanned exercise or a restSec of 0.
  const restStarted = currentExerciseIndex(updated) !== null && !!entry && entry.restSec > 0;
  if (restStarted) void startRest(entry!.restSec, set.exerciseKey);

  if (isPR) {
    track('pr_earned');
    haptic('success');
  } else {
    haptic('light');
  }
  return { ok: true, set, isPR, restStarted };
}

/** Drops the queued ops that `match` picks and that were never tried. */
function withdrawQueued(match: (item: OutboxItem) => boolean): void {
  const outbox = useOutbox.getState();
  // Leaves the outbox unwritten when nothing would be dropped. A matching op that was already
  // tried stays queued.
  if (!outbox.items.some((i) => match(i) && isUntried(i))) return;
  outbox.updateItems((items) => items.filter((i) => !(match(i) && isUntried(i))));
}

export function undoSet(exerciseKey: string, setNumber: number): void {
  const live = useWorkouts.getState().active;
  if (!live) return;
  useWorkouts.getState().updateActive((s) => ({
    ...s,
    sets: s.sets.filter((x) => !(x.exerciseKey === exerciseKey && x.setNumber === setNumber)),
  }));
  // The queued op carries no set id, so it is matched by exercise and number; a set logged twice
  // before any try loses both ops.
  withdrawQueued(
    ({ op }) =>
      op.type === 'set.log' &&
      op.sessionId === live.id &&
      op.exerciseKey === exerciseKey &&
      op.setNumber === setNumber,
  );
}

export function setSessionCursor(key: string | null): void {
  const live = useWorkouts.getState().active;
  if (!live || (live.cursor ?? null) === key) return;
  useWorkouts.getState().updateActive((s) => {
    // Null removes the property instead of storing null, as the optional `cursor` is typed as a
    // string.
    const { cursor: _old, ...rest } = s;
    return key === null ? rest : { ...rest, cursor: key };
  });
}

export function setSessionTimer(timer: TimerState): void {
  useWorkouts.getState().updateActive((s) => ({ ...s, timer }));
}

export function cancelWorkout(): void {
  const live = useWorkouts.getState().active;
  if (!live) return;
  endRest();
  // Takes the untried start op along with the sets, since the match is on the session id alone.
  withdrawQueued(({ op }) => 'sessionId' in op && op.sessionId === live.id);
  useWorkouts.getState().setActive(null);
  infoToast('Treino descartado', 'Nada foi salvo.');
}
