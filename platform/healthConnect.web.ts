import type { HealthClient } from './healthConnect';

export type { HealthClient, HealthPermission, HealthRange, HealthSdkStatus } from './healthConnect';

/** Health Connect lives on Android phones only. */
export function healthClient(): HealthClient | null {
  return null;
}
