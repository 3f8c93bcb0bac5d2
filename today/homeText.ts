// The small texts of the Home and its cards, kept apart so each rule is one line to read.
import { formatDecimal, formatWeekdayLong, type DayKey } from '@/core/day';
import type { PlanSource } from '@/core/profile';
import type { WorkoutTemplate } from '@/training/workouts';

/** Keeps a number and its unit on one line. */
export const NBSP = '\u00A0';

/** The name's first word; "atleta" when there is none. */
export function firstName(name: string | null | undefined): string {
  const first = (name ?? '').trim().split(/\s+/)[0];
  return first || 'atleta';
}

export const daysText = (n: number) => (n === 1 ? '1 dia' : `${n} dias`);

/** "quarta", "sábado": the long weekday without "-feira". */
export const shortWeekday = (day: DayKey) => formatWeekdayLong(day).split('-')[0].toLowerCase();

export const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** Millilitres as litres with one decimal: 1300 reads 1,3. */
export const litres = (ml: number) => formatDecimal(ml / 1000, 1);

/** Sleep minutes as "7h05". */
export function hoursMinutes(minutes: number): string {
  const m = Math.max(0, Math.round(minutes));
  return `${Math.floor(m / 60)}h${String(m % 60).padStart(2, '0')}`;
}

const hasOwnFocus = (w: WorkoutTemplate) => !!w.focus && w.focus !== w.name;

/** The one-line description under a workout's name in rows. */
export function rowMetaOf(w: WorkoutTemplate): string {
  if (w.sport) return w.focus.includes('registre') ? `${w.estMinutes} min` : w.focus;
  if (hasOwnFocus(w)) return `${w.focus} · ${w.estMinutes} min`;
  return `${w.exercises.length} exercícios · ${w.estMinutes} min`;
}

/** The description under the hero's name; numbers never part from their units. */
export function heroMetaOf(w: WorkoutTemplate): string {
  if (w.sport) return rowMetaOf(w);
  const n = w.exercises.length;
  const lead = hasOwnFocus(w) ? `${w.focus} · ` : '';
  return `${lead}${w.estMinutes}${NBSP}min · ${n}${NBSP}${n === 1 ? 'exercício' : 'exercícios'}`;
}

/** The connect card's title; null when neither source is a professional. */
export function connectTitle(training: PlanSource, nutrition: PlanSource): string | null {
  const coach = training === 'professional';
  const nutri = nutrition === 'professional';
  if (coach && nutri) return 'Conecte seu personal e seu nutri';
  if (coach) return 'Conecte seu personal ou academia';
  if (nutri) return 'Conecte seu nutricionista';
  return null;
}

/** The missions head: what it shows and what a screen reader says before "Ver"/"Recolher". */
export function missionsHead(pending: number, xp: number): { text: string; spoken: string } {
  if (pending === 0) {
    return { text: 'Missões de hoje concluídas', spoken: 'Missões de hoje concluídas' };
  }
  const noun = pending === 1 ? 'missão' : 'missões';
  return {
    text: `${pending} ${noun} · +${xp} XP`,
    spoken: `${pending} ${noun} de hoje, mais ${xp} XP`,
  };
}
