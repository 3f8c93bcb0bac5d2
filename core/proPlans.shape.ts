import type { StateShape } from '@/core/persist';
import {
  anyRecord,
  day,
  flag,
  nullable,
  num,
  oneOf,
  optional,
  record,
  takenWhole,
  text,
  time,
} from '@/core/persist/shapeKit';
import { program } from '@/training/workoutsStore.shape';

export const proPlansShape: StateShape = {
  // Each assignment is set whole from a professional's answer: never part of two.
  fields: {
    coach: takenWhole(
      nullable(
        record({
          signature: text,
          linkId: text,
          coach: text,
          role: oneOf(['coach', 'academia']),
          name: text,
          week: num,
          weeks: num,
          phase: optional(record({ name: text, note: optional(text) })),
          ended: optional(flag),
        }),
      ),
    ),
    previous: nullable(record({ program: nullable(program), start: day })),
    // The plan's own fields are read through the meal plan's schema.
    nutri: takenWhole(
      nullable(
        record({
          linkId: text,
          nutritionist: text,
          plan: anyRecord,
          source: optional(oneOf(['pdf'])),
          importedAt: optional(time),
        }),
      ),
    ),
    lastCheckin: day,
  },
};
