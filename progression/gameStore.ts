import type { DayKey } from '@/core/day';
import { BY_VALUE, persisted } from '@/core/persist';
import type { WorkoutReward } from '@/training/sessionTypes';
import { INITIAL_FREEZE_STATE, type FreezeState } from './freeze';
import { INITIAL_LEAGUE, type LeagueState } from './league';
import type { XpEntry } from './xp';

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
    version: 1,
    // Two installs paying the same award write two entries with one key: the key,
    // not the entry id, says they are the same XP.
    // Paid weeks and recovery days are plain day keys: they join by value.
    listIdentity: { ledger: 'key', weeklyPaid: BY_VALUE, recoveryDays: BY_VALUE },
  },
);
