/*
 * Describes the saved form of the challenge list: each record has one of seven kinds, a target
 * from 0 to one million, and fallbacks for `sport` and `checks`.
 */
import type { StateShape } from '@/core/persist';
import {
  between,
  day,
  days,
  id,
  nullable,
  oneOf,
  optional,
  record,
  serverId,
  text,
  time,
  withDefault,
} from '@/core/persist/shapeKit';

export const myChallengesShape: StateShape = {
  lists: {
    list: record({
      id,
      kind: oneOf(['treinos', 'distancia', 'minutos', 'agua', 'proteina', 'sono', 'habito']),
      title: text,
      target: between(0, 1e6),
      sport: withDefault(nullable(text), null),
      start: day,
      end: day,
      createdAt: time,
      checks: withDefault(days, () => []),
      // The group challenge's id goes back into its paths.
      groupId: optional(serverId),
    }),
  },
};
