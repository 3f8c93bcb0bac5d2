/**
 * The first step a saved value goes through: its text, as read from the
 * device, told apart into what can be loaded and what cannot.
 */
import { isRecord } from '@/core/isRecord';
import { MAX_DEPTH, nestedPast } from './depth';
import type { StoredState } from './writeBatch';

/** A saved envelope: the store's data fields, its version, and the mark of its check. */
export type Envelope = { state: Record<string, unknown>; version?: unknown; checked?: unknown };

export type SavedText =
  /** Nothing saved: no text, an empty one, or a saved null. */
  | { kind: 'none' }
  /** Not JSON at all. */
  | { kind: 'unparsable' }
  /** JSON of which nothing can be loaded: not an envelope, or nested past the bound. */
  | { kind: 'unusable'; why: string }
  | { kind: 'envelope'; envelope: Envelope };

const kindOf = (v: unknown) =>
  v === null ? 'null' : v === undefined ? 'missing' : Array.isArray(v) ? 'a list' : `a ${typeof v}`;

/** Why nothing of a state can be loaded that nests past the bound, or null when it does not. */
export function tooDeep(state: unknown): string | null {
  return nestedPast(state, MAX_DEPTH) ? `nested past ${MAX_DEPTH} levels` : null;
}

/**
 * What a saved text holds. Never throws. How deep it nests is told apart by
 * `tooDeep` where it is checked: a value this edition marked after checking
 * it was bounded then.
 */
export function readSavedText(text: string | null): SavedText {
  if (text == null || text === '') return { kind: 'none' };
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return { kind: 'unparsable' };
  }
  if (stored === null) return { kind: 'none' };
  if (!isRecord(stored) || !isRecord(stored.state)) {
    return {
      kind: 'unusable',
      why: `the saved value is ${kindOf(isRecord(stored) ? stored.state : stored)}, not a state`,
    };
  }
  return { kind: 'envelope', envelope: stored as Envelope };
}

/**
 * Changes kept aside while the saved value could not be read, brought to this
 * version. Null when there are none; throws when they cannot be read or migrated.
 */
export async function readPendingText(
  text: string | null,
  version: number,
  migrate?: (saved: unknown, savedVersion: number) => unknown,
  /** Takes out what nests past the bound, before anything walks it; null when it cannot. */
  bound?: (state: Record<string, unknown>) => Promise<Record<string, unknown> | null>,
): Promise<StoredState | null> {
  const stored: unknown = text ? JSON.parse(text) : null;
  let copy = isRecord(stored) && 'state' in stored ? (stored as StoredState) : null;
  if (copy && tooDeep(copy.state)) {
    const within = bound && isRecord(copy.state) ? await bound(copy.state) : null;
    if (!within) throw new Error(`pending_nested_too_deep`);
    copy = { ...copy, state: within };
  }
  if (copy && copy.version !== version) {
    copy = migrate ? { state: await migrate(copy.state, copy.version), version } : null;
  }
  return copy;
}
