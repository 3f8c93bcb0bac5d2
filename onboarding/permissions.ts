import { notificationPermission, requestNotificationPermission } from '@/notifications/helpers';
import type { PermissionState } from '@/notifications/ids';
import { exactAlarms } from '@/notifications/watch';
import * as camera from '@/platform/camera';
import type { CameraPermissionAnswer } from '@/platform/camera';

export type { PermissionState };

/** One state per permission the app asks for; alarms are only "granted" or "undetermined". */
export type PermissionStates = {
  notifications: PermissionState;
  alarms: PermissionState;
  camera: PermissionState;
};

/** Whether each permission is in force once the requests are done. */
export type PermissionAnswers = { notifications: boolean; alarms: boolean; camera: boolean };

/** The one vocabulary for a platform's permission answer. */
export function fromResponse(
  answer: Pick<CameraPermissionAnswer, 'granted' | 'status'>,
): PermissionState {
  if (answer.granted) return 'granted';
  return answer.status === 'denied' ? 'denied' : 'undetermined';
}

/** The camera permission, read without asking; one that cannot be read counts as denied. */
export async function cameraPermission(): Promise<PermissionState> {
  const answer = await camera.getCameraPermission();
  return answer ? fromResponse(answer) : 'denied';
}

/** True when the camera may be used, asking first only while the system still shows its prompt. */
export async function requestCameraPermission(): Promise<boolean> {
  const current = await camera.getCameraPermission();
  if (!current) return false;
  if (fromResponse(current) === 'granted') return true;
  if (!current.canAskAgain) return false;
  const answer = await camera.requestCameraPermission();
  return answer ? fromResponse(answer) === 'granted' : false;
}

/** Every permission's state; a notification service that cannot be read fails the call. */
export async function permissionStates(): Promise<PermissionStates> {
  const [notifications, cameraState] = await Promise.all([
    notificationPermission(),
    cameraPermission(),
  ]);
  return {
    notifications,
    alarms: exactAlarms.allowed() ? 'granted' : 'undetermined',
    camera: cameraState,
  };
}

/**
 * Asks for everything in turn. Exact alarms have no prompt, only a system page,
 * opened when reminders could be posted but would arrive late; the answer keeps
 * the alarms value read before that page opened.
 */
export async function requestAllPermissions(): Promise<PermissionAnswers> {
  const notifications = await requestNotificationPermission();
  const cameraGranted = await requestCameraPermission();
  const alarms = exactAlarms.allowed();
  if (notifications && !alarms) exactAlarms.openSettings();
  return { notifications, alarms, camera: cameraGranted };
}
