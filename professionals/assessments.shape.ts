import type { StateShape } from '@/core/persist';
import { item, text, texts } from '@/core/persist/shapeKit';

export const assessmentsShape: StateShape = {
  lists: { list: item({ id: text }, { linkId: text, day: text, photos: texts }) },
};
