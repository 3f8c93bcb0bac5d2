/** The person's progress as screens read it: level, streak, league, emblems and achievements. */
import { useMemo } from 'react';
import { currentBodyWeight, useBody } from '@/today/bodyStore';
import { degrauFor, emblemStates, type DegrauInfo, type EmblemState } from '@/challenges/degraus';
import { startOfWeek, type DayKey } from '@/core/day';
import { useNutrition } from '@/nutrition/nutritionStore';
import { useSleep } from '@/today/sleepStore';
import { useWorkouts } from '@/training/workoutsStore';
import { achievementStates, type AchievementState } from './achievements';
import { useGame } from './gameStore';
import { monthlyChallenge, type MonthlyChallenge } from './goals';
import { LEAGUES, TOP_TIER, xpInWeek } from './league';
import { useProfileWeightKg, useProgram } from './neighbours/profile';
import { pointKeys, usePoints } from './pointsStore';
import { activeDaysFor, streakFor, type StreakInfo } from './streak';
import { levelFromXp, totalXp, type LevelInfo } from './xp';
import { useDayKey } from '@/ui/clock';

export function useLevel(): LevelInfo {
  // The selector returns the stored list itself. A writer must replace the list, not push into it,
  // or the memo below keeps the old level.
  const ledger = useGame((s) => s.ledger);
  return useMemo(() => levelFromXp(totalXp(ledger)), [ledger]);
}

/**
 * Each input is selected on its own, because a selector that built one object of them would return
 * a new value every time. `activeDaysFor` gives every reader of the same lists the same Set, so
 * callers must not change it.
 */
function useActiveDays(): Set<DayKey> {
  const history = useWorkouts((s) => s.history);
  const entries = useNutrition((s) => s.entries);
  const water = useNutrition((s) => s.water);
  const targets = useNutrition((s) => s.targets);
  const recoveryDays = useGame((s) => s.recoveryDays);
  return useMemo(
    () => activeDaysFor({ history, entries, water, targets, recoveryDays }),
    [history, entries, water, targets, recoveryDays],
  );
}

export function useStreak(): StreakInfo {
  // The date is an input like the records: when it changes, the streak is worked out again even if
  // nothing was logged.
  const today = useDayKey();
  const active = useActiveDays();
  const program = useProgram();
  // Frozen days carry a streak across a missed day, so a freeze that is used must reach the memo
  // as a new list.
  const frozenDays = useGame((s) => s.freeze.frozenDays);
  return useMemo(
    () => streakFor(active, program, today, frozenDays),
    [active, program, today, frozenDays],
  );
}

export function useChallenge(): MonthlyChallenge {
  const today = useDayKey();
  const active = useActiveDays();
  return useMemo(() => monthlyChallenge(active, today), [active, today]);
}

export type LeagueView = {
  tier: number;
  name: string;
  /**
   * Null in the top tier, together with `target`; below it both are set.
   */
  next: string | null;
  /**
   * XP of the week that holds `today`, not the total of the ledger.
   */
  xp: number;
  target: number | null;
  /**
   * A share of the target, at most 1, and exactly 1 in the top tier.
   */
  progress: number;
};

/**
 * Takes its inputs as arguments and uses no hook, so it can be called outside a component.
 */
export function leagueViewOf(
  ledger: Parameters<typeof xpInWeek>[0],
  storedTier: number,
  today: DayKey,
): LeagueView {
  // Keeps a stored tier within the table: −1 is shown as 0 and anything above `TOP_TIER` as
  // `TOP_TIER`. The lookups below rely on it.
  const tier = Math.min(Math.max(0, storedTier), TOP_TIER);
  const xp = xpInWeek(ledger, startOfWeek(today));
  // The top tier has no league after it, so it must return before `tier + 1` is looked up.
  if (tier === TOP_TIER) {
    return { tier, name: LEAGUES[tier].name, next: null, xp, target: null, progress: 1 };
  }
  const target = LEAGUES[tier].promoteAt;
  // In Bronze, with a target of 120, a week of 100 XP gives 100 / 120, about 0.83. A week of 150
  // XP is capped at 1, while `xp` still shows 150.
  return {
    tier,
    name: LEAGUES[tier].name,
    next: LEAGUES[tier + 1].name,
    xp,
    target,
    progress: Math.min(1, xp / target),
  };
}

export function useLeague(): LeagueView {
  const today = useDayKey();
  const ledger = useGame((s) => s.ledger);
  const tier = useGame((s) => s.league.tier);
  return useMemo(() => leagueViewOf(ledger, tier, today), [ledger, tier, today]);
}

export function useEmblems(): EmblemState[] {
  const today = useDayKey();
  const history = useWorkouts((s) => s.history);
  const weight = useLatestWeight();
  // An unknown weight is passed as null, not undefined.
  return useMemo(() => emblemStates(history, weight ?? null, today), [history, weight, today]);
}

export function useDegrau(): DegrauInfo & { level: LevelInfo } {
  const level = useLevel();
  // The memo follows the level record, which is new after each ledger change, so this result is
  // rebuilt even when the level number stays the same.
  return useMemo(() => ({ ...degrauFor(level.level), level }), [level]);
}

/**
 * `unlockedAt` is the recorded time and can be present while `unlocked` is false, when today's
 * records no longer meet the condition.
 */
export type AchievementView = AchievementState & { unlockedAt?: number };

export function useAchievements(): AchievementView[] {
  const streak = useStreak();
  const history = useWorkouts((s) => s.history);
  const entries = useNutrition((s) => s.entries);
  // A number or null compares by value, so this input changes only with the protein goal itself,
  // not with each new targets object.
  const proteinGoal = useNutrition((s) => s.targets?.protein ?? null);
  const ledger = useGame((s) => s.ledger);
  const unlocked = useGame((s) => s.achievements);
  const counters = useGame((s) => s.counters);
  const program = useProgram();
  const logs = useSleep((s) => s.logs);
  const goalMinutes = useSleep((s) => s.goalMinutes);
  // Both lists are selected as stored and joined inside the memo, since `pointKeys` builds a new
  // array on every call. Without `retired`, keys trimmed off the ledger would be lost to the
  // evaluation.
  const points = usePoints((s) => s.entries);
  const retired = usePoints((s) => s.retired);
  const states = useMemo(
    () =>
      achievementStates({
        history,
        entries,
        ledger,
        streak,
        program,
        proteinGoal,
        sleep: { logs, goalMinutes },
        counters,
        pointKeys: pointKeys({ entries: points, retired }),
      }),
    [
      history,
      entries,
      ledger,
      streak,
      program,
      proteinGoal,
      logs,
      goalMinutes,
      counters,
      points,
      retired,
    ],
  );
  // Kept apart from the evaluation above, so recording an unlock only attaches times and does not
  // evaluate everything again. The test against undefined lets a time of 0 count as recorded.
  return useMemo(
    () =>
      states.map((s) =>
        unlocked[s.def.id] === undefined ? s : { ...s, unlockedAt: unlocked[s.def.id] },
      ),
    [states, unlocked],
  );
}

export function useLatestWeight(): number | undefined {
  const metrics = useBody((s) => s.metrics);
  const profileWeight = useProfileWeightKg();
  // The profile weight is an input too, so editing the profile updates the result without a new
  // weigh-in.
  return useMemo(() => currentBodyWeight(metrics, profileWeight), [metrics, profileWeight]);
}
