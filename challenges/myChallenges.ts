import { track } from '@/core/analytics';
import { todayKey, type DayKey, addDays } from '@/core/day';
import { uuid } from '@/core/ids';
import { currentSession, isCurrent, useAuth } from '@/core/server/auth';
import { describeApiError, isApiError } from '@/core/server/client';
import type { GroupChallenge } from '@/core/server/communityEndpoints';
import { api } from '@/core/server/endpoints';
import { useNutrition } from '@/nutrition/nutritionStore';
import { checkAchievements } from '@/progression/operations';
import { pointKeys, usePoints } from '@/progression/pointsStore';
import { useSleep } from '@/today/sleepStore';
import { sessionSport } from '@/training/sports';
import { useWorkouts } from '@/training/workoutsStore';
import { haptic } from '@/ui/haptics';
import { toast } from '@/ui/toast';
import {
  challengeProgress,
  challengeStatus,
  rewardFor,
  validateChallenge,
  type ChallengeDraft,
  type ChallengeFacts,
  type MyChallenge,
  type MyChallengeKind,
} from './ownRules';
import { useMyChallenges } from './myChallengesStore';

export type { GroupChallenge };
export { MY_CHALLENGES_MAX, useMyChallenges, withAdded } from './myChallengesStore';

/** Group progress is still reported this many days after the end. */
export const REPORT_DAYS_AFTER_END = 3;
const DEFAULT_WATER_ML = 2500;

const signedIn = () => useAuth.getState().status === 'signedIn';

/** The user's records reduced to what challenge progress counts. */
export function challengeFacts(): ChallengeFacts {
  const sessions = useWorkouts
    .getState()
    .history.filter((s) => s.status === 'completed')
    .map((s) => ({
      day: s.day,
      sport: sessionSport(s),
      minutes: s.summary?.durationMin ?? 0,
      km: s.distanceKm ?? 0,
    }));
  const { water, entries, targets } = useNutrition.getState();
  const waterDays = new Set<DayKey>();
  const proteinDays = new Set<DayKey>();
  if (targets) {
    const waterGoal = targets.waterMl > 0 ? targets.waterMl : DEFAULT_WATER_ML;
    // One pass per list: summing each day's water over every log would grow with days × logs.
    const protein = new Map<DayKey, number>();
    for (const e of entries) {
      // A meal's protein as its macros give it (items summed, one decimal), without the other macros.
      let grams = 0;
      for (const item of e.items) grams += item.macros.protein;
      protein.set(e.day, (protein.get(e.day) ?? 0) + Math.round(grams * 10) / 10);
    }
    const drunk = new Map<DayKey, number>();
    for (const w of water) drunk.set(w.day, (drunk.get(w.day) ?? 0) + w.amountMl);
    for (const [day, ml] of drunk) if (ml >= waterGoal) waterDays.add(day);
    // A day without meals has no protein to count, even against a zero target.
    for (const [day, grams] of protein) if (grams >= targets.protein) proteinDays.add(day);
  }
  const { logs, goalMinutes } = useSleep.getState();
  const sleepDays = new Set(logs.filter((l) => l.minutes >= goalMinutes).map((l) => l.day));
  return { sessions, waterDays, proteinDays, sleepDays };
}

/** `ended`: the session it began under ended first; there is nothing to tell anyone. */
export type CreateResult =
  { ok: true; challenge: MyChallenge } | { ok: false; reason: string; ended?: true };

const FRIENDS_SIGNED_OUT = 'Entre na sua conta para desafiar amigos.';
const FRIENDS_FAILED = 'Não deu para criar o desafio com amigos agora. Tente de novo.';
const JOIN_FAILED = 'Código não encontrado ou desafio encerrado.';
const LEAVE_SIGNED_OUT = 'Entre na sua conta para sair do desafio em grupo.';

// A group answer that comes once its session has ended (a sign-out, a wipe,
// another sign-in) is the person's who left: it joins no one's challenges.

export async function createMyChallenge(
  input: ChallengeDraft,
  invite: readonly string[] = [],
  withFriends = false,
): Promise<CreateResult> {
  const check = validateChallenge(input, todayKey());
  if (!check.ok) return check;
  const title = input.title.trim();
  let groupId: string | undefined;
  if (withFriends) {
    if (!signedIn()) return { ok: false, reason: FRIENDS_SIGNED_OUT };
    const asked = currentSession();
    try {
      const group = await api.createGroupChallenge(asked, { ...input, title }, [...invite]);
      groupId = group.id;
    } catch {
      if (!isCurrent(asked)) return { ok: false, reason: FRIENDS_SIGNED_OUT, ended: true };
      return { ok: false, reason: FRIENDS_FAILED };
    }
    if (!isCurrent(asked)) return { ok: false, reason: FRIENDS_SIGNED_OUT, ended: true };
    track('group_challenge_created', { kind: input.kind, invited: invite.length });
  }
  const challenge: MyChallenge = {
    kind: input.kind,
    title,
    target: input.target,
    sport: input.sport ?? null,
    start: input.start,
    end: input.end,
    id: uuid(),
    createdAt: Date.now(),
    checks: [],
    ...(groupId ? { groupId } : {}),
  };
  useMyChallenges.getState().add(challenge);
  track('my_challenge_created', { kind: input.kind });
  haptic.success();
  return { ok: true, challenge };
}

