// The form of the manual log: where it starts, when it may be sent and what it sends.
import { addDays, WEEKDAY_SHORT, weekdayOf, type DayKey } from '@/core/day';
import { MIN_MANUAL_XP_MINUTES, type Intensity, type ManualLogInput } from '@/training/manualLogs';
import type { WorkoutSession } from '@/training/sessionTypes';
import { SPORTS, SPORT_IDS, isSportId, type SportId } from '@/training/sports';
import type { WorkoutTemplate } from '@/training/workouts';
import { draftFor, flattenDrafts, type ExerciseSetsDraft } from './setsDraft';

export type LogMode = 'workout' | 'sport';
/**
 * 'outro' is the free-text choice and has no entry in `SPORTS`, so it must be ruled out before
 * `SPORTS` is indexed with a `LogSport`.
 */
export type LogSport = Exclude<SportId, 'musculacao'> | 'outro';

/**
 * One flat object holds the fields of both modes. `mode` decides which of them `isValid` checks
 * and `submittedInput` sends, so the other mode's values can stay in place unsent.
 */
export type LogForm = {
  mode: LogMode;
  templateId: string | null;
  /**
   * True while a workout is put together on the spot; `templateId` is then ignored and `exercises`
   * must not be empty.
   */
  building: boolean;
  freeName: string;
  exercises: ExerciseSetsDraft[];
  /**
   * Whether a template's sets are sent along; a workout being built sends them regardless.
   */
  withLoads: boolean;
  sport: LogSport;
  style: string | null;
  other: string;
  distanceKm: number;
  day: DayKey;
  durationMin: number;
  intensity: Intensity;
  watchOpen: boolean;
  /**
   * 0 stands for no reading, here and in `kcal`, and is not sent.
   */
  avgHr: number;
  kcal: number;
};

export const LOG_DAYS = 14;
export const FREE_NAME_MAX = 40;
export const OTHER_MAX = 30;
export const DEFAULT_DURATION = 45;
export const TILE_SPORTS = 7;

/**
 * The fixed width with leading zeros is what lets `initialDay` compare days as plain strings.
 */
const DAY_FORM = /^\d{4}-\d{2}-\d{2}$/;

/** Today and the 13 days before it, newest first. */
export function logDays(today: DayKey): DayKey[] {
  // Index 0 gives today itself and index 13 the oldest day.
  return Array.from({ length: LOG_DAYS }, (_, i) => addDays(today, -i));
}

/** The sports of the tiles: the user's own first, each group in catalogue order. */
export function sportOrder(profileSports: readonly string[]): Exclude<SportId, 'musculacao'>[] {
  const all = SPORT_IDS.filter((id): id is Exclude<SportId, 'musculacao'> => id !== 'musculacao');
  const mine = new Set(profileSports);
  // Both halves filter the catalogue, so the profile's own order has no effect and a profile id
  // the catalogue lacks yields no tile.
  return [...all.filter((id) => mine.has(id)), ...all.filter((id) => !mine.has(id))];
}

/** Distance a sport starts with. */
export function startDistance(sport: string): number {
  return sport === 'natacao' ? 1 : sport === 'ciclismo' ? 20 : 5;
}

/** Stepper step for a sport's distance. */
export function distanceStep(sport: string): number {
  return sport === 'natacao' ? 0.25 : sport === 'ciclismo' ? 5 : 0.5;
}

export const hasKm = (sport: LogSport) => sport !== 'outro' && SPORTS[sport].metric === 'km';

/** The route's day when it is well formed; a future one is today. */
export function initialDay(param: unknown, today: DayKey): DayKey {
  // The parameter may be anything, so a value that is missing, not a string or of another shape,
  // such as '11/06/2025', gives today.
  if (typeof param !== 'string' || !DAY_FORM.test(param)) return today;
  return param > today ? today : param;
}

export type InitialContext = {
  today: DayKey;
  /** The template the route names, already resolved; null when it gives none or none resolves. */
  routeTemplate: WorkoutTemplate | null;
  plannedToday: WorkoutTemplate | null;
  profileSports: readonly string[];
  history: readonly WorkoutSession[];
  /**
   * Left as `unknown` because `initialDay` does the checking.
   */
  dayParam?: unknown;
};

/**
 * Null for the gym, for an unknown id and for undefined, so callers can chain fallbacks with `??`.
 */
const asLogSport = (sport: unknown): LogSport | null =>
  isSportId(sport) && sport !== 'musculacao' ? sport : null;

/**
 * The route's template wins over today's planned one, and both win over the profile. A template
 * sets mode, length and exercises; without one the profile decides the mode and the length is
 * `DEFAULT_DURATION`.
 */
