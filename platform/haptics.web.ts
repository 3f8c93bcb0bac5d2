import type { HapticKind } from './haptics';

export type { HapticKind };

/** The web build has no haptic engine to drive. */
export function playHaptic(_kind: HapticKind): void {}
