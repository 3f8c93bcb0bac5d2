import type { LocationPermission, LocationReading, LocationUpdateOptions } from './location';

/** The location service in memory: permission, services and updates are set by the test. */
export function createMemoryLocation() {
  const state = {
    servicesOn: true,
    failServicesQuery: false,
    permission: { granted: true, canAskAgain: true } as LocationPermission,
    /** What the user answers when asked. */
    answer: { granted: true, canAskAgain: true } as LocationPermission,
    asked: 0,
    failStart: false,
    running: new Map<string, LocationUpdateOptions>(),
    calls: [] as string[],
    watchers: new Set<(r: LocationReading) => void>(),
  };
  return {
    state,
    reset() {
      state.servicesOn = true;
      state.failServicesQuery = false;
      state.permission = { granted: true, canAskAgain: true };
      state.answer = { granted: true, canAskAgain: true };
      state.asked = 0;
      state.failStart = false;
      state.running.clear();
      state.calls.length = 0;
      state.watchers.clear();
    },
    /** Plays one position to every foreground watch. */
    emitWatch(reading: LocationReading) {
      for (const w of [...state.watchers]) w(reading);
    },
    async locationServicesEnabled() {
      if (state.failServicesQuery) throw new Error('services query failed');
      return state.servicesOn;
    },
    async getLocationPermission() {
      return state.permission;
    },
    async requestLocationPermission() {
      state.asked += 1;
      state.permission = state.answer;
      return state.answer;
    },
    async hasStartedLocationUpdates(task: string) {
      return state.running.has(task);
    },
    async startLocationUpdates(task: string, options: LocationUpdateOptions) {
      state.calls.push(`start ${task}`);
      if (state.failStart) throw new Error('location updates refused');
      state.running.set(task, options);
    },
    async stopLocationUpdates(task: string) {
      state.calls.push(`stop ${task}`);
      state.running.delete(task);
    },
    async watchLocation(_intervalMs: number, onReading: (r: LocationReading) => void) {
      state.watchers.add(onReading);
      return () => {
        state.watchers.delete(onReading);
      };
    },
  };
}

export type MemoryLocation = ReturnType<typeof createMemoryLocation>;

/** The twin behind `@/platform/location` under jest. */
export function memoryLocation(): MemoryLocation {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- read at call time
  return require('./location') as MemoryLocation;
}
