// Interim: Health Connect comes with the device integrations. Until then the
// phone answers as one without it: nothing granted, nothing imported.
import { useSettings } from '@/core/settings';

export type HealthStatus = 'available' | 'needs-update' | 'unavailable';

export type HealthSyncCounts = {
  workouts: number;
  nights: number;
  /** null when steps were not read. */
  stepsToday: number | null;
  weighIns: number;
};

/** The record types read from Health Connect. */
export const HEALTH_READ_TYPES = [
  'ExerciseSession',
  'Distance',
  'HeartRate',
  'SleepSession',
  'Steps',
  'ActiveCaloriesBurned',
  'RestingHeartRate',
  'HeartRateVariabilityRmssd',
  'Weight',
  'TotalCaloriesBurned',
] as const;

export async function healthStatus(): Promise<HealthStatus> {
  return 'unavailable';
}

export async function grantedHealth(): Promise<string[]> {
  return [];
}

/** The number of read permissions granted: none without Health Connect. */
export async function connectHealth(): Promise<number> {
  return 0;
}

export async function syncHealth(_now: number = Date.now()): Promise<HealthSyncCounts> {
  return { workouts: 0, nights: 0, stepsToday: null, weighIns: 0 };
}

export async function disconnectHealth(): Promise<void> {
  useSettings.setState((s) => {
    const { lastSyncAt: _gone, ...rest } = s.health;
    return { health: { ...rest, enabled: false } };
  });
}

export async function openHealthSettings(): Promise<void> {}
