import type { StateShape } from '@/core/persist';
import { numbersByText, record, z } from '@/core/persist/shapeKit';

export const vitalsShape: StateShape = {
  fields: { days: z.record(z.string(), record), sources: numbersByText },
};
