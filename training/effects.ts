import { reviewProgress as reviewGameProgress } from '@/progression/operations';
import { haptic as kitHaptic } from '@/ui/haptics';
import { toast } from '@/ui/toast';

export type HapticPreset = 'selection' | 'light' | 'medium' | 'success' | 'warning';

/** The engine's feedback: the kit's haptic presets, silent when they fail. */
export function haptic(preset: HapticPreset): void {
  try {
    kitHaptic[preset]();
  } catch {
    // feedback never breaks an operation
  }
}

export function infoToast(title: string, message?: string): void {
  try {
    toast.info(title, message);
  } catch {
    // a missing toast host must not break an operation
  }
}

/** Settles streaks, league and goals after a change; its faults never reach the caller. */
export function reviewProgress(): void {
  try {
    reviewGameProgress();
  } catch {
    // the review reports its own faults
  }
}
