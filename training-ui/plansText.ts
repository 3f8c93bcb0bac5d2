/*
 * Turns programs, planned days and coach assignments into the Portuguese texts and small view
 * values of the plans screen. The functions keep no state and take today as an argument, so the
 * same input gives the same text. `dayRowView` carries the main decision, weighing a weekday's
 * plan against the sessions done on its date; the coach helpers word one assignment for the eye
 * and for a spoken label.
 */
import { WEEKDAY_SHORT, type DayKey } from '@/core/day';
import type { CoachAssignment } from '@/core/proPlans';
import { PROGRAM_PRESETS, type Program, type ProgramPreset } from '@/training/programs';
import type { WorkoutSession } from '@/training/sessionTypes';
import { templateLine } from '@/training-ui/TemplateGroups';
import type { WorkoutTemplate } from '@/training/workouts';

/** The preset the program was built from, by its id prefix; none for coach or own weeks. */
export function currentPreset(program: Program | null | undefined): ProgramPreset | undefined {
  if (!program) return undefined;
  // The colon closes the preset's id, so 'hipertrofia-essencial-2:3' does not match the preset
  // 'hipertrofia-essencial'.
  return PROGRAM_PRESETS.find((p) => program.id.startsWith(`${p.id}:`));
}

export type DayRowTone = 'done' | 'faint' | 'plain';

export type DayRowView = {
  names: string;
  line: string;
  tone: DayRowTone;
  /**
   * Independent of `tone`: a planned workout that was done has `done` true but keeps the plain
   * tone and its usual line.
   */
  done: boolean;
  label: string;
};

/** One weekday of the plans screen's week: the weekly plan against what the date saw done. */
export function dayRowView(
  weekday: number,
  planned: readonly WorkoutTemplate[],
  done: readonly WorkoutSession[],
  date: DayKey,
  today: DayKey,
): DayRowView {
  const names = planned.map((t) => t.name).join(' + ');
  const plannedIds = new Set(planned.map((t) => t.id));
  let line: string;
  let tone: DayRowTone = 'plain';
  // Applies only when none of the sessions was planned. One match is enough to fall through to the
  // plan's own line, even with extra sessions beside it.
  if (done.length > 0 && !done.some((s) => plannedIds.has(s.templateId))) {
    line = `Feito: ${done.map((s) => s.name).join(' + ')}`;
    // Checked first so that an off-plan session on a past date is shown as done rather than as not
    // recorded.
    tone = 'done';
  } else if (planned.length > 0 && done.length === 0 && date < today) {
    // The comparison is strict, so today still shows its plan while there is time to train. Day
    // keys compare correctly as strings.
    line = 'Não registrado';
    tone = 'faint';
  } else if (planned.length > 1) {
    const minutes = planned.reduce((sum, t) => sum + t.estMinutes, 0);
    line = `${planned.length} sessões · ${minutes} min`;
  } else if (planned.length === 1) {
    line = templateLine(planned[0]);
  } else {
    // Nothing planned and nothing done, whatever the date.
    line = 'A sequência continua.';
    tone = 'faint';
  }
  // Names every session done, including planned ones the visible line leaves out, for example
  // 'Qua: Pernas + Corrida, feito: Pernas, Yoga, hoje. Editar dia'.
  const label = [
    `${WEEKDAY_SHORT[weekday]}: ${names || 'descanso'}`,
    done.length > 0 ? `, feito: ${done.map((s) => s.name).join(', ')}` : '',
    date === today ? ', hoje' : '',
    '. Editar dia',
  ].join('');
  return { names, line, tone, done: done.length > 0, label };
}

/**
 * Trimming first keeps a leading space from making the first word empty; blank text gives ''.
 */
const firstWord = (text: string) => text.trim().split(/\s+/)[0] ?? '';
/**
 * The locale is fixed so that the device's language does not change the casing.
 */
const upper = (text: string) => text.toLocaleUpperCase('pt-BR');

/**
 * A gym's name is kept whole, since its first word alone, 'Academia', would not identify it; a
 * coach is cut to the first name.
 */
export function coachOverline(a: Pick<CoachAssignment, 'coach' | 'role'>): string {
  return a.role === 'academia'
    ? `PROGRAMA DE ${upper(a.coach)}`
    : `PROGRAMA DO COACH ${upper(firstWord(a.coach))}`;
}

export function coachCardLabel(
  a: Pick<CoachAssignment, 'coach' | 'role' | 'name' | 'week' | 'weeks' | 'phase'>,
): string {
  // Unlike the overline, this uses the coach's full name and normal case.
  const who = a.role === 'academia' ? `Programa de ${a.coach}` : `Programa do coach ${a.coach}`;
  const phase = a.phase ? `, fase ${a.phase.name}` : '';
  return `${who}: ${a.name}, semana ${a.week} de ${a.weeks}${phase}`;
}

/** The current week counts as reached: week 1 of 8 fills an eighth. */
export const coachProgress = (a: Pick<CoachAssignment, 'week' | 'weeks'>) =>
  Math.min(1, Math.max(0, a.week / Math.max(1, a.weeks)));

export const LIBRARY_PAGE = 30;

/** "Mostrar mais (<n>)" while more results wait beyond the page, else none. */
export const moreLabel = (results: number, page: number) =>
  results > page ? `Mostrar mais (${results - page})` : null;
