import type { StateShape } from '@/core/persist';
import { item, num, record, text, z } from '@/core/persist/shapeKit';

const outboxItem = item(
  { id: text, op: record },
  { createdAt: num, attempts: num, nextAttemptAt: num },
);

export const outboxShape: StateShape = {
  lists: {
    items: outboxItem,
    dead: item({ item: outboxItem }, { reason: text, at: num }),
  },
  fields: { remoteSessions: z.record(z.string(), z.string()), lastSyncAt: num.optional() },
};
