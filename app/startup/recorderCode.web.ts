import type * as Recorder from '@/sports/gpsRecorder';

/** The browser's position watch ends with the page. */
export const UPDATES_OUTLIVE_THE_APP = false;

/** The GPS recorder: its code is fetched only when a recording needs it. */
export function loadRecorder(): Promise<typeof Recorder> {
  return import('@/sports/gpsRecorder');
}
