import { isRecord } from '@/core/isRecord';
import { flushPersisted, hydrateAll } from '@/core/persist';
import { defineTask, isTaskRegistered, type TaskBody } from '@/platform/backgroundTasks';
import * as service from '@/platform/notifications';
import { readResponse, type TaskResult } from '@/platform/notificationTypes';
import { handleNotificationAction } from './actions';
import { postNow } from './helpers';
import {
  ACTION_CONFIRM_ID,
  CHANNEL_DEFAULT,
  NOTIFICATION_TASK,
  type NotificationData,
} from './ids';
import { unloadedStoresFor } from './services';

/** The task waits this long after starting the writes, so they land before the system stops it. */
export const TASK_SETTLE_MS = 400;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function responseOf(data: unknown) {
  // The response may be the data itself or sit in its `data` field.
  return readResponse(data) ?? (isRecord(data) ? readResponse(data.data) : null);
}

/** One wake-up of the background task for a notification response. */
export async function runNotificationTask(body: TaskBody): Promise<TaskResult> {
  if (body.error || body.data === null || body.data === undefined) return 'noData';
  const response = responseOf(body.data);
  if (!response) return 'noData';
  await hydrateAll();
  let result: TaskResult = 'noData';
  try {
    const unloaded = unloadedStoresFor(response.actionId);
    if (unloaded.length > 0) {
      // Writing over a store that did not load would lose what it holds.
      console.warn('[notifications] stores not loaded', unloaded.join(', '));
      await postNow(
        ACTION_CONFIRM_ID,
        {
          title: 'Abra o VELMOR para registrar',
          body: 'Não deu para registrar daqui desta vez. Abra o app e registre por lá.',
          data: { route: '/(tabs)' },
        },
        CHANNEL_DEFAULT,
      );
    } else {
      const handled = await handleNotificationAction(
        response.actionId,
        response.notificationId,
        response.data as NotificationData | undefined,
      );
      result = handled ? 'newData' : 'noData';
    }
  } catch (error) {
    console.warn('[notifications] background action failed', error);
    result = 'failed';
  } finally {
    // Whatever happened above, what was already written must reach the device.
    try {
      await flushPersisted();
    } catch {
      // the store wrapper retries failed writes itself
    }
    await wait(TASK_SETTLE_MS);
  }
  return result;
}

// Defined when the script loads, before the router, so the task exists whenever
// the system wakes the app for it.
defineTask(NOTIFICATION_TASK, runNotificationTask);

export async function registerNotificationTask(): Promise<void> {
  try {
    if ((await isTaskRegistered(NOTIFICATION_TASK)) === true) return;
    await service.registerResponseTask(NOTIFICATION_TASK);
  } catch {
    // the foreground listener still handles presses while the app runs
  }
}
