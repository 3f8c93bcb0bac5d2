// What the sport screen's controls do: start, pause and resume, finish and
// discard, each reading the stores at the moment it runs.
import { uuid } from '@/core/ids';
import { useSettings } from '@/core/settings';
import { cancelRoundAlerts } from '@/notifications/helpers';
import { scheduleRoundAlerts } from '@/notifications/restAlerts';
import { afterFinish } from '@/training/chain';
import { recordActivity, type ActivityInput } from '@/training/manualLogs';
import { SPORTS, type SportId } from '@/training/sports';
import { useWorkouts } from '@/training/workoutsStore';
import { confirm, discardOrContinue } from '@/ui/dialogs';
import { toast } from '@/ui/toast';
import { useHeartRate } from '../heartRate';
import { summarizeHr } from '../hrZones';
import { writeWorkoutToHealth } from '../health/healthConnect';
import { startHeartRate, stopHeartRate } from '../ble/manager';
import type { RoundPlan } from './rounds';
import { elapsedText, roundAlerts, runningFigures, sessionName, sportTitle } from './sessionView';
import { timerElapsed, useSportTimer, type SportTimerState } from './sportTimer';

// Alerts are best effort: a refused permission or a failing service leaves the
// session running on the screen's own phases and haptics.
function alertsFrom(plan: RoundPlan, elapsed: number): void {
  // Not awaited, and the empty catch keeps a rejection from surfacing as an unhandled one.
  // `elapsed` is timer time, without pauses.
  void scheduleRoundAlerts(roundAlerts(plan, elapsed)).catch(() => {});
}

function stopAlerts(): void {
  void cancelRoundAlerts().catch(() => {});
}

/**
 * A function rather than a constant, so a sensor saved or removed during a session counts at the
 * next check.
 */
const sensorSaved = () => !!useSettings.getState().health.sensor;

/**
 * finishSession builds its input, which reads the samples, before it calls this.
 */
function heartRateOff(): void {
  useHeartRate.getState().stopRecording();
  void stopHeartRate().catch(() => {});
}

export type StartChoice = { sport: SportId; style?: string; plan?: RoundPlan };

/**
 * The plan counts for luta alone; any other sport drops it. A given style wins, a plan without one
 * is named Sparring, and otherwise the style key is left out. Heart rate recording starts even
 * when no sensor is saved. A timer already in the store is replaced.
 */
export function startSession({ sport, style, plan }: StartChoice, now: number): void {
  useHeartRate.getState().startRecording();
  const rounds = sport === 'luta' ? plan : undefined;
  const chosen = style ?? (rounds ? 'Sparring' : undefined);
  useSportTimer.getState().start({
    id: uuid(),
    sport,
    startedAt: now,
    ...(chosen !== undefined ? { style: chosen } : {}),
    ...(rounds ? { rounds } : {}),
  });
  if (rounds) alertsFrom(rounds, 0);
  if (sensorSaved()) void startHeartRate().catch(() => {});
}

export function togglePause(now: number): void {
  const timer = useSportTimer.getState().timer;
  if (!timer) return;
  if (timer.paused) {
    useSportTimer.getState().resume(now);
    // Read again because `timer` still holds the state from before the resume. Paused at 10 s and
    // resumed at 30 s, the elapsed time is 10 s, so a bell at 3:00 is 2:50 away.
    const resumed = useSportTimer.getState().timer;
    // Every later alert moves by the pause; once done this only removes old ones.
    if (resumed?.rounds) alertsFrom(resumed.rounds, timerElapsed(resumed, now));
  } else {
    useSportTimer.getState().pause(now);
    // Scheduled alerts follow the clock on the wall, so they would ring while the timer stands
    // still.
    if (timer.rounds) stopAlerts();
  }
}

/** Answers true when the session was thrown away (the caller leaves the screen). */
export async function discardSession(): Promise<boolean> {
  const ok = await confirm({
    title: 'Descartar a sessão?',
    message: 'O tempo desta sessão será apagado.',
    confirmLabel: 'Descartar',
    destructive: true,
  });
  // Up to here nothing has changed, so a refusal leaves the timer, alerts and heart rate as they
  // were.
  if (!ok) return false;
  useSportTimer.getState().clear();
  stopAlerts();
  heartRateOff();
  return true;
}

