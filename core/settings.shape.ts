import type { StateShape } from '@/core/persist';
import {
  any,
  between,
  flag,
  listOf,
  mapOf,
  num,
  optional,
  record,
  takenWhole,
  text,
  time,
  whole,
} from '@/core/persist/shapeKit';

const hour = whole(0, 23);
const minute = whole(0, 59);

// The nested preference records are joined over the defaults field by field
// when the settings load, so a field they lack is filled in there.
export const settingsShape: StateShape = {
  fields: {
    onboardingSeen: flag,
    haptics: flag,
    showCalories: flag,
    analyticsConsent: flag,
    consents: record({
      terms: optional(flag),
      privacy: optional(flag),
      healthData: optional(flag),
      marketing: optional(flag),
      acceptedAt: optional(time),
    }),
    notifications: record({
      enabled: optional(flag),
      workout: optional(flag),
      streak: optional(flag),
      progress: optional(flag),
      nutrition: optional(flag),
      rest: optional(flag),
      water: optional(flag),
      waterIntervalMin: optional(between(1, 24 * 60)),
      waterStartHour: optional(hour),
      waterEndHour: optional(hour),
      workoutHour: optional(hour),
      workoutMinute: optional(minute),
      meals: optional(flag),
      sleep: optional(flag),
      bedtimeHour: optional(hour),
      bedtimeMinute: optional(minute),
      quietStart: optional(hour),
      quietEnd: optional(hour),
      // A preset chosen whole.
      waterButtons: optional(takenWhole(listOf(between(1, 5000)))),
      restSound: optional(flag),
      watchRest: optional(flag),
      watchRestEarly: optional(flag),
      watchTipShown: optional(flag),
    }),
    dailyGoalXp: between(1, 1e6),
    music: record({ bar: optional(flag), app: optional(text) }),
    health: record({
      enabled: optional(flag),
      writeWorkouts: optional(flag),
      sensor: optional(record({ id: text, name: text })),
      lastSyncAt: optional(time),
    }),
    gps: record({ voice: optional(flag), keepAwake: optional(flag) }),
    permissionsAsked: flag,
    installId: text,
    nudges: mapOf(num),
    pendingSurvey: any,
  },
};
