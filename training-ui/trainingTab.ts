// What the training tab derives from the stores: the day's rows, the strip, the program's week.
import {
  addDays,
  diffDays,
  formatHourMinute,
  parseDay,
  startOfWeek,
  WEEKDAY_LONG,
  WEEKDAY_SHORT,
  type DayKey,
} from '@/core/day';
import type { Program } from '@/training/programs';
import type { WorkoutSession } from '@/training/sessionTypes';
import { isSportId, sessionSport, SPORTS } from '@/training/sports';
import type { WorkoutTemplate } from '@/training/workouts';
import type { IconName } from '@/ui/Icon';
import { capitalised, dayWord, plural } from './weekdayWords';

export type DayItem = {
  key: string;
  title: string;
  sub: string;
  done: boolean;
  icon: IconName;
  template?: WorkoutTemplate;
  session?: WorkoutSession;
};

/**
 * A day without completed sessions has no key here, so read the map through `doneOn`, which turns
 * a missing day into an empty list.
 */
export type DoneByDate = ReadonlyMap<DayKey, readonly WorkoutSession[]>;

/**
 * One shared empty list, so each day without sessions gets the same reference instead of a new
 * array per call.
 */
const NONE: readonly WorkoutSession[] = [];

/** Completed sessions from `monday` on, by date, each list in history order. */
export function doneByDate(history: readonly WorkoutSession[], monday: DayKey): DoneByDate {
  const map = new Map<DayKey, WorkoutSession[]>();
  for (const s of history) {
    // There is only a lower bound: a completed session dated after the week that `monday` opens is
    // kept too.
    if (s.status !== 'completed' || s.day < monday) continue;
    const list = map.get(s.day);
    if (list) list.push(s);
    else map.set(s.day, [s]);
  }
  return map;
}

export const doneOn = (map: DoneByDate, day: DayKey) => map.get(day) ?? NONE;

/** The seven dates of today's week, Monday first. */
export function weekOf(today: DayKey): DayKey[] {
  const monday = startOfWeek(today);
  return Array.from({ length: 7 }, (_, i) => addDays(monday, i));
}

const BARBELL: IconName = 'barbell-outline';

function templateIcon(t: WorkoutTemplate): IconName {
  // `isSportId` guards the index into `SPORTS`: a template whose sport the table does not know
  // shows the barbell, like a strength workout.
  return t.sport && isSportId(t.sport) ? (SPORTS[t.sport].icon as IconName) : BARBELL;
}

function sessionIcon(s: WorkoutSession): IconName {
  const sport = sessionSport(s);
  return sport ? (SPORTS[sport].icon as IconName) : BARBELL;
}

/**
 * False for a missing, NaN or infinite start, in which case a planned row says "Concluído" without
 * a time.
 */
const hasStart = (s: WorkoutSession) => Number.isFinite(s.startedAt);

/**
 * Used for planned rows without a session. A past day says only that nothing was recorded; today
 * and later days show length and sport, with the strength label standing in when the sport is
 * absent or unknown.
 */
function plannedSub(t: WorkoutTemplate, day: DayKey, today: DayKey): string {
  if (day < today) return 'Não registrado';
  const label = t.sport && isSportId(t.sport) ? SPORTS[t.sport].label : SPORTS.musculacao.label;
  return `${t.estMinutes} min · ${label}`;
}

/**
 * The day card's rows: each planned template takes the first unmatched session of it,
 * in history order; sessions no template took follow as off-plan rows.
 */
export function dayItems(
  planned: readonly WorkoutTemplate[],
  done: readonly WorkoutSession[],
  day: DayKey,
  today: DayKey,
): DayItem[] {
  // Holds the session objects themselves, so one session can fill only one planned row. With
  // template A planned twice and one session of A done, the first row is done and the second stays
  // open.
  const taken = new Set<WorkoutSession>();
  const rows: DayItem[] = planned.map((t) => {
    const session = done.find((s) => !taken.has(s) && s.templateId === t.id);
    if (!session) {
      return {
        key: `p-${t.id}`,
        title: t.name,
        sub: plannedSub(t, day, today),
        done: false,
        icon: templateIcon(t),
        template: t,
      };
    }
    // Must happen before the next template is mapped, and the loop for off-plan rows below relies
    // on it as well.
    taken.add(session);
    return {
      key: `p-${t.id}`,
      title: t.name,
      sub: hasStart(session) ? `Concluído · ${formatHourMinute(session.startedAt)}` : 'Concluído',
      done: true,
      icon: templateIcon(t),
      template: t,
      session,
    };
  });
  // Runs after all planned rows are built, because only then is it known which sessions are left
  // over. These rows carry no template, which keeps them out of `dayAction`.
  for (const s of done) {
    if (taken.has(s)) continue;
    rows.push({
      key: `d-${s.id}`,
      title: s.name,
      sub: `Concluído · ${formatHourMinute(s.startedAt)} · fora do plano`,
      done: true,
      icon: sessionIcon(s),
      session: s,
    });
  }
  return rows;
}

