// Day-key arithmetic for the walks over years of records. A calendar day's
// position in the calendar does not depend on the time zone, so counting days
// in UTC gives the same answers as the local-noon arithmetic of core/day,
// without building a local date for every step.
import type { DayKey } from '@/core/day';

const DAY_MS = 86_400_000;
const digit = (key: string, i: number) => key.charCodeAt(i) - 48;

/** Days since 1970-01-01 of a "YYYY-MM-DD" key. */
export function dayOrdinal(key: DayKey): number {
  const y = digit(key, 0) * 1000 + digit(key, 1) * 100 + digit(key, 2) * 10 + digit(key, 3);
  const m = digit(key, 5) * 10 + digit(key, 6);
  const d = digit(key, 8) * 10 + digit(key, 9);
  return Math.round(Date.UTC(y, m - 1, d) / DAY_MS);
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

export function keyOfOrdinal(ordinal: number): DayKey {
  const d = new Date(ordinal * DAY_MS);
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
}

/** 0 = Monday … 6 = Sunday; day 0 (1970-01-01) was a Thursday. */
export function weekdayOfOrdinal(ordinal: number): number {
  return (((ordinal + 3) % 7) + 7) % 7;
}

export function weekdayOfKey(key: DayKey): number {
  return weekdayOfOrdinal(dayOrdinal(key));
}

/** The earliest day of the set that is not after `today`. */
export function earliestDay(days: ReadonlySet<DayKey>, today: DayKey): DayKey | undefined {
  let first: DayKey | undefined;
  for (const d of days) if (d <= today && (first === undefined || d < first)) first = d;
  return first;
}
