// The bridge from the phone's location service to the track. The task is
// defined when the entry point loads this module, before any screen exists,
// so the system can wake the app for a batch at any time.
import { flushPersisted, hydrateAll } from '@/core/persist';
import { useSettings } from '@/core/settings';
import { defineTask, type TaskBody } from '@/platform/backgroundTasks';
import {
  getLocationPermission,
  hasStartedLocationUpdates,
  locationServicesEnabled,
  requestLocationPermission,
  startLocationUpdates,
  stopLocationUpdates,
  watchLocation,
} from '@/platform/location';
import { speak } from '@/platform/speech';
import { SPORTS } from '@/training/sports';
import { colors } from '@/ui/theme';
import { currentHeartRate, useHeartRate } from './heartRate';
import { kmCue, movingSeconds, paceSecPerKm, type GpsSport, type TimedPoint } from './routeMaths';
import { segmentsOf, useTrack } from './track';

export const GPS_TASK = 'velmor-gps-track';

export type GpsPermission = 'services-off' | 'granted' | 'blocked' | 'denied';

type RawLocation = {
  coords?: { latitude?: unknown; longitude?: unknown; accuracy?: unknown; altitude?: unknown };
  timestamp?: unknown;
};

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A raw fix from one delivered location; null for a malformed one. */
export function toFix(location: RawLocation): TimedPoint | null {
  const lat = location?.coords?.latitude;
  const lon = location?.coords?.longitude;
  const t = location?.timestamp;
  if (!finite(lat) || !finite(lon) || !finite(t)) return null;
  const acc = location.coords?.accuracy;
  const alt = location.coords?.altitude;
  return { lat, lon, t, ...(finite(acc) ? { acc } : {}), ...(finite(alt) ? { alt } : {}) };
}

export function announceKm(km: number): void {
  try {
    const track = useTrack.getState().active;
    if (!track || !useSettings.getState().gps.voice || !(km > (track.announcedKm ?? 0))) return;
    useTrack.getState().setAnnounced(km);
    const pace = paceSecPerKm(track.meters, movingSeconds(segmentsOf(track), track.sport));
    const bpm = currentHeartRate(useHeartRate.getState(), Date.now());
    const text = kmCue(km, pace, track.sport) + (bpm !== null ? ` Batimento ${bpm}.` : '');
    speak(text, 'pt-BR', 1);
  } catch {
    // A silent phone must not stop the recording.
  }
}

export async function onFixes(fixes: readonly TimedPoint[]): Promise<void> {
  const crossed = useTrack.getState().addFixes(fixes);
  // Written at once: the system may end the app right after the batch.
  await flushPersisted().catch(() => {});
  if (crossed.length) announceKm(crossed[crossed.length - 1]);
}

/** One batch from the system. */
export async function runGpsTask(body: TaskBody): Promise<void> {
  if (body.error) return;
  const list = (body.data as { locations?: unknown } | null)?.locations;
  if (!Array.isArray(list) || list.length === 0) return;
  await hydrateAll();
  const fixes: TimedPoint[] = [];
  for (const l of list as RawLocation[]) {
    const fix = toFix(l);
    if (fix) fixes.push(fix);
  }
  await onFixes(fixes);
}

defineTask(GPS_TASK, runGpsTask);

export async function requestGpsPermission(): Promise<GpsPermission> {
  let servicesOn = true;
  try {
    servicesOn = await locationServicesEnabled();
  } catch {
    // Unknown counts as on: the permission question still decides.
  }
  if (!servicesOn) return 'services-off';
  const now = await getLocationPermission();
  if (now.granted) return 'granted';
  if (!now.canAskAgain) return 'blocked';
  const asked = await requestLocationPermission();
  if (asked.granted) return 'granted';
  return asked.canAskAgain ? 'denied' : 'blocked';
}

export async function gpsPermissionGranted(): Promise<boolean> {
  try {
    return (await getLocationPermission()).granted;
  } catch {
    return false;
  }
}

async function updatesRunning(): Promise<boolean> {
  try {
    return await hasStartedLocationUpdates(GPS_TASK);
  } catch {
    return false;
  }
}

export async function startGpsUpdates(sport: GpsSport): Promise<void> {
  if (await updatesRunning()) {
    await stopLocationUpdates(GPS_TASK).catch(() => {});
  }
  await startLocationUpdates(GPS_TASK, {
    timeIntervalMs: 1000,
    distanceIntervalM: sport === 'ciclismo' ? 5 : 2,
    vehicle: sport === 'ciclismo',
    notificationTitle: `VELMOR · ${SPORTS[sport].label} em andamento`,
    notificationBody: 'Gravando distância e percurso. Toque para abrir.',
    notificationColor: colors.brand.volt,
  });
}

/**
 * Updates run exactly while a recording runs. One whose updates do not (a
 * reopened page, or a phone that stopped the service with the app) gets them
 * back; updates with no recording running (paused, ended or wiped while the
 * service went on) are stopped, with their notification.
 */
export async function keepGpsUpdatesRunning(): Promise<void> {
  const recording = () => {
    const track = useTrack.getState().active;
    return track && !track.paused ? track : null;
  };
  const running = await updatesRunning();
  // The screen may have started, paused or ended a recording meanwhile.
  const track = recording();
  if (track && !running) await startGpsUpdates(track.sport).catch(() => {});
  else if (!track && running) await stopGpsUpdates();
}

export async function stopGpsUpdates(): Promise<void> {
  try {
    if (await updatesRunning()) await stopLocationUpdates(GPS_TASK);
  } catch {
    // Nothing left to stop.
  }
}

export async function watchGpsSignal(
  onReading: (accuracy: number | null, at: number) => void,
): Promise<() => void> {
  return watchLocation(2000, (r) => {
    const acc = r.coords.accuracy;
    onReading(finite(acc) ? acc : null, r.timestamp);
  });
}
