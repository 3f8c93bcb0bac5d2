import { AndroidHaptics, performAndroidHapticsAsync } from 'expo-haptics';

/** The five kinds of feedback the app plays. */
export type HapticKind = 'selection' | 'light' | 'medium' | 'success' | 'warning';

const ANDROID_FEEDBACK: Record<HapticKind, AndroidHaptics> = {
  selection: AndroidHaptics.Segment_Tick,
  light: AndroidHaptics.Context_Click,
  medium: AndroidHaptics.Long_Press,
  success: AndroidHaptics.Confirm,
  warning: AndroidHaptics.Reject,
};

/** Fire and forget: a phone without a vibrator or a failing service stays silent. */
export function playHaptic(kind: HapticKind): void {
  try {
    void performAndroidHapticsAsync(ANDROID_FEEDBACK[kind]).catch(() => {});
  } catch {
    // nothing to tell anyone
  }
}
