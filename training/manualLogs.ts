/*
 * Turns a typed workout, or an activity from a recorder or an import, into a completed session,
 * and lets finished sessions be edited or saved as a reusable workout. Both ways in follow one
 * path: check the input, build the session and its summary, archive it, pay the XP, store the
 * reward, and queue server operations if the session's day is today. Every refusal returns before
 * the first write, with a reason in the person's language, so a refused call leaves the stores as
 * they were. The level is read before XP is paid, because the reward needs the level as it stood.
 * The workouts store is the shared state: records, duplicates and edits are all worked out from
 * its history.
 */
import { roundTo } from '@/core/rounding';
import { track } from '@/core/analytics';
import { addDays, parseDay, todayKey, weekdayOf, type DayKey } from '@/core/day';
import { uuid } from '@/core/ids';
import { useProfile } from '@/core/profile';
import { enqueue } from '@/core/server/outbox';
import { useGame } from '@/progression/gameStore';
import { systemClock } from './clock';
import { defaultPrescription, manualSummary, planFromSession } from './customRules';
import { haptic, reviewProgress } from './effects';
import { exerciseByKey } from './exercises/lookup';
import {
  bodyWeightNow,
  buildReward,
  currentLevel,
  payCompletion,
  type WorkoutReward,
  type XpNote,
} from './finish';
import { MISFIT, type Check } from '@/core/persist/shapeKit';
import { climbLimitM, gpsKcal, isGpsSport } from '@/sports/routeMaths';
import { copyPrescription, scheduledWorkouts } from './programs';
import { findTemplate, type SetInput } from './session';
import type { Prescription, SetLog, WorkoutSession } from './sessionTypes';
import {
  MAX_REPS,
  MAX_WEIGHT_KG,
  baselineByExercise,
  detectPRs,
  isTimed,
  summarizeSession,
} from './setMath';
import { SPORTS, isSportId, type SportId } from './sports';
import { saveCustomWorkout, type SaveWorkoutResult } from './weekEdits';
import type { WorkoutTemplate } from './workouts';
import { FREE_WORKOUT_ID, useWorkouts } from './workoutsStore';
import { session as savedSession, sessionSummary } from './workoutsStore.shape';

/** The least minutes for XP of a manual log or a recorded activity. */
export const MIN_MANUAL_XP_MINUTES = 10;
/** The oldest day a manual log may name, counted back from today. */
export const MAX_MANUAL_DAYS_BACK = 30;
/**
 * Counted after the empty sets are dropped, so blank rows do not use up the allowance.
 */
export const MAX_DETAILED_SETS = 200;
/**
 * Compared with rounded minutes, so 24 hours and 29 seconds still pass.
 */
const MAX_ACTIVITY_MINUTES = 1440;

/**
 * The set number is left out because buildSetLogs assigns it from the order of the sets.
 */
export type DetailedSet = Omit<SetInput, 'setNumber'>;
export type Intensity = 'leve' | 'moderada' | 'intensa';

/**
 * Bad values are not all treated alike: a day, duration, distance or set out of range refuses the
 * log, while calories or a heart rate out of range are ignored and the log goes through.
 */
export type ManualLogInput = {
  day: DayKey;
  durationMin: number;
  templateId?: string;
  sport?: SportId;
  sets?: DetailedSet[];
  activity?: string;
  name?: string;
  intensity?: Intensity;
  kcal?: number;
  distanceKm?: number;
  avgHr?: number;
};

/**
 * Start, end and moving time are in milliseconds. Without a moving time the whole span counts as
 * moving. The external id is what stops the same import from being saved twice.
 */
export type ActivityInput = {
  sport: SportId;
  startedAt: number;
  endedAt: number;
  movingMs?: number;
  name?: string;
  distanceKm?: number;
  kcal?: number;
  source: 'gps' | 'timer' | 'import';
  importedFrom?: string;
  externalId?: string;
  route?: string;
  splitsSec?: number[];
  elevationGainM?: number;
  avgHr?: number;
  maxHr?: number;
  hrZonesSec?: number[];
};

