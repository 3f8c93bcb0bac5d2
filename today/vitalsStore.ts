/*
 * Keeps wearable values by day and the last sync time by data origin. The two are written
 * separately: merge does not stamp an origin, and seen does not touch the days.
 */
import type { DayKey } from '@/core/day';
import { isEmpty, persisted } from '@/core/persist';
import { storeShape } from '@/core/persist/storeShape';

export const VITAL_DAYS_KEPT = 60;

/** Wearable values of one day, each present once a sync has seen it. */
export type DayVitals = { steps?: number; activeKcal?: number; restingHr?: number; hrv?: number };

export type VitalsData = {
  days: Record<DayKey, DayVitals>;
  /** Data origin (another app's id) → time of the last sync it supplied anything. */
  sources: Record<string, number>;
};

export type VitalsState = VitalsData & {
  merge(day: DayKey, values: DayVitals): void;
  seen(origins: string[], at: number): void;
};

export const useVitals = persisted<VitalsState>(
  'vitals',
  (set) => ({
    days: {},
    sources: {},
    merge: (day, values) =>
      set((s) => {
        // Fields absent from values keep what the day had; a key present as undefined would
        // overwrite it.
        const days = { ...s.days, [day]: { ...s.days[day], ...values } };
        // Day keys sort as dates, so the front holds the oldest: 61 keys drop one. A day older
        // than all 60 kept is dropped at once.
        const keys = Object.keys(days).sort();
        for (const k of keys.slice(0, Math.max(0, keys.length - VITAL_DAYS_KEPT))) delete days[k];
        return { days };
      }),
    seen: (origins, at) =>
      set((s) => {
        const sources = { ...s.sources };
        for (const o of origins) if (o) sources[o] = at;
        return { sources };
      }),
  }),
  {
    shape: () => storeShape('vitals'),
    exported: {
      wearables: (s) => ({ days: s.days, sources: Object.keys(s.sources ?? {}) }),
    },
    personal: (s) => !isEmpty(s.days) || !isEmpty(s.sources),
  },
);
