import * as Location from 'expo-location';

/** One position as the location service reports it (the task's batch holds a list). */
export type LocationReading = {
  coords: {
    latitude: number;
    longitude: number;
    accuracy?: number | null;
    altitude?: number | null;
  };
  timestamp: number;
};

export type LocationPermission = { granted: boolean; canAskAgain: boolean };

export type LocationUpdateOptions = {
  timeIntervalMs: number;
  distanceIntervalM: number;
  /** Hints the system to a ride rather than a run or walk. */
  vehicle: boolean;
  notificationTitle: string;
  notificationBody: string;
  notificationColor: string;
};

export async function locationServicesEnabled(): Promise<boolean> {
  return Location.hasServicesEnabledAsync();
}

const permission = (r: Location.LocationPermissionResponse): LocationPermission => ({
  granted: r.granted,
  canAskAgain: r.canAskAgain,
});

export async function getLocationPermission(): Promise<LocationPermission> {
  return permission(await Location.getForegroundPermissionsAsync());
}

export async function requestLocationPermission(): Promise<LocationPermission> {
  return permission(await Location.requestForegroundPermissionsAsync());
}

export async function hasStartedLocationUpdates(task: string): Promise<boolean> {
  return Location.hasStartedLocationUpdatesAsync(task);
}

/** Continuous best-accuracy updates into the named task, kept alive by a foreground service. */
export async function startLocationUpdates(
  task: string,
  options: LocationUpdateOptions,
): Promise<void> {
  await Location.startLocationUpdatesAsync(task, {
    accuracy: Location.Accuracy.BestForNavigation,
    timeInterval: options.timeIntervalMs,
    distanceInterval: options.distanceIntervalM,
    deferredUpdatesInterval: 0,
    pausesUpdatesAutomatically: false,
    activityType: options.vehicle
      ? Location.ActivityType.OtherNavigation
      : Location.ActivityType.Fitness,
    showsBackgroundLocationIndicator: true,
    foregroundService: {
      notificationTitle: options.notificationTitle,
      notificationBody: options.notificationBody,
      notificationColor: options.notificationColor,
      killServiceOnDestroy: false,
    },
  });
}

export async function stopLocationUpdates(task: string): Promise<void> {
  await Location.stopLocationUpdatesAsync(task);
}

/** A foreground watch at high accuracy; resolves to the function that removes it. */
export async function watchLocation(
  intervalMs: number,
  onReading: (reading: LocationReading) => void,
): Promise<() => void> {
  const sub = await Location.watchPositionAsync(
    { accuracy: Location.Accuracy.High, timeInterval: intervalMs, distanceInterval: 0 },
    (l) => onReading(l),
  );
  return () => sub.remove();
}
