import type { StateShape } from '@/core/persist';
import { item, num, text } from '@/core/persist/shapeKit';

export const bodyShape: StateShape = {
  lists: {
    metrics: item({ id: text }, { day: text, weightKg: num, createdAt: num }),
    checkIns: item({ day: text }, { energy: text, at: num }),
  },
};