/**
 * Any day but today gets its short weekday and day of the month, such as "Segunda, 5".
 */
export function dayHeading(day: DayKey, today: DayKey): string {
  if (day === today) return 'Hoje';
  return `${capitalised(dayWord(day))}, ${parseDay(day).getDate()}`;
}

/**
 * Zero reads as rest whatever the date. Past days end in a fixed phrase, "2 treinos no dia"; for
 * today and later the last word agrees with the count: "1 treino programado", "2 treinos
 * programados".
 */
export function dayCountLine(count: number, day: DayKey, today: DayKey): string {
  if (count === 0) return 'Descanso';
  let tail: string;
  if (day < today) tail = 'no dia';
  else tail = count === 1 ? 'programado' : 'programados';
  return `${plural(count, 'treino', 'treinos')} ${tail}`;
}

/**
 * Null means the day has no button to show.
 */
export type DayAction =
  | { kind: 'continue' }
  | { kind: 'start'; template: WorkoutTemplate }
  | { kind: 'log'; template: WorkoutTemplate; label: string }
  | null;

/** The day card's one button: the first of continue, start, log that applies. */
export function dayAction(
  items: readonly DayItem[],
  day: DayKey,
  today: DayKey,
  live: boolean,
): DayAction {
  // Comes before the search for an open row: while a workout is live, today offers to continue it
  // even if planned templates are still undone.
  if (day === today && live) return { kind: 'continue' };
  if (day === today) {
    // Sport templates count here, unlike in the branch for past days, where only templates without
    // a sport can be logged.
    const open = items.find((i) => i.template && !i.done);
    // The template is checked again for the type's sake: the condition inside `find` does not
    // narrow the optional field of the row it returns.
    return open?.template ? { kind: 'start', template: open.template } : null;
  }
  if (day < today) {
    // Takes the first open row in plan order, so once that one is logged the next call offers the
    // following one.
    const open = items.find((i) => i.template && !i.template.sport && !i.done);
    if (!open?.template) return null;
    const label =
      day === addDays(today, -1) ? 'Registrar treino de ontem' : 'Registrar este treino';
    return { kind: 'log', template: open.template, label };
  }
  // Reached only for days after today, which can be neither started nor logged.
  return null;
}

export const MAX_DOTS = 3;

export type StripTile = {
  day: DayKey;
  short: string;
  date: number;
  /** One entry per dot: done (green) or not. */
  dots: boolean[];
  label: string;
};

/**
 * The caller passes `weekday` (0 is Monday) along with `day`, and the two must agree, as nothing
 * here compares them.
 */
export function stripTile(day: DayKey, weekday: number, planned: number, done: number): StripTile {
  const date = parseDay(day).getDate();
  // The larger of the two counts, so off-plan sessions get dots too: 1 planned and 2 done gives
  // two done dots, while 5 planned and 1 done gives three dots with only the first done.
  const count = Math.min(MAX_DOTS, Math.max(planned, done));
  const sessions = planned > 0 ? plural(planned, 'sessão', 'sessões') : 'descanso';
  // Brings its own leading comma, so the label has no stray separator when nothing was done.
  const feitas = done > 0 ? `, ${plural(done, 'feita', 'feitas')}` : '';
  return {
    day,
    short: WEEKDAY_SHORT[weekday],
    date,
    dots: Array.from({ length: count }, (_, i) => i < done),
    label: `${WEEKDAY_LONG[weekday]}, dia ${date}. ${sessions}${feitas}`,
  };
}

