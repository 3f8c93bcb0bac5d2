import type { StateShape } from '@/core/persist';
import { between, day, id, oneOf, optional, record, time } from '@/core/persist/shapeKit';

export const bodyShape: StateShape = {
  lists: {
    // As a weigh-in is taken, typed or imported.
    metrics: record({
      id,
      day,
      weightKg: between(30, 400),
      bodyFatPct: optional(between(2, 70)),
      createdAt: time,
    }),
    checkIns: record({ day, energy: oneOf(['low', 'ok', 'high']), at: time }),
  },
};
