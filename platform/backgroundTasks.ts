import { BackgroundNotificationTaskResult } from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import type { TaskResult } from './notificationTypes';

/** What the system hands a background task when it wakes the app for it. */
export type TaskBody = { data: unknown; error: { code: string | number; message: string } | null };
export type TaskExecutor = (body: TaskBody) => Promise<TaskResult | void>;

const NATIVE_RESULT: Record<TaskResult, BackgroundNotificationTaskResult> = {
  newData: BackgroundNotificationTaskResult.NewData,
  noData: BackgroundNotificationTaskResult.NoData,
  failed: BackgroundNotificationTaskResult.Failed,
};

/**
 * Defines a named background task; must run when the script loads, before the
 * router, so the task exists whenever the system wakes the app for it.
 */
export function defineTask(name: string, executor: TaskExecutor): boolean {
  try {
    TaskManager.defineTask(name, async ({ data, error }) => {
      const result = await executor({ data, error: error ?? null });
      return result ? NATIVE_RESULT[result] : undefined;
    });
    return true;
  } catch {
    return false;
  }
}

/** Whether the system holds a registration of the task; null when it cannot tell. */
export async function isTaskRegistered(name: string): Promise<boolean | null> {
  try {
    return await TaskManager.isTaskRegisteredAsync(name);
  } catch {
    return null;
  }
}