/** The local challenge linked to this group, made when there is none. */
export function adoptGroup(group: GroupChallenge): MyChallenge {
  const found = useMyChallenges.getState().list.find((c) => c.groupId === group.id);
  if (found) return found;
  const challenge: MyChallenge = {
    id: uuid(),
    kind: group.kind as MyChallengeKind,
    title: group.title,
    target: group.target,
    sport: group.sport || null,
    start: group.start,
    end: group.end,
    createdAt: Date.now(),
    checks: [],
    groupId: group.id,
  };
  useMyChallenges.getState().add(challenge);
  return challenge;
}

export async function joinGroupByCode(code: string): Promise<CreateResult> {
  const asked = currentSession();
  let group: GroupChallenge;
  try {
    group = await api.joinGroupChallenge(asked, code.trim().toUpperCase());
  } catch {
    if (!isCurrent(asked)) return { ok: false, reason: FRIENDS_SIGNED_OUT, ended: true };
    return { ok: false, reason: JOIN_FAILED };
  }
  if (!isCurrent(asked)) return { ok: false, reason: FRIENDS_SIGNED_OUT, ended: true };
  track('group_challenge_joined');
  return { ok: true, challenge: adoptGroup(group) };
}

export async function acceptGroup(group: GroupChallenge): Promise<boolean> {
  const asked = currentSession();
  let answer: GroupChallenge;
  try {
    answer = await api.acceptGroupChallenge(asked, group.id);
  } catch {
    return false;
  }
  if (!isCurrent(asked)) return false;
  adoptGroup(answer);
  track('group_challenge_joined');
  return true;
}

/** The server's group list; null when it could not be read. */
export async function loadGroupChallenges(): Promise<GroupChallenge[] | null> {
  const asked = currentSession();
  try {
    const { challenges } = await api.groupChallenges(asked);
    // The list of the person who left is shown to no one.
    return isCurrent(asked) ? challenges : null;
  } catch {
    return null;
  }
}

export type RemoveResult = { ok: true } | { ok: false; reason: string; ended?: true };

/**
 * A challenge made alone goes at once. A group-linked one goes only once the
 * server has let the user leave: removing it while the server still counts the
 * user would tell them they left when they did not.
 */
export async function removeMyChallenge(c: MyChallenge): Promise<RemoveResult> {
  if (c.groupId) {
    if (!signedIn()) return { ok: false, reason: LEAVE_SIGNED_OUT };
    const asked = currentSession();
    try {
      await api.leaveGroupChallenge(asked, c.groupId);
    } catch (error) {
      if (!isCurrent(asked)) return { ok: false, reason: LEAVE_SIGNED_OUT, ended: true };
      // The server no longer knows the group or the member: nothing left to leave.
      const gone = isApiError(error) && (error.status === 404 || error.status === 410);
      if (!gone) return { ok: false, reason: describeApiError(error) };
    }
    if (!isCurrent(asked)) return { ok: false, reason: LEAVE_SIGNED_OUT, ended: true };
  }
  useMyChallenges.getState().remove(c.id);
  return { ok: true };
}

export const myKey = (id: string) => `mych:${id}`;

/** Whether the points ledger (trimmed keys included) holds the challenge's payment. */
export function paidKeys(): Set<string> {
  return new Set(pointKeys(usePoints.getState()).filter((k) => k.startsWith('mych:')));
}

/** Pays every concluded challenge once and reports group progress while its window lasts. */
export async function settleMyChallenges(): Promise<void> {
  const asked = currentSession();
  const today = todayKey();
  const facts = challengeFacts();
  const reporting = signedIn();
  let paid = 0;
  for (const c of [...useMyChallenges.getState().list]) {
    // The list and its progress were the person's who left: nothing more is paid or told.
    if (!isCurrent(asked)) return;
    const progress = challengeProgress(c, facts);
    if (challengeStatus(c, progress, today) === 'concluido') {
      const points = rewardFor(c);
      if (usePoints.getState().earn(myKey(c.id), points, c.title)) {
        paid += 1;
        toast.success(`+${points} pts`, `Desafio concluído: ${c.title}`);
        track('my_challenge_done', { kind: c.kind });
      }
    }
    if (
      reporting &&
      c.groupId &&
      today >= c.start &&
      today <= addDays(c.end, REPORT_DAYS_AFTER_END)
    ) {
      try {
        await api.reportGroupProgress(asked, c.groupId, progress);
      } catch {
        // the next settle inside the window reports again
      }
    }
  }
  if (paid > 0) {
    haptic.success();
    checkAchievements(true);
  }
}
