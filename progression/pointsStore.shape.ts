import type { StateShape } from '@/core/persist';
import { item, num, text, z } from '@/core/persist/shapeKit';

export const pointsShape: StateShape = {
  lists: {
    entries: item({ key: text }, { amount: num, label: text, at: num }),
    retired: item({ key: text }, { amount: num }),
    owned: text,
  },
  fields: { equipped: z.record(z.string(), z.string()) },
};
