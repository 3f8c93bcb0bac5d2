import type { StateShape } from '@/core/persist';
import {
  between,
  day,
  flag,
  id,
  identifiedBy,
  listOf,
  nullable,
  num,
  oneEach,
  oneOf,
  optional,
  partsOf,
  places,
  record,
  span,
  takenWhole,
  text,
  texts,
  time,
  whole,
  withDefault,
} from '@/core/persist/shapeKit';
import { MAX_REPS, MAX_SET_DURATION_SEC, MAX_WEIGHT_KG } from './setMath';
import { SPORT_IDS } from './sports';

/** A count of sets, rounds or minutes as a plan or a summary holds it. */
const count = between(0, 1e6);
const sportId = oneOf(SPORT_IDS);
const heartRate = between(0, 300);

/** One logged set: loads and repetitions as the set inputs accept them. */
export const setLog = record({
  id,
  exerciseKey: id,
  setNumber: whole(1, 1e6),
  weightKg: between(0, MAX_WEIGHT_KG),
  reps: between(0, MAX_REPS),
  durationSec: optional(between(0, MAX_SET_DURATION_SEC)),
  completedAt: time,
});

/**
 * One exercise of a plan. A professional's plan copies whatever numbers the
 * coach sent (readers only compare them), so each is any finite number.
 */
export const prescription = record({
  exerciseKey: id,
  sets: num,
  repsMin: num,
  repsMax: num,
  restSec: num,
  durationSec: optional(between(0, MAX_SET_DURATION_SEC)),
  // A coach may prescribe any load and any effort scale (6-20 as well as 0-10).
  loadKg: optional(num),
  rpe: optional(num),
  progression: optional(text),
  variations: optional(texts),
  allowSwap: optional(flag),
});

/** A workout to start from: the user's own, a plan's, a day's addition. */
export const template = record({
  id,
  name: text,
  focus: withDefault(text, ''),
  // A coach's sport day lasts the minutes it was sent with.
  estMinutes: withDefault(num, 0),
  // One exercise that cannot be read leaves the workout, never the workout its plan.
  // Named by its key as a session's plan is (below).
  exercises: identifiedBy('exerciseKey', partsOf(prescription)),
  sport: optional(sportId),
});

const personalRecord = record({
  exerciseKey: id,
  type: oneOf(['e1rm', 'reps', 'duration']),
  value: num,
  previous: num,
});

export const sessionSummary = record({
  durationMin: count,
  // Older runs and activities were saved without it; nothing reads it unguarded.
  exercisesDone: withDefault(count, 0),
  setsDone: count,
  volumeKg: between(0, Number.MAX_VALUE),
  kcalEstimate: withDefault(count, 0),
  prs: withDefault(identifiedBy(['exerciseKey', 'type'], listOf(personalRecord)), () => []),
});

const timerState = record({ accumulatedMs: span, runningSinceWall: nullable(time) });

export const session = record({
  id,
  templateId: withDefault(text, ''),
  name: text,
  programId: withDefault(text, ''),
  day,
  startedAt: time,
  endedAt: optional(time),
  status: oneOf(['active', 'completed']),
  prescribed: withDefault(flag, false),
  // A set logged again replaces the one of its exercise and number.
  sets: withDefault(oneEach(['exerciseKey', 'setNumber'], listOf(setLog)), () => []),
  timer: withDefault(timerState, () => ({ accumulatedMs: 0, runningSinceWall: null })),
  skipped: withDefault(texts, () => []),
  // An exercise is named by its key; one held twice (a second round of it)
  // meets the other side's by order: the second of it matches the second.
  plan: withDefault(identifiedBy('exerciseKey', listOf(prescription)), () => []),
  cursor: optional(text),
  summary: optional(sessionSummary),
  source: optional(oneOf(['manual', 'gps', 'timer', 'import'])),
  activity: optional(text),
  sport: optional(sportId),
  distanceKm: optional(between(0, 1e5)),
  avgHr: optional(heartRate),
  maxHr: optional(heartRate),
  // One time per zone, one per kilometre.
  hrZonesSec: optional(places(listOf(span))),
  route: optional(text),
  splitsSec: optional(places(listOf(span))),
  elevationGainM: optional(num),
  importedFrom: optional(text),
  externalId: optional(text),
});

export const workoutsShape: StateShape = {
  lists: { history: session },
  fields: {
    active: nullable(session),
    // One rest at a time, started whole: never the countdown of one and the exercise of another.
    rest: takenWhole(
      nullable(
        record({
          countdown: record({ endsAtWall: time, durationMs: span }),
          exerciseKey: text,
          notificationId: optional(nullable(text)),
          preNotificationId: optional(nullable(text)),
          watchAlert: optional(nullable(flag)),
        }),
      ),
    ),
  },
};

/** The weekly plan: the workouts and each weekday's, Monday first. */
export const program = record({
  id,
  name: withDefault(text, ''),
  description: withDefault(text, ''),
  goal: withDefault(text, ''),
  experience: withDefault(text, ''),
  weeks: withDefault(count, 0),
  workouts: listOf(template),
  // Per weekday, Monday first: a week has seven days whatever two sides changed.
  schedule: withDefault(places(listOf(nullable(text))), () => Array<null>(7).fill(null)),
  extras: optional(places(listOf(texts))),
});
