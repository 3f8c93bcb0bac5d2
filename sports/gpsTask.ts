// Interim: the background location task, defined when the program starts so
// the system can wake the app for it. Until the GPS recording is built it only
// keeps the positions of a recording in progress.
import { flushPersisted, hydrateAll } from '@/core/persist';
import { defineTask, type TaskBody } from '@/platform/backgroundTasks';
import { useTrack, type TrackPoint } from './trackStore';

export const GPS_TASK = 'velmor-gps-track';

type Position = { coords?: { latitude?: unknown; longitude?: unknown }; timestamp?: unknown };

function pointsOf(data: unknown): TrackPoint[] {
  const list = (data as { locations?: unknown } | null)?.locations;
  if (!Array.isArray(list)) return [];
  const out: TrackPoint[] = [];
  for (const p of list as Position[]) {
    const lat = p?.coords?.latitude;
    const lng = p?.coords?.longitude;
    const at = p?.timestamp;
    if (typeof lat === 'number' && typeof lng === 'number' && typeof at === 'number') {
      out.push({ lat, lng, at });
    }
  }
  return out;
}

/** One batch of positions from the system. */
export async function runGpsTask(body: TaskBody): Promise<void> {
  if (body.error) return;
  const points = pointsOf(body.data);
  if (points.length === 0) return;
  await hydrateAll();
  useTrack.getState().addPoints(points);
  await flushPersisted();
}

defineTask(GPS_TASK, runGpsTask);
