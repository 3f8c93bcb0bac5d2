import { formatInt } from '@/core/day';
import * as service from '@/platform/notifications';
import type { ContentSpec } from '@/platform/notificationTypes';
import {
  cancelKind,
  cancelRoundAlerts,
  notificationPermission,
  reminderPrefs,
  restSoundOn,
} from './helpers';
import {
  CHANNEL_DEFAULT,
  CHANNEL_REST,
  KIND_CHALLENGE,
  KIND_REST,
  KIND_ROUNDS,
  SOUND_REST,
} from './ids';

export const MAX_ROUND_ALERTS = 60;
const MIN_REST_SECONDS = 5;
const HOUR_MS = 3_600_000;
const CHALLENGE_MIN_LEAD_MS = 300_000;

/** One phase change of a sparring round plan. */
export type RoundAlert = { inSeconds: number; title: string; body: string };

/** What the challenge reminder needs of the day's context challenge. */
export type ChallengeReminder = { title: string; body: string; points: number; deadline: number };

/** Rest-end and round alerts follow the master switch and the "Fim do descanso" switch. */
function restAlertsOn(): boolean {
  const p = reminderPrefs();
  return p.enabled !== false && p.rest !== false;
}

/** Sound and channel, read when scheduling: the rest channel with its chime, or the quiet default. */
function restSound(): { sound: string | false; channelId: string } {
  return restSoundOn()
    ? { sound: SOUND_REST, channelId: CHANNEL_REST }
    : { sound: false, channelId: CHANNEL_DEFAULT };
}

export async function scheduleRestEnd(seconds: number): Promise<string | null> {
  try {
    if (!(seconds >= MIN_REST_SECONDS) || !restAlertsOn()) return null;
    if ((await notificationPermission()) !== 'granted') return null;
    const { sound, channelId } = restSound();
    return await service.schedule({
      content: {
        title: 'Descanso concluído.',
        body: 'Bora para a próxima série.',
        data: { kind: KIND_REST, route: '/workout/session' },
        priority: 'max',
        sound,
      },
      trigger: { type: 'interval', seconds: Math.round(seconds), channelId },
    });
  } catch {
    return null;
  }
}

export async function scheduleRoundAlerts(alerts: readonly RoundAlert[]): Promise<void> {
  await cancelRoundAlerts();
  if (alerts.length === 0 || !restAlertsOn()) return;
  // A failing permission query reaches the caller, after the old alerts are gone.
  if ((await notificationPermission()) !== 'granted') return;
  const { sound, channelId } = restSound();
  const due = alerts.filter((a) => a.inSeconds >= 1).slice(0, MAX_ROUND_ALERTS);
  for (const alert of due) {
    const content: ContentSpec = {
      title: alert.title,
      body: alert.body,
      data: { kind: KIND_ROUNDS, route: '/workout/sport' },
      priority: 'max',
      sound,
    };
    await service.schedule({
      content,
      trigger: { type: 'interval', seconds: Math.round(alert.inSeconds), channelId },
    });
  }
}

/** At most one challenge reminder: an hour before the deadline, between 08:00 and 22:00. */
export async function scheduleChallengeReminder(
  challenge: ChallengeReminder | null | undefined,
): Promise<void> {
  try {
    await cancelKind(KIND_CHALLENGE);
    if (!challenge) return;
    if ((await notificationPermission()) !== 'granted') return;
    const at = challenge.deadline - HOUR_MS;
    if (!Number.isFinite(at) || at - Date.now() < CHALLENGE_MIN_LEAD_MS) return;
    const hour = new Date(at).getHours();
    if (hour >= 22 || hour < 8) return;
    await service.schedule({
      content: {
        title: `Desafio: ${challenge.title}`,
        body: `${challenge.body} Falta 1 hora · +${formatInt(challenge.points)} pts.`,
        data: { kind: KIND_CHALLENGE, route: '/challenges' },
      },
      trigger: { type: 'date', at, channelId: CHANNEL_DEFAULT },
    });
  } catch {
    // a missed reminder is only a missed reminder
  }
}
