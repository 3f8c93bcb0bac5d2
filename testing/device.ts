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
