import { hydrateAll } from '@/core/persist';
import { markScreenOpening, reportScreenReady } from '@/ui/navTiming';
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

/** Runs what waits for an idle moment, and what that queues in turn. */
const runIdle = () => {
  while (idle.some((i) => !i.cancelled)) {
    for (const i of idle.splice(0)) if (!i.cancelled) i.run();
  }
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

it('works out one part per idle moment, and none while a screen an operation opened has yet to draw', () => {
  jest.useFakeTimers();
  try {
    const indexed = jest.spyOn(setMath, 'indexLastSets');
    const whole = jest.spyOn(setMath, 'wholeBaseline');
    const other = jest.fn();
    useWorkouts.setState({ history: [completed('a', [setLog('supino-reto', 1, 40, 10)])] });
    const undo = keepHistoryWarm([other]);
    const step = () => idle.shift()?.run();
    step();
    expect([indexed.mock.calls.length, whole.mock.calls.length, other.mock.calls.length]).toEqual([
      1, 0, 0,
    ]);
    markScreenOpening();
    step();
    expect(whole).not.toHaveBeenCalled();
    expect(idle).toHaveLength(0);
    reportScreenReady('/workout/session');
    // Its frame goes out, then the part asks for an idle moment again.
    jest.advanceTimersByTime(100);
    runIdle();
    expect([indexed.mock.calls.length, whole.mock.calls.length, other.mock.calls.length]).toEqual([
      1, 1, 1,
    ]);
    undo();
  } finally {
    jest.useRealTimers();
  }
});
