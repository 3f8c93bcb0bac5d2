import { runTask } from './backgroundTasks.web';
import type { LocationPermission, LocationReading, LocationUpdateOptions } from './location';

// The browser has no background location: its position watch feeds the same
// task handler the phone's service would, while the page is open.
const updates = new Map<string, number>();

function geo(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

const reading = (p: GeolocationPosition): LocationReading => ({
  coords: {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: p.coords.accuracy,
    altitude: p.coords.altitude,
  },
  timestamp: p.timestamp,
});

export async function locationServicesEnabled(): Promise<boolean> {
  return geo() !== null;
}

async function state(): Promise<PermissionState | null> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return status.state;
  } catch {
    return null;
  }
}

export async function getLocationPermission(): Promise<LocationPermission> {
  const s = await state();
  return { granted: s === 'granted', canAskAgain: s !== 'denied' };
}

export function requestLocationPermission(): Promise<LocationPermission> {
  const g = geo();
  if (!g) return Promise.resolve({ granted: false, canAskAgain: false });
  return new Promise((resolve) => {
    g.getCurrentPosition(
      () => resolve({ granted: true, canAskAgain: true }),
      (e) =>
        resolve({
          granted: e.code !== e.PERMISSION_DENIED,
          canAskAgain: e.code !== e.PERMISSION_DENIED,
        }),
      { enableHighAccuracy: true, timeout: 10000, maximumAge: 60000 },
    );
  });
}

export async function hasStartedLocationUpdates(task: string): Promise<boolean> {
  return updates.has(task);
}

export async function startLocationUpdates(
  task: string,
  _options: LocationUpdateOptions,
): Promise<void> {
  const g = geo();
  if (!g) throw new Error('geolocation unavailable');
  const id = g.watchPosition(
    (p) => void runTask(task, { locations: [reading(p)] }).catch(() => {}),
    () => {},
    { enableHighAccuracy: true, maximumAge: 0 },
  );
  updates.set(task, id);
}

export async function stopLocationUpdates(task: string): Promise<void> {
  const id = updates.get(task);
  if (id === undefined) return;
  updates.delete(task);
  geo()?.clearWatch(id);
}

export async function watchLocation(
  intervalMs: number,
  onReading: (reading: LocationReading) => void,
): Promise<() => void> {
  const g = geo();
  if (!g) return () => {};
  // The browser's watch speaks only when the position changes; the phone's
  // reports at its interval. While the watch stands without an error, its
  // last position is reported again at the interval, as where the phone is
  // now, so a phone standing still does not look as if its signal were lost.
  let last: GeolocationPosition | null = null;
  let reportedAt = 0;
  let stopped = false;
  const report = (r: LocationReading) => {
    if (stopped) return;
    reportedAt = Date.now();
    onReading(r);
  };
  const id = g.watchPosition(
    (p) => {
      last = p;
      report(reading(p));
    },
    () => {
      last = null;
    },
    { enableHighAccuracy: true, maximumAge: 0 },
  );
  const timer = setInterval(() => {
    if (!last || Date.now() - reportedAt < intervalMs) return;
    report({ ...reading(last), timestamp: Math.max(last.timestamp, Date.now()) });
  }, intervalMs);
  return () => {
    stopped = true;
    clearInterval(timer);
    g.clearWatch(id);
  };
}
