import { track } from '@/core/analytics';
import { startCountdown, systemClock } from './clock';
import { useWorkouts } from './workoutsStore';

// The rest countdown of the live session. Alerts (notifications, watch) are
// not scheduled yet: a rest is the stored countdown only.

let pendingAttach: Promise<void> = Promise.resolve();

/** The completion of the most recent rest start. */
export function pendingRestAttach(): Promise<void> {
  return pendingAttach;
}

export function startRest(seconds: number, exerciseKey: string): Promise<void> {
  useWorkouts.getState().setRest({
    countdown: startCountdown(seconds, systemClock),
    exerciseKey,
    notificationId: null,
    preNotificationId: null,
    watchAlert: null,
  });
  track('rest_started');
  pendingAttach = Promise.resolve();
  return pendingAttach;
}

export function endRest(): void {
  useWorkouts.getState().setRest(null);
}
