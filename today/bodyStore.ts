import { registerBodyTarget } from '@/core/history/targets';
import type { DayKey } from '@/core/day';
import { countOf, persisted } from '@/core/persist';
import { storeShape } from '@/core/persist/storeShape';

/** One weigh-in. */
export type BodyMetric = {
  id: string;
  day: DayKey;
  weightKg: number;
  bodyFatPct?: number;
  createdAt: number;
};

export type Energy = 'low' | 'ok' | 'high';

/** The day's answer to the energy question; the day identifies it. */
export type EnergyCheckIn = { day: DayKey; energy: Energy; at: number };

export type BodyData = { metrics: BodyMetric[]; checkIns: EnergyCheckIn[] };

export type BodyState = BodyData & {
  addMetric(metric: BodyMetric): void;
  removeMetric(id: string): void;
  setCheckIn(checkIn: EnergyCheckIn): void;
};

export const useBody = persisted<BodyState>(
  'body',
  (set) => ({
    metrics: [],
    checkIns: [],
    addMetric: (metric) => set((s) => ({ metrics: [...s.metrics, metric] })),
    removeMetric: (id) => set((s) => ({ metrics: s.metrics.filter((m) => m.id !== id) })),
    setCheckIn: (checkIn) =>
      set((s) => ({ checkIns: [...s.checkIns.filter((c) => c.day !== checkIn.day), checkIn] })),
  }),
  // One check-in a day and no id: the day identifies it in an account-copy merge.
  {
    listIdentity: { metrics: 'id', checkIns: 'day' },
    shape: () => storeShape('body'),
    exported: { body: (s) => s.metrics },
    counted: { weights: (s) => countOf(s.metrics) },
    personal: (s) => countOf(s.metrics) + countOf(s.checkIns) > 0,
  },
);

/** The weight of the newest weigh-in by creation time, else the profile's weight. */
export function currentBodyWeight(
  metrics: readonly BodyMetric[],
  profileWeightKg?: number | null,
): number | undefined {
  let newest: BodyMetric | undefined;
  for (const m of metrics) if (!newest || m.createdAt > newest.createdAt) newest = m;
  if (newest && typeof newest.weightKg === 'number') return newest.weightKg;
  return typeof profileWeightKg === 'number' ? profileWeightKg : undefined;
}

// The server history import appends restored weigh-ins here, sorted by creation time.
registerBodyTarget({
  read: () => useBody.getState().metrics,
  append: (metrics) =>
    useBody.setState((s) => ({
      metrics: [...s.metrics, ...metrics].sort((a, b) => a.createdAt - b.createdAt),
    })),
});
