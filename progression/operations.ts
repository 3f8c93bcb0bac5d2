import { track } from '@/core/analytics';
import { formatDayShort, todayKey, weekdayOf, type DayKey } from '@/core/day';
import { uuid } from '@/core/ids';
import { DEFAULT_GOAL_XP, useSettings } from '@/core/settings';
import { useNutrition } from '@/nutrition/nutritionStore';
import { useBody, type Energy } from '@/today/bodyStore';
import { useSleep } from '@/today/sleepStore';
import { useWorkouts } from '@/training/workoutsStore';
import {
  achievementStates,
  newlyUnlocked,
  type AchievementDef,
  type AchievementInputs,
} from './achievements';
import { celebrate } from './celebrations';
import { MAX_FREEZES, STREAK_MILESTONES } from './constants';
import { achievementToast, lightHaptic, successHaptic, successToast, xpToast } from './feedback';
import { earnFreezes, sameFreezeState, settleFreezes } from './freeze';
import { useGame } from './gameStore';
import { goalProgress, monthlyChallenge } from './goals';
import { LEAGUES, settleLeague } from './league';
import { getProgram } from './neighbours/profile';
import { restWeekdays } from './neighbours/training';
import { nextPurchaseKey, pointKeys, pointsBalance, usePoints } from './pointsStore';
import { activeDaysFor, streakFor, type StreakInfo } from './streak';
import { evaluateXp, levelFromXp, totalXp, type XpEntry, type XpRule } from './xp';

export type Result<T extends object = object> = ({ ok: true } & T) | { ok: false; reason: string };

/** A challenge of the day as its claim needs it. */
export type ClaimableChallenge = { id: string; title: string; points: number; done: boolean };

function levelNow(): number {
  return levelFromXp(totalXp(useGame.getState().ledger)).level;
}

/** Celebrates once when the level rose since `before`, however many levels were passed. */
function levelCheck(before: number): void {
  const after = levelNow();
  if (after <= before) return;
  successHaptic();
  celebrate.level(after);
  track('level_up', { level: after });
}

/**
 * Pays one XP award when the rules allow it; a refusal writes, shows and
 * records nothing. Checks no level: callers watch the level themselves.
 */
export function awardXp(
  rule: XpRule,
  uniqueKey: string,
  label: string,
  day: DayKey = todayKey(),
): XpEntry | null {
  const decision = evaluateXp(
    useGame.getState().ledger,
    { rule, uniqueKey, day, label },
    { today: todayKey(), now: Date.now(), makeId: uuid },
  );
  if (!decision.entry) return null;
  useGame.getState().addXp(decision.entry);
  track('xp_earned', { rule, amount: decision.entry.amount });
  return decision.entry;
}

/** Runs an action that may pay XP, celebrates a level-up and then reviews progress. */
export function withLevelWatch<T>(action: () => T): T {
  const before = levelNow();
  const result = action();
  levelCheck(before);
  reviewProgress();
  return result;
}

/**
 * Active days over the current records. One action often reads them several
 * times (award, achievements, review), and the screens showing the streak the
 * same: the answer is shared while the records are the same objects.
 */
export function currentActiveDays(): ReadonlySet<DayKey> {
  const nutrition = useNutrition.getState();
  return activeDaysFor({
    history: useWorkouts.getState().history,
    entries: nutrition.entries,
    water: nutrition.water,
    targets: nutrition.targets,
    recoveryDays: useGame.getState().recoveryDays,
  });
}

export function currentStreak(day: DayKey = todayKey()): StreakInfo {
  return streakFor(currentActiveDays(), getProgram(), day, useGame.getState().freeze.frozenDays);
}

/** The parts of the achievement inputs read from the stores of other subsystems. */
export function achievementExtras(): Pick<
  AchievementInputs,
  'proteinGoal' | 'sleep' | 'counters' | 'pointKeys'
> {
  const sleep = useSleep.getState();
  return {
    proteinGoal: useNutrition.getState().targets?.protein ?? null,
    sleep: { logs: sleep.logs, goalMinutes: sleep.goalMinutes },
    counters: useGame.getState().counters ?? {},
    pointKeys: pointKeys(usePoints.getState()),
  };
}

/**
 * Settles freezes and the league and queues the celebrations that are due.
 * Pays nothing; a second review right after the first changes nothing.
 */
