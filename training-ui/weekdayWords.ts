// How the training screens name weekdays in their sentences.
import { WEEKDAY_LONG, weekdayOf, type DayKey } from '@/core/day';
import { capitalised } from '@/today/homeText';

export { capitalised };

/** "segunda" … "domingo": the long name without "-feira". Index 0 is Monday. */
export function weekdayWord(weekday: number): string {
  return (WEEKDAY_LONG[weekday] ?? '').split('-')[0];
}

export const dayWord = (day: DayKey) => weekdayWord(weekdayOf(day));

export const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;
