// The root layout mounts the background Health Connect sync from here.
export { HealthSync } from './health/HealthSync';