export type LogResult = { ok: true; reward: WorkoutReward } | { ok: false; reason: string };
export type EditResult = { ok: true } | { ok: false; reason: string };
type SetsCheck = { ok: true; sets: DetailedSet[] } | { ok: false; reason: string };

const lookup = (key: string) => exerciseByKey(key);
/**
 * The literal false lets one helper serve every result type here, and callers can narrow on ok.
 */
const refuse = (reason: string) => ({ ok: false as const, reason });
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Drops the empty sets and refuses the first out-of-range one. */
export function checkDetailedSets(sets: readonly DetailedSet[] | undefined): SetsCheck {
  // A set counts as filled in when it has repetitions or a duration. A load alone does not keep
  // it.
  const kept = (sets ?? []).filter((s) => s.reps > 0 || (s.durationSec ?? 0) > 0);
  if (kept.length > MAX_DETAILED_SETS) return refuse('Máximo de 200 séries por treino.');
  for (const s of kept) {
    // Written as a negated range, so NaN fails it as well.
    if (!(isNumber(s.weightKg) && s.weightKg >= 0 && s.weightKg <= MAX_WEIGHT_KG)) {
      return refuse(`Carga entre 0 e ${MAX_WEIGHT_KG} kg.`);
    }
    if (!(Number.isInteger(s.reps) && s.reps >= 1 && s.reps <= MAX_REPS)) {
      return refuse(`Repetições entre 1 e ${MAX_REPS}.`);
    }
  }
  return { ok: true, sets: kept };
}

/** Set logs numbered per exercise and spread evenly inside the span, none at its edges. */
export function buildSetLogs(sets: readonly DetailedSet[], start: number, span: number): SetLog[] {
  // Numbers run per exercise and not over the whole list: bench, row, bench become 1, 1, 2.
  const numbers = new Map<string, number>();
  const n = sets.length;
  return sets.map((s, i) => {
    const setNumber = (numbers.get(s.exerciseKey) ?? 0) + 1;
    numbers.set(s.exerciseKey, setNumber);
    // Dividing by n + 1 keeps the times off both edges: two sets in 60 minutes fall at 20 and 40.
    const completedAt = start + Math.round(((i + 1) / (n + 1)) * span);
    // A timed set is stored with no load and one repetition, whatever was entered. Its duration is
    // rounded to whole seconds and left out when that gives 0.
    if (isTimed(lookup(s.exerciseKey))) {
      const duration = Math.round(s.durationSec ?? 0);
      return {
        id: uuid(),
        exerciseKey: s.exerciseKey,
        setNumber,
        weightKg: 0,
        reps: 1,
        ...(duration ? { durationSec: duration } : {}),
        completedAt,
      };
    }
    return {
      id: uuid(),
      exerciseKey: s.exerciseKey,
      setNumber,
      weightKg: roundTo(s.weightKg, 2),
      reps: s.reps,
      completedAt,
    };
  });
}

/**
 * Keeps the base plan in its order, including exercises without a set, and appends a default
 * prescription once for each exercise that has sets but no entry. The base is copied, so the
 * template or stored session it came from is not shared with the new plan.
 */
function planWith(base: readonly Prescription[], sets: readonly SetLog[]): Prescription[] {
  const plan = base.map(copyPrescription);
  for (const s of sets) {
    if (!plan.some((p) => p.exerciseKey === s.exerciseKey)) {
      plan.push(defaultPrescription(s.exerciseKey, lookup));
    }
  }
  return plan;
}

/**
 * Being past outranks being short: a 5-minute log of yesterday is noted as past.
 */
const noteFor = (eligible: boolean, ofToday: boolean): XpNote | undefined =>
  eligible ? undefined : ofToday ? 'short' : 'past';

const trimmed = (text: string | undefined) => (text ?? '').trim();

/**
 * The checks run in a fixed order and the first failure is the one reported, so moving one changes
 * which reason a person sees when several apply.
 */
