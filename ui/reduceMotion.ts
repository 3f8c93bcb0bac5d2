import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

// One answer shared by every pressable: asked once when the kit loads, then
// kept current by the system's change events. Motion counts as allowed until
// the first answer arrives.
let reduced = false;
const listeners = new Set<() => void>();

function setReduced(next: boolean) {
  if (next === reduced) return;
  reduced = next;
  for (const l of [...listeners]) l();
}

try {
  AccessibilityInfo.addEventListener?.('reduceMotionChanged', (on: boolean) => setReduced(!!on));
} catch {
  // a platform without the signal keeps motion on
}
void askReduceMotion().then(setReduced);

/** Asks the system now; false when it cannot tell. */
export function askReduceMotion(): Promise<boolean> {
  try {
    return Promise.resolve(AccessibilityInfo.isReduceMotionEnabled?.())
      .then((on) => !!on)
      .catch(() => false);
  } catch {
    return Promise.resolve(false);
  }
}

export function reduceMotionNow(): boolean {
  return reduced;
}

/** The cached reduce-motion flag, re-rendering when the system setting changes. */
export function useReduceMotion(): boolean {
  return useSyncExternalStore(
    (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    () => reduced,
  );
}
