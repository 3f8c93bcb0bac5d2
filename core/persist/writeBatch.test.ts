/*
 * Drives the write batch on a fake clock and reads what reached an in-memory device. Most cases
 * queue a value, move time to one millisecond before a limit, check that nothing was written, then
 * cross it. `settle` lets pending promises finish between those steps, since moving the clock does
 * not do so by itself. The last cases cover a page being left and reading the write sequence from
 * saved text.
 */
import type { MemoryStorage } from '@/platform/kvStorage.memory';
import { settle } from '@/testing/device';

type Batch = typeof import('./writeBatch');

let device: MemoryStorage;
let B: Batch;
let idle: (() => void)[];

beforeEach(() => {
  jest.useFakeTimers();
  // The batch keeps its queue, timers and hold in module variables, so each test needs a newly
  // loaded copy.
  jest.resetModules();
  // A thread that is never idle: whatever waits for an idle moment never runs.
  idle = [];
  (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = (run: () => void) =>
    idle.push(run);
  device = require('@/platform/kvStorage').deviceStorage;
  B = require('./writeBatch');
});

afterEach(() => {
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  jest.useRealTimers();
});

/**
 * Leaves out the version and the write sequence; the sequence follows the clock and would differ
 * between runs.
 */
const written = () => device.writes.map((w) => [w.key, JSON.parse(w.value).state]);

it('a due batch is written 250 ms after its first change, on a thread that is never idle', async () => {
  B.queueWrite('velmor.big', { state: { n: 1 }, version: 1 });
  jest.advanceTimersByTime(B.WRITE_BATCH_MS - 1);
  await settle();
  expect(device.writes).toHaveLength(0);
  jest.advanceTimersByTime(1);
  await settle();
  expect(written()).toEqual([['velmor.big', { n: 1 }]]);
});

describe('a hold on due batches (a screen on its way to its first drawing)', () => {
  function makeHold() {
    const listeners = new Set<() => void>();
    const hold = { on: true, listeners };
    B.holdWritesWhile({
      held: () => hold.on,
      onRelease: (check) => {
        listeners.add(check);
        return () => listeners.delete(check);
      },
    });
    const set = (on: boolean) => {
      hold.on = on;
      // Loops over a copy because a released batch removes its own listener during the call.
      for (const l of [...listeners]) l();
    };
    return { set, listeners };
  }

  it('keeps a due batch back until it ends, then writes it once, newest values included', async () => {
    const hold = makeHold();
    B.queueWrite('velmor.workouts', { state: { n: 1 }, version: 2 });
    jest.advanceTimersByTime(B.WRITE_BATCH_MS);
    B.queueWrite('velmor.workouts', { state: { n: 2 }, version: 2 });
    // The batch came due at 250 ms, so this stops at 1249, one short of the bound. The second
    // value's own timer fires at 500 and finds a wait already under way, so it neither writes nor
    // restarts the bound.
    jest.advanceTimersByTime(B.WRITE_HOLD_MAX_MS - 1);
    await settle();
    expect(device.writes).toHaveLength(0);
    // Told of a change that is not yet the end: still waiting.
    hold.set(true);
    await settle();
    expect(device.writes).toHaveLength(0);
    hold.set(false);
    await settle();
    expect(written()).toEqual([['velmor.workouts', { n: 2 }]]);
    expect(hold.listeners.size).toBe(0);
  });

  it('a hold that does not end keeps a due batch back a second at most', async () => {
    const hold = makeHold();
    B.queueWrite('velmor.workouts', { state: { n: 1 }, version: 2 });
    // Due at 250 ms plus a bound of 1000: nothing is written at 1249, and the next millisecond
    // gives up on the hold.
    jest.advanceTimersByTime(B.WRITE_BATCH_MS + B.WRITE_HOLD_MAX_MS - 1);
    await settle();
    expect(device.writes).toHaveLength(0);
    jest.advanceTimersByTime(1);
    await settle();
    expect(written()).toEqual([['velmor.workouts', { n: 1 }]]);
    expect(hold.listeners.size).toBe(0);
  });

  it.each<[string, () => void]>([
    ['cleared', () => B.holdWritesWhile(null)],
    [
      'replaced by one that ends',
      () => B.holdWritesWhile({ held: () => false, onRelease: () => () => {} }),
    ],
  ])('a hold %s while a due batch waits lets it go at once', async (_label, change) => {
    makeHold();
    B.queueWrite('velmor.workouts', { state: { n: 1 }, version: 2 });
    jest.advanceTimersByTime(B.WRITE_BATCH_MS + 10);
    await settle();
    expect(device.writes).toHaveLength(0);
    // The clock does not move after this: changing the hold looks at the waiting batch again
    // straight away.
    change();
    await settle();
    expect(written()).toEqual([['velmor.workouts', { n: 1 }]]);
  });

  it('a hold replaced by another that does not end keeps the batch back no longer than its bound', async () => {
    makeHold();
    B.queueWrite('velmor.workouts', { state: { n: 1 }, version: 2 });
    jest.advanceTimersByTime(B.WRITE_BATCH_MS + 600);
    // Replaced at 850 ms, with the bound still counted from 250: the new wait gets the 400 ms
    // left, not another 1000, so the write comes at 1250.
    makeHold();
    jest.advanceTimersByTime(B.WRITE_HOLD_MAX_MS - 601);
    await settle();
    expect(device.writes).toHaveLength(0);
    jest.advanceTimersByTime(1);
    await settle();
    expect(written()).toEqual([['velmor.workouts', { n: 1 }]]);
  });

  it('never holds a flush asked for outright, nor a batch due while nothing holds', async () => {
    const hold = makeHold();
    B.queueWrite('velmor.a', { state: { n: 1 }, version: 1 });
    // A direct flush does not consult the hold, which is still on here, and it cancels the batch
    // timer.
    await B.flushPersisted();
    expect(written()).toEqual([['velmor.a', { n: 1 }]]);
    hold.set(false);
    B.queueWrite('velmor.b', { state: { n: 2 }, version: 1 });
    jest.advanceTimersByTime(B.WRITE_BATCH_MS);
    await settle();
    expect(written()).toEqual([
      ['velmor.a', { n: 1 }],
      ['velmor.b', { n: 2 }],
    ]);
  });
});

it('a page closed or frozen while hidden writes what waits at once', async () => {
  const lifecycle: ReturnType<
    typeof import('@/platform/appLifecycle.memory').createMemoryLifecycle
  > = require('@/platform/appLifecycle');
  // Going to the background flushes too, so the value is queued after it; otherwise that flush
  // would write it and leaving the page would go untested.
  lifecycle.emit('background');
  B.queueWrite('velmor.workouts', { state: { sets: 1 }, version: 2 });
  lifecycle.leavePage();
  // Handed over before the handler returns: a closing page runs nothing later.
  expect(written()).toEqual([['velmor.workouts', { sets: 1 }]]);
});

// The sequence counts only as the last field of the text. Sixteen nines match the digit pattern
// but exceed the largest safe integer, 9007199254740991, so they read as 0, the same as having
// none.
it.each([
  ['a saved value', '{"state":{},"version":1,"seq":1700000000001}', 1700000000001],
  ['a value without one', '{"state":{},"version":1}', 0],
  ['a sequence too long to count exactly', '{"state":{},"version":1,"seq":9999999999999999}', 0],
  ['a sequence inside the state, not its own', '{"state":{"seq":5},"version":1}', 0],
])('the write sequence of %s', (_name, text, seq) => {
  expect(B.seqOf(text)).toBe(seq);
});
