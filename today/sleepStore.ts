import type { DayKey } from '@/core/day';
import { isRecord } from '@/core/isRecord';
import { countOf, persisted } from '@/core/persist';
import { storeShape } from '@/core/persist/storeShape';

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

// Stable; day keys compare as dates.
const byDay = (a: { day: DayKey }, b: { day: DayKey }) =>
  a.day < b.day ? -1 : a.day > b.day ? 1 : 0;

const dayOf = (el: unknown) => (isRecord(el) && typeof el.day === 'string' ? el.day : null);

/**
 * The nights of an account copy joined to this phone's, one per morning as
 * the shape says (this phone's night standing): in day order, the newest kept.
 */
function inDayOrder(joined: unknown[], current: unknown[]): unknown[] {
  if (joined.length === current.length) return joined;
  const dated = joined.filter((l) => dayOf(l) !== null) as SleepLog[];
  // Nothing to place it by: kept, as a merge loses no record it cannot judge.
  const undated = joined.filter((l) => dayOf(l) === null);
  return [...dated.sort(byDay), ...undated].slice(-SLEEP_LOGS_KEPT);
}

export const useSleep = persisted<SleepState>(
  'sleep',
  (set) => ({
    logs: [],
    sleepingSince: null,
    goalMinutes: DEFAULT_SLEEP_GOAL_MIN,
    setSleepingSince: (at) => set({ sleepingSince: at }),
    upsert: (log) =>
      set((s) => {
        const logs = [...s.logs.filter((l) => l.day !== log.day), log].sort(byDay);
        return { logs: logs.slice(-SLEEP_LOGS_KEPT) };
      }),
    remove: (id) =>
      set((s) =>
        s.logs.some((l) => l.id === id) ? { logs: s.logs.filter((l) => l.id !== id) } : s,
      ),
    setGoal: (minutes) => set({ goalMinutes: minutes }),
  }),
  {
    shape: () => storeShape('sleep'),
    exported: { sleep: (s) => s.logs },
    counted: { sleep: (s) => countOf(s.logs) },
    personal: (s) =>
      countOf(s.logs) > 0 || s.sleepingSince != null || s.goalMinutes !== DEFAULT_SLEEP_GOAL_MIN,
    listIdentity: { logs: 'id' },
    copyMerge: {
      joinList: (field, joined, current) =>
        field === 'logs' ? inDayOrder(joined, current) : joined,
    },
  },
);
