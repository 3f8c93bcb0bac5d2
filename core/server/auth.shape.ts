import type { StateShape } from '@/core/persist';
import { item, text } from '@/core/persist/shapeKit';

export const authShape: StateShape = {
  fields: {
    status: text,
    user: item({ id: text }, { email: text, name: text }).nullable(),
    linkedUserId: text.nullable(),
  },
};
