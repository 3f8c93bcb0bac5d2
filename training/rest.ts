import { track } from '@/core/analytics';
import { useSettings } from '@/core/settings';
import { cancelNotification, dismiss } from '@/notifications/helpers';
import { scheduleRestEnd } from '@/notifications/restAlerts';
import {
  postLastSetAlert,
  scheduleWatchAlert,
  showLiveCountdown,
  watchAlertsOn,
} from '@/notifications/watch';
import { createRestSoundPlayer, setCueAudioMode, type CuePlayer } from '@/platform/audio';
import { vibrate } from '@/platform/vibration';
import { addToCountdown, startCountdown, systemClock } from './clock';
import { exerciseByKey } from './exercises/lookup';
import { alertData, buildRestAlert, nextSetOf, snoozedUntil, stillValid } from './restAlert';
import { logSet } from './session';
import type { RestState, WatchRestData } from './sessionTypes';
import { currentExerciseIndex } from './setMath';
import { useWorkouts } from './workoutsStore';

export {
  BODY_MAX,
  EARLY_MS,
  LAST_SET_ALERT,
  SNOOZE_MS,
  TEST_ALERT,
  alertData,
  buildRestAlert,
  nextSetOf,
  setLine,
  snoozedUntil,
  stillValid,
  type NextSet,
  type RestAlert,
} from './restAlert';

export const REST_END_PATTERN: readonly number[] = [0, 180, 110, 180];

type AlertIds = Pick<RestState, 'notificationId' | 'preNotificationId' | 'watchAlert'>;

const lookup = (key: string) => exerciseByKey(key);

let pendingAttach: Promise<void> = Promise.resolve();
// Every start, change or end of a rest makes earlier schedulings stale, even
// one that happens to aim at the same end.
let generation = 0;

/** The completion of the most recent rest start or extension. */
export function pendingRestAttach(): Promise<void> {
  return pendingAttach;
}

function quietly(run: () => Promise<unknown>): void {
  try {
    void run().catch(() => {});
  } catch {
    // a failing service is only a notification left behind
  }
}

/** Cancels the scheduled alerts and removes shown ones; not awaited, failures ignored. */
function clearAlerts(ids: AlertIds | null | undefined): void {
  for (const id of [ids?.notificationId, ids?.preNotificationId]) {
    if (!id) continue;
    quietly(() => cancelNotification(id));
    quietly(() => dismiss(id));
  }
}

async function scheduleAlerts(endsAt: number): Promise<AlertIds> {
  const { active, history } = useWorkouts.getState();
  if (watchAlertsOn() && active) {
    const next = nextSetOf(active, history, lookup);
    if (next) {
      const early = useSettings.getState().notifications.watchRestEarly === true;
      const alert = buildRestAlert(endsAt, next, early, systemClock.wall());
      const ids = await scheduleWatchAlert(alert, alertData(active.id, next)).catch(() => null);
      if (ids) {
        return { notificationId: ids.id, preNotificationId: ids.earlyId ?? null, watchAlert: true };
      }
    }
  }
  const seconds = Math.max(0, (endsAt - systemClock.wall()) / 1000);
  const id = await scheduleRestEnd(seconds).catch(() => null);
  return { notificationId: id ?? null, preNotificationId: null, watchAlert: false };
}

/** Schedules the alerts for `endsAt` and keeps them only while the rest still ends then. */
function attach(endsAt: number): Promise<void> {
  const mine = ++generation;
  pendingAttach = (async () => {
    let ids: AlertIds;
    try {
      ids = await scheduleAlerts(endsAt);
    } catch {
      return;
    }
    const rest = useWorkouts.getState().rest;
    if (mine !== generation || !rest || rest.countdown.endsAtWall !== endsAt) {
      clearAlerts(ids);
      return;
    }
    useWorkouts.getState().setRest({ ...rest, ...ids });
  })();
  return pendingAttach;
}

export function startRest(seconds: number, exerciseKey: string): Promise<void> {
  clearAlerts(useWorkouts.getState().rest);
  const countdown = startCountdown(seconds, systemClock);
  useWorkouts.getState().setRest({ countdown, exerciseKey });
  track('rest_started');
  return attach(countdown.endsAtWall);
}

/** Moves the end of the running rest; negative seconds shorten it. */
export function addRestTime(seconds: number): void {
  const rest = useWorkouts.getState().rest;
  if (!rest) return;
  clearAlerts(rest);
  const countdown = addToCountdown(rest.countdown, seconds);
  useWorkouts.getState().setRest({ countdown, exerciseKey: rest.exerciseKey });
  void attach(countdown.endsAtWall);
}

export function endRest(): void {
  generation++;
  clearAlerts(useWorkouts.getState().rest);
  useWorkouts.getState().setRest(null);
}

function showCountdownOfRest(): void {
  const { active, history, rest } = useWorkouts.getState();
  if (!active || !rest) return;
  const next = nextSetOf(active, history, lookup);
  showLiveCountdown(rest.countdown.endsAtWall, active.name, next?.name ?? 'Treino');
}

/** "+30s" from the watch: the rest starts over at 30 s. */
export async function snoozeRestFromWatch(): Promise<boolean> {
  const { active, rest } = useWorkouts.getState();
  if (!active) return false;
  clearAlerts(rest);
  const now = systemClock.wall();
  const countdown = startCountdown((snoozedUntil(now) - now) / 1000, systemClock);
  const exerciseKey = rest?.exerciseKey ?? active.cursor ?? active.plan[0]?.exerciseKey ?? '';
  useWorkouts.getState().setRest({ countdown, exerciseKey });
  await attach(countdown.endsAtWall);
  showCountdownOfRest();
  return true;
}

/** "Série feita" from the watch: logs the set the alert named, once. */
export async function setDoneFromWatch(
  data: WatchRestData,
): Promise<'ignored' | 'last' | 'logged'> {
  if (!stillValid(useWorkouts.getState().active, data)) return 'ignored';
  const result = logSet({
    exerciseKey: data.exerciseKey,
    setNumber: data.setNumber,
    weightKg: data.weightKg,
    reps: data.reps,
    durationSec: data.durationSec,
  });
  if (!result.ok) return 'ignored';
  const after = useWorkouts.getState().active;
  if (!after || currentExerciseIndex(after) === null) {
    endRest();
    await postLastSetAlert().catch(() => false);
    return 'last';
  }
  if (result.restStarted) {
    await pendingAttach;
    showCountdownOfRest();
  }
  return 'logged';
}

let audioModeAsked = false;
let player: CuePlayer | null = null;

/** The rest-end cue of the foreground: the chime (unless switched off) and a short buzz. */
export function playRestEnd(): void {
  if (useSettings.getState().notifications.restSound !== false) {
    if (!audioModeAsked) {
      audioModeAsked = true;
      quietly(() => setCueAudioMode());
    }
    try {
      player ??= createRestSoundPlayer();
      player.replay();
    } catch {
      // the vibration still tells the rest is over
    }
  }
  vibrate(REST_END_PATTERN);
}
