import { useSettings, type ReminderPrefs } from '@/core/settings';
import * as service from '@/platform/notifications';
import type { ContentSpec, RequestSpec } from '@/platform/notificationTypes';
import { KIND_ROUNDS, KIND_ROUTINE, type PermissionState } from './ids';

/** The reminder preferences as they stand. */
export function reminderPrefs(): ReminderPrefs {
  return useSettings.getState().notifications;
}

/** The rest sound counts as on until the user turns it off. */
export function restSoundOn(prefs: ReminderPrefs = reminderPrefs()): boolean {
  return prefs.restSound !== false;
}

/** The service's permission; a service that cannot be asked is a failure for the caller. */
export async function notificationPermission(): Promise<PermissionState> {
  const answer = await service.getPermission();
  if (!answer) throw new Error('notification permission could not be read');
  return answer.status;
}

/** Asks the system only when it still allows asking; true when permission ends granted. */
export async function requestNotificationPermission(): Promise<boolean> {
  const current = await service.getPermission();
  if (!current) throw new Error('notification permission could not be read');
  if (current.status === 'granted') return true;
  if (!current.canAskAgain) return false;
  const answer = await service.requestPermission();
  if (!answer) throw new Error('notification permission could not be requested');
  return answer.status === 'granted';
}

/** Schedules one notification; a failure is only logged. */
export async function safeSchedule(request: RequestSpec): Promise<void> {
  const id = await service.schedule(request);
  if (!id) console.warn('[notifications] could not schedule', request.content.title);
}

/** Shows a notification at once under a fixed identifier; false when it could not be posted. */
export async function postNow(
  identifier: string,
  content: ContentSpec,
  channelId: string,
): Promise<boolean> {
  return (
    (await service.schedule({ identifier, content, trigger: { type: 'now', channelId } })) !== null
  );
}

export async function cancelNotification(id: string | null | undefined): Promise<void> {
  if (!id) return;
  await service.cancel(id);
}

/** Removes a shown notification from the shade. */
export async function dismiss(id: string | null | undefined): Promise<void> {
  if (!id) return;
  await service.dismiss(id);
}

/** Cancels every scheduled notification of one data kind; throws when the service cannot list. */
export async function cancelKind(kind: string): Promise<void> {
  const scheduled = await service.listScheduled();
  if (!scheduled) throw new Error('scheduled notifications could not be listed');
  await Promise.all(
    scheduled.filter((s) => s.data?.kind === kind).map((s) => service.cancel(s.identifier)),
  );
}

/**
 * Cancels every notification this app has scheduled: a wipe's part, since
 * rest alerts carry the session and its next set, and reminders the
 * person's own plan. Throws when the service cannot list or cancel them.
 */
export async function cancelEveryScheduled(): Promise<void> {
  const scheduled = await service.listScheduled();
  if (!scheduled) throw new Error('scheduled notifications could not be listed');
  const cancelled = await Promise.all(scheduled.map((s) => service.cancel(s.identifier)));
  if (cancelled.includes(false)) throw new Error('a scheduled notification could not be cancelled');
}

/** Every routine reminder; a failure to list reaches the caller. */
export function cancelRoutine(): Promise<void> {
  return cancelKind(KIND_ROUTINE);
}

export async function cancelRoundAlerts(): Promise<void> {
  try {
    await cancelKind(KIND_ROUNDS);
  } catch {
    // nothing to do: the next round list cancels again
  }
}
