import type { StateShape } from '@/core/persist';
import { item, num, text, texts } from '@/core/persist/shapeKit';

export const myChallengesShape: StateShape = {
  lists: {
    list: item(
      { id: text },
      { kind: text, title: text, start: text, end: text, checks: texts, createdAt: num },
    ),
  },
};
