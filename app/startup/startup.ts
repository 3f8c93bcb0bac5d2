/**
 * What the app does once it is ready (fonts loaded, stores read back) and on
 * leaving and returning to the foreground.
 */
import { track } from '@/core/analytics';
import { reportError } from '@/core/errors/report';
import { whenStoresLoaded } from '@/core/persist';
import { useProPlans } from '@/core/proPlans';
import { syncAccountCopy, watchAccountData } from '@/app/account/accountCopy';
import { useAuth } from '@/core/server/auth';
import { sweepCaptureFiles } from '@/community/sharePipeline';
import { sweepExportFiles } from '@/app/account/dataExport';
import { registerSyncFollowUp, startSyncEngine } from '@/core/server/sync';
import { useSettings } from '@/core/settings';
import {
  initNotifications,
  listenNotificationActions,
  listenPushTokenChanges,
  registerNotificationTask,
  registerPushToken,
} from '@/notifications';
import { useNutrition } from '@/nutrition/nutritionStore';
import { useTrack } from '@/sports/track';
import { onAppStateChange, type AppStatus } from '@/platform/appLifecycle';
import { hideSplash } from '@/platform/splash';
import { useGame } from '@/progression/gameStore';
import { warmAchievementTotals } from '@/progression/achievements';
import { reviewProgress } from '@/progression/operations';
import { useSleep } from '@/today/sleepStore';
import { keepHistoryWarm } from '@/training/historyWarm';
import { syncReminders } from '@/training/planActions';
import { useWorkouts } from '@/training/workoutsStore';
import { syncFollowUp } from '@/app/account/followUp';
import { ensureInstallId } from './installId';
import { loadRecorder, UPDATES_OUTLIVE_THE_APP } from './recorderCode';
import { resetPrepareForTests } from './prepare';

export const FIRST_ACCOUNT_COPY_MS = 3000;
export const ACCOUNT_COPY_EVERY_MS = 300000;
export const REMINDER_RESYNC_MS = 1500;

export {
  handleDataProblem,
  handleStorageFailure,
  prepareRoot,
  STORAGE_TOAST_MESSAGE,
  STORAGE_TOAST_TITLE,
} from './prepare';

// ---- the reminder timer ------------------------------------------------------------

/**
 * Five stores feed the routine reminders. Lengths, not contents, count for the
 * ledgers and logs; any new sleep list or meal plan counts. A burst of changes
 * gives one resync, `REMINDER_RESYNC_MS` after the last.
 */
export function watchReminderStores(resync: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const poke = () => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      resync();
    }, REMINDER_RESYNC_MS);
  };
  const when = (changed: boolean) => {
    if (changed) poke();
  };
  const subscriptions = [
    useGame.subscribe((s, p) => when(s.ledger?.length !== p.ledger?.length)),
    useWorkouts.subscribe((s, p) => when(s.history?.length !== p.history?.length)),
    useNutrition.subscribe((s, p) =>
      when(s.entries?.length !== p.entries?.length || s.water?.length !== p.water?.length),
    ),
    useSleep.subscribe((s, p) => when(s.logs !== p.logs || s.sleepingSince !== p.sleepingSince)),
    useProPlans.subscribe((s, p) => when(s.nutri !== p.nutri)),
  ];
  return () => {
    for (const off of subscriptions) off();
    if (timer) clearTimeout(timer);
    timer = null;
  };
}

// ---- steps -------------------------------------------------------------------------

// A step that throws must not keep the later ones from running.
function step<T>(name: string, run: () => T): T | undefined {
  try {
    return run();
  } catch (error) {
    reportError(error instanceof Error ? error : new Error(`startup ${name}: ${String(error)}`));
    return undefined;
  }
}

const resyncReminders = () => step('syncReminders', () => void syncReminders());

