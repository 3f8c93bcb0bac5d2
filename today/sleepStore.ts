import type { DayKey } from '@/core/day';
import { persisted } from '@/core/persist';

export const SLEEP_LOGS_KEPT = 400;
export const DEFAULT_SLEEP_GOAL_MIN = 480;

export type SleepStages = { deep: number; rem: number; light: number; awake: number };

/** One night, filed under the day of waking. */
export type SleepLog = {
  id: string;
  day: DayKey;
  bedAt: number;
  wakeAt: number;
  minutes: number;
  quality?: number;
  source: 'tap' | 'manual' | 'watch';
  stages?: SleepStages;
};

export type SleepData = {
  logs: SleepLog[];
  sleepingSince: number | null;
  goalMinutes: number;
};

export type SleepState = SleepData & {
  setSleepingSince(at: number | null): void;
  upsert(log: SleepLog): void;
  remove(id: string): void;
  setGoal(minutes: number): void;
};

export const useSleep = persisted<SleepState>('sleep', (set) => ({
  logs: [],
  sleepingSince: null,
  goalMinutes: DEFAULT_SLEEP_GOAL_MIN,
  setSleepingSince: (at) => set({ sleepingSince: at }),
  upsert: (log) =>
    set((s) => {
      const logs = [...s.logs.filter((l) => l.day !== log.day), log];
      // Stable sort by day; day keys compare as dates.
      logs.sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0));
      return { logs: logs.slice(-SLEEP_LOGS_KEPT) };
    }),
  remove: (id) =>
    set((s) => (s.logs.some((l) => l.id === id) ? { logs: s.logs.filter((l) => l.id !== id) } : s)),
  setGoal: (minutes) => set({ goalMinutes: minutes }),
}));
