import { persisted } from '@/core/persist';
import { storeShape } from '@/core/persist/storeShape';
import type { SportId } from '@/training/sports';
import type { RoundPlan } from './rounds';

/** The one running stopwatch. It keeps wall-clock marks, so it survives restarts. */
export type SportTimerState = {
  id: string;
  sport: SportId;
  /** A style of the sport, or "Sparring" for rounds without a chosen style. */
  style?: string;
  startedAt: number;
  /** Only for a session by rounds. */
  rounds?: RoundPlan;
  paused: boolean;
  pausedAt?: number;
  /** Length of all pauses that have ended. */
  pausedMs: number;
};

export type SportTimerStart = Pick<
  SportTimerState,
  'id' | 'sport' | 'style' | 'startedAt' | 'rounds'
>;

type SportTimerStore = {
  timer: SportTimerState | null;
  start(fields: SportTimerStart): void;
  pause(at: number): void;
  resume(at: number): void;
  clear(): void;
};

export const useSportTimer = persisted<SportTimerStore>(
  'sportTimer',
  (set) => ({
    timer: null,
    start: (fields) => {
      const timer: SportTimerState = {
        id: fields.id,
        sport: fields.sport,
        startedAt: fields.startedAt,
        paused: false,
        pausedMs: 0,
      };
      if (fields.style !== undefined) timer.style = fields.style;
      if (fields.rounds) timer.rounds = fields.rounds;
      set({ timer });
    },
    pause: (at) =>
      set((s) =>
        s.timer && !s.timer.paused ? { timer: { ...s.timer, paused: true, pausedAt: at } } : s,
      ),
    resume: (at) =>
      set((s) => {
        if (!s.timer || !s.timer.paused) return s;
        const { pausedAt, ...rest } = s.timer;
        return {
          timer: {
            ...rest,
            paused: false,
            // A clock set back during the pause counts as no pause, never a negative one.
            pausedMs: rest.pausedMs + (pausedAt === undefined ? 0 : Math.max(0, at - pausedAt)),
          },
        };
      }),
    clear: () => set({ timer: null }),
  }),
  { shape: () => storeShape('sportTimer'), deviceOnly: true, personal: (s) => s.timer != null },
);

/** Timer time: stands still during a pause and never goes below 0, even with the clock set back. */
export function timerElapsed(
  timer: Pick<SportTimerState, 'startedAt' | 'paused' | 'pausedAt' | 'pausedMs'>,
  now: number,
): number {
  const ref = timer.paused ? (timer.pausedAt ?? now) : now;
  return Math.max(0, ref - timer.startedAt - timer.pausedMs);
}
