import type { MealType } from '@/core/catalogues';
import type { ChannelImportance } from '@/platform/notificationTypes';

// Every identifier the notification service sees from this app. Channel ids
// carry a generation suffix: a channel's sound and vibration cannot change once
// created, so a change ships under a new id and start-up deletes the old one.

export const CHANNEL_DEFAULT = 'velmor-default-v2';
export const CHANNEL_WATER = 'velmor-water-v2';
export const CHANNEL_REST = 'velmor-rest-v2';
export const CHANNEL_WATCH = 'velmor-watch-rest-v1';
export const CHANNEL_WATCH_MUTE = 'velmor-watch-rest-mute-v1';

/** The previous generation, deleted at every start. */
export const OLD_CHANNELS = ['velmor-default', 'velmor-rest', 'velmor-water'] as const;

/** Channels for the server's pushes; their ids are the keys of the server's push preferences. */
export const REMOTE_CHANNELS: readonly {
  id: string;
  name: string;
  importance: ChannelImportance;
}[] = [
  { id: 'mensagens', name: 'Mensagens do coach e da nutri', importance: 'high' },
  { id: 'plano', name: 'Treinos e plano alimentar', importance: 'default' },
  { id: 'comunidade', name: 'Comunidade', importance: 'default' },
  { id: 'desafios', name: 'Desafios', importance: 'default' },
  { id: 'novidades', name: 'Novidades do VELMOR', importance: 'low' },
];

export const WATER_CATEGORY = 'velmor-water';
export const WATCH_CATEGORY = 'velmor-watch-rest';
export const MEAL_CATEGORY = 'velmor-meal';
export const SLEEP_CATEGORY = 'velmor-sleep';
export const WAKE_CATEGORY = 'velmor-wake';

export const WATER_ACTION_PREFIX = 'water:';
export const WATCH_DONE = 'rest:done';
export const WATCH_SNOOZE = 'rest:snooze';
export const MEAL_LOG = 'meal:log';
export const SLEEP_START = 'sleep:start';
export const SLEEP_WAKE = 'sleep:wake';

export const ACTION_CONFIRM_ID = 'velmor-action-confirm';
export const WATER_CONFIRM_ID = 'velmor-water-confirm';
export const WATCH_LAST_ID = 'velmor-watch-last';
export const WATCH_TEST_ID = 'velmor-watch-test';
/** The one survey reminder; scheduling it again replaces it. */
export const SURVEY_REMINDER_ID = 'velmor-survey';

export const NOTIFICATION_TASK = 'velmor-notification-actions';
export const PUSH_TOKEN_KEY = 'velmor.pushToken';

export const SOUND_NOTIFY = 'velmor_notify.wav';
export const SOUND_REST = 'velmor_rest.wav';

/** Wait, vibrate, pause, vibrate, pause, vibrate (ms). */
export const WATCH_PULSES = [0, 280, 140, 280, 140, 280];
export const REST_VIBRATION = [0, 180, 110, 180];

export const BRAND_VOLT = '#B8FF3D';
export const ACCENT_BLUE = '#48CFEA';

export const KIND_ROUTINE = 'velmor-routine';
export const KIND_REST = 'rest';
export const KIND_ROUNDS = 'rounds';
export const KIND_CHALLENGE = 'challenge';
export const KIND_WATCH_REST = 'watch-rest';
export const KIND_WATCH_EARLY = 'watch-rest-early';
export const KIND_WATCH_INFO = 'watch-info';
export const KIND_SURVEY = 'survey';

export type PermissionState = 'granted' | 'denied' | 'undetermined';

/** The data carried by every local notification, read back when it is shown, tapped or pressed. */
export type NotificationData = {
  kind?: string;
  route?: string;
  meal?: MealType;
  optionId?: string;
  sessionId?: string;
  exerciseKey?: string;
  setNumber?: number;
  weightKg?: number;
  reps?: number;
  durationSec?: number;
};
