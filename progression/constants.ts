/** The highest level the XP curve reaches. */
export const MAX_LEVEL = 100;

/** Streak freezes held at most, and the streak days that earn one. */
export const MAX_FREEZES = 2;
export const FREEZE_EVERY = 7;
/** Frozen days remembered; older ones no longer matter to a streak still running. */
export const FROZEN_DAYS_KEPT = 60;

/** On a rest weekday the daily goal never asks for more than this. */
export const REST_DAY_GOAL_CAP = 35;

/** Streak lengths that earn a celebration. */
export const STREAK_MILESTONES: readonly number[] = [
  3, 7, 14, 21, 30, 50, 75, 100, 150, 200, 300, 365,
];

/** Settled league weeks kept in the history. */
export const LEAGUE_HISTORY_KEPT = 26;

/** Points entries kept in the ledger; older ones keep only their key and amount. */
export const POINTS_LEDGER_SIZE = 500;
