/**
 * What starts once the first screen is up: the start-up services and the
 * hosts above every screen that wait for something to happen (a rest ending
 * outside the session, a health sync, a challenge to remind of). The web
 * build fetches this code after the first screen; phones have it already.
 */
import { useEffect } from 'react';
// The browser never wakes the app for a notification: presses reach the
// task from the page, once it is defined here.
import '@/notifications/task';
import { ChallengeNotifier } from '@/challenges/ChallengeNotifier';
import { HealthSync } from '@/sports/health/HealthSync';
import { refreshExerciseMedia } from '@/training/media';
import { RestOutside } from '@/training-ui/RestOutside';

export { runStartup } from './startup';

export const MEDIA_REFRESH_DELAY_MS = 4000;

/** Refreshes the exercise media once, a while after start. */
export function MediaSync() {
  useEffect(() => {
    const timer = setTimeout(() => void refreshExerciseMedia(), MEDIA_REFRESH_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return null;
}

export function StartupHosts() {
  return (
    <>
      <RestOutside />
      <HealthSync />
      <MediaSync />
      <ChallengeNotifier />
    </>
  );
}
