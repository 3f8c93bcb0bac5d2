/*
 * Translates between the app's own plain notification shapes and those of expo-notifications.
 * Outgoing specs pass through the `channelInput`, `contentInput` and `triggerInput` builders right
 * before the library call, and what comes back is reduced to small records, booleans or null.
 * Promise-returning methods run inside `attempt`, while the synchronous ones carry their own
 * try/catch. No state is kept here: channels, schedules and listeners live in the library.
 */
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import {
  readResponse,
  type ChannelSpec,
  type ContentSpec,
  type NotificationServiceApi,
  type PermissionInfo,
  type ScheduledInfo,
  type TriggerSpec,
} from './notificationTypes';

// The device notification service over expo-notifications. Every call turns a
// failure into its "nothing" answer (false, null, an empty unsubscribe): the
// callers decide which failures matter.

async function attempt<T>(fallback: T, run: () => Promise<T>): Promise<T> {
  try {
    // The await is needed: a bare `return run()` would let a rejection pass the catch and reach
    // the caller.
    return await run();
  } catch {
    return fallback;
  }
}

function permissionOf(answer: {
  status?: string;
  granted?: boolean;
  canAskAgain?: boolean;
}): PermissionInfo {
  // Either sign of consent is enough, so granted true beside status 'denied' still gives
  // 'granted'. A missing or unfamiliar status becomes 'undetermined', not 'denied'.
  const status =
    answer.granted || answer.status === 'granted'
      ? 'granted'
      : answer.status === 'denied'
        ? 'denied'
        : 'undetermined';
  // Only an explicit false rules out asking again; a missing flag counts as true.
  return { status, canAskAgain: answer.canAskAgain !== false };
}

const IMPORTANCE = {
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
  low: Notifications.AndroidImportance.LOW,
} as const;

function channelInput(spec: ChannelSpec): Notifications.NotificationChannelInput {
  const input: Notifications.NotificationChannelInput = {
    name: spec.name,
    importance: IMPORTANCE[spec.importance],
  };
  if (spec.sound !== undefined) input.sound = spec.sound;
  if (spec.vibrationPattern) input.vibrationPattern = spec.vibrationPattern;
  // Compared with undefined because a truth test would drop an explicit false, and vibration could
  // not be turned off.
  if (spec.enableVibrate !== undefined) input.enableVibrate = spec.enableVibrate;
  // Lights are enabled only together with a colour; without one neither key is set and the
  // library's defaults stand.
  if (spec.lightColor) {
    input.lightColor = spec.lightColor;
    input.enableLights = true;
  }
  if (spec.description) input.description = spec.description;
  if (spec.lockscreenPublic) {
    input.lockscreenVisibility = Notifications.AndroidNotificationVisibility.PUBLIC;
  }
  return input;
}

const PRIORITY = {
  max: Notifications.AndroidNotificationPriority.MAX,
  high: Notifications.AndroidNotificationPriority.HIGH,
  default: Notifications.AndroidNotificationPriority.DEFAULT,
} as const;

function contentInput(content: ContentSpec): Notifications.NotificationContentInput {
  const input: Notifications.NotificationContentInput = {
    title: content.title,
    body: content.body,
  };
  if (content.data) input.data = content.data;
  if (content.sound !== undefined) input.sound = content.sound;
  if (content.vibrate) input.vibrate = content.vibrate;
  if (content.priority) input.priority = PRIORITY[content.priority];
  if (content.categoryId) input.categoryIdentifier = content.categoryId;
  return input;
}

function triggerInput(trigger: TriggerSpec): Notifications.NotificationTriggerInput {
  const T = Notifications.SchedulableTriggerInputTypes;
  switch (trigger.type) {
    case 'date':
      return { type: T.DATE, date: trigger.at, channelId: trigger.channelId };
    case 'weekly':
      return {
        type: T.WEEKLY,
        weekday: trigger.weekday,
        hour: trigger.hour,
        minute: trigger.minute,
        channelId: trigger.channelId,
      };
    case 'interval':
      return { type: T.TIME_INTERVAL, seconds: trigger.seconds, channelId: trigger.channelId };
    // An object with a channel but no type or time asks the library to deliver at once, through
    // that channel.
    case 'now':
      return { channelId: trigger.channelId };
  }
}

function timeOf(value: unknown): number | null {
  // NaN and infinities give null here, as do invalid dates and unparsable strings below, so
  // `triggerTime` can move on to its next candidate.
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (value instanceof Date) return Number.isFinite(value.getTime()) ? value.getTime() : null;
  if (typeof value === 'string') {
    const t = Date.parse(value);
    return Number.isFinite(t) ? t : null;
  }
  return null;
}

/**
 * Takes the first usable time: for { value: 5000 } the missing timestamp gives null, then value
 * gives 5000. The `??` chain keeps a time of 0, which `||` would skip. A trigger with none of the
 * three fields, such as a repeating one, gives null.
 */
function triggerTime(trigger: unknown): number | null {
  if (typeof trigger !== 'object' || trigger === null) return null;
  const t = trigger as Record<string, unknown>;
  // Android lists a date trigger with its time as `value`; others give a timestamp or a date.
  return timeOf(t.timestamp) ?? timeOf(t.value) ?? timeOf(t.date);
}

