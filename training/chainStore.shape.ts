import type { StateShape } from '@/core/persist';
import { item, num, records, text } from '@/core/persist/shapeKit';

const chain = item({ id: text }, { startedAt: num, blocks: records, endedAt: num });

export const chainShape: StateShape = {
  lists: { done: chain },
  fields: { active: chain.nullable() },
};