/** The activity handed to the training engine. */
export function finishInput(
  timer: SportTimerState,
  now: number,
  distanceKm: number,
  maxHr: number,
): ActivityInput {
  const { elapsed, movingMs, roundsDone } = runningFigures(timer, now);
  // Moves the end back by the elapsed time that does not count as moving. With 29 min elapsed and
  // 11 min moving, the session ends 18 min before `now`; when the two are equal, it ends at `now`.
  const endedAt = now - (elapsed - movingMs);
  // The `maxHr` passed in is an input to the summary, while the `maxHr` saved below is the
  // summary's own maximum.
  const hr = summarizeHr(useHeartRate.getState().samples, timer.startedAt, endedAt, maxHr);
  const name = sessionName(timer, roundsDone);
  // Optional fields are left out rather than set to undefined; a distance needs a sport measured
  // in km and a value above 0.
  return {
    sport: timer.sport,
    ...(name ? { name } : {}),
    startedAt: timer.startedAt,
    endedAt,
    movingMs,
    ...(SPORTS[timer.sport].metric === 'km' && distanceKm > 0 ? { distanceKm } : {}),
    ...(hr ? { avgHr: hr.avg, maxHr: hr.max, hrZonesSec: hr.zonesSec } : {}),
    source: 'timer',
  };
}

export type FinishOptions = {
  /**
   * A function, because the dialogs can stay open for long and the time has to be read afresh
   * after them.
   */
  now: () => number;
  distanceKm: number;
  maxHr: number;
  setSaving: (saving: boolean) => void;
  /** Leave the screen after a discard. */
  leave: () => void;
};

/**
 * 'continue' comes from the short-session question, 'kept' from turning down the finish or the
 * discard, and 'refused' from a failed save. 'none' means there was no timer to finish.
 */
export type FinishOutcome = 'none' | 'continue' | 'discarded' | 'kept' | 'saved' | 'refused';

export async function finishSession(options: FinishOptions): Promise<FinishOutcome> {
  const { now, distanceKm, maxHr, setSaving, leave } = options;
  const timer = useSportTimer.getState().timer;
  if (!timer) return 'none';
  // Rounded to whole minutes: 29,999 ms gives 0 and asks, 30,000 ms gives 1 and goes on.
  if (Math.round(runningFigures(timer, now()).movingMs / 60000) < 1) {
    const drop = await discardOrContinue({
      title: 'Menos de 1 minuto',
      message: 'Quer continuar ou descartar?',
      icon: 'time-outline',
    });
    if (!drop) return 'continue';
    // discardSession asks its own question, so throwing the session away takes two agreements.
    if (!(await discardSession())) return 'kept';
    leave();
    return 'discarded';
  }
  // Figures for the question alone; what is saved is worked out again after the answer.
  const shown = runningFigures(timer, now());
  const ok = await confirm({
    title: 'Finalizar sessão?',
    message: `${sportTitle(timer)} · ${elapsedText(shown.movingMs)}.`,
    confirmLabel: 'Finalizar',
    icon: 'flag',
  });
  if (!ok) return 'kept';
  // The timer may have been paused or discarded while the question was open.
  const current = useSportTimer.getState().timer;
  if (!current) return 'none';

  setSaving(true);
  // One reading serves both the saved input and a restore, so time spent saving does not shift
  // either.
  const at = now();
  const input = finishInput(current, at, distanceKm, maxHr);
  heartRateOff();
  stopAlerts();
  const result = recordActivity(input);
  setSaving(false);

  if (!result.ok) {
    toast.error('Não deu para salvar', result.reason);
    restoreSession(current, at);
    return 'refused';
  }
  // Cleared only after a successful save; a refusal leaves the timer in the store, still running
  // or paused as it was.
  useSportTimer.getState().clear();
  const sessionId = result.reward.sessionId;
  const session = useWorkouts.getState().history.find((s) => s.id === sessionId);
  // Not awaited: a failed health write changes nothing about the saved session or the outcome.
  if (session) void writeWorkoutToHealth(session).catch(() => {});
  afterFinish(sessionId);
  return 'saved';
}

/** A refused finish loses nothing: the heart rate, the sensor and the alerts go on. */
function restoreSession(timer: SportTimerState, now: number): void {
  useHeartRate.getState().resumeRecording();
  if (sensorSaved()) void startHeartRate().catch(() => {});
  // A paused timer gets no alerts here, since togglePause schedules them on resume. A finished
  // plan has no phase change left to announce.
  if (timer.rounds && !timer.paused) {
    const { elapsed, phase } = runningFigures(timer, now);
    if (phase?.kind !== 'done') alertsFrom(timer.rounds, elapsed);
  }
}
