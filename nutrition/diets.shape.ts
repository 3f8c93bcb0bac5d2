import type { StateShape } from '@/core/persist';
import { item, record, text } from '@/core/persist/shapeKit';

export const dietsShape: StateShape = {
  lists: { diets: item({ id: text }, { name: text, meals: record }) },
  fields: { activeId: text.nullable() },
};
