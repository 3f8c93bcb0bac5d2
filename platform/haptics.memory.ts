import type { HapticKind } from './haptics';

/** Records every feedback asked for, so tests can see what was played. */
export function createMemoryHaptics() {
  const played: HapticKind[] = [];
  return {
    played,
    playHaptic(kind: HapticKind) {
      played.push(kind);
    },
    clear() {
      played.length = 0;
    },
  };
}
