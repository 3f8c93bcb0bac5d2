// What the GPS screen shows, worked out from the track and the clock.
import { colors } from '@/ui/theme';
import {
  currentPaceSec,
  elevationGain,
  kmSplits,
  movingSeconds,
  type GpsSport,
} from './routeMaths';
import { segmentsOf, trackPoints, type ActiveTrack, type TrackFix } from './track';

/** A fix older than this means the signal is lost. */
export const FRESH_FIX_MS = 15000;

export type SignalReading = { acc: number | null; at: number };
export type Pill = { text: string; color: string; label: string };

const withAccuracy = (text: string, acc: number | null | undefined) =>
  typeof acc === 'number' ? `${text}, precisão de ${Math.round(acc)} metros` : text;

/** The signal pill, or null before the first reading without a track. */
export function signalPill(
  track: ActiveTrack | null,
  reading: SignalReading | null,
  now: number,
): Pill | null {
  if (track) {
    if (track.paused) return { text: 'PAUSADO', color: colors.text.tertiary, label: 'PAUSADO' };
    if (track.lastFixAt !== undefined && now - track.lastFixAt <= FRESH_FIX_MS) {
      return {
        text: 'AO VIVO',
        color: colors.brand.volt,
        label: withAccuracy('AO VIVO', track.lastAccuracy),
      };
    }
    return { text: 'BUSCANDO GPS', color: colors.semantic.warning, label: 'BUSCANDO GPS' };
  }
  if (!reading) return null;
  if (now - reading.at <= FRESH_FIX_MS) {
    return {
      text: 'GPS PRONTO',
      color: colors.brand.volt,
      label: withAccuracy('GPS PRONTO', reading.acc),
    };
  }
  return { text: 'BUSCANDO GPS', color: colors.semantic.warning, label: 'BUSCANDO GPS' };
}

/** The figures that change only with the track. */
export type TrackFigures = {
  points: TrackFix[];
  moving: number;
  climb: number | null;
  splits: number[];
};

export function trackFigures(track: ActiveTrack | null): TrackFigures {
  if (!track) return { points: [], moving: 0, climb: null, splits: [] };
  const segments = segmentsOf(track);
  const points = trackPoints(track);
  return {
    points,
    moving: movingSeconds(segments, track.sport),
    climb: elevationGain(points),
    splits: kmSplits(segments),
  };
}

export function currentPace(track: ActiveTrack | null, now: number): number | null {
  if (!track || track.paused) return null;
  const last = track.segments[track.segments.length - 1] ?? [];
  return currentPaceSec(last, now, track.sport);
}

/** Only a sign: standing still for a moment with a live signal. */
export function autoPaused(track: ActiveTrack | null, pace: number | null, now: number): boolean {
  if (!track || track.paused || track.lastFixAt === undefined) return false;
  return now - track.lastFixAt < 20000 && pace === null && track.meters > 30;
}

export const activityNoun = (sport: GpsSport) =>
  sport === 'ciclismo' ? 'pedal' : sport === 'caminhada' ? 'caminhada' : 'corrida';