export function logManualWorkout(input: ManualLogInput): LogResult {
  // The clock is read once, so the day check and the start and end times agree even if midnight
  // passes during the call.
  const now = systemClock.wall();
  const today = todayKey(now);
  const { day, durationMin } = input;
  // Day keys put the year first and pad month and day, so comparing them as text follows the
  // calendar.
  if (day > today) return refuse('Não dá para registrar um treino no futuro.');
  if (day < addDays(today, -MAX_MANUAL_DAYS_BACK)) {
    return refuse(`Só é possível registrar treinos dos últimos ${MAX_MANUAL_DAYS_BACK} dias.`);
  }
  if (!(durationMin >= 5 && durationMin <= 300)) return refuse('Duração entre 5 e 300 minutos.');
  let template: WorkoutTemplate | null = null;
  if (input.templateId) {
    template = findTemplate(input.templateId);
    if (!template) return refuse('Esse treino não existe mais.');
  }
  // A sport given with the log wins over the template's own.
  const sport = input.sport ?? template?.sport;
  const checked = checkDetailedSets(input.sets);
  if (!checked.ok) return checked;
  const kept = checked.sets;

  // The typed activity comes first. Without it, sets logged without a template take the given name
  // or "Treino livre", and a bare sport takes its label. With a template it may stay undefined,
  // since the template supplies the name.
  let activityText: string | undefined;
  if (trimmed(input.activity)) activityText = trimmed(input.activity);
  else if (kept.length > 0 && !template) activityText = trimmed(input.name) || 'Treino livre';
  else if (sport && !template && isSportId(sport)) activityText = SPORTS[sport].label;
  if (!template && !activityText) return refuse('Diga qual atividade você fez.');
  if (input.distanceKm !== undefined && !(input.distanceKm >= 0.1 && input.distanceKm <= 1000)) {
    return refuse('Distância entre 0,1 e 1.000 km.');
  }

  const ofToday = day === today;
  const spanMs = durationMin * 60000;
  // A log of today ends now and is counted backwards, so 120 minutes logged at 01:00 start at
  // 23:00 the evening before while the day stays today.
  const startedAt = ofToday ? now - spanMs : parseDay(day).getTime();
  const endedAt = startedAt + spanMs;
  const sets = buildSetLogs(kept, startedAt, spanMs);
  const history = useWorkouts.getState().history;
  // The baseline holds only sessions of earlier days, so two logs of one day do not compete with
  // each other. A log without sets cannot hold a record.
  const records =
    sets.length > 0
      ? detectPRs(
          { sets },
          baselineByExercise(
            history.filter((s) => s.day < day),
            lookup,
          ),
          lookup,
        )
      : [];
  const kg = bodyWeightNow();
  // With sets the summary comes from the sets themselves. Without them it is estimated from
  // duration, intensity, body weight and the number of exercises in the template.
  const summary =
    sets.length > 0
      ? summarizeSession({ sets }, spanMs, records, kg)
      : manualSummary(durationMin, input.intensity ?? '', kg, template?.exercises.length ?? 0);
  // A typed count replaces the estimate only strictly between 0 and 5000. Otherwise the estimate
  // stays and the log is not refused.
  if (isNumber(input.kcal) && input.kcal > 0 && input.kcal < 5000) {
    summary.kcalEstimate = Math.round(input.kcal);
  }

  const program = useProfile.getState().program;
  // Without a template the id tells a free workout with sets from a plain activity. A sport
  // template gives way to the activity text for the name, so "sport:luta" can be saved as
  // "Jiu-jitsu". The name is always set, because a log with neither template nor text was refused
  // above. It counts as prescribed only if the program schedules this template on the weekday of
  // the logged day.
  const session: WorkoutSession = {
    id: uuid(),
    templateId: template?.id ?? (sets.length > 0 ? FREE_WORKOUT_ID : 'manual'),
    name: template?.sport && activityText ? activityText : (template?.name ?? activityText!),
    programId: program?.id ?? 'custom',
    day,
    startedAt,
    endedAt,
    status: 'completed',
    prescribed:
      !!template &&
      !!program &&
      scheduledWorkouts(program, weekdayOf(day)).some((t) => t.id === template.id),
    sets,
    timer: { accumulatedMs: spanMs, runningSinceWall: null },
    skipped: [],
    plan: planWith(template?.exercises ?? [], sets),
    summary,
    source: 'manual',
    ...((template && !template.sport) || sets.length > 0 ? {} : { activity: activityText }),
    ...(sport ? { sport } : {}),
    ...(input.distanceKm !== undefined ? { distanceKm: input.distanceKm } : {}),
    ...(isNumber(input.avgHr) && input.avgHr >= 40 && input.avgHr <= 230
      ? { avgHr: Math.round(input.avgHr) }
      : {}),
  };

  // Must be read before payCompletion below. Read later, it would already include this log's XP,
  // and the reward could not show a change of level.
  const levelBefore = currentLevel();
  useWorkouts.getState().archive(session);
  const eligible = ofToday && durationMin >= MIN_MANUAL_XP_MINUTES;
  const note = noteFor(eligible, ofToday);
  // Records are shown, not paid: a log is the user's word, not a measured set.
  const reward = buildReward(
    session,
    summary,
    records,
    payCompletion(session, [], eligible),
    levelBefore,
    { manual: true, ...(note ? { xpNote: note } : {}) },
  );
  useGame.getState().setLastReward(reward);

  // Only today's logs reach the server; earlier days stay on the phone.
  if (ofToday) {
    // The start goes first, the sets follow in logged order and the completion comes last, all
    // under the same session id.
    enqueue({ type: 'session.start', sessionId: session.id, workoutName: session.name, startedAt });
    for (const s of sets) {
      enqueue({
        type: 'set.log',
        sessionId: session.id,
        exerciseKey: s.exerciseKey,
        setNumber: s.setNumber,
        reps: s.reps,
        weightKg: s.weightKg,
      });
    }
    enqueue({ type: 'session.complete', sessionId: session.id, completedAt: endedAt });
  }
  track('workout_logged_manual', { template: !!template, today: ofToday, sets: sets.length });
  haptic('success');
  reviewProgress();
  return { ok: true, reward };
}

