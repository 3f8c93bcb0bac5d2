import { isRecord } from '@/core/isRecord';
import { currentSession, isCurrent } from '@/core/server/auth';
import { API_URL, DEFAULT_TIMEOUT_MS, sessionEndedError, sessionToken } from '@/core/server/client';
import { useSettings } from '@/core/settings';
import { cancelNotification, notificationPermission, safeSchedule } from '@/notifications/helpers';
import { CHANNEL_DEFAULT, KIND_SURVEY, SURVEY_REMINDER_ID } from '@/notifications/ids';
import { appVersion } from '@/platform/buildConfig';
import { sendHttp, withDeadline } from '@/platform/http';

/** The survey now running; its answered and snoozed marks are keyed by it. */
export const SURVEY_ID = 'avaliacao-2026-10';

export const SURVEY_ANSWERED_KEY = `survey:${SURVEY_ID}`;
export const SURVEY_SNOOZE_KEY = `survey-snooze:${SURVEY_ID}`;

/** How long "Agora não" keeps the survey away. */
export const SURVEY_SNOOZE_MS = 20 * 3600 * 1000;
export const SURVEY_COMMENT_MAX = 1000;

export type SurveyAnswer = {
  survey: string;
  score: number;
  uses: string[];
  pains: string[];
  comment?: string;
};

export type SurveyChoice = { id: string; label: string };

export const SURVEY_USES: readonly SurveyChoice[] = [
  { id: 'treino', label: 'Treino' },
  { id: 'dieta', label: 'Dieta' },
  { id: 'agua', label: 'Água' },
  { id: 'sono', label: 'Sono' },
  { id: 'gps', label: 'Corrida e GPS' },
  { id: 'progresso', label: 'Progresso' },
  { id: 'profissional', label: 'Personal ou nutri' },
];

export const SURVEY_PAINS: readonly SurveyChoice[] = [
  { id: 'lembretes', label: 'Lembretes e notificações' },
  { id: 'lentidao', label: 'Lentidão' },
  { id: 'dificil', label: 'Difícil de usar' },
  { id: 'falta-funcao', label: 'Falta alguma função' },
  { id: 'erros', label: 'Erros ou travamentos' },
  { id: 'nada', label: 'Nada, está ótimo' },
];

export const SURVEY_REMINDER = {
  title: 'Como está a VELMOR para você?',
  body: 'Dê uma nota de 1 a 10. Leva 30 segundos e decide o que melhora primeiro.',
} as const;

const REMINDER_HOUR = 19;
const REMINDER_MINUTE = 30;
const REMINDER_LEAD_MS = 30 * 60 * 1000;

/** True until answered, and not before a snooze runs out. */
export function surveyDue(now: number = Date.now()): boolean {
  const { nudges } = useSettings.getState();
  if (nudges[SURVEY_ANSWERED_KEY] !== undefined) return false;
  return (nudges[SURVEY_SNOOZE_KEY] ?? 0) <= now;
}

/** The trimmed comment, or nothing when only blanks were typed. */
export function surveyComment(text: string): string | undefined {
  const trimmed = text.trim().slice(0, SURVEY_COMMENT_MAX);
  return trimmed ? trimmed : undefined;
}

function bodyOf(answer: SurveyAnswer): string {
  const installId = useSettings.getState().installId || `anon-${Date.now()}`;
  const fields: Record<string, unknown> = {
    survey: answer.survey,
    score: answer.score,
    uses: answer.uses,
    pains: answer.pains,
  };
  if (answer.comment) fields.comment = answer.comment;
  return JSON.stringify({ ...fields, installId, platform: 'android', appVersion: appVersion() });
}

/**
 * Posts one answer; true once the server has it. A 400 counts as delivered:
 * the server will never take that answer, so sending it again helps nobody.
 * The client's usual deadline applies, so a silent server cannot hold the form.
 */
export async function postSurvey(answer: SurveyAnswer): Promise<boolean> {
  const started = Date.now();
  // Sent with the token of the session in force as it begins, never the next one's.
  const asked = currentSession();
  try {
    // One deadline over the token read and the exchange together.
    const { status } = await withDeadline(DEFAULT_TIMEOUT_MS, undefined, async (signal) => {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      const token = await sessionToken(asked);
      // The session ended while the token was read: the answer waits for the next flush.
      if (!isCurrent(asked)) throw sessionEndedError();
      if (token) headers.authorization = `Bearer ${token}`;
      return sendHttp({
        url: `${API_URL}/feedback`,
        method: 'POST',
        headers,
        body: bodyOf(answer),
        timeoutMs: Math.max(0, DEFAULT_TIMEOUT_MS - (Date.now() - started)),
        signal,
      });
    });
    return (status >= 200 && status < 300) || status === 400;
  } catch {
    return false;
  }
}

