import type { DayKey } from '@/core/day';

export type ChallengeKind = 'water' | 'protein' | 'sleep' | 'comeback' | 'move' | 'streak';
export type ChallengeUnit = 'ml' | 'g' | 'noite' | 'min' | 'registro';

/** The water challenge as first offered on a day: it keeps this target and deadline. */
export type WaterOffer = { day: DayKey; target: number; deadline: number };

/** A snapshot of today's figures, filled by the challenges accessor. */
export type ChallengeContext = {
  now: number;
  day: DayKey;
  minuteOfDay: number;
  waterMl: number;
  waterGoalMl: number;
  /** Days 3, 2 and 1 before today: protein ÷ target, null without meals or target. */
  proteinRatios: readonly (number | null)[];
  proteinToday: number;
  proteinGoal: number;
  /** Minutes of the nights that ended yesterday and today, null when not logged. */
  lastNights: readonly (number | null)[];
  sleepGoalMin: number;
  sleepingSince: number | null;
  workoutPending: boolean;
  /** Null when no session was completed before today. */
  daysSinceWorkout: number | null;
  minutesTrainedToday: number;
  streakAtRisk: boolean;
  actedToday: boolean;
  /** The water challenge already offered today, if any. */
  waterOffer?: WaterOffer | null;
};

export type ContextChallenge = {
  id: string;
  kind: ChallengeKind;
  title: string;
  body: string;
  progress: number;
  target: number;
  unit: ChallengeUnit;
  deadline: number;
  points: number;
  done: boolean;
};

export type ClaimedChallenge = ContextChallenge & { claimed: boolean };
