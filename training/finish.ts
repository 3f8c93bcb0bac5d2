/*
 * Ends the live workout and turns it into a reward. finishWorkout measures the session and finds
 * its records, archives it, has payCompletion pay the XP and buildReward gather the result, then
 * queues the server operation and sends the analytics events. The steps share the workouts, game
 * and profile stores, so their order matters. Records are compared with the history from before
 * the archive, the old level is read before any payment, and the weekly mission counts the history
 * after the archive.
 */
import { track } from '@/core/analytics';
import { addDays, startOfWeek, todayKey } from '@/core/day';
import { uuid } from '@/core/ids';
import { useProfile } from '@/core/profile';
import { enqueue } from '@/core/server/outbox';
import { useGame } from '@/progression/gameStore';
import { awardXp, checkAchievements, currentStreak } from '@/progression/operations';
import {
  evaluateXp,
  levelFromXp,
  totalXp,
  type XpDenial,
  type XpEntry,
  type XpRule,
} from '@/progression/xp';
import { currentBodyWeight, useBody } from '@/today/bodyStore';
import { createStopwatch, systemClock } from './clock';
import { reviewProgress } from './effects';
import { exerciseByKey } from './exercises/lookup';
import { trainingDaysPerWeek } from './programs';
import { endRest } from './rest';
import type {
  PersonalRecord,
  SessionSummary,
  WorkoutReward,
  WorkoutSession,
  XpNote,
} from './sessionTypes';
import { detectPRs, summarizeSession, wholeBaseline } from './setMath';
import { useWorkouts } from './workoutsStore';

export type { RewardXpEntry, WorkoutReward, XpNote } from './sessionTypes';

/**
 * When the workout award is granted, its entry is in both paid and workoutEntry; buildReward uses
 * the second to tell a granted award from a refused one.
 */
export type Payment = {
  paid: XpEntry[];
  workoutEntry: XpEntry | null;
  /** Why the workout award was refused, when it was asked for and refused. */
  workoutRefusal: XpDenial | null;
};

export type RewardExtra = { manual?: boolean; xpNote?: XpNote };

const lookup = (key: string) => exerciseByKey(key);

/**
 * Worked out from the ledger at each call, so a call before the payments and one after them give
 * the two levels of the reward.
 */
export function currentLevel(): number {
  return levelFromXp(totalXp(useGame.getState().ledger)).level;
}

/** The newest weigh-in, else the profile's weight. */
export function bodyWeightNow(): number | undefined {
  return currentBodyWeight(useBody.getState().metrics, useProfile.getState().weightKg);
}

/**
 * Puts the question to the XP rules to learn the reason for a refusal, which the result of awardXp
 * does not carry into payCompletion. Null means the award would be granted.
 */
function refusalOf(rule: XpRule, uniqueKey: string, label: string, day: string): XpDenial | null {
  const decision = evaluateXp(
    useGame.getState().ledger,
    { rule, uniqueKey, day, label },
    { today: todayKey(), now: Date.now(), makeId: uuid },
  );
  return decision.denied ?? null;
}

