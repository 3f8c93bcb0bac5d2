import type { MemoryStorage } from '@/platform/kvStorage.memory';
import { settle } from '@/testing/device';

type Batch = typeof import('./writeBatch');

let device: MemoryStorage;
let B: Batch;
let idle: { run: () => void; timeout: number }[];

beforeEach(() => {
  jest.useFakeTimers();
  jest.resetModules();
  idle = [];
  (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = (
    run: () => void,
    options: { timeout: number },
  ) => idle.push({ run, timeout: options.timeout });
  // Required after the module reset, so the batch under test writes to this same storage instance
  // and starts with empty queues.
  device = require('@/platform/kvStorage').deviceStorage;
  B = require('./writeBatch');
});

afterEach(() => {
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  jest.useRealTimers();
});

it('a due batch is written at the thread’s next idle moment, asked to come within a second', async () => {
  B.queueWrite('velmor.big', { state: { n: 1 }, version: 1 });
  jest.advanceTimersByTime(B.WRITE_BATCH_MS);
  await settle();
  expect(device.writes).toHaveLength(0);
  expect(idle.map((i) => i.timeout)).toEqual([B.WRITE_IDLE_WAIT_MS]);
  idle[0].run();
  await settle();
  expect(device.writes.map((w) => w.key)).toEqual(['velmor.big']);
});