// The recorder, the sport timer, Health Connect and the file import all save
// through here, under one rule: a session is archived only as the saved
// workouts keep it after a restart, checked against their own shape. A figure
// they would not keep refuses the activity, or is left out where the activity
// stands without it (a calorie count then falls back to the estimate).

/** The person's words when an activity holds a figure no session can keep. */
export const UNFIT_FIGURES_TEXT = 'Os números da atividade estão fora do esperado.';

/**
 * A check signals failure by returning the MISFIT marker, so any other result, even a falsy one,
 * counts as a fit.
 */
const keeps = (check: Check, value: unknown) => check(value) !== MISFIT;
const isAmount = (x: unknown) => typeof x === 'number' && Number.isFinite(x) && x >= 0;
const optionalAmount = (x: unknown) => x === undefined || isAmount(x);
/**
 * Rounds to the nearest minute: 29 seconds give 0 and 30 seconds give 1.
 */
const minutesOf = (ms: number) => Math.round(ms / 60000);

/** What the saved shape cannot tell: an end before the start, a moving time or a climb below 0. */
const inOrder = (input: ActivityInput) =>
  input.endedAt >= input.startedAt &&
  optionalAmount(input.movingMs) &&
  optionalAmount(input.elevationGainM);

/**
 * Takes measured figures, so it is stricter than a manual log: after the plain checks the finished
 * session must also fit the saved shape. Calories that do not fit fall back to the estimate, too
 * much moving time or climb is cut to its bound, and other misfits refuse the activity.
 */
