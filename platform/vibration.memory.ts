/** Records every vibration pattern asked for. */
export function createMemoryVibration() {
  const patterns: number[][] = [];
  return {
    patterns,
    vibrate(pattern: readonly number[]) {
      patterns.push([...pattern]);
    },
    clear() {
      patterns.length = 0;
    },
  };
}
