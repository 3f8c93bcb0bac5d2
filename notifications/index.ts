export * from './ids';
export {
  cancelNotification,
  cancelRoundAlerts,
  cancelRoutine,
  dismiss,
  notificationPermission,
  requestNotificationPermission,
  safeSchedule,
} from './helpers';
export * from './planner';
export { rescheduleRoutine } from './routine';
export {
  formatLitres,
  handleNotificationAction,
  handleWaterAction,
  listenNotificationActions,
  registerActionCategories,
  registerWaterActions,
  waterAmountOf,
} from './actions';
export { registerNotificationTask, runNotificationTask } from './task';
export {
  MAX_ROUND_ALERTS,
  scheduleChallengeReminder,
  scheduleRestEnd,
  scheduleRoundAlerts,
  type ChallengeReminder,
  type RoundAlert,
} from './restAlerts';
export {
  createWatchChannels,
  exactAlarms,
  liveRestTimer,
  postLastSetAlert,
  registerWatchCategory,
  scheduleWatchAlert,
  showLiveCountdown,
  testWatchAlert,
  watchAlertsOn,
  type WatchAlert,
} from './watch';
export {
  listenPushTokenChanges,
  nextWaterReminder,
  onNotificationOpened,
  openableRoute,
  registerPushToken,
  retryPushTokenRemoval,
  testWaterReminder,
  unregisterPushToken,
} from './push';
export { initNotifications, presentationFor } from './startup';
