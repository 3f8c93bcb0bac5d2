/**
 * The weekly check-in for the nutritionist: who receives it, when it is due,
 * and sending it. Without an account it is kept on the phone and queued at
 * the next sign-in, so it is never lost nor said to be sent when it was not.
 */
import { track } from '@/core/analytics';
import { CHECKIN_SLEEP_H } from '@/core/bodyLimits';
import { addDays, todayKey, type DayKey } from '@/core/day';
import { uuid } from '@/core/ids';
import { afterOnDevice, whenStoresLoaded } from '@/core/persist';
import { useProPlans } from '@/core/proPlans';
import { useAuth } from '@/core/server/auth';
import { enqueue, enqueueOnce, useOutbox } from '@/core/server/outbox';
import { useSleep } from '@/today/sleepStore';
import { haptic } from '@/ui/haptics';
import { canShare, type ProfessionalLink } from './links';
import { useSocial } from './socialStore';

export type WeeklyCheckin = {
  day: DayKey;
  energy: number;
  hunger: number;
  sleep: number;
  mood: number;
  note: string;
};

export const CHECKIN_NOTE_MAX = 500;
export const CHECKIN_DUE_DAYS = 6;

/** The first nutritionist link, not a demo, that shares nutrition; null otherwise. */
export function checkinTarget(links: readonly ProfessionalLink[]): ProfessionalLink | null {
  return links.find((l) => l.role === 'nutri' && !l.demo && canShare(l, 'nutrition')) ?? null;
}

/** True without a last check-in or when it is 6 days old or more. */
export function checkinDue(
  lastCheckin: DayKey | null | undefined,
  today: DayKey = todayKey(),
): boolean {
  return !lastCheckin || lastCheckin <= addDays(today, -CHECKIN_DUE_DAYS);
}

/** Hours of the night that ended today, to the nearest half hour; null without one. */
export function lastNightSleepHours(): number | null {
  const today = todayKey();
  const logs = useSleep.getState().logs.filter((l) => l.day === today);
  const night = logs[logs.length - 1];
  if (!night || !Number.isFinite(night.minutes)) return null;
  return Math.round(night.minutes / 30) / 2;
}

/**
 * The hours as the form allows them, to a tenth: the sheet may open on a
 * longer night than its stepper reaches.
 */
export function checkinSleepHours(hours: number): number {
  const h = Number.isFinite(hours) ? Math.round(hours * 10) / 10 : CHECKIN_SLEEP_H.min;
  return Math.min(CHECKIN_SLEEP_H.max, Math.max(CHECKIN_SLEEP_H.min, h));
}

/** "sent": queued for the server; "held": kept on the phone until the user signs in. */
export type CheckinOutcome = 'sent' | 'held';

export function sendCheckin(answers: Omit<WeeklyCheckin, 'day'>): CheckinOutcome {
  const checkin: WeeklyCheckin = {
    day: todayKey(),
    energy: answers.energy,
    hunger: answers.hunger,
    sleep: checkinSleepHours(answers.sleep),
    mood: answers.mood,
    note: answers.note.trim().slice(0, CHECKIN_NOTE_MAX),
  };
  // The outbox queues nothing without an account; the social store keeps it instead.
  const held = useAuth.getState().status === 'local';
  if (held) useSocial.getState().holdCheckin({ id: uuid(), ...checkin });
  else enqueue({ type: 'checkin.log', ...checkin });
  useProPlans.getState().setLastCheckin(checkin.day);
  track('checkin_sent');
  haptic.success();
  return held ? 'held' : 'sent';
}

/**
 * The outbox id of a held check-in, also its "Idempotency-Key": its own id,
 * so every hand-over of it is one write at the server. Encoded, as a copy
 * from another phone may name it with anything.
 */
export function heldCheckinKey(id: string): string {
  return `checkin:${encodeURIComponent(id)}`;
}

/**
 * Queues the check-ins kept while there was no account; only once signed in,
 * and once both stores hold what the device saved (taken from a store still
 * loading, nothing would be found, or what it loads undone).
 */
export function queueHeldCheckins(): void {
  if (useAuth.getState().status !== 'signedIn') return;
  whenStoresLoaded(moveHeldCheckins, [useSocial, useOutbox]);
}

/**
 * Held to queued under the check-in's own key, in two steps that can be
 * replayed: the queue first, then, once the queue holding them is on the
 * device, the held ones are forgotten and marked as queued. A reload or a
 * failed write in between leaves them held beside the queue, and the next
 * move queues nothing new; a copy merged after cannot bring them back.
 */
function moveHeldCheckins(): void {
  if (useAuth.getState().status !== 'signedIn') return;
  const { heldCheckins = [] } = useSocial.getState();
  if (heldCheckins.length === 0) return;
  // One queued before, here or on another phone, goes under the same key: the server keeps one.
  for (const { id, ...checkin } of heldCheckins) {
    enqueueOnce({ type: 'checkin.log', ...checkin }, heldCheckinKey(id));
  }
  const ids = heldCheckins.map((c) => c.id);
  afterOnDevice(useOutbox.persist.key, () => useSocial.getState().forgetQueuedCheckins(ids));
}

let watching = false;

/** From now on, a sign-in queues the held check-ins. */
export function watchHeldCheckins(): void {
  if (watching) return;
  watching = true;
  useAuth.subscribe((state, previous) => {
    if (state.status === 'signedIn' && previous.status !== 'signedIn') queueHeldCheckins();
  });
}

// A sign-in at any point hands the held check-ins to the outbox.
watchHeldCheckins();
