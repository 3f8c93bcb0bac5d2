import { useEffect, useRef } from 'react';
import { scheduleChallengeReminder } from '@/notifications/restAlerts';
import { onAppStateChange } from '@/platform/appLifecycle';
import { useChallenges } from '@/progression/todayHooks';
import type { ClaimedChallenge } from './types';

/** The first challenge still open, in the list's priority order. */
export function firstOpen(list: readonly ClaimedChallenge[]): ClaimedChallenge | null {
  return list.find((c) => !c.done && !c.claimed) ?? null;
}

/**
 * No view: each time the app goes to the background it leaves one reminder for
 * the day's first open challenge, or clears the last one when none is open.
 */
export function ChallengeNotifier() {
  const list = useChallenges();
  const latest = useRef(list);
  useEffect(() => {
    latest.current = list;
  });
  useEffect(
    () =>
      onAppStateChange((status) => {
        if (status === 'background') void scheduleChallengeReminder(firstOpen(latest.current));
      }),
    [],
  );
  return null;
}
