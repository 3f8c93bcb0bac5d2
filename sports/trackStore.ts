// Interim: the GPS recording's store, kept to what start-up and the flow gate
// read (a recording in progress or none) until the GPS recording is built.
import { persisted } from '@/core/persist';

export type TrackPoint = { lat: number; lng: number; at: number };

export type ActiveTrack = {
  id: string;
  sport: string;
  startedAt: number;
  points: TrackPoint[];
};

type TrackState = {
  active: ActiveTrack | null;
  addPoints(points: TrackPoint[]): void;
};

export const useTrack = persisted<TrackState>(
  'track',
  (set) => ({
    active: null,
    addPoints: (points) =>
      set((s) =>
        s.active ? { active: { ...s.active, points: [...s.active.points, ...points] } } : s,
      ),
  }),
  { version: 1 },
);
