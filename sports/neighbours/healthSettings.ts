// Health Connect's own settings screen, opened by the health module.
export { openHealthSettings } from '../health/healthConnect';
