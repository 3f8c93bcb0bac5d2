/**
 * What the phases of one persisted store share: its keys and options, the
 * steps its saved value goes through, and where it is in its life. The
 * phases (early.ts, saving.ts, settle.ts, hydrate.ts, lateSpare.ts, reset.ts)
 * each take it; `persisted()` makes it and ties them together.
 */
import type { StoreApi } from 'zustand';
import type { ShapeCheck } from './check';
import type { HeldRecords } from './held';
import type { Guide } from './join';
import type { savedValueLoader } from './load';
import type { PendingChanges } from './pending';
import type { LoadStatus, PersistOptions } from './types';

export type Phase =
  | 'loading' // reading the saved value; nothing is written over it
  | 'ready' // hydrated
  | 'unreadable' // saved text kept aside; the store runs from its initial state and saves again
  | 'blocked'; // could not read or keep aside: the saved text is never written, changes wait aside

export type SetCall<T> = {
  partial: T | Partial<T> | ((s: T) => T | Partial<T>);
  replace?: boolean;
};

/** The saved text a start loads, and whether it came from the spare store. */
export type Saved = { text: string | null; fromSpare: boolean };

export const READ_RETRY_MS = 5000;
export const READ_ATTEMPTS = 3;

export type StoreCore<T extends object> = {
  readonly key: string;
  readonly pendingKey: string;
  readonly version: number;
  readonly options: PersistOptions<T>;
  readonly identityOf: (field: string) => string;
  /** What the store's shape tells a join about a field, once the shape is loaded. */
  readonly guideOf: (field: string) => Guide | undefined;
  readonly checker: ShapeCheck;
  readonly held: HeldRecords;
  readonly loader: ReturnType<typeof savedValueLoader>;
  readonly pending: PendingChanges;
  /** The store itself; its `setState` is the tracked one. */
  api: StoreApi<T>;
  /** The store library's own `setState`, which no phase tracks. */
  rawSet: StoreApi<T>['setState'];
  initialState: T;
  phase: Phase;
  hydrated: boolean;
  /** Raised by a wipe: what a phase started before it does nothing after. */
  generation: number;
  reading: boolean;
  /** Changes made before the saved value loaded, replayed over it. */
  early: SetCall<T>[];
  /** The spare store did not answer in time: what it may still hold for the saved value. */
  spareMain: Promise<string | null> | null;
  /** What this run loaded, before its own changes: what a late spare answer is joined against. */
  loadedBase: Record<string, unknown> | null;
  /** Patches waiting for the store to load (an account copy merged meanwhile). */
  onLoad: ((state: T) => Partial<T> | null)[];
  listeners: Set<(state: T) => void>;
  statusListeners: Set<(status: LoadStatus) => void>;
  /**
   * Whether the state in memory was checked against the shape (or loaded
   * from a value this edition marked after checking): only then is what it
   * saves marked.
   */
  markable: boolean;
  markAwaited: boolean;
  loadStatus(): LoadStatus;
  /** Reads and loads the saved value (phases call it through here). */
  hydrate(gen: number, attempt?: number, given?: Saved): Promise<void>;
  /** Reads again while blocked, once at a time. */
  retry(): void;
};

// A store whose saved value could not be read tries again whenever the app
// comes back to the foreground: the failure may pass (storage freed, an update).
export const blockedRetries = new Set<() => void>();

/** Whether a phase started at `gen` still speaks for the store (no wipe came since). */
export const stillCurrent = (core: { readonly generation: number }, gen: number) => () =>
  gen === core.generation;

/** The record without its function-valued fields. */
export function dataOf<T extends object>(record: T): Partial<T> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(record)) if (typeof v !== 'function') out[k] = v;
  return out as Partial<T>;
}

export function applyCall<T>(state: T, call: SetCall<T>): T {
  const next =
    typeof call.partial === 'function'
      ? (call.partial as (s: T) => T | Partial<T>)(state)
      : call.partial;
  return call.replace ? (next as T) : ({ ...state, ...next } as T);
}

/** Puts `next` in place of the whole state, without tracking it as a change of this run. */
export function replaceState<T extends object>(core: StoreCore<T>, next: T): void {
  (core.rawSet as (p: T, r: true) => void)(next, true);
}

export function tell<A>(set: Set<(arg: A) => void>, arg: A): void {
  for (const l of [...set]) {
    try {
      l(arg);
    } catch {
      // One listener failing must not keep the others from learning.
    }
  }
}
