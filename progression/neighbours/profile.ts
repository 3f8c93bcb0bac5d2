// The profile fields the progression engine reads.
import { useProfile } from '@/core/profile';
import type { Program } from '@/training/programs';

/**
 * Reads the current value without subscribing, so code outside components can call it.
 */
export function getProgram(): Program | null {
  return useProfile.getState().program ?? null;
}

/**
 * Subscribes the calling component, unlike getProgram.
 */
export function useProgram(): Program | null {
  return useProfile((s) => s.program ?? null);
}

export function useProfileWeightKg(): number | undefined {
  return useProfile((s) => s.weightKg);
}
