import type * as Recorder from '@/sports/gpsRecorder';

/** The GPS recorder: its code is fetched only when a recording needs it. */
export function loadRecorder(): Promise<typeof Recorder> {
  return import('@/sports/gpsRecorder');
}
