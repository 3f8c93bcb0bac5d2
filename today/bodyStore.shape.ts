/*
 * Describes a valid stored body record: weight and body fat stay within the shared limits, body
 * fat may be absent, and energy is one of three words.
 */
import { BODY_FAT_PCT, WEIGHT_KG } from '@/core/bodyLimits';
import type { StateShape } from '@/core/persist';
import { between, day, id, oneOf, optional, record, time } from '@/core/persist/shapeKit';

export const bodyShape: StateShape = {
  lists: {
    // As a weigh-in is taken, typed or imported.
    metrics: record({
      id,
      day,
      weightKg: between(WEIGHT_KG.min, WEIGHT_KG.max),
      bodyFatPct: optional(between(BODY_FAT_PCT.min, BODY_FAT_PCT.max)),
      createdAt: time,
    }),
    checkIns: record({ day, energy: oneOf(['low', 'ok', 'high']), at: time }),
  },
};
