// Puts the stores the progression engine reads into a known state.
import { analyticsEvents, clearAnalyticsForTests } from '@/core/analytics';
import { useProPlans } from '@/core/proPlans';
import { useProfile } from '@/core/profile';
import { useSettings } from '@/core/settings';
import { useNutrition } from '@/nutrition/nutritionStore';
import { useBody } from '@/today/bodyStore';
import { useSleep } from '@/today/sleepStore';
import { useDayPlan } from '@/training/dayPlan';
import type { Program } from '@/training/programs';
import { useWorkouts } from '@/training/workoutsStore';
import { useCelebrations } from '../celebrations';
import { useGame } from '../gameStore';
import { usePoints } from '../pointsStore';

/**
 * The little that `resetWorld` needs from a store. The stores hold different state types, hence
 * the cast through `unknown` below.
 */
type Store = { setState(s: unknown, replace: true): void; persist: { getInitialState(): unknown } };
const stores = [
  useGame,
  usePoints,
  useWorkouts,
  useNutrition,
  useSleep,
  useBody,
  useProfile,
  useProPlans,
  useDayPlan,
] as unknown as Store[];

export function resetWorld(): void {
  // `true` replaces the state instead of merging it, so a key set by an earlier test cannot
  // survive.
  for (const s of stores) s.setState(s.persist.getInitialState(), true);
  // Settings are merged, not replaced: these two values are fixed and any other setting keeps what
  // it had.
  useSettings.setState({ analyticsConsent: true, dailyGoalXp: 35 });
  useCelebrations.getState().clear();
  clearAnalyticsForTests();
}

/**
 * Merges into the profile, so call it after `resetWorld`, which would wipe it. Null stands for no
 * program.
 */
export function setProgram(program: Program | null): void {
  useProfile.setState({ program });
}

/**
 * Read at the moment of the call, so call it after the action under test.
 */
export const events = () => analyticsEvents().map((e) => [e.event, e.props] as const);
export const eventNames = () => analyticsEvents().map((e) => e.event);
export const celebrations = () =>
  useCelebrations.getState().queue.map((c) => `${c.kind}:${c.title}`);
