import { hydrateAll } from '@/core/persist';
import { keepHistoryWarm, WARM_WAIT_MS } from './historyWarm';
import * as setMath from './setMath';
import { completed, setLog } from './testKit';
import { useWorkouts } from './workoutsStore';

let idle: { run: () => void; timeout: number; cancelled: boolean }[];

beforeAll(async () => {
  await hydrateAll();
});

beforeEach(() => {
  idle = [];
  Object.assign(globalThis, {
    requestIdleCallback: (run: () => void, options: { timeout: number }) =>
      idle.push({ run, timeout: options.timeout, cancelled: false }) - 1,
    cancelIdleCallback: (handle: number) => (idle[handle].cancelled = true),
  });
  useWorkouts.setState({ history: [], active: null });
});

afterEach(() => {
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  delete (globalThis as { cancelIdleCallback?: unknown }).cancelIdleCallback;
  jest.restoreAllMocks();
});

const runIdle = () => {
  for (const i of idle.splice(0)) if (!i.cancelled) i.run();
};

it('works out each new history list at an idle moment, the newest only, and nothing once undone', () => {
  const indexed = jest.spyOn(setMath, 'indexLastSets');
  const whole = jest.spyOn(setMath, 'wholeBaseline');
  const first = [completed('a', [setLog('supino-reto', 1, 40, 10)])];
  useWorkouts.setState({ history: first });
  const other = jest.fn();
  const undo = keepHistoryWarm([other]);
  // Asked to come within a bound even on a thread that is never idle.
  expect(idle.map((i) => i.timeout)).toEqual([WARM_WAIT_MS]);
  expect(indexed).not.toHaveBeenCalled();
  runIdle();
  expect(indexed.mock.calls.map((c) => c[0])).toEqual([first]);
  expect(whole.mock.calls.map((c) => [c[0], c[2]])).toEqual([[first, undefined]]);

  // Two lists before the thread is idle: only the newest is worked out.
  const second = [...first, completed('b', [setLog('supino-reto', 1, 45, 8)])];
  useWorkouts.setState({ history: second });
  const third = second.slice(1);
  useWorkouts.setState({ history: third });
  // A change that keeps the list asks for nothing.
  useWorkouts.setState({ active: null });
  runIdle();
  expect(indexed.mock.calls.map((c) => c[0])).toEqual([first, third]);
  // What the root hands in keeps the same lists.
  expect(other.mock.calls.map((c) => c[0])).toEqual([first, third]);

  undo();
  useWorkouts.setState({ history: [] });
  runIdle();
  expect(indexed).toHaveBeenCalledTimes(2);
});