function scheduledInfo(request: Notifications.NotificationRequest): ScheduledInfo {
  // An entry without content yields null fields instead of throwing; one throw inside the map in
  // `listScheduled` would lose the whole list.
  const content = request.content ?? ({} as Notifications.NotificationContent);
  return {
    identifier: request.identifier,
    title: content.title ?? null,
    body: content.body ?? null,
    data: content.data && typeof content.data === 'object' ? content.data : null,
    categoryId: content.categoryIdentifier ?? null,
    at: triggerTime(request.trigger),
  };
}

const noop = () => {};

const service: NotificationServiceApi = {
  getPermission: () =>
    attempt(null, async () => permissionOf(await Notifications.getPermissionsAsync())),
  requestPermission: () =>
    attempt(null, async () => permissionOf(await Notifications.requestPermissionsAsync())),
  setChannel: (id, spec) =>
    attempt(false, async () => {
      await Notifications.setNotificationChannelAsync(id, channelInput(spec));
      return true;
    }),
  deleteChannel: (id) =>
    attempt(false, async () => {
      await Notifications.deleteNotificationChannelAsync(id);
      return true;
    }),
  setCategory: (id, actions) =>
    attempt(false, async () => {
      // With opensAppToForeground false, pressing one of these buttons does not bring the app to
      // the front.
      await Notifications.setNotificationCategoryAsync(
        id,
        actions.map((a) => ({
          identifier: a.id,
          buttonTitle: a.title,
          options: { opensAppToForeground: false },
        })),
      );
      return true;
    }),
  setPresentationRule: (rule) => {
    // The try covers only the registration. The rule runs later, once per incoming notification,
    // and an error it throws then rejects the handler's promise instead of turning this result to
    // false.
    try {
      Notifications.setNotificationHandler({
        handleNotification: async (notification) => {
          const data = notification.request?.content?.data;
          const p = rule(data && typeof data === 'object' ? data : null);
          return {
            shouldShowBanner: p.banner,
            shouldShowList: p.list,
            shouldPlaySound: p.sound,
            shouldSetBadge: p.badge,
          };
        },
      });
      return true;
    } catch {
      return false;
    }
  },
  schedule: (request) =>
    attempt(null, async () => {
      // The identifier key is left out when there is none, so the library makes one up; the
      // returned id is the one to keep for `cancel`.
      const id = await Notifications.scheduleNotificationAsync({
        ...(request.identifier ? { identifier: request.identifier } : {}),
        content: contentInput(request.content),
        trigger: triggerInput(request.trigger),
      });
      return typeof id === 'string' && id ? id : null;
    }),
  listScheduled: () =>
    attempt(null, async () => {
      const all = await Notifications.getAllScheduledNotificationsAsync();
      // Null means the schedule could not be read, while an empty array means nothing is
      // scheduled.
      return Array.isArray(all) ? all.map(scheduledInfo) : null;
    }),
  cancel: (id) =>
    attempt(false, async () => {
      // True says only that the call did not fail; whether the id was scheduled is not checked.
      await Notifications.cancelScheduledNotificationAsync(id);
      return true;
    }),
  dismiss: (id) =>
    attempt(false, async () => {
      await Notifications.dismissNotificationAsync(id);
      return true;
    }),
  onResponse: (listener) => {
    try {
      const sub = Notifications.addNotificationResponseReceivedListener((raw) => {
        // A raw response that `readResponse` cannot turn into a value is dropped without calling
        // the listener.
        const response = readResponse(raw);
        if (response) listener(response);
      });
      return () => sub?.remove?.();
    } catch {
      return noop;
    }
  },
  // Null stands both for a failed read and for no usable response.
  lastResponse: () =>
    attempt(null, async () => readResponse(await Notifications.getLastNotificationResponseAsync())),
  clearLastResponse: () =>
    attempt(false, async () => {
      await Notifications.clearLastNotificationResponseAsync();
      return true;
    }),
  pushToken: (projectId) =>
    attempt(null, async () => {
      const token = await Notifications.getExpoPushTokenAsync({ projectId });
      return typeof token?.data === 'string' && token.data ? token.data : null;
    }),
  onPushToken: (listener) => {
    try {
      const sub = Notifications.addPushTokenListener((token) => {
        // A token whose data is not a string reaches the listener as '', so listeners must be
        // ready for an empty token.
        listener(typeof token?.data === 'string' ? token.data : '');
      });
      return () => sub?.remove?.();
    } catch {
      return noop;
    }
  },
  registerResponseTask: (taskName) =>
    attempt(false, async () => {
      // Only the name is handed over; the task itself has to be defined under that name with
      // expo-task-manager.
      await Notifications.registerTaskAsync(taskName);
      return true;
    }),
  deviceInfo: () => {
    try {
      // Android leaves modelId empty; its model name is the closest it tells.
      const model = Device.modelId || Device.modelName;
      // An unknown isDevice counts as not physical, and modelId is left out rather than set to an
      // empty string.
      return {
        physicalDevice: Device.isDevice === true,
        ...(typeof model === 'string' && model ? { modelId: model } : {}),
      };
    } catch {
      return { physicalDevice: false };
    }
  },
};

/**
 * The methods are pulled off the object, so none may use `this`. Keep the names in step with
 * notifications.web.ts, which takes this module's place in the web build.
 */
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
