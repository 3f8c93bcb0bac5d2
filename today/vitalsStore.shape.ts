import type { StateShape } from '@/core/persist';
import { between, mapOf, num, optional, record, time } from '@/core/persist/shapeKit';

export const vitalsShape: StateShape = {
  // By day: one day's values that do not fit go aside, the other days stay.
  maps: {
    days: record({
      steps: optional(between(0, 1e6)),
      activeKcal: optional(between(0, 1e5)),
      restingHr: optional(between(0, 300)),
      hrv: optional(num),
    }),
  },
  fields: { sources: mapOf(time) },
};
