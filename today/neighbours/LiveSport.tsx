// Interim: the card of a running sport timer or GPS recording comes with the
// sports screens; until they exist nothing can be running, so it draws nothing.
export function LiveSport() {
  return null;
}
