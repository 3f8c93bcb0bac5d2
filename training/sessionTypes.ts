import type { DayKey } from '@/core/day';

/** A pausable stopwatch read from the wall clock. */
export type TimerState = { accumulatedMs: number; runningSinceWall: number | null };
export type Countdown = { endsAtWall: number; durationMs: number };

/** One exercise of a plan. */
export type Prescription = {
  exerciseKey: string;
  sets: number;
  repsMin: number;
  repsMax: number;
  restSec: number;
  durationSec?: number;
  loadKg?: number;
  // From professional programs only.
  rpe?: number;
  progression?: string;
  variations?: string[];
  allowSwap?: boolean;
};

export type SetLog = {
  id: string;
  exerciseKey: string;
  setNumber: number;
  weightKg: number;
  reps: number;
  durationSec?: number;
  completedAt: number;
};

export type PersonalRecord = {
  exerciseKey: string;
  type: 'e1rm' | 'reps' | 'duration';
  value: number;
  previous: number;
};

export type SessionSummary = {
  durationMin: number;
  exercisesDone: number;
  setsDone: number;
  volumeKg: number;
  kcalEstimate: number;
  prs: PersonalRecord[];
};

export type SessionSource = 'manual' | 'gps' | 'timer' | 'import';

export type WorkoutSession = {
  id: string;
  templateId: string;
  name: string;
  programId: string;
  day: DayKey;
  startedAt: number;
  endedAt?: number;
  status: 'active' | 'completed';
  prescribed: boolean;
  sets: SetLog[];
  timer: TimerState;
  skipped: string[];
  plan: Prescription[];
  cursor?: string;
  summary?: SessionSummary;
  source?: SessionSource;
  activity?: string;
  sport?: string;
  distanceKm?: number;
  avgHr?: number;
  maxHr?: number;
  hrZonesSec?: number[];
  route?: string;
  splitsSec?: number[];
  elevationGainM?: number;
  importedFrom?: string;
  externalId?: string;
};

/** Data of a watch rest alert, handed back by its buttons. */
export type WatchRestData = {
  kind: string;
  sessionId: string;
  exerciseKey: string;
  setNumber: number;
  weightKg: number;
  reps: number;
  durationSec?: number;
  route: string;
};

/** The one running rest of the live session. */
export type RestState = {
  countdown: Countdown;
  exerciseKey: string;
  // Filled in once the alerts are scheduled, and only while the end is unchanged.
  notificationId?: string | null;
  preNotificationId?: string | null;
  /** True when the alerts went out as watch alerts. */
  watchAlert?: boolean | null;
};

export type XpNote = 'short' | 'past';

export type RewardXpEntry = { source: string; amount: number; label: string };

/** What one finished session earned, as the result screen shows it. */
export type WorkoutReward = {
  sessionId: string;
  workoutName: string;
  summary: SessionSummary;
  xpEntries: RewardXpEntry[];
  xpTotal: number;
  levelBefore: number;
  levelAfter: number;
  streak: { current: number; longest: number };
  prs: PersonalRecord[];
  achievementIds: string[];
  xpCapped: boolean;
  manual?: boolean;
  xpNote?: XpNote;
};
