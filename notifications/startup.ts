import * as service from '@/platform/notifications';
import type { ChannelSpec, Presentation } from '@/platform/notificationTypes';
import { registerActionCategories } from './actions';
import {
  ACCENT_BLUE,
  BRAND_VOLT,
  CHANNEL_DEFAULT,
  CHANNEL_REST,
  CHANNEL_WATER,
  KIND_REST,
  KIND_ROUNDS,
  KIND_WATCH_EARLY,
  KIND_WATCH_INFO,
  KIND_WATCH_REST,
  OLD_CHANNELS,
  REMOTE_CHANNELS,
  REST_VIBRATION,
  SOUND_NOTIFY,
  SOUND_REST,
} from './ids';
import { createWatchChannels } from './watch';

const MAIN_CHANNELS: [string, ChannelSpec][] = [
  [
    CHANNEL_DEFAULT,
    {
      name: 'Lembretes VELMOR',
      importance: 'default',
      sound: SOUND_NOTIFY,
      lightColor: BRAND_VOLT,
    },
  ],
  [
    CHANNEL_WATER,
    {
      name: 'Lembretes de água',
      importance: 'default',
      sound: SOUND_NOTIFY,
      lightColor: ACCENT_BLUE,
    },
  ],
  [
    CHANNEL_REST,
    {
      name: 'Fim do descanso',
      importance: 'high',
      sound: SOUND_REST,
      vibrationPattern: REST_VIBRATION,
      enableVibrate: true,
      lockscreenPublic: true,
    },
  ],
];

const SILENT_BANNER: Presentation = { banner: true, list: true, sound: false, badge: false };

/** How a notification is shown while the app is in front, from its own data alone. */
export function presentationFor(data: Record<string, unknown> | null): Presentation {
  switch (data?.kind) {
    // The session screen shows the end of the rest itself.
    case KIND_REST:
      return { banner: false, list: false, sound: false, badge: false };
    case KIND_ROUNDS:
      return { banner: true, list: false, sound: true, badge: false };
    case KIND_WATCH_REST:
    case KIND_WATCH_EARLY:
    case KIND_WATCH_INFO:
      return { banner: true, list: true, sound: true, badge: false };
    default:
      return SILENT_BANNER;
  }
}

/**
 * Prepares the notification service once per start. Fails only when one of
 * the three main channels cannot be created; the rest is best effort.
 */
export async function initNotifications(): Promise<void> {
  service.setPresentationRule(presentationFor);
  for (const [id, spec] of MAIN_CHANNELS) {
    if (!(await service.setChannel(id, spec))) {
      throw new Error(`notification channel "${id}" could not be created`);
    }
  }
  for (const c of REMOTE_CHANNELS) {
    await service.setChannel(c.id, {
      name: c.name,
      importance: c.importance,
      sound: SOUND_NOTIFY,
      lightColor: BRAND_VOLT,
    });
  }
  await createWatchChannels();
  for (const id of OLD_CHANNELS) await service.deleteChannel(id);
  try {
    await registerActionCategories();
  } catch {
    // registered again by the first reminder rebuild
  }
}
