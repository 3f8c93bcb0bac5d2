import type { StateShape } from '@/core/persist';
import { item, num, records, text, z } from '@/core/persist/shapeKit';

export const trackShape: StateShape = {
  fields: {
    active: item(
      { id: text },
      { startedAt: num, segments: z.array(records), meters: num, pausedMs: num, announcedKm: num },
    ).nullable(),
  },
};
