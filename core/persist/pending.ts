/**
 * Changes made while a store's saved value could not be read wait under
 * "<key>.pending" until it can, so closing the app does not lose them. They
 * are checked as any saved value is, and joined over the saved value once it
 * loads: they are newer, but were made without seeing it.
 */
import { isRecord } from '@/core/isRecord';
import { deviceStorage } from '@/platform/kvStorage';
import { isBuiltInName, joinValues, type Guide } from './join';
import type { Fit, Source } from './load';
import { readPendingText } from './read';
import {
  afterWritten,
  queueWrite,
  recoverUnwritten,
  removeStored,
  seqOf,
  type StoredState,
} from './writeBatch';

export type PendingDeps = {
  /** The store's own key; the changes wait under it with ".pending". */
  key: string;
  pendingKey: string;
  version: number;
  migrate?: (saved: unknown, savedVersion: number) => unknown;
  shaped: boolean;
  fit: (state: Record<string, unknown>, source: Source) => Fit | Promise<Fit>;
  /** The state without its records nested past the bound, kept aside; null when they cannot be. */
  withinBound?: (state: Record<string, unknown>) => Promise<Record<string, unknown> | null>;
  initial: () => Record<string, unknown>;
  identityOf: (field: string) => string;
  /** What the store's shape tells the join about each field (which numbers count). */
  guideOf: (field: string) => Guide | undefined;
};

export type PendingChanges = {
  copy: StoredState | null | undefined;
  seq: number;
  onDisk: boolean;
  unchecked: boolean;
  late: Promise<string | null> | null;
  fromText(text: string | null): Promise<StoredState | null>;
  read(stillCurrent: () => boolean): Promise<void>;
  over<T>(base: T, copy?: StoredState | null | undefined): T;
  keep(value: StoredState): void;
  waiting(): boolean;
  dropOnceSaved(): void;
  dropIfOlderThan(savedText: string | null): void;
  clear(): void;
};

export function pendingChanges(deps: PendingDeps): PendingChanges {
  const pending: PendingChanges = {
    /** What an earlier run kept: undefined while not known (not read yet, or unreadable itself, and then never written over). */
    copy: undefined,
    /** The write it came from. */
    seq: 0,
    /** Whether this run kept changes there. */
    onDisk: false,
    /** Whether they could not be checked (the shape's code failed). */
    unchecked: false,
    /** What the spare store may still tell, when it did not answer in time. */
    late: null,

    /** The changes kept in `text`, checked as any saved value is. */
    async fromText(text: string | null): Promise<StoredState | null> {
      const copy = await readPendingText(text, deps.version, deps.migrate, deps.withinBound);
      if (!copy || !deps.shaped || !isRecord(copy.state)) return copy;
      const fit = await deps.fit(copy.state, 'saved');
      if (!fit.checked) pending.unchecked = true;
      return { ...copy, state: fit.state };
    },

    /** Reads what an earlier run kept; left unknown when it cannot be read. */
    async read(stillCurrent: () => boolean): Promise<void> {
      try {
        // Refused by the device, the changes kept aside wait in the spare store too.
        const text = await deviceStorage.getItem(deps.pendingKey);
        let recovered = recoverUnwritten(deps.pendingKey, text);
        if (recovered instanceof Promise) recovered = await recovered;
        const copy = await pending.fromText(recovered.text);
        if (!stillCurrent()) return;
        pending.copy = copy;
        pending.seq = seqOf(recovered.text);
        pending.late = recovered.late ?? null;
      } catch {
        // Left unknown: tried again with the next read, never written over.
      }
    },

    /** `base` with the changes joined over it, against the initial state they grew from. */
    over<T>(base: T, copy: StoredState | null | undefined = pending.copy): T {
      const changes = copy?.state;
      if (!isRecord(changes)) return base;
      const initial = deps.initial();
      const out = { ...base } as Record<string, unknown>;
      for (const [field, value] of Object.entries(changes)) {
        if (isBuiltInName(field) || typeof out[field] === 'function') continue;
        out[field] = joinValues(
          initial[field],
          value,
          out[field],
          deps.identityOf(field),
          deps.guideOf(field),
        );
      }
      return out as T;
    },

    /** Keeps this run's changes (laid over the earlier ones) until the saved value can be read. */
    keep(value: StoredState): void {
      queueWrite(deps.pendingKey, value);
      pending.onDisk = true;
    },

    /** Whether changes wait to be laid into what the store saves. */
    waiting(): boolean {
      return pending.copy != null || pending.onDisk;
    },

    /** Drops them once the store's value that holds them has reached the device. */
    dropOnceSaved(): void {
      afterWritten(deps.key, () => void removeStored(deps.pendingKey).catch(() => {}));
    },

    /** Drops them at once when the saved value was written after them: it holds them already. */
    dropIfOlderThan(savedText: string | null): void {
      if (pending.copy && pending.seq > 0 && pending.seq < seqOf(savedText)) {
        pending.copy = null;
        void removeStored(deps.pendingKey).catch(() => {});
      }
    },

    /** Known to be none, as after a wipe or once laid in. */
    clear(): void {
      pending.copy = null;
      pending.seq = 0;
      pending.onDisk = false;
      pending.unchecked = false;
      pending.late = null;
    },
  };
  return pending;
}
