import { deviceStorage } from '@/platform/kvStorage';
import * as lifecycle from '@/platform/appLifecycle';
import type { MemoryStorage } from '@/platform/kvStorage.memory';
import type { createMemoryLifecycle } from '@/platform/appLifecycle.memory';

/** The in-memory device store that the jest setup puts behind the storage adapter. */
export function memoryDevice(): MemoryStorage {
  return deviceStorage as MemoryStorage;
}

/** The hand-driven app lifecycle of the jest setup. */
export function memoryLifecycle(): ReturnType<typeof createMemoryLifecycle> {
  return lifecycle as unknown as ReturnType<typeof createMemoryLifecycle>;
}

/** Lets pending promise callbacks run (under fake timers too). */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

type MemoryHaptics = ReturnType<typeof import('@/platform/haptics.memory').createMemoryHaptics>;

/** The recording haptics of the jest setup (the current module registry's one). */
export function memoryHaptics(): MemoryHaptics {
  return require('@/platform/haptics') as MemoryHaptics;
}

type Storages = { device: MemoryStorage; spare: MemoryStorage };

/**
 * A new process over what `kept` holds now: a fresh module registry whose
 * device and spare stores start with the same data.
 */
export function newProcess(kept: Storages): Storages {
  const held = [new Map(kept.device.data), new Map(kept.spare.data)];
  jest.resetModules();
  const device: MemoryStorage = require('@/platform/kvStorage').deviceStorage;
  const spare: MemoryStorage = require('@/platform/spareStorage').spareStorage;
  for (const [k, v] of held[0]) device.data.set(k, v);
  for (const [k, v] of held[1]) spare.data.set(k, v);
  return { device, spare };
}
