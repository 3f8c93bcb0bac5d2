/*
 * Describes the saved form of the assessments store: one list of records in which id, linkId and
 * day carry no default, while each other field names one, so a record without them still has
 * something to read.
 */
import type { StateShape } from '@/core/persist';
import {
  anyRecord,
  day,
  mapOf,
  nullable,
  num,
  partsOf,
  record,
  serverId,
  text,
  withDefault,
} from '@/core/persist/shapeKit';

/**
 * Null is the default, and viewOf shows it as no value.
 */
const maybe = withDefault(nullable(num), null);

export const assessmentsShape: StateShape = {
  lists: {
    // The id and each photo's pose go back into the photo and report paths.
    list: record({
      id: serverId,
      linkId: text,
      day,
      by: withDefault(text, ''),
      role: withDefault(text, 'academia'),
      weightKg: maybe,
      heightCm: maybe,
      bodyFatPct: maybe,
      measurements: withDefault(mapOf(num), () => ({})),
      notes: withDefault(text, ''),
      data: withDefault(anyRecord, () => ({})),
      photos: withDefault(partsOf(serverId), () => []),
    }),
  },
};
