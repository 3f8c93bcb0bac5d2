/**
 * The notification calls the account actions make, in one place so that a
 * sign-in, a sign-out or a wipe never fails because of them.
 */
import { cancelRoutine as cancelRoutineReminders } from '@/notifications/helpers';
import {
  registerPushToken as registerToken,
  unregisterPushToken as unregisterToken,
} from '@/notifications/push';

/** Hands this device's push token to the server; never rejects. */
export async function registerPushToken(): Promise<void> {
  try {
    await registerToken();
  } catch {
    // pushes simply do not arrive
  }
}

/** Removes this device's push token at the server and on the device; never rejects. */
export async function unregisterPushToken(): Promise<void> {
  try {
    await unregisterToken();
  } catch {
    // the notification module keeps a failed removal for a later retry
  }
}

/** Cancels every routine reminder; never rejects. */
export async function cancelRoutine(): Promise<void> {
  try {
    await cancelRoutineReminders();
  } catch {
    // the next reminder resync cancels and rebuilds them anyway
  }
}
