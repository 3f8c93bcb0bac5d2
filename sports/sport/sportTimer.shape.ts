import type { StateShape } from '@/core/persist';
import {
  between,
  flag,
  id,
  nullable,
  oneOf,
  optional,
  record,
  span,
  text,
  time,
  whole,
  withDefault,
} from '@/core/persist/shapeKit';
import { SPORT_IDS } from '@/training/sports';

export const sportTimerShape: StateShape = {
  fields: {
    timer: nullable(
      record({
        id,
        sport: oneOf(SPORT_IDS),
        style: optional(text),
        startedAt: time,
        rounds: optional(
          record({ count: whole(1, 1000), roundMs: between(1, 864e5), restMs: between(0, 864e5) }),
        ),
        paused: withDefault(flag, false),
        pausedAt: optional(time),
        pausedMs: withDefault(span, 0),
      }),
    ),
  },
};