function readAnswer(value: unknown): SurveyAnswer | null {
  if (!isRecord(value)) return null;
  const { survey, score, uses, pains, comment } = value;
  if (typeof survey !== 'string' || typeof score !== 'number') return null;
  const texts = (list: unknown) =>
    Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : [];
  const answer: SurveyAnswer = { survey, score, uses: texts(uses), pains: texts(pains) };
  if (typeof comment === 'string' && comment) answer.comment = comment;
  return answer;
}

// The answer being posted right now, so a flush meanwhile does not send it twice.
let sending: Promise<boolean> | null = null;

function deliver(stored: unknown, answer: SurveyAnswer): Promise<boolean> {
  const run = postSurvey(answer).then((delivered) => {
    // A newer answer stored meanwhile stays for the next flush.
    if (delivered && useSettings.getState().pendingSurvey === stored) {
      useSettings.getState().setPendingSurvey();
    }
    return delivered;
  });
  const tracked = run.finally(() => {
    if (sending === tracked) sending = null;
  });
  sending = tracked;
  return run;
}

/**
 * Marks the survey answered and sends the answer. The answer waits in the
 * settings first and leaves them only once delivered, so a failed post, a
 * time-out or the app closing mid-request loses nothing.
 */
export async function submitSurvey(answer: SurveyAnswer): Promise<void> {
  try {
    const settings = useSettings.getState();
    settings.setNudge(SURVEY_ANSWERED_KEY, Date.now());
    void cancelSurveyReminder();
    settings.setPendingSurvey(answer);
    await deliver(answer, answer);
  } catch {
    // the answer stays pending
  }
}

/** Keeps the survey away for 20 hours and sets its reminder. */
export function snoozeSurvey(now: number = Date.now()): void {
  useSettings.getState().setNudge(SURVEY_SNOOZE_KEY, now + SURVEY_SNOOZE_MS);
  void scheduleSurveyReminder(now);
}

/** Sends the answer still waiting, if any; it is cleared once delivered. */
export async function flushPendingSurvey(): Promise<void> {
  try {
    if (sending) await sending;
    const stored = useSettings.getState().pendingSurvey;
    if (stored === undefined || stored === null) return;
    const answer = readAnswer(stored);
    if (!answer) {
      // Nothing a server could read: keeping it would retry it forever.
      useSettings.getState().setPendingSurvey();
      return;
    }
    await deliver(stored, answer);
  } catch {
    // tried again at the next flush
  }
}

/** 19:30 local time today, or tomorrow when today's is less than 30 minutes away. */
export function surveyReminderAt(now: number): number {
  const at = new Date(now);
  at.setHours(REMINDER_HOUR, REMINDER_MINUTE, 0, 0);
  if (at.getTime() < now + REMINDER_LEAD_MS) {
    at.setDate(at.getDate() + 1);
    at.setHours(REMINDER_HOUR, REMINDER_MINUTE, 0, 0);
  }
  return at.getTime();
}

/** Sets the one survey reminder, with notification permission only; never fails. */
export async function scheduleSurveyReminder(now: number = Date.now()): Promise<void> {
  try {
    if ((await notificationPermission()) !== 'granted') return;
    const at = surveyReminderAt(now);
    await cancelSurveyReminder();
    await safeSchedule({
      identifier: SURVEY_REMINDER_ID,
      content: {
        title: SURVEY_REMINDER.title,
        body: SURVEY_REMINDER.body,
        data: { kind: KIND_SURVEY, route: '/(tabs)' },
      },
      trigger: { type: 'date', at, channelId: CHANNEL_DEFAULT },
    });
  } catch {
    // no reminder this time; snoozing still holds
  }
}

export async function cancelSurveyReminder(): Promise<void> {
  try {
    await cancelNotification(SURVEY_REMINDER_ID);
  } catch {
    // nothing was scheduled, or the service is away
  }
}
