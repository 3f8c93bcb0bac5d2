/** Records which tags hold the screen on, and every call in order. */
export function createMemoryKeepAwake() {
  const held = new Set<string>();
  const calls: string[] = [];
  return {
    held,
    calls,
    reset() {
      held.clear();
      calls.length = 0;
    },
    keepScreenOn(tag: string) {
      calls.push(`keep ${tag}`);
      held.add(tag);
    },
    releaseScreen(tag: string) {
      calls.push(`release ${tag}`);
      held.delete(tag);
    },
    releaseEveryScreen() {
      for (const tag of [...held]) {
        calls.push(`release ${tag}`);
        held.delete(tag);
      }
    },
  };
}
