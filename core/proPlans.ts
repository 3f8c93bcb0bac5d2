import type { DayKey } from '@/core/day';
import { persisted } from '@/core/persist';
import { storeShape } from '@/core/persist/storeShape';
import type { Program } from '@/training/programs';

/** The professional program in force. */
export type CoachAssignment = {
  /** Of the professional's program, to tell when it changed. */
  signature: string;
  linkId: string;
  /** The professional's name. */
  coach: string;
  role: 'coach' | 'academia';
  /** The program's name. */
  name: string;
  week: number;
  weeks: number;
  phase?: { name: string; note?: string };
  ended?: boolean;
};

/** The user's own program, set aside while a professional one runs. */
export type PreviousProgram = { program: Program | null; start: DayKey };

/** The meal plan as stored; its fields belong to the nutrition subsystem. */
export type StoredMealPlan = Record<string, unknown>;

/** The nutritionist's plan, or one imported from a PDF. */
export type NutriAssignment = {
  /** The link's id, or "pdf" for an import. */
  linkId: string;
  nutritionist: string;
  plan: StoredMealPlan;
  source?: 'pdf';
  /** Imports only. */
  importedAt?: number;
};

export type ProPlansData = {
  coach: CoachAssignment | null;
  previous: PreviousProgram | null;
  nutri: NutriAssignment | null;
  lastCheckin?: DayKey;
};

export type ProPlansState = ProPlansData & {
  /** Leaving `previous` out keeps it; null clears it. */
  setCoach(coach: CoachAssignment | null, previous?: PreviousProgram | null): void;
  setNutri(nutri: NutriAssignment | null): void;
  setLastCheckin(day: DayKey): void;
};

export const useProPlans = persisted<ProPlansState>(
  'pro-plans',
  (set) => ({
    coach: null,
    previous: null,
    nutri: null,
    setCoach: (coach, previous) => set(previous === undefined ? { coach } : { coach, previous }),
    setNutri: (nutri) => set({ nutri }),
    setLastCheckin: (day) => set({ lastCheckin: day }),
  }),
  {
    shape: () => storeShape('pro-plans'),
    personal: (s) =>
      s.coach != null || s.previous != null || s.nutri != null || s.lastCheckin != null,
  },
);
