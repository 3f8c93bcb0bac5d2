/*
 * Schedules the end-of-rest alerts meant for the watch, posts one-off notices on the same channels
 * and starts the live countdown. An alert passes the user's switches and the permission, then
 * takes the audible or the mute channel from the rest sound setting, and its content is built to
 * match. The channels and the button category have to be registered before alerts use them.
 * Refusals come back as null or false instead of errors, except when the category cannot be
 * registered.
 */
import { currentAppState } from '@/platform/appLifecycle';
import { liveRestTimerModule } from '@/platform/liveRestTimer';
import * as service from '@/platform/notifications';
import type { ContentSpec } from '@/platform/notificationTypes';
import type { WatchRestData } from '@/training/sessionTypes';
import { notificationPermission, postNow, reminderPrefs, restSoundOn } from './helpers';
import {
  BRAND_VOLT,
  CHANNEL_WATCH,
  CHANNEL_WATCH_MUTE,
  KIND_WATCH_EARLY,
  KIND_WATCH_INFO,
  SOUND_REST,
  WATCH_CATEGORY,
  WATCH_DONE,
  WATCH_LAST_ID,
  WATCH_PULSES,
  WATCH_SNOOZE,
  WATCH_TEST_ID,
} from './ids';
import { LAST_SET_ALERT, TEST_ALERT } from '@/training/restAlert';

export { dismiss } from './helpers';

const WATCH_DESCRIPTION = 'Fim do descanso com o próximo exercício. Vibra no celular e no relógio.';
/** The end of a rest that has already passed is shown this long from now. */
const MIN_DELAY_MS = 1000;
/**
 * With less than this left, no countdown is started: 2,999 ms is too short, 3,000 ms is enough.
 */
const LIVE_COUNTDOWN_MIN_MS = 3000;

/** What a watch rest alert needs of the session's rest alert. */
export type WatchAlert = {
  title: string;
  body: string;
  /**
   * Epoch milliseconds, as it is compared with Date.now().
   */
  at: number;
  early?: { at: number; title: string; body: string };
};

/**
 * A preference that was never stored counts as on; only an explicit false, for all reminders or
 * for the watch, turns the alerts off.
 */
export function watchAlertsOn(): boolean {
  const p = reminderPrefs();
  return p.enabled !== false && p.watchRest !== false;
}

/**
 * The two channels differ in name and sound alone. The results of the writes are not looked at, so
 * a failed one does not stop the start-up that awaits this.
 */
export async function createWatchChannels(): Promise<void> {
  const common = {
    importance: 'high' as const,
    vibrationPattern: WATCH_PULSES,
    enableVibrate: true,
    lockscreenPublic: true,
    lightColor: BRAND_VOLT,
    description: WATCH_DESCRIPTION,
  };
  await service.setChannel(CHANNEL_WATCH, {
    ...common,
    name: 'Descanso no relógio',
    sound: SOUND_REST,
  });
  await service.setChannel(CHANNEL_WATCH_MUTE, {
    ...common,
    name: 'Descanso no relógio (sem som)',
    sound: null,
  });
}

/**
 * Turns a false result into an error, so the caller can tell that the buttons are missing.
 */
export async function registerWatchCategory(): Promise<void> {
  const ok = await service.setCategory(WATCH_CATEGORY, [
    { id: WATCH_DONE, title: 'Série feita' },
    { id: WATCH_SNOOZE, title: '+30s' },
  ]);
  if (!ok) throw new Error('watch category could not be registered');
}

/**
 * The sound here must agree with the channel the caller picks: SOUND_REST with the audible one,
 * false with the mute one. Without a category the key is left out altogether, and the notification
 * has no buttons.
 */
function watchContent(
  title: string,
  body: string,
  data: Record<string, unknown>,
  sound: boolean,
  categoryId?: string,
): ContentSpec {
  return {
    title,
    body,
    data,
    vibrate: WATCH_PULSES,
    sound: sound ? SOUND_REST : false,
    priority: 'max',
    ...(categoryId ? { categoryId } : {}),
  };
}

