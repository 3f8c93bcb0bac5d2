import type { StateShape } from '@/core/persist';
import { record, text, z } from '@/core/persist/shapeKit';

export const proPlansShape: StateShape = {
  fields: {
    coach: z.object({ signature: text, linkId: text, name: text }).nullable(),
    previous: z.object({ program: record.nullable(), start: text }).nullable(),
    nutri: z.object({ linkId: text, plan: record }).nullable(),
    lastCheckin: text.optional(),
  },
};
