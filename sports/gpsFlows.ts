// What the GPS screen's controls do: start, pause and resume, discard and
// finish, each reading the stores at the moment it runs.
import { uuid } from '@/core/ids';
import { openAppSettings } from '@/platform/appSettings';
import { afterFinish } from '@/training/chain';
import { recordActivity, type ActivityInput } from '@/training/manualLogs';
import { useWorkouts } from '@/training/workoutsStore';
import { confirm, discardOrContinue, notice } from '@/ui/dialogs';
import { toast } from '@/ui/toast';
import { clockText, twoDecimals } from './activityText';
import { requestGpsPermission, startGpsUpdates, stopGpsUpdates } from './gpsRecorder';
import { useHeartRate } from './heartRate';
import { summarizeHr, type HrSummary } from './hrZones';
import { writeWorkoutToHealth } from './health/healthConnect';
import { startHeartRate, stopHeartRate } from './ble/manager';
import {
  elevationGain,
  encodePolyline,
  kmSplits,
  movingSeconds,
  simplify,
  type GpsSport,
} from './routeMaths';
import { movingMs, segmentsOf, trackPoints, useTrack, type ActiveTrack } from './track';

/** Heart-rate recording off and the sensor stream stopped; neither may fail the caller. */
function heartRateOff(): void {
  // The Bluetooth disconnect is not awaited, so a slow sensor does not hold up finishing or
  // discarding.
  useHeartRate.getState().stopRecording();
  void stopHeartRate().catch(() => {});
}

/** Ends a recording without saving it. */
async function dropRecording(): Promise<void> {
  // The updates end before the track is cleared; if stopping them rejects, the track is still in
  // the store.
  await stopGpsUpdates();
  heartRateOff();
  useTrack.getState().clear();
}

/** Answers whether a recording is now running. */
export async function startRecording(sport: GpsSport, now: number): Promise<boolean> {
  try {
    const permission = await requestGpsPermission();
    if (permission === 'services-off') {
      await notice(
        'Ligue a localização',
        'Ative a localização do celular para a VELMOR medir sua distância.',
        { icon: 'location' },
      );
      return false;
    }
    if (permission === 'blocked') {
      const open = await confirm({
        title: 'Permita o GPS',
        message:
          'A permissão de localização está bloqueada. Abra os ajustes do app e permita "Durante o uso do app".',
        confirmLabel: 'Abrir ajustes',
        cancelLabel: 'Agora não',
        icon: 'location',
      });
      if (open) void openAppSettings().catch(() => {});
      return false;
    }
    if (permission === 'denied') return false;
    // The track exists before the updates start, so the first fix has somewhere to go. Every
    // refusal above returns before any store is touched.
    useTrack.getState().start({ id: uuid(), sport, startedAt: now });
    useHeartRate.getState().startRecording();
    // Not awaited: connecting to a sensor can take many seconds, and the GPS recording must not
    // depend on it.
    void startHeartRate().catch(() => {});
    await startGpsUpdates(sport);
    return true;
  } catch {
    // A half-started recording would record nothing: take all of it back.
    useTrack.getState().clear();
    heartRateOff();
    toast.error('Não deu para iniciar o GPS', 'Tente de novo ao ar livre.');
    return false;
  }
}

/**
 * Both branches write the store before they await the location updates, so the pause or resume
 * carries the moment of the tap. Without an active track nothing happens.
 */
export async function togglePause(now: number): Promise<void> {
  const track = useTrack.getState().active;
  if (!track) return;
  if (track.paused) {
    useTrack.getState().resume(now);
    await startGpsUpdates(track.sport).catch(() => {});
  } else {
    useTrack.getState().pause(now);
    await stopGpsUpdates();
  }
}

/** Answers true when the recording was thrown away (the caller leaves the screen). */
export async function discardRecording(): Promise<boolean> {
  const ok = await confirm({
    title: 'Descartar a atividade?',
    message: 'O percurso e o tempo desta gravação serão apagados.',
    confirmLabel: 'Descartar',
    destructive: true,
  });
  if (!ok) return false;
  await dropRecording();
  return true;
}

/** The activity handed to the training engine. */
export function finishInput(
  track: ActiveTrack,
  endedAt: number,
  hr: HrSummary | null,
): ActivityInput {
  // Under 60 s of movement found in the segments, the duration falls back to movingMs: 59 s uses
  // the fallback, while 600 s gives 600000 ms. Metres become kilometres, 5230 giving 5.23. An
  // unknown climb is left out, but a climb of 0 is kept.
  const segments = segmentsOf(track);
  const points = trackPoints(track);
  const moving = movingSeconds(segments, track.sport);
  const climb = elevationGain(points);
  return {
    sport: track.sport,
    startedAt: track.startedAt,
    endedAt,
    movingMs: moving >= 60 ? moving * 1000 : movingMs(track, endedAt),
    distanceKm: track.meters / 1000,
    route: encodePolyline(simplify(points, 2.5)),
    splitsSec: kmSplits(segments),
    ...(climb !== null ? { elevationGainM: climb } : {}),
    ...(hr ? { avgHr: hr.avg, maxHr: hr.max, hrZonesSec: hr.zonesSec } : {}),
    source: 'gps',
  };
}

