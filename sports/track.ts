import { persisted } from '@/core/persist';
import { storeShape } from '@/core/persist/storeShape';
import {
  MAX_ACCURACY_M,
  acceptPoint,
  kalmanStep,
  type GpsSport,
  type KalmanState,
  type TimedPoint,
} from './routeMaths';

/** One accepted, smoothed point of a track as stored. */
export type TrackFix = { lat: number; lon: number; t: number; acc?: number; alt?: number };

export type ActiveTrack = {
  id: string;
  sport: GpsSport;
  startedAt: number;
  /** One list per stretch between a start or resume and the next pause. */
  segments: TrackFix[][];
  paused: boolean;
  pausedAt?: number;
  pausedMs: number;
  meters: number;
  kf: KalmanState | null;
  announcedKm: number;
  lastFixAt?: number;
  lastAccuracy?: number;
};

type TrackState = {
  active: ActiveTrack | null;
  start(init: { id: string; sport: GpsSport; startedAt: number }): void;
  /** Feeds raw fixes; answers the whole kilometres newly crossed, ascending. */
  addFixes(fixes: readonly TimedPoint[]): number[];
  setAnnounced(km: number): void;
  pause(at: number): void;
  resume(at: number): void;
  clear(): void;
};

const stored = (fix: TimedPoint): TrackFix => ({
  lat: fix.lat,
  lon: fix.lon,
  t: fix.t,
  ...(typeof fix.acc === 'number' ? { acc: Math.round(fix.acc) } : {}),
  ...(typeof fix.alt === 'number' ? { alt: Math.round(fix.alt * 10) / 10 } : {}),
});

export const useTrack = persisted<TrackState>(
  'track',
  (set, get) => ({
    active: null,
    start: ({ id, sport, startedAt }) =>
      set({
        active: {
          id,
          sport,
          startedAt,
          segments: [[]],
          paused: false,
          pausedMs: 0,
          meters: 0,
          kf: null,
          announcedKm: 0,
        },
      }),
    addFixes: (fixes) => {
      const track = get().active;
      if (!track || track.paused || fixes.length === 0) return [];
      const segments = track.segments.length ? track.segments.slice() : [[]];
      const current = segments[segments.length - 1].slice();
      segments[segments.length - 1] = current;
      let { meters, lastFixAt, kf, lastAccuracy } = track;
      const q = track.sport === 'ciclismo' ? 8 : 3;
      const sorted = fixes.slice().sort((a, b) => a.t - b.t);
      for (const fix of sorted) {
        if (!(fix.t >= track.startedAt)) continue;
        lastAccuracy = typeof fix.acc === 'number' ? fix.acc : undefined;
        if (typeof fix.acc === 'number' && fix.acc > MAX_ACCURACY_M) continue;
        const step = kalmanStep(kf, fix, q);
        kf = step.state;
        const verdict = acceptPoint(current[current.length - 1], step.point, track.sport);
        if (!verdict.accept) continue;
        current.push(stored(step.point));
        meters += verdict.meters;
        lastFixAt = step.point.t;
      }
      const crossed: number[] = [];
      for (let k = Math.floor(track.meters / 1000) + 1; k <= Math.floor(meters / 1000); k++) {
        crossed.push(k);
      }
      const next: ActiveTrack = { ...track, segments, meters, kf };
      if (lastFixAt === undefined) delete next.lastFixAt;
      else next.lastFixAt = lastFixAt;
      if (lastAccuracy === undefined) delete next.lastAccuracy;
      else next.lastAccuracy = lastAccuracy;
      set({ active: next });
      return crossed;
    },
    setAnnounced: (km) => set((s) => (s.active ? { active: { ...s.active, announcedKm: km } } : s)),
    pause: (at) =>
      set((s) =>
        s.active && !s.active.paused ? { active: { ...s.active, paused: true, pausedAt: at } } : s,
      ),
    resume: (at) =>
      set((s) => {
        if (!s.active || !s.active.paused) return s;
        const { pausedAt, ...rest } = s.active;
        return {
          active: {
            ...rest,
            paused: false,
            // A clock set back during the pause counts as no pause, never a negative one.
            pausedMs: rest.pausedMs + (pausedAt === undefined ? 0 : Math.max(0, at - pausedAt)),
            segments: [...rest.segments, []],
            kf: null,
          },
        };
      }),
    clear: () => set({ active: null }),
  }),
  {
    version: 1,
    shape: () => storeShape('track'),
    deviceOnly: true,
    personal: (s) => s.active != null,
  },
);

/** Elapsed time of the recording without its pauses; stands still while paused. */
export function movingMs(track: ActiveTrack, now: number): number {
  const p = track.paused && track.pausedAt !== undefined ? now - track.pausedAt : 0;
  return Math.max(0, now - track.startedAt - track.pausedMs - p);
}

/** All points of all segments, in order. */
export function trackPoints(track: ActiveTrack | null | undefined): TrackFix[] {
  if (!track) return [];
  return track.segments.length === 1 ? track.segments[0] : track.segments.flat();
}

/** The segment list the route maths measure. */
export const segmentsOf = (track: ActiveTrack) => track.segments.map((points) => ({ points }));