// A recording that was running when the app went away must go on receiving
// positions, and updates the phone kept on without one (a wipe during a run,
// the app ended before they stopped) must end. A page's updates end with it:
// there the recorder's code is fetched only for a running recording.
function keepRecording(): void {
  const track = useTrack.getState().active;
  if ((!track || track.paused) && !UPDATES_OUTLIVE_THE_APP) return;
  void loadRecorder().then(
    (recorder) => recorder.keepGpsUpdatesRunning(),
    () => undefined,
  );
}

// The install id and the progress review are worked out from saved data. Run
// on a store still loading, their result would be saved over its data when
// it arrives (a new install id, the league back at its start), so they wait
// until the stores have loaded and then run on what was loaded.
let reviewWaiting: (() => void) | null = null;

function reviewOnLoadedStores(): void {
  if (reviewWaiting) return;
  let ran = false;
  const stop = whenStoresLoaded(() => {
    ran = true;
    reviewWaiting = null;
    step('reviewProgress', () => reviewProgress());
  });
  if (!ran) reviewWaiting = stop;
}

function stopWaitingReview(): void {
  reviewWaiting?.();
  reviewWaiting = null;
}

/** Returning to the foreground and leaving it. */
export function handleAppState(status: AppStatus): void {
  if (status === 'active') {
    resyncReminders();
    reviewOnLoadedStores();
    step('syncAccountCopy', () => void syncAccountCopy());
  } else {
    step('syncAccountCopy', () => void syncAccountCopy({ quiet: true }));
  }
}

/** The start-up steps, once, in order; returns what undoes them. */
export function runStartup(): () => void {
  step('hideSplash', hideSplash);
  const stopInstallId = whenStoresLoaded(() => step('installId', ensureInstallId), [useSettings]);
  step('initNotifications', () => {
    // Reminders need the channels; a failed set-up leaves them to the later triggers.
    initNotifications().then(
      () => resyncReminders(),
      () => undefined,
    );
  });
  step('registerPushToken', () => {
    if (useAuth.getState().status === 'signedIn') void registerPushToken();
  });
  const offPushToken = step('listenPushTokenChanges', listenPushTokenChanges);
  step('watchAccountData', watchAccountData);
  const firstCopy = setTimeout(() => {
    step('syncAccountCopy', () => void syncAccountCopy());
  }, FIRST_ACCOUNT_COPY_MS);
  const copyEvery = setInterval(() => {
    step('syncAccountCopy', () => void syncAccountCopy({ quiet: true }));
  }, ACCOUNT_COPY_EVERY_MS);
  reviewOnLoadedStores();
  const stopRecordingCheck = whenStoresLoaded(
    () => step('keepRecording', keepRecording),
    [useTrack],
  );
  step('track', () => track('app_opened'));
  const stopSync = step('startSyncEngine', () => {
    registerSyncFollowUp(syncFollowUp);
    return startSyncEngine();
  });
  const offActions = step('listenNotificationActions', listenNotificationActions);
  step('registerNotificationTask', () => void registerNotificationTask());
  const offLifecycle = step('lifecycle', () => onAppStateChange(handleAppState));
  const offStores = step('reminderStores', () => watchReminderStores(resyncReminders));
  const offWarm = step('keepHistoryWarm', () => keepHistoryWarm([warmAchievementTotals]));
  // An export whose share sheet never returned (the app was killed) must not
  // leave the user's data in the cache folder.
  step('sweepExportFiles', () => void sweepExportFiles());
  step('sweepCaptureFiles', () => void sweepCaptureFiles());

  return () => {
    stopInstallId();
    stopRecordingCheck();
    stopWaitingReview();
    offPushToken?.();
    stopSync?.();
    registerSyncFollowUp(null);
    offActions?.();
    offLifecycle?.();
    offStores?.();
    offWarm?.();
    clearTimeout(firstCopy);
    clearInterval(copyEvery);
  };
}

/** Test hook: forget this run's reported storage keys and toast. */
export function resetStartupForTests(): void {
  stopWaitingReview();
  resetPrepareForTests();
}
