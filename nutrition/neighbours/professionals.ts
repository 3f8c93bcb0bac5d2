// What the nutrition screens need of the professional follow-up, kept small
// here until it is built: no nutritionist is linked yet, so there is no one to
// send a weekly check-in to.
import { addDays, todayKey, type DayKey } from '@/core/day';

/** The nutritionist a weekly check-in goes to. */
export type CheckinLink = { id: string; name: string };

export function checkinTarget(_links?: readonly unknown[]): CheckinLink | null {
  return null;
}

/** True without a last check-in or when it is 6 days old or more. */
export function checkinDue(
  lastCheckin: DayKey | null | undefined,
  today: DayKey = todayKey(),
): boolean {
  return !lastCheckin || lastCheckin <= addDays(today, -6);
}
