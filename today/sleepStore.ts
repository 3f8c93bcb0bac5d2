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
 * The nights of an account copy joined to this phone's: a day that already
 * has a night here keeps it, as every other field keeps its local value, so a
 * day never holds two nights that readers would pick between.
 */
function joinNights(joined: unknown[], current: unknown[]): unknown[] {
  const taken = new Set(current.map(dayOf));
  const fresh = new Map<string, unknown>();
  const undated: unknown[] = [];
  // Past the local ones, `joined` holds the copy's nights with new ids.
  for (const el of joined.slice(current.length)) {
    const day = dayOf(el);
    // Nothing to place it by: kept, as a merge loses no record it cannot judge.
    if (day === null) undated.push(el);
    // Of two copy nights of one day, the later stands, as readers take it.
    else if (!taken.has(day)) fresh.set(day, el);
  }
  if (fresh.size === 0 && undated.length === 0) return current;
  const all = [...current, ...fresh.values(), ...undated];
  const dated = all.filter((l) => dayOf(l) !== null) as SleepLog[];
  const logs = [...dated.sort(byDay), ...all.filter((l) => dayOf(l) === null)];
  return logs.slice(-SLEEP_LOGS_KEPT);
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
        field === 'logs' ? joinNights(joined, current) : joined,
    },
  },
);
