/** A calendar day as the server writes it, "YYYY-MM-DD". */
export const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/**
 * True for a "YYYY-MM-DD" text that names a day of the calendar ("2025-02-30" does not).
 *
 * Kept apart from the day-field schema so the stores on the first load, which
 * read saved days with it, do not bring zod with them.
 */
export function isCalendarDay(value: unknown): value is string {
  if (typeof value !== 'string' || !DAY_TEXT.test(value)) return false;
  const [y, m, d] = value.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}
