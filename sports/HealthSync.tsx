// Interim: Health Connect sync comes with the device integrations; until then
// nothing is read from it.
export function HealthSync() {
  return null;
}
