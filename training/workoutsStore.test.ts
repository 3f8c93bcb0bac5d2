/*
 * Exercises the workouts store through its public actions: how archiving places a session in the
 * history, when it also clears the live session and its rest, and when updateActive does nothing.
 * The store is one shared module instance, so each test starts from the reset below and reads the
 * outcome back with getState.
 */
import type { RestState, WorkoutSession } from './sessionTypes';
import { useWorkouts } from './workoutsStore';

const session = (id: string, status: WorkoutSession['status'] = 'completed'): WorkoutSession => ({
  id,
  templateId: 'free',
  name: 'Treino livre',
  programId: 'custom',
  day: '2025-03-10',
  startedAt: 1,
  status,
  prescribed: false,
  sets: [],
  timer: { accumulatedMs: 0, runningSinceWall: null },
  skipped: [],
  plan: [],
});
const rest: RestState = {
  countdown: { endsAtWall: 10, durationMs: 10 },
  exerciseKey: 'supino-reto',
  notificationId: null,
  preNotificationId: null,
  watchAlert: null,
};

// Passing true replaces the whole state instead of merging into it, so nothing a test left behind
// reaches the next one.
beforeEach(() => useWorkouts.setState(useWorkouts.persist.getInitialState(), true));

describe('useWorkouts actions', () => {
  it('archiving an id again leaves one entry, moved to the end', () => {
    const { archive } = useWorkouts.getState();
    archive(session('a'));
    archive(session('b'));
    archive({ ...session('a'), name: 'de novo' });
    expect(useWorkouts.getState().history.map((s) => [s.id, s.name])).toEqual([
      ['b', 'Treino livre'],
      ['a', 'de novo'],
    ]);
  });

  it('archiving the live session ends it and its rest', () => {
    useWorkouts.setState({ active: session('live', 'active'), rest });
    // A different object with another status: only the id decides that this is the live session.
    useWorkouts.getState().archive(session('live'));
    expect(useWorkouts.getState()).toMatchObject({ active: null, rest: null });
  });

  it('archiving another session during a live rest keeps both the session and the rest', () => {
    useWorkouts.setState({ active: session('live', 'active'), rest });
    useWorkouts.getState().archive(session('manual'));
    expect(useWorkouts.getState().active?.id).toBe('live');
    expect(useWorkouts.getState().rest).toEqual(rest);
  });

  it('updateActive without a live session does not call the change', () => {
    const change = jest.fn((s: WorkoutSession) => s);
    // The updater hands back the same state when nothing is live, so the reference itself must
    // survive, not just equal contents.
    const before = useWorkouts.getState();
    useWorkouts.getState().updateActive(change);
    expect(change).not.toHaveBeenCalled();
    expect(useWorkouts.getState()).toBe(before);
    useWorkouts.getState().setActive(session('live', 'active'));
    useWorkouts.getState().updateActive((s) => ({ ...s, cursor: 'x' }));
    expect(useWorkouts.getState().active?.cursor).toBe('x');
  });
});
