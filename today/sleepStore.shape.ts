import type { StateShape } from '@/core/persist';
import { item, num, text } from '@/core/persist/shapeKit';

export const sleepShape: StateShape = {
  lists: {
    logs: item({ id: text }, { day: text, bedAt: num, wakeAt: num, minutes: num }),
  },
  fields: { sleepingSince: num.nullable(), goalMinutes: num },
};
