// Interim: the reminder of the day's open challenge comes with the challenges;
// until they exist there is nothing to remind of.
export function ChallengeNotifier() {
  return null;
}
