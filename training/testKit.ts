// Fresh in-memory stores for the engine's tests, with what the engine sends
// out (outbox ops, events, haptics, toasts) kept where a test can read it.
import { analyticsEvents, clearAnalyticsForTests } from '@/core/analytics';
import { useProfile } from '@/core/profile';
import { useProPlans } from '@/core/proPlans';
import { useAuth } from '@/core/server/auth';
import { useOutbox, type OutboxOp } from '@/core/server/outbox';
import { useSettings } from '@/core/settings';
import { useNutrition } from '@/nutrition/nutritionStore';
import { useGame } from '@/progression/gameStore';
import { memoryHaptics } from '@/testing/device';
import { useBody } from '@/today/bodyStore';
import { useSleep } from '@/today/sleepStore';
import { useToasts } from '@/ui/toast';
import { useChain } from './chain';
import { useDayPlan } from './dayPlan';
import type { SetLog, WorkoutSession } from './sessionTypes';
import { useWorkouts } from './workoutsStore';

/**
 * The stores hold different state types, so they share only this narrow shape. The never parameter
 * forces a cast at the call, where the state's type is no longer known.
 */
type Resettable = {
  setState(state: never, replace: true): void;
  persist: { getInitialState(): unknown };
};

/**
 * Must run before a test seeds its own state, since it discards whatever the listed stores hold.
 * Pass signedIn: false for a local user without an account.
 */
export function resetEngine({ signedIn = true } = {}): void {
  const stores = [
    useWorkouts,
    useProfile,
    useOutbox,
    useDayPlan,
    useGame,
    useNutrition,
    useBody,
    useSleep,
    useProPlans,
    useChain,
  ] as unknown as Resettable[];
  // Replacing instead of merging removes keys a previous test added. The partial setState calls
  // further down merge over this clean state and would be lost if they came before the loop.
  for (const store of stores) {
    store.setState(store.persist.getInitialState() as never, true);
  }
  useAuth.setState(
    signedIn
      ? { status: 'signedIn', user: { id: 'u1', email: 'ana@exemplo.com', name: 'Ana' } }
      : { status: 'local', user: null },
  );
  useSettings.setState({ analyticsConsent: true, haptics: true });
  useProfile.setState({ experience: 'intermediario' });
  useToasts.setState({ queue: [] });
  clearAnalyticsForTests();
  memoryHaptics().clear();
}

export const events = () => analyticsEvents().map((e) => e.event);
/**
 * Finds the first event of that name, so after two 'day_edited' events it shows the props of the
 * earlier one; undefined when none was sent.
 */
export const eventProps = (name: string) => analyticsEvents().find((e) => e.event === name)?.props;
export const ops = (): OutboxOp[] => useOutbox.getState().items.map((i) => i.op);
/**
 * A copy, so haptics played later don't alter a list the test already holds.
 */
export const haptics = () => [...memoryHaptics().played];
export const toasts = () => useToasts.getState().queue.map((t) => [t.title, t.message]);
export const live = () => useWorkouts.getState().active;

/**
 * Not reset by resetEngine, so generated ids stay distinct across all tests that share this module
 * instance.
 */
let n = 0;
export function setLog(
  exerciseKey: string,
  setNumber: number,
  weightKg: number,
  reps: number,
  extra: Partial<SetLog> = {},
): SetLog {
  n++;
  // The counter also serves as completedAt, which makes sets created later complete later. Values
  // in extra are spread last and override even the id.
  return { id: `set-${n}`, exerciseKey, setNumber, weightKg, reps, completedAt: n, ...extra };
}

export function completed(
  id: string,
  sets: SetLog[],
  extra: Partial<WorkoutSession> = {},
): WorkoutSession {
  // The default times agree with each other: 2000 minus 1000 gives the 1000 ms on the timer.
  // Overriding one of them through extra does not recompute the others.
  return {
    id,
    templateId: 'free',
    name: 'Treino livre',
    programId: 'custom',
    day: '2025-03-10',
    startedAt: 1000,
    endedAt: 2000,
    status: 'completed',
    prescribed: false,
    sets,
    timer: { accumulatedMs: 1000, runningSinceWall: null },
    skipped: [],
    plan: [],
    ...extra,
  };
}
