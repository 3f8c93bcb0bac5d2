import type * as Recorder from '@/sports/gpsRecorder';

/** The phone's location service goes on after the app's process ends. */
export const UPDATES_OUTLIVE_THE_APP = true;

/** The GPS recorder. On phones its code is in the app already (it defines the task). */
export function loadRecorder(): Promise<typeof Recorder> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- in the bundle; read on first use
  return Promise.resolve(require('@/sports/gpsRecorder') as typeof Recorder);
}
