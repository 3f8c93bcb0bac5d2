/*
 * Declares which values a saved outbox may hold, as nested checks from the state's lists down to
 * single fields. Each queued operation is matched by its type to a record with that type's fields.
 * The queue and the dead letters share one item check, so a change to it affects both.
 */
import { CHECKIN_SLEEP_H } from '@/core/bodyLimits';
import type { StateShape } from '@/core/persist';
import {
  between,
  byKind,
  day,
  id,
  oneOf,
  optional,
  record,
  serverId,
  text,
  time,
} from '@/core/persist/shapeKit';
import { MEAL_TYPES } from '@/core/catalogues';

const kind = (type: string) => oneOf([type]);
/**
 * One wide range for millilitres, grams, reps and kilograms alike; it bounds the number, not what
 * is sensible for each unit.
 */
const amount = between(0, 1e6);
const score = between(0, 10);
const sleepHours = between(CHECKIN_SLEEP_H.min, CHECKIN_SLEEP_H.max);

// Each operation holds what its request is built from.
const op = byKind('type', {
  'session.start': record({
    type: kind('session.start'),
    sessionId: id,
    workoutName: text,
    startedAt: time,
  }),
  'set.log': record({
    type: kind('set.log'),
    sessionId: id,
    exerciseKey: id,
    setNumber: amount,
    reps: amount,
    weightKg: amount,
  }),
  'session.complete': record({ type: kind('session.complete'), sessionId: id, completedAt: time }),
  'meal.log': record({
    type: kind('meal.log'),
    mealId: id,
    name: text,
    calories: amount,
    proteinGrams: amount,
    mealType: oneOf(MEAL_TYPES),
  }),
  'water.log': record({ type: kind('water.log'), waterId: id, amountMl: amount }),
  'checkin.log': record({
    type: kind('checkin.log'),
    day,
    energy: score,
    hunger: score,
    mood: score,
    sleep: sleepHours,
    note: text,
  }),
  'message.send': record({ type: kind('message.send'), messageId: id, body: text }),
  'weight.log': record({ type: kind('weight.log'), day, kg: amount }),
  'push.token': record({
    type: kind('push.token'),
    token: text,
    platform: text,
    deviceId: optional(text),
  }),
});

/**
 * The last error and first sending time are optional because a newly queued item has neither.
 */
const outboxItem = record({
  id,
  op,
  createdAt: time,
  attempts: between(0, 1e6),
  nextAttemptAt: time,
  lastError: optional(text),
  sentAt: optional(time),
});

/**
 * The delivery status has no entry here, as it is not stored with the queue.
 */
export const outboxShape: StateShape = {
  lists: {
    items: outboxItem,
    dead: record({ item: outboxItem, reason: text, at: time }),
  },
  // The server's session id goes back into the sets' and completion's paths.
  maps: { remoteSessions: serverId },
  fields: { lastSyncAt: time },
};
