import { create } from 'zustand';

export type HeartRateStatus = 'off' | 'connecting' | 'live' | 'lost';
export type HrSample = { t: number; bpm: number };

/** Six hours at one sample a second. */
export const HR_SAMPLES_MAX = 21600;
/** A sample older than this no longer counts as the current heart rate. */
export const HR_FRESH_MS = 10000;

export type HeartRateState = {
  status: HeartRateStatus;
  bpm: number | null;
  /** Epoch ms of the last sample. */
  at: number | null;
  device: string | null;
  samples: HrSample[];
  recording: boolean;
  set(fields: Partial<Pick<HeartRateState, 'status' | 'device' | 'bpm'>>): void;
  sample(bpm: number, at: number): void;
  startRecording(): void;
  stopRecording(): void;
  /** Recording on again, keeping the samples already taken. */
  resumeRecording(): void;
};

/** The live beat rate of a paired sensor; memory only, a fresh start begins "off". */
export const useHeartRate = create<HeartRateState>()((set) => ({
  status: 'off',
  bpm: null,
  at: null,
  device: null,
  samples: [],
  recording: false,
  set: (fields) => set(fields),
  sample: (bpm, at) =>
    set((s) => {
      if (!s.recording) return { bpm, at, status: 'live' };
      const samples = s.samples.length >= HR_SAMPLES_MAX ? s.samples.slice(1) : s.samples.slice();
      samples.push({ t: at, bpm });
      return { bpm, at, status: 'live', samples };
    }),
  startRecording: () => set({ recording: true, samples: [] }),
  stopRecording: () => set({ recording: false }),
  resumeRecording: () => set({ recording: true }),
}));

type Reading = Pick<HeartRateState, 'status' | 'bpm' | 'at'>;

/** The bpm to show now, or null when the sensor is not live or its last sample is stale. */
export function currentHeartRate(state: Reading, now: number): number | null {
  if (state.status !== 'live' || !state.bpm || state.at === null) return null;
  return now - state.at < HR_FRESH_MS ? state.bpm : null;
}
