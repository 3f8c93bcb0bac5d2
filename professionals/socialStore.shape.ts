import type { StateShape } from '@/core/persist';
import { item, num, numbersByText, record, records, text } from '@/core/persist/shapeKit';

export const socialShape: StateShape = {
  lists: {
    links: item(
      { id: text },
      {
        professionalId: text,
        name: text,
        role: text,
        status: text,
        scopes: record,
        audit: records,
        createdAt: num,
      },
    ),
    messages: item({ id: text }, { threadId: text, sender: text, body: text, createdAt: num }),
    heldCheckins: item({ id: text }, { day: text }),
  },
  fields: {
    community: record.nullable(),
    communityFetchedAt: num.optional(),
    readAt: numbersByText,
  },
};
