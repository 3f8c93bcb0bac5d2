import type { PersistedStore } from '@/core/persist';
import type { MemoryStorage } from '@/platform/kvStorage.memory';
import { newProcess, settle } from './device';
import { STORE_MODULES } from './storeModules';

type Rec = Record<string, unknown>;
type Persist = typeof import('@/core/persist');

export type StoreProcesses = {
  /** This process's device storage, spare storage and persistence layer. */
  readonly device: MemoryStorage;
  readonly spare: MemoryStorage;
  readonly P: Persist;
  /** A new process over what the device and the spare store hold now; `before` runs ahead of the first read. */
  restart(before?: () => void): void;
  /** The real store of `name`, made afresh in this process. */
  open(name: string): PersistedStore<Rec>;
  /** `open`, once its read has ended. */
  loaded(name: string): Promise<PersistedStore<Rec>>;
};

/**
 * Runs of the app, one after another, over the real stores: each test starts
 * in a fresh module registry with fake timers, and `restart` gives it the next
 * process over what the storages hold.
 */
export function storeProcesses(): StoreProcesses {
  let device: MemoryStorage;
  let spare: MemoryStorage;
  let P: Persist;

  beforeEach(() => {
    jest.useFakeTimers();
    jest.resetModules();
    device = require('@/platform/kvStorage').deviceStorage;
    spare = require('@/platform/spareStorage').spareStorage;
    P = require('@/core/persist');
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  const run: StoreProcesses = {
    get device() {
      return device;
    },
    get spare() {
      return spare;
    },
    get P() {
      return P;
    },
    restart(before) {
      ({ device, spare } = newProcess({ device, spare }));
      before?.();
      P = require('@/core/persist');
    },
    open(name) {
      STORE_MODULES[name]();
      const found = P.storeRegistry.find((s) => s.key === `velmor.${name}`);
      if (!found) throw new Error(`no store ${name}`);
      return found.api as unknown as PersistedStore<Rec>;
    },
    async loaded(name) {
      const s = run.open(name);
      await settle(30);
      expect(s.persist.hasHydrated()).toBe(true);
      return s;
    },
  };
  return run;
}