/**
 * A permission check that throws counts as not granted, so callers need no try of their own.
 */
async function granted(): Promise<boolean> {
  try {
    return (await notificationPermission()) === 'granted';
  } catch {
    return false;
  }
}

/** The main alert at the rest's end (a second from now at the earliest) and the optional warning. */
export async function scheduleWatchAlert(
  alert: WatchAlert,
  data: WatchRestData,
): Promise<{ id: string; earlyId?: string } | null> {
  if (!watchAlertsOn()) return null;
  if (!(await granted())) return null;
  const sound = restSoundOn();
  const channelId = sound ? CHANNEL_WATCH : CHANNEL_WATCH_MUTE;
  // The time is never in the past: for a rest that ended at 10,000 when it is now 12,000, the
  // alert is set for 13,000.
  const id = await service.schedule({
    content: watchContent(alert.title, alert.body, { ...data }, sound, WATCH_CATEGORY),
    trigger: { type: 'date', at: Math.max(alert.at, Date.now() + MIN_DELAY_MS), channelId },
  });
  // Without the main alert the early warning is not scheduled either, so no warning stands alone.
  if (!id) return null;
  if (!alert.early) return { id };
  // The warning has its own kind and no category, so it comes without the buttons of the main
  // alert.
  const earlyId = await service.schedule({
    content: watchContent(
      alert.early.title,
      alert.early.body,
      { kind: KIND_WATCH_EARLY, route: '/workout/session' },
      sound,
    ),
    trigger: { type: 'date', at: alert.early.at, channelId },
  });
  // A warning that could not be scheduled leaves the main alert in place; its id is simply absent
  // from the result.
  return earlyId ? { id, earlyId } : { id };
}

/**
 * Looks at the permission only; watchAlertsOn has no say here. False means that nothing was
 * posted.
 */
async function postWatchInfo(
  identifier: string,
  text: { title: string; body: string },
  route: string,
): Promise<boolean> {
  if (!(await granted())) return false;
  const sound = restSoundOn();
  return postNow(
    identifier,
    watchContent(text.title, text.body, { kind: KIND_WATCH_INFO, route }, sound),
    sound ? CHANNEL_WATCH : CHANNEL_WATCH_MUTE,
  );
}

export function postLastSetAlert(): Promise<boolean> {
  return postWatchInfo(WATCH_LAST_ID, LAST_SET_ALERT, '/workout/session');
}

/**
 * Creates the channels again first, so the test does not depend on an earlier start having made
 * them.
 */
export async function testWatchAlert(): Promise<boolean> {
  await createWatchChannels();
  return postWatchInfo(WATCH_TEST_ID, TEST_ALERT, '/settings/watch');
}

/**
 * The availability is read once, when this module loads; start and stop go to the native module at
 * each call.
 */
export const liveRestTimer = {
  available: liveRestTimerModule.available,
  start: (title: string, body: string, endsAt: number): boolean =>
    liveRestTimerModule.start(title, body, endsAt),
  stop: (): void => liveRestTimerModule.stop(),
};

export const exactAlarms = {
  allowed: (): boolean => liveRestTimerModule.canScheduleExactAlarms(),
  openSettings: (): boolean => liveRestTimerModule.openExactAlarmSettings(),
};

/** The ongoing countdown, only while the app is out of sight and the rest has a while to go. */
export function showLiveCountdown(endsAt: number, workoutName: string, nextName: string): void {
  try {
    // In front of the user the app needs no countdown outside it.
    if (currentAppState() === 'active') return;
    if (endsAt - Date.now() < LIVE_COUNTDOWN_MIN_MS) return;
    liveRestTimer.start('Descanso', `${workoutName} · próximo: ${nextName}`, endsAt);
  } catch {
    // the countdown is a nicety; the alerts still fire
  }
}
