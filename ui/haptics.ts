import { useSettings } from '@/core/settings';
import { playHaptic, type HapticKind } from '@/platform/haptics';

function preset(kind: HapticKind) {
  return () => {
    try {
      // Read at every call, so turning the setting on or off needs no restart.
      if (!useSettings.getState().haptics) return;
      playHaptic(kind);
    } catch {
      // haptics never fail towards the caller
    }
  };
}

/** The one entry to vibration feedback, silent while the user's haptics setting is off. */
export const haptic: Record<HapticKind, () => void> = {
  selection: preset('selection'),
  light: preset('light'),
  medium: preset('medium'),
  success: preset('success'),
  warning: preset('warning'),
};
