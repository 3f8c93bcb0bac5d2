/*
 * Declares what stored social data must look like, list by list and field by field. Row shapes are
 * built first from the shape kit and then composed into `socialShape`, whose keys match data
 * fields of the social store, so a field added there needs its entry here. Optional parts such as
 * `pending` may be missing, while others, such as a check-in's note, have a default to fall back
 * on.
 */
import { CHECKIN_SLEEP_H } from '@/core/bodyLimits';
import type { StateShape } from '@/core/persist';
import {
  between,
  day,
  flag,
  id,
  listOf,
  mapOf,
  nullable,
  num,
  oneOf,
  optional,
  record,
  serverId,
  takenWhole,
  text,
  time,
  withDefault,
} from '@/core/persist/shapeKit';

const auditEntry = record({
  at: time,
  action: oneOf(['connected', 'scope_changed', 'revoked']),
  scope: optional(text),
  value: optional(flag),
});

// The link's id goes back into the professionals' paths.
export const link = record({
  id: serverId,
  professionalId: text,
  name: text,
  role: oneOf(['coach', 'nutri', 'academia']),
  specialty: withDefault(text, ''),
  demo: withDefault(flag, false),
  status: oneOf(['active', 'revoked']),
  scopes: mapOf(flag),
  createdAt: time,
  audit: withDefault(listOf(auditEntry), () => []),
  revokedAt: optional(time),
});

const board = record({
  challenge: record({ name: text, target: num, completed: num, period: text }),
  rank: num,
  leaderboard: listOf(
    record({
      name: text,
      xp: num,
      level: num,
      streak: num,
      rank: num,
      isCurrentUser: flag,
    }),
  ),
});

/**
 * Energy, hunger and mood share this range.
 */
const score = between(0, 10);
/**
 * The bounds come from the shared body limits, so a change there also changes which stored
 * check-ins fit.
 */
const sleepHours = between(CHECKIN_SLEEP_H.min, CHECKIN_SLEEP_H.max);

export const socialShape: StateShape = {
  lists: {
    links: link,
    messages: record({
      id,
      threadId: id,
      sender: oneOf(['user', 'professional']),
      body: text,
      createdAt: time,
      pending: optional(flag),
      refused: optional(flag),
    }),
    heldCheckins: record({
      id,
      day,
      energy: score,
      hunger: score,
      sleep: sleepHours,
      mood: score,
      note: withDefault(text, ''),
    }),
    queuedCheckins: id,
  },
  fields: {
    // The server's last answer, replaced whole by the next: never rows of two.
    community: takenWhole(nullable(board)),
    communityFetchedAt: time,
    readAt: mapOf(time),
  },
};
