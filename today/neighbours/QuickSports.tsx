// Interim: the one-tap sport starts come with the sports screens, which they
// open; until those exist the strip draws nothing.
export function QuickSports() {
  return null;
}
