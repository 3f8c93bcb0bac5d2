import type { StateShape } from '@/core/persist';
import { item, num, record, records, text } from '@/core/persist/shapeKit';

export const nutritionShape: StateShape = {
  lists: {
    entries: item({ id: text }, { day: text, loggedAt: num, items: records }),
    water: item({ id: text }, { day: text, amountMl: num, loggedAt: num }),
    favorites: text,
    recents: text,
    customFoods: item({ id: text }, { name: text }),
    savedMeals: item({ id: text }, { name: text, items: records }),
  },
  fields: { targets: record.nullable() },
};