export function recordActivity(input: ActivityInput): LogResult {
  const spanMs = input.endedAt - input.startedAt;
  const given = input.movingMs ?? spanMs;
  if (!(minutesOf(given) >= 1)) return refuse('A atividade precisa ter pelo menos 1 minuto.');
  // Applied to the moving time as given, before it is cut to the span, so an absurd value is
  // refused and not quietly shortened.
  if (minutesOf(given) > MAX_ACTIVITY_MINUTES) {
    return refuse('A atividade pode durar no máximo 24 horas.');
  }
  // Zero is accepted here, unlike in a manual log; the estimate then ignores the distance.
  const distance = input.distanceKm;
  if (distance !== undefined && !(distance >= 0 && distance <= 1000)) {
    return refuse('Distância fora do esperado.');
  }
  // Has to come before the cut below, where an end before the start would make the moving time
  // negative.
  if (!inOrder(input)) return refuse(UNFIT_FIGURES_TEXT);
  // No more time in motion than the activity lasted.
  const movingMs = Math.min(given, spanMs);
  const minutes = minutesOf(movingMs);
  // Needed a second time because the cut can shorten the activity: 5 minutes of moving time in a
  // 20-second span leave 0.
  if (!(minutes >= 1)) return refuse('A atividade precisa ter pelo menos 1 minuto.');
  const { history } = useWorkouts.getState();
  // Looks through the whole history whatever the source. An activity without an external id is
  // never held to be a duplicate.
  if (input.externalId && history.some((s) => s.externalId === input.externalId)) {
    return refuse('Essa atividade já está no seu histórico.');
  }

  const today = todayKey(systemClock.wall());
  // An activity belongs to the day it started, even if it ended after midnight. XP and the server
  // queue both depend on this day.
  const day = todayKey(input.startedAt);
  const kg = bodyWeightNow();
  const summary = manualSummary(minutes, 'moderada', kg);
  summary.durationMin = minutes;
  // A GPS sport with a distance is estimated from distance and weight; the rest keep the figure
  // for moderate effort over the moving minutes.
  const estimate = Math.round(
    isGpsSport(input.sport) && distance ? gpsKcal(input.sport, distance, kg) : summary.kcalEstimate,
  );
  const kcal = isNumber(input.kcal) && input.kcal >= 0 ? Math.round(input.kcal) : undefined;
  // The rounded count is tried on a copy of the summary against the saved shape, so the limit
  // stays in one place: 1,000,001 does not fit and the estimate is stored.
  summary.kcalEstimate =
    kcal !== undefined && keeps(sessionSummary, { ...summary, kcalEstimate: kcal })
      ? kcal
      : estimate;
  // Within what the file reader allows any activity of that time and distance.
  const climb =
    input.elevationGainM === undefined
      ? undefined
      : Math.min(
          input.elevationGainM,
          climbLimitM(
            spanMs / 1000,
            distance === undefined ? undefined : Math.round(distance * 1000),
          ),
        );

  const program = useProfile.getState().program;
  // The same text serves as the key in the program's schedule, which is how the activity is
  // recognised as prescribed for its weekday.
  const templateId = `sport:${input.sport}`;
  const label = SPORTS[input.sport]?.label ?? input.sport;
  // Apart from the bounded climb these are passed on as received and judged by the shape check
  // further down. Entries left undefined are filtered out, so the session has no key for them.
  const optional = {
    route: input.route,
    splitsSec: input.splitsSec,
    elevationGainM: climb,
    importedFrom: input.importedFrom,
    externalId: input.externalId,
    avgHr: input.avgHr,
    maxHr: input.maxHr,
    hrZonesSec: input.hrZonesSec,
  };
  const session: WorkoutSession = {
    id: uuid(),
    templateId,
    name: trimmed(input.name) || label,
    programId: program?.id ?? 'custom',
    day,
    startedAt: input.startedAt,
    endedAt: input.endedAt,
    status: 'completed',
    prescribed: !!program && program.schedule[weekdayOf(day)] === templateId,
    sets: [],
    timer: { accumulatedMs: movingMs, runningSinceWall: null },
    skipped: [],
    plan: [],
    summary,
    source: input.source,
    activity: label,
    sport: input.sport,
    ...(distance !== undefined ? { distanceKm: roundTo(distance, 2) } : {}),
    ...Object.fromEntries(Object.entries(optional).filter(([, v]) => v !== undefined)),
  };
  // The last point at which the activity can be refused. It must stay ahead of archive, since a
  // session that fails here would not be kept after a restart.
  if (!keeps(savedSession, session)) return refuse(UNFIT_FIGURES_TEXT);

  const levelBefore = currentLevel();
  useWorkouts.getState().archive(session);
  const ofToday = day === today;
  const eligible = ofToday && minutes >= MIN_MANUAL_XP_MINUTES;
  const note = noteFor(eligible, ofToday);
  const reward = buildReward(
    session,
    summary,
    [],
    payCompletion(session, [], eligible),
    levelBefore,
    note ? { xpNote: note } : {},
  );
  useGame.getState().setLastReward(reward);

  // Judged by the start day, so a run that crossed midnight and is saved afterwards is archived
  // but not sent.
  if (ofToday) {
    enqueue({
      type: 'session.start',
      sessionId: session.id,
      workoutName: session.name,
      startedAt: input.startedAt,
    });
    enqueue({ type: 'session.complete', sessionId: session.id, completedAt: input.endedAt });
  }
  const imported = input.source === 'import';
  track(imported ? 'activity_imported' : 'activity_recorded_gps', {
    sport: input.sport,
    from: input.importedFrom ?? input.source,
  });
  // An import gives no vibration.
  if (!imported) haptic('success');
  reviewProgress();
  return { ok: true, reward };
}

