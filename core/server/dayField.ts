import { z } from 'zod';

/** A calendar day as the server writes it, "YYYY-MM-DD". */
export const DayField = z.string().regex(/^\d{4}-\d{2}-\d{2}$/);

/** True for a "YYYY-MM-DD" text that names a day of the calendar ("2025-02-30" does not). */
export function isCalendarDay(value: unknown): value is string {
  if (!DayField.safeParse(value).success) return false;
  const [y, m, d] = (value as string).split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}
