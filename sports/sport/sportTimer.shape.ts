import type { StateShape } from '@/core/persist';
import { flag, item, num, record, text } from '@/core/persist/shapeKit';

export const sportTimerShape: StateShape = {
  fields: {
    timer: item(
      { id: text },
      { sport: text, startedAt: num, paused: flag, pausedMs: num, rounds: record },
    ).nullable(),
  },
};