/**
 * Replaces all the sets of a completed session and works out records, plan and summary again. It
 * pays no XP, stores no reward and queues nothing for the server.
 */
export function editSessionSets(id: string, input: readonly DetailedSet[]): EditResult {
  const { history } = useWorkouts.getState();
  const session = history.find((s) => s.id === id);
  // Recorded activities always carry a sport, so this refuses them along with manual logs of a
  // sport.
  if (!session || session.status !== 'completed' || session.sport) {
    return refuse('Esse treino não pode ser editado.');
  }
  const checked = checkDetailedSets(input);
  if (!checked.ok) return checked;
  // Empty sets were dropped just above, so a list of blank rows ends here too.
  if (checked.sets.length === 0) return refuse('Deixe pelo menos uma série.');

  // The new set times are spread over the time the timer counted. If that is zero, the distance
  // from start to end is used, with at least a minute so that the sets do not collapse onto one
  // instant.
  const span =
    session.timer.accumulatedMs > 0
      ? session.timer.accumulatedMs
      : Math.max(60000, (session.endedAt ?? session.startedAt) - session.startedAt);
  // Every set gets a new id, number and time, including those the person did not change.
  const sets = buildSetLogs(checked.sets, session.startedAt, span);
  // Only sessions that ended before this one started count, so editing an old workout does not
  // compare it with later ones or with its own former sets.
  const earlier = history.filter(
    (s) => s.id !== id && (s.endedAt ?? s.startedAt) < session.startedAt,
  );
  const records = detectPRs({ sets }, baselineByExercise(earlier, lookup), lookup);
  const summary = summarizeSession({ sets }, span, records, bodyWeightNow());
  // The new summary brings its own calorie estimate. The stored figure is put back because it may
  // have been typed by the person.
  if (session.summary) summary.kcalEstimate = session.summary.kcalEstimate;
  // The id, day, name, timer and source carry over from the old session.
  useWorkouts.getState().archive({
    ...session,
    sets,
    plan: planWith(session.plan, sets),
    summary,
  });
  haptic('success');
  return { ok: true };
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

export function saveSessionAsWorkout(id: string): SaveWorkoutResult {
  const session = useWorkouts.getState().history.find((s) => s.id === id);
  if (!session) return refuse('Treino não encontrado.');
  const date = parseDay(session.day);
  // Months count from 0, hence the + 1: 7 March gives "07/03". Any other name is kept, cut to 40
  // characters.
  const name =
    session.name === 'Treino livre'
      ? `Treino livre ${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}`
      : session.name.slice(0, 40);
  // Saving can still refuse the workout, and that answer goes back to the caller unchanged.
  return saveCustomWorkout({ name, exercises: planFromSession(session, lookup) });
}
