/*
 * Sets the limits for saved sleep data: each night's fields, the start of a sleep still running,
 * and the goal.
 */
import type { StateShape } from '@/core/persist';
import {
  between,
  day,
  id,
  nullable,
  oneOf,
  optional,
  record,
  time,
  withDefault,
} from '@/core/persist/shapeKit';

/**
 * 2 * 24 * 60 = 2880, so a night may span two days; each stage gets the same ceiling.
 */
const minutes = between(0, 2 * 24 * 60);

export const sleepShape: StateShape = {
  lists: {
    logs: record({
      id,
      day,
      bedAt: time,
      wakeAt: time,
      minutes,
      quality: optional(between(0, 5)),
      source: withDefault(oneOf(['tap', 'manual', 'watch']), 'manual'),
      stages: optional(record({ deep: minutes, rem: minutes, light: minutes, awake: minutes })),
    }),
  },
  fields: { sleepingSince: nullable(time), goalMinutes: between(1, 24 * 60) },
  // One night per morning: the night logged for a day replaces the one before.
  oneEach: { logs: [['day']] },
};