export function initialForm(ctx: InitialContext): LogForm {
  const template = ctx.routeTemplate ?? ctx.plannedToday ?? null;
  const firstOwn = ctx.profileSports.find((s) => s !== 'musculacao');
  // Filled in workout mode too, so sport mode has a valid sport to show from the start.
  const sport = asLogSport(template?.sport) ?? asLogSport(firstOwn) ?? 'corrida';
  let mode: LogMode;
  if (template) mode = template.sport ? 'sport' : 'workout';
  else {
    // An empty profile counts as the gym. A profile that lists sports without 'musculacao' opens
    // in sport mode.
    const gym = ctx.profileSports.length === 0 || ctx.profileSports.includes('musculacao');
    mode = gym ? 'workout' : 'sport';
  }
  const day = initialDay(ctx.dayParam, ctx.today);
  // Keeps a sport template's id out of `templateId`, which stands for gym workouts only.
  const gymTemplate = template && !template.sport ? template : null;
  return {
    mode,
    templateId: gymTemplate?.id ?? null,
    building: false,
    freeName: '',
    exercises: gymTemplate ? gymTemplate.exercises.map((e) => draftFor(e, ctx.history, day)) : [],
    withLoads: true,
    sport,
    style: null,
    other: '',
    distanceKm: sport === 'natacao' ? 1 : 5,
    day,
    durationMin: template?.estMinutes ?? DEFAULT_DURATION,
    intensity: 'moderada',
    watchOpen: false,
    avgHr: 0,
    kcal: 0,
  };
}

/** A sport tile tapped: the sport, its usual length and distance; the style is cleared. */
export function withSport(form: LogForm, sport: LogSport): LogForm {
  // Free text has no catalogue entry to take defaults from, so the length and distance already in
  // the form stay.
  if (sport === 'outro') return { ...form, sport, style: null };
  return {
    ...form,
    sport,
    style: null,
    durationMin: SPORTS[sport].minutes,
    distanceKm: startDistance(sport),
  };
}

/** A template chosen in the picker. */
export function withTemplate(
  form: LogForm,
  template: WorkoutTemplate,
  history: readonly WorkoutSession[],
): LogForm {
  const sport = asLogSport(template.sport);
  if (template.sport) {
    // A template whose sport is not one the log offers leaves the form untouched, as the same
    // object. Otherwise the length is the sport's usual one from `withSport`, not the template's
    // `estMinutes`.
    return sport ? { ...withSport(form, sport), mode: 'sport' } : form;
  }
  return {
    ...form,
    templateId: template.id,
    building: false,
    exercises: template.exercises.map((e) => draftFor(e, history, form.day)),
    durationMin: template.estMinutes,
  };
}

/**
 * `templateExists` is asked only in workout mode with a chosen template, since a stored id may no
 * longer resolve. A catalogue sport is ready to send as it is.
 */
export function isValid(form: LogForm, templateExists: (id: string) => boolean): boolean {
  if (form.mode === 'workout') {
    if (form.building) return form.exercises.length > 0;
    return form.templateId !== null && templateExists(form.templateId);
  }
  // Trimmed as `submittedInput` trims it, so the two characters counted are ones that get sent.
  if (form.sport === 'outro') return form.other.trim().length >= 2;
  return true;
}

export function xpNote(form: Pick<LogForm, 'day' | 'durationMin'>, today: DayKey): string {
  // The day is tested before the length: a past session earns no XP however long it was, so advice
  // about minutes would mislead.
  if (form.day !== today) {
    return 'Sessões de dias anteriores entram no histórico, na sequência e nas metas, sem XP, e ficam só neste aparelho.';
  }
  if (form.durationMin < MIN_MANUAL_XP_MINUTES) {
    return `Para ganhar XP, a sessão precisa ter pelo menos ${MIN_MANUAL_XP_MINUTES} minutos.`;
  }
  return 'Sessão de hoje com 10+ minutos conta para o XP, a sequência e a meta da semana.';
}

export function submitLabel(day: DayKey, today: DayKey): string {
  if (day === today) return 'Registrar treino de hoje';
  if (day === addDays(today, -1)) return 'Registrar treino de ontem';
  return 'Registrar treino';
}

/** "<short weekday> <dd>", as the day chips and the third tile write a day. */
export function shortDay(day: DayKey): string {
  // Position 8 onward is the day of the month: '2025-06-11' gives '11'.
  return `${WEEKDAY_SHORT[weekdayOf(day)]} ${day.slice(8)}`;
}

/**
 * Builds the input from the three fields common to both modes, then adds optional keys only when
 * they apply, so a field that does not count is absent rather than null or zero.
 */
export function submittedInput(form: LogForm): ManualLogInput {
  const input: ManualLogInput = {
    day: form.day,
    durationMin: form.durationMin,
    intensity: form.intensity,
  };
  if (form.mode === 'workout') {
    if (!form.building && form.templateId) input.templateId = form.templateId;
    if (form.building) input.name = form.freeName.trim() || 'Treino livre';
    // A built workout has no template to name its exercises, so its sets go along even when
    // `withLoads` is off.
    if (form.building || form.withLoads) input.sets = flattenDrafts(form.exercises);
  } else if (form.sport === 'outro') {
    input.activity = form.other.trim();
  } else {
    input.sport = form.sport;
    // The style stands in for the sport's label when one is chosen: luta with 'Boxe' sends 'Boxe',
    // without it 'Lutas'.
    input.activity = form.style ?? SPORTS[form.sport].label;
    if (hasKm(form.sport)) input.distanceKm = form.distanceKm;
  }
  // Closing the watch card holds back typed values without erasing them from the form.
  if (form.watchOpen && form.avgHr !== 0) input.avgHr = form.avgHr;
  if (form.watchOpen && form.kcal !== 0) input.kcal = form.kcal;
  return input;
}