export function reviewProgress(today: DayKey = todayKey()): void {
  const game = useGame.getState();
  const active = currentActiveDays();
  const rest = restWeekdays(getProgram());

  const settled = settleFreezes({
    state: game.freeze,
    activeDays: active,
    restWeekdays: rest,
    today,
  });
  // The screens showing the streak ask for it with the stored frozen days: the same days in the
  // settled list share their answer.
  const stored = game.freeze.frozenDays;
  const frozen = settled.state.frozenDays;
  const sameFrozen = frozen.length === stored.length && frozen.every((d, i) => d === stored[i]);
  const streak = streakFor(active, getProgram(), today, sameFrozen ? stored : frozen);
  const earned = earnFreezes(settled.state, streak.current);
  if (!sameFreezeState(earned.state, game.freeze)) game.setFreeze(earned.state);
  if (settled.used.length > 0) {
    const n = settled.used.length;
    celebrate.freezeUsed(n === 1 ? formatDayShort(settled.used[0]) : `${n} dias`);
    track('streak_freeze_used', { days: n });
  }
  if (earned.earned > 0) celebrate.freezeEarned(earned.state.freezes);

  const league = settleLeague(game.league, game.ledger, today);
  if (league.state.week !== game.league.week || league.state.tier !== game.league.tier) {
    game.setLeague(league.state);
  }
  if (league.promotions.length > 0) {
    successHaptic();
    celebrate.league(LEAGUES[league.state.tier].name);
    track('league_promoted', { tier: league.state.tier });
  }

  if (
    streak.todayDone &&
    STREAK_MILESTONES.includes(streak.current) &&
    streak.current !== game.streakCelebrated
  ) {
    game.setStreakCelebrated(streak.current);
    successHaptic();
    celebrate.streak(streak.current);
  }

  const goalXp = useSettings.getState().dailyGoalXp;
  const goal = goalProgress(
    game.ledger,
    today,
    typeof goalXp === 'number' ? goalXp : DEFAULT_GOAL_XP,
    rest.has(weekdayOf(today)),
  );
  // A goal of 0 would be "reached" with nothing done; only a real goal is celebrated.
  if (goal.done && goal.goal > 0 && game.goalCelebratedDay !== today) {
    game.setGoalCelebrated(today);
    successHaptic();
    celebrate.goal(goal.earned);
    track('daily_goal_hit', { goal: goal.goal });
  }

  const month = monthlyChallenge(active, today);
  if (month.done && !game.challengePaid.includes(month.month)) {
    game.markChallengePaid(month.month);
    successHaptic();
    celebrate.challenge(month.title);
    track('monthly_challenge_done');
  }
}

/** Records every achievement reached and not yet recorded; answers them in catalogue order. */
export function checkAchievements(notify = true): AchievementDef[] {
  let fresh: AchievementDef[];
  try {
    const game = useGame.getState();
    const states = achievementStates({
      history: useWorkouts.getState().history,
      entries: useNutrition.getState().entries,
      ledger: game.ledger,
      streak: currentStreak(),
      program: getProgram(),
      ...achievementExtras(),
    });
    fresh = newlyUnlocked(states, game.achievements);
  } catch {
    return [];
  }
  if (fresh.length === 0) return [];
  useGame.getState().unlock(
    fresh.map((d) => d.id),
    Date.now(),
  );
  for (const d of fresh) track('achievement_unlocked', { id: d.id });
  if (notify) {
    successHaptic();
    if (fresh.length > 3) {
      achievementToast(
        `${fresh.length} conquistas desbloqueadas`,
        'Pelo que você já fez. Veja em Conquistas.',
        'trophy',
      );
    } else {
      for (const d of fresh) achievementToast(d.title, d.description, d.icon);
    }
  }
  return fresh;
}

/** Pays a challenge of the day once: its points always, its XP within the day's cap. */
export function claimChallenge(challenge: ClaimableChallenge): boolean {
  if (!challenge.done) return false;
  const paid = usePoints
    .getState()
    .earn(`challenge:${challenge.id}`, challenge.points, challenge.title);
  if (!paid) return false;
  const before = levelNow();
  awardXp('challenge', challenge.id, `Desafio: ${challenge.title}`);
  levelCheck(before);
  reviewProgress();
  successHaptic();
  track('challenge_claimed', { kind: challenge.id.split(':')[0] });
  successToast(`+${challenge.points} pts`, challenge.title);
  return true;
}

export function dailyCheckIn(energy: Energy): void {
  const today = todayKey();
  useBody.getState().setCheckIn({ day: today, energy, at: Date.now() });
  const before = levelNow();
  const entry = awardXp('checkin', today, 'Check-in diário');
  if (entry) xpToast(entry.amount, 'Check-in diário');
  levelCheck(before);
  reviewProgress();
  lightHaptic();
}

export function completeRecovery(): void {
  const today = todayKey();
  const game = useGame.getState();
  if (game.recoveryDays.includes(today)) return;
  game.addRecoveryDay(today);
  const before = levelNow();
  const entry = awardXp('recovery', today, 'Recuperação programada');
  if (entry) xpToast(entry.amount, 'Recuperação concluída');
  levelCheck(before);
  reviewProgress();
  successHaptic();
  checkAchievements();
}

/**
 * Buys one streak freeze with points. The cap is checked at the moment of
 * spending, so a second confirmation queued by a quick double press cannot buy
 * a third; and every purchase gets a key of its own, even once the ledger is full.
 */
export function buyStreakFreeze(price: number, label: string): Result<{ freezes: number }> {
  const held = useGame.getState().freeze.freezes;
  if (held >= MAX_FREEZES) {
    return {
      ok: false,
      reason: `Você já tem ${MAX_FREEZES} proteções. Use uma antes de trocar por outra.`,
    };
  }
  const points = usePoints.getState();
  if (pointsBalance(points) < price) {
    return { ok: false, reason: 'Pontos insuficientes. Os desafios rendem pontos.' };
  }
  if (!points.spend(nextPurchaseKey('freeze'), price, label)) {
    return { ok: false, reason: 'Não deu para trocar agora. Tente de novo.' };
  }
  const freeze = useGame.getState().freeze;
  const freezes = Math.min(MAX_FREEZES, freeze.freezes + 1);
  useGame.getState().setFreeze({ ...freeze, freezes });
  return { ok: true, freezes };
}
