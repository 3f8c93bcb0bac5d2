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

const NO_LINKS: readonly CheckinLink[] = [];

/** The user's links to professionals; none can exist yet. */
export function useProfessionalLinks(): readonly CheckinLink[] {
  return NO_LINKS;
}

export type CheckinSheetProps = { visible: boolean; onClose: () => void; nutritionist: string };

/** The weekly check-in sheet; with no nutritionist to send it to, nothing opens it yet. */
export function CheckinSheet(_props: CheckinSheetProps): null {
  return null;
}
