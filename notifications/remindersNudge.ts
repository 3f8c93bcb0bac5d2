import { useSettings } from '@/core/settings';
import { openAppSettings } from '@/platform/appSettings';
import { syncReminders } from '@/training/planActions';
import { toast } from '@/ui/toast';
import { notificationPermission, requestNotificationPermission } from './helpers';
import { exactAlarms } from './watch';

/** Why reminders would not arrive on time: no permission, or Android holding timed ones back. */
export type ReminderProblem = 'permission' | 'exact' | null;

export const NUDGE_KEY = 'reminders-card';
export const SNOOZE_MS = 7 * 24 * 60 * 60 * 1000;

export async function checkReminders(): Promise<ReminderProblem> {
  try {
    if ((await notificationPermission()) !== 'granted') return 'permission';
  } catch {
    // a service that cannot answer is nothing the user can fix from here
    return null;
  }
  return exactAlarms.allowed() ? null : 'exact';
}

/** Only for a user who wants reminders, while there is something to fix and no snooze runs. */
export function nudgeShown(
  enabled: boolean,
  problem: ReminderProblem,
  snoozedUntil: number,
  now: number,
): boolean {
  return enabled && problem !== null && snoozedUntil <= now;
}

async function openExactAlarmSettings(): Promise<void> {
  if (!exactAlarms.openSettings()) await openAppSettings();
}

async function askPermission(): Promise<boolean> {
  try {
    return await requestNotificationPermission();
  } catch {
    return false;
  }
}

/**
 * One tap: asks for the permission first, then leads to the exact-alarm
 * settings when those still hold reminders back. Answers the problem left
 * once it is known from here, or undefined when only the user's return from the
 * system settings can tell.
 */
export async function fixReminders(problem: ReminderProblem): Promise<ReminderProblem | undefined> {
  if (problem === null) return null;
  if (problem === 'permission') {
    if (!(await askPermission())) {
      await openAppSettings();
      return undefined;
    }
    void syncReminders();
    if (exactAlarms.allowed()) {
      const left = await checkReminders();
      toast.success('Lembretes ligados', 'Água, refeições, treino e sono vão chegar no horário.');
      return left;
    }
    toast.info(
      'Falta um passo',
      'Ative “Alarmes e lembretes” para os avisos chegarem no horário certo.',
    );
  }
  await openExactAlarmSettings();
  return undefined;
}

export function snoozeNudge(now: number = Date.now()): void {
  useSettings.getState().setNudge(NUDGE_KEY, now + SNOOZE_MS);
}
