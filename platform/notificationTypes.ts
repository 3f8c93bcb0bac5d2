// The app's own vocabulary for the device notification service. The native
// adapter maps it onto expo-notifications; the in-memory twin records it as is.

/** The action id the system reports for a tap on the notification body. */
export const DEFAULT_ACTION_ID = 'expo.modules.notifications.actions.DEFAULT';

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';
export type PermissionInfo = { status: PermissionStatus; canAskAgain: boolean };

export type ChannelImportance = 'high' | 'default' | 'low';
export type ChannelSpec = {
  name: string;
  importance: ChannelImportance;
  /** A bundled sound file name, or null for a silent channel; absent keeps the system sound. */
  sound?: string | null;
  vibrationPattern?: number[];
  enableVibrate?: boolean;
  lightColor?: string;
  description?: string;
  /** Shown in full on the lock screen. */
  lockscreenPublic?: boolean;
};

export type ActionSpec = { id: string; title: string };

/** When a notification fires; every trigger names its channel. */
export type TriggerSpec =
  | { type: 'date'; at: number; channelId: string }
  /** `weekday` as the service numbers it: 1 = Sunday to 7 = Saturday. */
  | { type: 'weekly'; weekday: number; hour: number; minute: number; channelId: string }
  | { type: 'interval'; seconds: number; channelId: string }
  | { type: 'now'; channelId: string };

export type ContentSpec = {
  title: string;
  body: string;
  data?: Record<string, unknown>;
  /** A bundled sound file name; false for no sound of its own; absent for the channel's. */
  sound?: string | false;
  vibrate?: number[];
  priority?: 'max' | 'high' | 'default';
  categoryId?: string;
};

export type RequestSpec = { identifier?: string; content: ContentSpec; trigger: TriggerSpec };

/** One scheduled notification as the service lists it. */
export type ScheduledInfo = {
  identifier: string;
  title: string | null;
  body: string | null;
  data: Record<string, unknown> | null;
  categoryId: string | null;
  /** The next time it fires, when the trigger tells one. */
  at: number | null;
};

/** A press on a notification or one of its buttons. */
export type ResponseInfo = {
  actionId: string;
  notificationId?: string;
  data?: Record<string, unknown>;
  /** When the notification was shown, epoch ms. */
  date?: number;
};

/** How a notification that arrives while the app is in the foreground is shown. */
export type Presentation = { banner: boolean; list: boolean; sound: boolean; badge: boolean };
export type PresentationRule = (data: Record<string, unknown> | null) => Presentation;

export type TaskResult = 'newData' | 'noData' | 'failed';

export type DeviceInfo = { physicalDevice: boolean; modelId?: string };

/** The calls every notification service twin offers. None of them throws. */
export type NotificationServiceApi = {
  /** null when the service could not be asked. */
  getPermission(): Promise<PermissionInfo | null>;
  requestPermission(): Promise<PermissionInfo | null>;
  setChannel(id: string, spec: ChannelSpec): Promise<boolean>;
  deleteChannel(id: string): Promise<boolean>;
  setCategory(id: string, actions: ActionSpec[]): Promise<boolean>;
  setPresentationRule(rule: PresentationRule): boolean;
  /** The new notification's identifier, or null when it could not be scheduled. */
  schedule(request: RequestSpec): Promise<string | null>;
  /** null when the service could not list. */
  listScheduled(): Promise<ScheduledInfo[] | null>;
  cancel(id: string): Promise<boolean>;
  dismiss(id: string): Promise<boolean>;
  /** Returns the unsubscribe; a no-op one when listening failed. */
  onResponse(listener: (response: ResponseInfo) => void): () => void;
  lastResponse(): Promise<ResponseInfo | null>;
  clearLastResponse(): Promise<boolean>;
  /** The push token for a project id, or null. */
  pushToken(projectId: string): Promise<string | null>;
  onPushToken(listener: (token: string) => void): () => void;
  /** Makes the named background task receive responses while the app is not in front. */
  registerResponseTask(taskName: string): Promise<boolean>;
  deviceInfo(): DeviceInfo;
};

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function contentData(content: unknown): Record<string, unknown> | undefined {
  if (!isObject(content)) return undefined;
  if (isObject(content.data)) return content.data;
  // Android hands the data of a background response over as JSON text.
  if (typeof content.dataString === 'string') {
    try {
      const parsed: unknown = JSON.parse(content.dataString);
      if (isObject(parsed)) return parsed;
    } catch {
      return undefined;
    }
  }
  return undefined;
}

/**
 * Reads a response in any of the shapes it reaches the app: the service's own
 * ({actionIdentifier, notification: {date, request: {identifier, content}}}) or
 * this app's ({actionId, notificationId, data}). null when it carries no action id.
 */
export function readResponse(raw: unknown): ResponseInfo | null {
  if (!isObject(raw)) return null;
  if (typeof raw.actionId === 'string' && raw.actionId) {
    return {
      actionId: raw.actionId,
      notificationId: typeof raw.notificationId === 'string' ? raw.notificationId : undefined,
      data: isObject(raw.data) ? raw.data : undefined,
      date: typeof raw.date === 'number' ? raw.date : undefined,
    };
  }
  const actionId = raw.actionIdentifier;
  if (typeof actionId !== 'string' || !actionId) return null;
  const notification = isObject(raw.notification) ? raw.notification : {};
  const request = isObject(notification.request) ? notification.request : {};
  return {
    actionId,
    notificationId:
      typeof request.identifier === 'string' && request.identifier ? request.identifier : undefined,
    data: contentData(request.content),
    date: typeof notification.date === 'number' ? notification.date : undefined,
  };
}
