import type { StateShape } from '@/core/persist';
import { item, num, record, records, text, texts, z } from '@/core/persist/shapeKit';

// The history of a heavy user holds tens of thousands of sets: each is checked
// for what readers index by, without a parse of every field.
const setLogs = z.custom<unknown[]>(
  (v) =>
    Array.isArray(v) &&
    v.every(
      (s) =>
        typeof s === 'object' &&
        s !== null &&
        typeof (s as { exerciseKey?: unknown }).exerciseKey === 'string',
    ),
);

export const sessionShape = item(
  { id: text },
  {
    day: text,
    startedAt: num,
    sets: setLogs,
    name: text,
    status: text,
    plan: records,
    skipped: texts,
    timer: record,
    summary: record,
  },
);

export const workoutsShape: StateShape = {
  lists: { history: sessionShape },
  fields: {
    active: sessionShape.nullable(),
    rest: z
      .object({
        countdown: z.object({ endsAtWall: num, durationMs: num }),
        exerciseKey: text,
      })
      .nullable(),
  },
};
