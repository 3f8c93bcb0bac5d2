// Interim: the assessments store comes with the professionals' follow-up. Until
// then no assessment can exist; the Progress tab reads them through this hook.
import { create } from 'zustand';
import type { DayKey } from '@/core/day';

export type ProAssessment = {
  id: string;
  kind: 'nutri' | 'coach' | 'gym';
  by: string;
  day: DayKey;
  fatPct: number | null;
  weightKg: number | null;
};

export type AssessmentView = Pick<ProAssessment, 'kind' | 'by' | 'day' | 'fatPct' | 'weightKg'>;

/** Newest day first. */
export const useProAssessments = create<{ list: ProAssessment[] }>()(() => ({ list: [] }));

export function viewOf(assessment: ProAssessment): AssessmentView {
  const { kind, by, day, fatPct, weightKg } = assessment;
  return { kind, by, day, fatPct, weightKg };
}