/** The program's week of today, 1..weeks; none without a start day. */
export function programWeek(
  programStart: DayKey | null | undefined,
  weeks: number,
  today: DayKey,
): number | null {
  if (!programStart) return null;
  // Days 0 to 6 after the start are week 1 and day 7 opens week 2. A start 3 days ahead gives
  // floor(-3 / 7) + 1 = 0, which the clamp below lifts to 1.
  const week = Math.floor(diffDays(programStart, today) / 7) + 1;
  // The inner `max` keeps the upper bound at 1 or more even when `weeks` is 0. Past the end the
  // result stays on the last week, so it cannot tell that the program is over; `programCardView`
  // takes `ended` separately.
  return Math.min(Math.max(week, 1), Math.max(1, weeks));
}

export const MAX_SEGMENTS = 24;

export type Segment = 'done' | 'current' | 'empty';

export type ProgramCardView = {
  line: string;
  percent: string;
  segments: Segment[];
  ended: boolean;
  week: number;
};

/** Only finished weeks count towards the percent, so the last week reads below 100 %. */
export function programCardView(
  weeks: number,
  week: number | null,
  ended: boolean,
): ProgramCardView {
  // A program without a start day is shown as being in its first week.
  const w = week ?? 1;
  // Week 3 of 8 has two finished weeks, so 25%; week 8 of 8 gives 87.5, rounded to 88. Only
  // `ended` yields 100.
  const pct = ended ? 100 : Math.round(((w - 1) / weeks) * 100);
  return {
    line: ended ? 'Programa concluído · peça a próxima ficha' : `Semana ${w} de ${weeks}`,
    percent: `${pct}% concluído`,
    segments: Array.from({ length: Math.min(weeks, MAX_SEGMENTS) }, (_, i) => {
      // `i` counts from 0 and `w` from 1: in week 3 the segments 0 and 1 are done and segment 2 is
      // current.
      if (i < w - 1) return 'done';
      return i === w - 1 ? 'current' : 'empty';
    }),
    ended,
    week: w,
  };
}

/**
 * A session without a recorded end is ordered by its start.
 */
const endOf = (s: WorkoutSession) => s.endedAt ?? s.startedAt;

/** The `n` completed sessions that ended last, newest first; one pass, no sort of the history. */
export function latestCompleted(history: readonly WorkoutSession[], n: number): WorkoutSession[] {
  // Kept sorted by end, newest first, and never longer than `n` after a round. With `n` = 2 and
  // ends 10, 30, 20 it goes [10], [30, 10], [30, 20].
  const top: WorkoutSession[] = [];
  for (const s of history) {
    if (s.status !== 'completed') continue;
    // Once the list is full, `top[n - 1]` is its oldest entry, so a session that ended no later
    // cannot get in. This read needs `n` to be at least 1.
    if (top.length === n && endOf(s) <= endOf(top[n - 1])) continue;
    let i = top.length;
    // The strict comparison places a session behind those with the same end, so ties stay in
    // history order.
    while (i > 0 && endOf(top[i - 1]) < endOf(s)) i--;
    top.splice(i, 0, s);
    if (top.length > n) top.pop();
  }
  return top;
}

/** The newest completed strength session with something to repeat. */
export function lastStrengthSession(history: readonly WorkoutSession[]): WorkoutSession | null {
  let best: WorkoutSession | null = null;
  for (const s of history) {
    if (s.status !== 'completed' || s.sport) continue;
    // Either recorded sets or a plan is enough to repeat a session; with both empty it is passed
    // over, even if it is the newest.
    if (s.sets.length === 0 && s.plan.length === 0) continue;
    if (!best || endOf(s) > endOf(best)) best = s;
  }
  return best;
}

/** The program's strength workouts, then the user's own that the program does not hold. */
export function myWorkouts(
  program: Program | null | undefined,
  custom: readonly WorkoutTemplate[] | null | undefined,
): WorkoutTemplate[] {
  const inProgram = (program?.workouts ?? []).filter((w) => !w.sport);
  // Built from all program workouts, sports included, so a custom workout sharing an id with a
  // program's sport session is left out as well.
  const ids = new Set((program?.workouts ?? []).map((w) => w.id));
  return [...inProgram, ...(custom ?? []).filter((w) => !ids.has(w.id))];
}

export const workoutLine = (w: WorkoutTemplate) =>
  `${plural(w.exercises.length, 'exercício', 'exercícios')} · ${w.estMinutes} min`;
