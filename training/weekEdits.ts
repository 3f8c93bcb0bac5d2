/*
 * Applies user edits to the weekly program, to single dates and to custom workouts, and returns
 * refusals as values instead of throwing. A weekly edit reads the program from the profile, lets a
 * helper compute the next one, checks it, and only then saves, so a refusal leaves the stored week
 * as it was. Accepted weekly edits share one save path that keeps weekdays, events and reminders
 * in step. Date edits touch only the day overrides, and saving a custom workout also refreshes
 * copies the week holds.
 */
import { track } from '@/core/analytics';
import { todayKey, type DayKey } from '@/core/day';
import { uuid } from '@/core/ids';
import { useProfile } from '@/core/profile';
import { buildCustomWorkout, validateWorkout } from './customRules';
import { addToDay, pruneOverrides, removeFromDay, useDayPlan } from './dayPlan';
import { haptic, reviewProgress } from './effects';
import { exerciseByKey } from './exercises/lookup';
import { syncReminders } from './planActions';
import {
  addExtraWorkout,
  assignWorkout,
  refreshWorkoutCopy,
  removeWorkoutFromDay,
  scheduledWorkouts,
  trainingDaysPerWeek,
  type Program,
} from './programs';
import type { Prescription } from './sessionTypes';
import { findTemplate } from './session';
import type { WorkoutTemplate } from './workouts';

/**
 * Callers must test ok before reading reason, which is a finished sentence for the user.
 */
export type EditResult = { ok: true } | { ok: false; reason: string };
export type SaveWorkoutResult =
  { ok: true; workout: WorkoutTemplate } | { ok: false; reason: string };
export type CustomWorkoutInput = { id?: string; name: string; exercises: Prescription[] };

const NO_SETUP = 'Complete a configuração para ter uma semana de treinos.';
const NO_WEEK = 'Sem semana de treinos.';
const GONE = 'Esse treino não existe mais.';
const KEEP_ONE = 'Deixe pelo menos um dia de treino na semana.';
const ALREADY_ON_WEEKDAY = 'Esse treino já está nesse dia.';
const DAY_FULL = 'No máximo 4 sessões por dia.';

/**
 * The literal false lets the same object satisfy both result unions and keeps narrowing on ok
 * working.
 */
const refuse = (reason: string) => ({ ok: false as const, reason });
const lookup = (key: string) => exerciseByKey(key);

/**
 * An edit keeps the existing start date; only a program without one starts today.
 */
function storeProgram(program: Program): void {
  const { programStart, setProgram } = useProfile.getState();
  setProgram(program, programStart ?? todayKey());
}

/**
 * Derives the training weekdays from the main slots: a schedule filled at 0 and 2 and empty
 * elsewhere gives [0, 2]. The program is stored before the reminders are synced, so the sync can
 * read the new week. It is not awaited, so the edit returns without waiting for it.
 */
function saveWeek(program: Program, event: string, props: Record<string, unknown> = {}): void {
  storeProgram(program);
  const weekdays = program.schedule.flatMap((id, d) => (id ? [d] : []));
  useProfile.getState().patch({ weekdays });
  track(event, props);
  void syncReminders();
}

export function setWeekdayWorkout(weekday: number, templateId: string | null): EditResult {
  const { program } = useProfile.getState();
  if (!program) return refuse(NO_SETUP);
  // A null id is a request for a rest day and must stay distinct from an id whose template is not
  // found, which is refused.
  const template = templateId === null ? null : findTemplate(templateId);
  if (templateId !== null && !template) return refuse(GONE);
  const next = assignWorkout(program, weekday, template);
  // Checked on the computed week before anything is written, so the last training day can't be
  // cleared.
  if (trainingDaysPerWeek(next) === 0) return refuse(KEEP_ONE);
  saveWeek(next, 'week_edited', { rest: !template });
  reviewProgress();
  return { ok: true };
}

export function addWeekdaySession(weekday: number, templateId: string): EditResult {
  const { program } = useProfile.getState();
  if (!program) return refuse(NO_SETUP);
  const template = findTemplate(templateId);
  if (!template) return refuse(GONE);
  // Comes before the attempt to add, so a repeat gets its own sentence even when the day is full.
  if (scheduledWorkouts(program, weekday).some((t) => t.id === template.id)) {
    return refuse(ALREADY_ON_WEEKDAY);
  }
  const next = addExtraWorkout(program, weekday, template);
  // The same reference back means nothing was added; that is the only signal of a refusal here.
  if (next === program) return refuse(DAY_FULL);
  saveWeek(next, 'week_session_added');
  return { ok: true };
}

export function removeWeekdaySession(weekday: number, templateId: string): EditResult {
  const { program } = useProfile.getState();
  if (!program) return refuse(NO_WEEK);
  const next = removeWorkoutFromDay(program, weekday, templateId);
  // An extra moves up when the main workout goes, so this refuses only if the whole week would be
  // left without training.
  if (trainingDaysPerWeek(next) === 0) return refuse(KEEP_ONE);
  saveWeek(next, 'week_session_removed');
  return { ok: true };
}

export function addSessionOnDay(templateId: string, day: DayKey = todayKey()): EditResult {
  const template = findTemplate(templateId);
  if (!template) return refuse(GONE);
  const { program } = useProfile.getState();
  // Pruning is measured from the real today, not from the edited day. The pruned map is stored
  // only if the addition succeeds.
  const pruned = pruneOverrides(useDayPlan.getState().overrides, todayKey());
  const result = addToDay(pruned, program, day, template);
  // The helper's refusal already carries its sentence and is passed on unchanged.
  if (!result.ok) return result;
  useDayPlan.getState().set(result.overrides);
  track('day_edited', { change: 'add' });
  return { ok: true };
}

export function removeSessionOnDay(templateId: string, day: DayKey = todayKey()): void {
  const { program } = useProfile.getState();
  const { overrides, set } = useDayPlan.getState();
  const next = removeFromDay(overrides, program, day, templateId);
  // An unchanged reference means there is nothing to write, so the store is left alone.
  if (next !== overrides) set(next);
  track('day_edited', { change: 'remove' });
}

export function saveCustomWorkout(input: CustomWorkoutInput): SaveWorkoutResult {
  const problem = validateWorkout(input.name, input.exercises);
  if (problem) return refuse(problem);
  const workout = buildCustomWorkout({
    id: input.id ?? `custom-${uuid().slice(0, 8)}`,
    name: input.name,
    exercises: input.exercises,
    lookup,
  });
  useProfile.getState().saveCustomWorkout(workout);
  const { program } = useProfile.getState();
  if (program) {
    const refreshed = refreshWorkoutCopy(program, workout);
    // The set of training days stays the same, so the program is stored directly, without new
    // weekdays or a reminder sync. If the week comes back unchanged, nothing is written.
    if (refreshed !== program) storeProgram(refreshed);
  }
  track('custom_workout_saved', { exercises: workout.exercises.length });
  haptic('success');
  return { ok: true, workout };
}

/** Copies of it that the week holds stay scheduled. */
export function deleteCustomWorkout(id: string): void {
  useProfile.getState().removeCustomWorkout(id);
}