/** Pays what an archived session earned, in paying order. */
export function payCompletion(
  session: WorkoutSession,
  records: readonly PersonalRecord[],
  eligible: boolean,
): Payment {
  const paid: XpEntry[] = [];
  // Every award uses the session's own day, not today, so a session that ran past midnight is
  // judged by the day it started. A refused award leaves no trace in paid.
  const pay = (rule: XpRule, key: string, label: string) => {
    const entry = awardXp(rule, key, label, session.day);
    if (entry) paid.push(entry);
    return entry;
  };

  let workoutEntry: XpEntry | null = null;
  let workoutRefusal: XpDenial | null = null;
  if (eligible) {
    const label = `Treino: ${session.name}`;
    // Asked before paying, because the answer depends on the ledger and the payment adds to it.
    workoutRefusal = refusalOf('workout', session.id, label, session.day);
    workoutEntry = pay('workout', session.id, label);
    if (workoutEntry) workoutRefusal = null;
    // Requested even when the workout award was refused; its own rule decides.
    if (session.prescribed) pay('prescribedBonus', session.id, 'Treino do plano');
  }
  for (const r of records) {
    const name = lookup(r.exerciseKey)?.name ?? r.exerciseKey;
    // The key joins session and exercise, so two records of one exercise in a session are paid
    // once. Records are paid whether or not the session is eligible.
    pay('pr', `${session.id}:${r.exerciseKey}`, `PR: ${name}`);
  }

  const program = useProfile.getState().program;
  if (eligible && program) {
    const week = startOfWeek(session.day);
    const weekEnd = addDays(week, 6);
    // A set of days, so two sessions on one day count once: with a target of 3, sessions on
    // Monday, Monday and Wednesday make 2 and pay nothing.
    const days = new Set<string>();
    // Day keys sort as text: the week is a range, with no date worked out per session.
    for (const s of useWorkouts.getState().history) {
      if (s.status === 'completed' && s.day >= week && s.day <= weekEnd) days.add(s.day);
    }
    const game = useGame.getState();
    // A week with no training day set (the own week before it is filled) sets no mission.
    const target = trainingDaysPerWeek(program);
    // The payment stands last because it writes to the ledger; it is reached once the target is
    // met and the week is still unpaid. The week is marked only if the award was granted.
    if (
      target > 0 &&
      days.size >= target &&
      !game.weeklyPaid.includes(week) &&
      pay('weeklyMission', week, 'Missão semanal concluída')
    ) {
      useGame.getState().markWeeklyPaid(week);
      track('quest_completed', { kind: 'weekly' });
    }
  }
  return { paid, workoutEntry, workoutRefusal };
}

export function buildReward(
  session: WorkoutSession,
  summary: SessionSummary,
  records: PersonalRecord[],
  payment: Payment,
  levelBefore: number,
  extra: RewardExtra = {},
): WorkoutReward {
  // Runs after the payments and the archive, so the check sees what this session added.
  const unlocked = checkAchievements(false);
  const streak = currentStreak(session.day);
  const xpEntries = payment.paid.map((e) => ({
    source: e.source,
    amount: e.amount,
    label: e.label,
  }));
  return {
    sessionId: session.id,
    workoutName: session.name,
    summary,
    xpEntries,
    xpTotal: xpEntries.reduce((n, e) => n + e.amount, 0),
    levelBefore,
    levelAfter: currentLevel(),
    streak: { current: streak.current, longest: streak.longest },
    prs: records,
    achievementIds: unlocked.map((d) => d.id),
    // Only the daily cap is "capped": a session of another day says so with its own note.
    xpCapped: !payment.workoutEntry && !extra.xpNote && payment.workoutRefusal === 'daily_cap',
    ...extra,
  };
}

/** Closes the live session into the history and pays it; null without a session or a set. */
export function finishWorkout(): WorkoutReward | null {
  const { active: live, history } = useWorkouts.getState();
  if (!live || live.sets.length === 0) return null;

  endRest();
  // Read once, so the archived record and the server operation carry the same moment.
  const endedAt = systemClock.wall();
  const countedMs = createStopwatch(live.timer, systemClock).elapsedMs();
  // Uses the history captured before the archive and leaves out this session's id, so the session
  // is never measured against its own sets.
  const records = detectPRs(live, wholeBaseline(history, exerciseByKey, live.id), lookup);
  const summary = summarizeSession(live, countedMs, records, bodyWeightNow());
  const record: WorkoutSession = {
    ...live,
    status: 'completed',
    endedAt,
    summary,
    timer: { accumulatedMs: countedMs, runningSinceWall: null },
  };
  const levelBefore = currentLevel();
  // Has to come before the payment, which counts training days from the history: with one training
  // day a week, the count would otherwise be 0 of 1 and the mission would not be paid.
  useWorkouts.getState().archive(record);

  const payment = payCompletion(record, records, true);
  // Started before midnight: it belongs to its start day, which no longer pays.
  const extra: RewardExtra = payment.workoutRefusal === 'retroactive' ? { xpNote: 'past' } : {};
  const reward = buildReward(record, summary, records, payment, levelBefore, extra);
  useGame.getState().setLastReward(reward);

  enqueue({ type: 'session.complete', sessionId: record.id, completedAt: endedAt });
  track('workout_completed', {
    sets: summary.setsDone,
    prs: records.length,
    durationMin: summary.durationMin,
  });
  if (records.length > 0) track('pr_earned', { count: records.length });
  // A streak of 1 is just this day, so the event starts at 2.
  if (reward.streak.current > 1) track('streak_extended');
  reviewProgress();
  return reward;
}
