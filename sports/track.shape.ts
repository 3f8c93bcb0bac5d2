import type { StateShape } from '@/core/persist';
import {
  between,
  flag,
  id,
  identifiedBy,
  listOf,
  nullable,
  num,
  oneOf,
  optional,
  record,
  span,
  time,
  withDefault,
} from '@/core/persist/shapeKit';
import { GPS_SPORTS } from './routeMaths';

const latitude = between(-90, 90);
const longitude = between(-180, 180);
const meters = between(0, 1e8);

/** One point as the map and the route maths read it. */
const fix = record({
  lat: latitude,
  lon: longitude,
  t: time,
  acc: optional(between(0, 1e6)),
  alt: optional(num),
});

export const trackShape: StateShape = {
  fields: {
    active: nullable(
      record({
        id,
        sport: oneOf(GPS_SPORTS),
        startedAt: time,
        // A fix is named by its time.
        segments: listOf(identifiedBy('t', listOf(fix))),
        paused: withDefault(flag, false),
        pausedAt: optional(time),
        pausedMs: withDefault(span, 0),
        meters,
        kf: withDefault(nullable(record({ lat: latitude, lon: longitude, v: num, t: time })), null),
        announcedKm: withDefault(between(0, 1e5), 0),
        lastFixAt: optional(time),
        lastAccuracy: optional(between(0, 1e6)),
      }),
    ),
  },
};