export type FinishOptions = {
  /**
   * Changes the dialog texts only while a chain is active, but is handed to afterFinish in either
   * case.
   */
  endChain?: boolean;
  chainActive: boolean;
  now: () => number;
  maxHr: number;
  /** The screen's copy, used when the store no longer holds the track. */
  shown: ActiveTrack | null;
  /**
   * Called with true only after the user confirms the finish, and with false once the save has
   * been answered.
   */
  setBusy: (busy: boolean) => void;
  /** Leave the screen after a discard. */
  leave: () => void;
};

/**
 * 'continue' and 'kept' both mean the user backed out and the recording was not touched. After
 * 'refused' it has been stopped and set going again.
 */
export type FinishOutcome = 'none' | 'continue' | 'discarded' | 'kept' | 'saved' | 'refused';

/**
 * Without an active chain endChain is ignored. With one, it decides between ending the chain and
 * adding another activity to it.
 */
function finishTexts(track: ActiveTrack, chainActive: boolean, endChain: boolean) {
  const moving = movingSeconds(segmentsOf(track), track.sport);
  const line = `${twoDecimals(track.meters / 1000)} km em ${clockText(moving)} em movimento.`;
  if (!chainActive) {
    return {
      title: 'Finalizar atividade?',
      message: line,
      label: 'Finalizar',
      icon: 'flag',
    } as const;
  }
  if (endChain) {
    return {
      title: 'Finalizar o treino contínuo?',
      message: line,
      label: 'Finalizar',
      icon: 'flag',
    } as const;
  }
  return {
    title: 'Emendar outra atividade?',
    message: `${line} Ela fica salva e você escolhe a próxima.`,
    label: 'Emendar',
    icon: 'link',
  } as const;
}

export async function finishRecording(options: FinishOptions): Promise<FinishOutcome> {
  const { endChain = false, chainActive, now, maxHr, shown, setBusy, leave } = options;
  const track = useTrack.getState().active;
  if (!track) return 'none';
  // 49.9 m asks whether to discard; exactly 50 m goes on to the normal confirmation.
  if (track.meters < 50) {
    const drop = await discardOrContinue({
      title: 'Quase nenhuma distância',
      message: 'O GPS registrou menos de 50 m. Quer continuar gravando ou descartar?',
      icon: 'location',
    });
    if (!drop) return 'continue';
    await dropRecording();
    leave();
    return 'discarded';
  }
  const texts = finishTexts(track, chainActive, endChain);
  const ok = await confirm({
    title: texts.title,
    message: texts.message,
    confirmLabel: texts.label,
    icon: texts.icon,
  });
  if (!ok) return 'kept';

  setBusy(true);
  await stopGpsUpdates();
  // Read again because fixes may have arrived while the dialog was open. If the store no longer
  // holds a track, the screen's copy is used, then the one read at the start.
  const current = useTrack.getState().active ?? shown ?? track;
  // A paused activity ends when it was paused: paused at 10:00 and finished at 10:20, it ends at
  // 10:00.
  const endedAt = current.paused && current.pausedAt !== undefined ? current.pausedAt : now();
  // The samples are summarised before heartRateOff, which changes the same store.
  const hr = summarizeHr(useHeartRate.getState().samples, current.startedAt, endedAt, maxHr);
  heartRateOff();
  const result = recordActivity(finishInput(current, endedAt, hr));
  setBusy(false);

  if (!result.ok) {
    toast.error('Não deu para salvar', result.reason);
    // The recording goes on as it was: nothing of it is lost to a refusal.
    useHeartRate.getState().resumeRecording();
    void startHeartRate().catch(() => {});
    if (!current.paused) await startGpsUpdates(current.sport).catch(() => {});
    return 'refused';
  }
  // Cleared only after the save was accepted, since the refusal branch above still needs the
  // track.
  useTrack.getState().clear();
  const sessionId = result.reward.sessionId;
  const session = useWorkouts.getState().history.find((s) => s.id === sessionId);
  // Not awaited, and its failure is swallowed: the activity is already saved in the app whether or
  // not the health export works.
  if (session) void writeWorkoutToHealth(session).catch(() => {});
  afterFinish(sessionId, { endChain });
  return 'saved';
}
