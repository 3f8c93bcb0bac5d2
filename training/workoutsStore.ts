/*
 * Keeps finished workouts, the one live session and its running rest in a persisted store. A
 * workout goes in through setActive, changes through updateActive, and leaves through archive,
 * which moves it into history and drops the live state in one update.
 */
import { countOf, persisted } from '@/core/persist';
import { storeShape } from '@/core/persist/storeShape';
import { canonicalizeExerciseKeys } from './exercises/canonicalize';
import type { RestState, WorkoutSession } from './sessionTypes';

export const FREE_WORKOUT_ID = 'free';

export type WorkoutsData = {
  history: WorkoutSession[];
  active: WorkoutSession | null;
  rest: RestState | null;
};

export type WorkoutsState = WorkoutsData & {
  setActive(session: WorkoutSession | null): void;
  updateActive(change: (session: WorkoutSession) => WorkoutSession): void;
  archive(session: WorkoutSession): void;
  setRest(rest: RestState | null): void;
};

export const useWorkouts = persisted<WorkoutsState>(
  'workouts',
  (set) => ({
    history: [],
    active: null,
    rest: null,
    setActive: (session) => set({ active: session }),
    // Returning s itself leaves the state untouched, so change may count on getting a session.
    updateActive: (change) => set((s) => (s.active ? { active: change(s.active) } : s)),
    archive: (session) =>
      set((s) => {
        // Matched by id, so an edited copy still ends the live session; with none live this is
        // false.
        const live = s.active?.id === session.id;
        return {
          history: [...s.history.filter((h) => h.id !== session.id), session],
          active: live ? null : s.active,
          // A manual log or an import during a rest must not orphan the live rest.
          rest: live ? null : s.rest,
        };
      }),
    setRest: (rest) => set({ rest }),
  }),
  {
    shape: () => storeShape('workouts'),
    exported: { workouts: (s) => s.history },
    counted: { workouts: (s) => countOf(s.history) },
    // A live session counts even while the history is empty; a rest alone does not.
    personal: (s) => countOf(s.history) > 0 || s.active != null,
    version: 2,
    listIdentity: { history: 'id' },
    // Older states may name exercises the library has since renamed.
    migrate: (saved) => canonicalizeExerciseKeys(saved),
  },
);
