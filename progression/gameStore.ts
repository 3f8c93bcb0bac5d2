import type { DayKey } from '@/core/day';
import { isRecord } from '@/core/isRecord';
import { BY_VALUE, countOf, dataOf, isEmpty, persisted } from '@/core/persist';
import { storeShape } from '@/core/persist/storeShape';
import type { WorkoutReward } from '@/training/sessionTypes';
import { INITIAL_FREEZE_STATE, type FreezeState } from './freeze';
import { INITIAL_LEAGUE, type LeagueState } from './league';
import { BASELINE_SOURCE, type XpEntry } from './xp';

export type { WorkoutReward } from '@/training/sessionTypes';

export type GameData = {
  /** Append-only; level, streak and weekly XP are derived from it on every read. */
  ledger: XpEntry[];
  recoveryDays: DayKey[];
  /** Achievement id → time of its first unlock. */
  achievements: Record<string, number>;
  weeklyPaid: DayKey[];
  lastReward: WorkoutReward | null;
  freeze: FreezeState;
  league: LeagueState;
  goalCelebratedDay: DayKey | null;
  streakCelebrated: number;
  challengePaid: string[];
  counters: Record<string, number>;
};

export type GameState = GameData & {
  bump(name: string, n?: number): void;
  addXp(entry: XpEntry): void;
  addRecoveryDay(day: DayKey): void;
  unlock(ids: readonly string[], at: number): void;
  markWeeklyPaid(week: DayKey): void;
  markChallengePaid(month: string): void;
  setLastReward(reward: WorkoutReward | null): void;
  setFreeze(state: FreezeState): void;
  setLeague(state: LeagueState): void;
  setGoalCelebrated(day: DayKey): void;
  setStreakCelebrated(n: number): void;
};

const addOnce = <T>(list: T[], item: T): T[] => (list.includes(item) ? list : [...list, item]);

// The entry a sign-in writes into an empty ledger stands for the account's XP
// until the account's own entries arrive; counting both would double it.
const isBaseline = (e: unknown) => isRecord(e) && e.source === BASELINE_SOURCE;
const keyOf = (e: unknown) => (isRecord(e) ? e.key : undefined);

function bringsRuleEntries(current: readonly unknown[], incoming: unknown): boolean {
  if (!Array.isArray(incoming)) return false;
  const local = new Set(current.map(keyOf));
  return incoming.some((e) => isRecord(e) && !isBaseline(e) && !local.has(keyOf(e)));
}

/** The joined ledger without this device's baseline once the copy brings the XP it stood for. */
function joinLedger(joined: unknown[], current: unknown[], incoming: unknown[]): unknown[] {
  if (!current.some(isBaseline) || !bringsRuleEntries(current, incoming)) return joined;
  // A baseline in the copy belongs with the copy's own entries: it stays instead.
  const theirs = incoming.find(isBaseline);
  const mine = current.find(isBaseline);
  if (isRecord(theirs) && isRecord(mine) && theirs.id === mine.id) return joined;
  return joined.flatMap((e) => (isBaseline(e) ? (theirs ? [theirs] : []) : [e]));
}

/**
 * What was earned or done here: XP beyond a restored baseline, achievements,
 * recovery days, paid missions, the last reward and the counters of posts and
 * chains. The league week, the freezes settled and the celebration marks are
 * the app's own bookkeeping.
 */
function earnedHere(s: GameData): boolean {
  return (
    s.ledger.some((e) => !isBaseline(e)) ||
    !isEmpty(s.achievements) ||
    countOf(s.recoveryDays) + countOf(s.weeklyPaid) + countOf(s.challengePaid) > 0 ||
    s.lastReward != null ||
    Object.values(s.counters ?? {}).some((n) => n > 0)
  );
}

export const useGame = persisted<GameState>(
  'game',
  (set) => ({
    ledger: [],
    recoveryDays: [],
    achievements: {},
    weeklyPaid: [],
    lastReward: null,
    freeze: INITIAL_FREEZE_STATE,
    league: INITIAL_LEAGUE,
    goalCelebratedDay: null,
    streakCelebrated: 0,
    challengePaid: [],
    counters: {},
    bump: (name, n = 1) =>
      set((s) => ({ counters: { ...s.counters, [name]: (s.counters[name] ?? 0) + n } })),
    addXp: (entry) => set((s) => ({ ledger: [...s.ledger, entry] })),
    addRecoveryDay: (day) =>
      set((s) => (s.recoveryDays.includes(day) ? s : { recoveryDays: [...s.recoveryDays, day] })),
    unlock: (ids, at) =>
      set((s) => {
        const fresh = ids.filter((id) => s.achievements[id] === undefined);
        if (fresh.length === 0) return s;
        const achievements = { ...s.achievements };
        for (const id of fresh) achievements[id] = at;
        return { achievements };
      }),
    markWeeklyPaid: (week) =>
      set((s) => (s.weeklyPaid.includes(week) ? s : { weeklyPaid: addOnce(s.weeklyPaid, week) })),
    markChallengePaid: (month) =>
      set((s) =>
        s.challengePaid.includes(month) ? s : { challengePaid: addOnce(s.challengePaid, month) },
      ),
    setLastReward: (reward) => set({ lastReward: reward }),
    setFreeze: (freeze) => set({ freeze }),
    setLeague: (league) => set({ league }),
    setGoalCelebrated: (day) => set({ goalCelebratedDay: day }),
    setStreakCelebrated: (n) => set({ streakCelebrated: n }),
  }),
  {
    shape: () => storeShape('game'),
    exported: { gamification: (s) => ({ xpLedger: s.ledger, achievements: s.achievements }) },
    version: 1,
    // Two installs paying the same award write two entries with one key: the key,
    // not the entry id, says they are the same XP.
    // Paid weeks and recovery days are plain day keys: they join by value.
    listIdentity: { ledger: 'key', weeklyPaid: BY_VALUE, recoveryDays: BY_VALUE },
    personal: earnedHere,
    copyMerge: {
      // Nothing but a baseline: the copy's ledger replaces it whole.
      pristine: (current, incoming, initial) =>
        current.ledger.length > 0 &&
        current.ledger.every(isBaseline) &&
        bringsRuleEntries(current.ledger, incoming.ledger) &&
        JSON.stringify(dataOf({ ...current, ledger: [] })) === JSON.stringify(dataOf(initial)),
      joinList: (field, joined, current, incoming) =>
        field === 'ledger' ? joinLedger(joined, current, incoming) : joined,
    },
  },
);
