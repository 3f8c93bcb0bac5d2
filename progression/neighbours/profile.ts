// Interim: the profile store is not in the app yet. The progression engine
// reads the weekly program and the body weight through here.
import { create } from 'zustand';
import type { Program } from './training';

type ProfileView = { program: Program | null; weightKg?: number };

export const profileView = create<ProfileView>()(() => ({ program: null }));

export function getProgram(): Program | null {
  return profileView.getState().program ?? null;
}

export function useProgram(): Program | null {
  return profileView((s) => s.program ?? null);
}

export function useProfileWeightKg(): number | undefined {
  return profileView((s) => s.weightKg);
}
