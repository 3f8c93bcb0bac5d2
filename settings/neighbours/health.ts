// The integrations screen's Health Connect operations, from the health module.
import { HEALTH_READ_RECORDS } from '@/sports/health/healthMaps';

export {
  connectHealth,
  disconnectHealth,
  grantedHealth,
  healthStatus,
  openHealthSettings,
  syncHealth,
  type HealthStatus,
  type HealthSyncCounts,
} from '@/sports/health/healthConnect';

/** The record types read from Health Connect; the screen counts them. */
export const HEALTH_READ_TYPES = HEALTH_READ_RECORDS;
