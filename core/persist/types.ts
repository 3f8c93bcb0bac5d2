// What a persisted store is made with and what it offers beside its state.
import type { StoreApi, UseBoundStore } from 'zustand';
import type { StateShape } from './shape';

/** What the account copy counts, in the order its counts are sent. */
export const COUNT_KINDS = ['workouts', 'meals', 'weights', 'sleep'] as const;
export type CountKind = (typeof COUNT_KINDS)[number];

export type PersistOptions<T> = {
  version?: number;
  /** The part of the state that is saved (default: every data field). */
  partialize?: (state: T) => unknown;
  /** How saved data joins the initial state (default: saved fields over initial ones). */
  merge?: (saved: unknown, initial: T) => T;
  /** Brings state saved under another version up to date. */
  migrate?: (saved: unknown, savedVersion: number) => unknown | Promise<unknown>;
  /**
   * The field that identifies the records of each list when an account copy is
   * merged, per list field; lists not named here join by `id`. `BY_VALUE`
   * ("=") joins a list of plain values by the values themselves.
   */
  listIdentity?: Record<string, string>;
  /**
   * What the saved state must look like, checked on load and on an account
   * copy's merge: what does not fit is set aside and the rest loads. A loader,
   * so the schemas' code is fetched only when there is saved data to check.
   */
  shape?: () => StateShape | Promise<StateShape>;
  /** The store never leaves the phone: no account copy carries it, merges into it or watches it. */
  deviceOnly?: boolean;
  /** The entries this store gives the data export, by entry name, each read from its state. */
  exported?: Record<string, (state: T) => unknown>;
  /** What this store adds to the account copy's counts. */
  counted?: Partial<Record<CountKind, (state: T) => number>>;
  /**
   * Whether the state holds what a person entered or received here: records,
   * choices typed or picked, things bought, sent to them or running for them.
   * What the app set by itself (a league week, a fetched list, a prompt mark)
   * does not count, so an empty store answers false. Another account signing
   * in asks first while any store answers true. Every store declares it, a
   * store holding nothing of a person's with `() => false`.
   */
  personal?: (state: T) => boolean;
  /** What only the store knows about merging an account copy into it. */
  copyMerge?: {
    /** Local data that differs from the initial state and still holds nothing of the user's. */
    pristine?: (current: T, incoming: Record<string, unknown>, initial: T) => boolean;
    /**
     * Adjusts a list joined by identity; returns `joined` itself when it changes
     * nothing, `current` itself to keep the local list as it is. `states` are
     * the whole local and incoming states, for a list another field governs.
     */
    joinList?: (
      field: string,
      joined: unknown[],
      current: unknown[],
      incoming: unknown[],
      states: { current: Record<string, unknown>; incoming: Record<string, unknown> },
    ) => unknown[];
  };
};

/**
 * Whether a store holds its working state yet: "blocked" while its saved
 * value cannot be read; "unreadable" when it was read but could not be
 * parsed, so the store runs from its initial state beside the text kept aside.
 */
export type LoadStatus = 'loading' | 'loaded' | 'unreadable' | 'blocked';

/** Whether a store in this status runs on a state of its own: loaded, or started afresh. */
export const holdsWorkingState = (status: LoadStatus): boolean =>
  status === 'loaded' || status === 'unreadable';

export type PersistApi<T> = {
  name: string;
  key: string;
  version: number;
  options: PersistOptions<T>;
  hasHydrated(): boolean;
  /** Called once the saved value has been loaded; returns the unsubscribe. */
  onFinishHydration(listener: (state: T) => void): () => void;
  /**
   * "unreadable" for a store that started afresh beside saved text it could
   * not parse; "loaded" for one that loaded, or set aside a value it could
   * parse but not use (its side key tells).
   */
  loadStatus(): LoadStatus;
  /** Called after every change of `loadStatus`; returns the unsubscribe. */
  onLoadStatus(listener: (status: LoadStatus) => void): () => void;
  /** Applies the patch made from the loaded state once the store has loaded (at once if it has). */
  mergeOnLoad(patch: (state: T) => Partial<T> | null): void;
  getInitialState(): T;
  /** The identity field of a list field for the account-copy merge. */
  identityOf(field: string): string;
  /** Whether the store names an identity field for this list: it then holds only such records. */
  holdsRecords(field: string): boolean;
  /**
   * Whether records that do not fit wait in memory for the side key: they are
   * in what the store saves, not in its state.
   */
  holdsRecordsAside(): boolean;
  /** Drops the pending and saved values and goes back to the initial state. */
  reset(): Promise<void>;
  /**
   * The state without what does not fit the store's shape, which is set aside
   * and reported; `kept` is false when that could not be saved.
   */
  fitShape(
    state: Record<string, unknown>,
    source: 'saved' | 'copy',
  ): Promise<{ state: Record<string, unknown>; changed: boolean; kept: boolean }>;
};

export type PersistedStore<T> = UseBoundStore<StoreApi<T>> & { persist: PersistApi<T> };

export type RegisteredStore = {
  key: string;
  api: StoreApi<Record<string, unknown>>;
  persist: PersistApi<Record<string, unknown>>;
};
