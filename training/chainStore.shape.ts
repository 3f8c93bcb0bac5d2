/*
 * Describes the stored chain state: the active chain and the finished ones share one record shape,
 * with blocks identified by their session.
 */
import type { StateShape } from '@/core/persist';
import {
  id,
  identifiedBy,
  listOf,
  nullable,
  oneOf,
  optional,
  record,
  text,
  time,
} from '@/core/persist/shapeKit';

const chain = record({
  id,
  startedAt: time,
  blocks: identifiedBy(
    'sessionId',
    listOf(record({ sessionId: id, kind: oneOf(['strength', 'gps', 'sport']), label: text })),
  ),
  endedAt: optional(time),
});

export const chainShape: StateShape = {
  lists: { done: chain },
  fields: { active: nullable(chain) },
};
