import { createMemoryNotifications } from './notifications.memory';

// The browser has no notification service the app can schedule on: the web
// build keeps one in memory, which fires due notifications on its own clock and
// takes presses, so reminders and actions can be followed end to end.
const service = createMemoryNotifications({ autoFire: true, device: { physicalDevice: false } });

export const {
  getPermission,
  requestPermission,
  setChannel,
  deleteChannel,
  setCategory,
  setPresentationRule,
  schedule,
  listScheduled,
  cancel,
  dismiss,
  onResponse,
  lastResponse,
  clearLastResponse,
  pushToken,
  onPushToken,
  registerResponseTask,
  deviceInfo,
} = service;
