import type { StateShape } from '@/core/persist';
import { records, texts, z } from '@/core/persist/shapeKit';

export const dayPlanShape: StateShape = {
  fields: {
    overrides: z.record(z.string(), z.object({ skip: texts, add: records })),
  },
};
