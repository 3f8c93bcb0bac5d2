import type { MealType } from '@/core/catalogues';
import type { DayKey } from '@/core/day';
import { uuid } from '@/core/ids';
import { countOf, persisted } from '@/core/persist';
import { storeShape } from '@/core/persist/storeShape';
import { useAuth } from './auth';

// ---- operations -------------------------------------------------------------

export type SessionStartOp = {
  type: 'session.start';
  /** The local `WorkoutSession` id. */
  sessionId: string;
  workoutName: string;
  startedAt: number;
};
export type SetLogOp = {
  type: 'set.log';
  sessionId: string;
  exerciseKey: string;
  setNumber: number;
  reps: number;
  weightKg: number;
};
export type SessionCompleteOp = {
  type: 'session.complete';
  sessionId: string;
  completedAt: number;
};
export type MealLogOp = {
  type: 'meal.log';
  /** Local id; never sent. */
  mealId: string;
  name: string;
  calories: number;
  proteinGrams: number;
  mealType: MealType;
};
export type WaterLogOp = { type: 'water.log'; waterId: string; amountMl: number };
export type CheckinLogOp = {
  type: 'checkin.log';
  day: DayKey;
  energy: number;
  hunger: number;
  mood: number;
  sleep: number;
  note: string;
};
export type MessageSendOp = { type: 'message.send'; messageId: string; body: string };
export type WeightLogOp = { type: 'weight.log'; day: DayKey; kg: number };
export type PushTokenOp = {
  type: 'push.token';
  token: string;
  platform: string;
  deviceId?: string;
};

/** One queued server write. */
export type OutboxOp =
  | SessionStartOp
  | SetLogOp
  | SessionCompleteOp
  | MealLogOp
  | WaterLogOp
  | CheckinLogOp
  | MessageSendOp
  | WeightLogOp
  | PushTokenOp;

export type OutboxOpType = OutboxOp['type'];

export const OUTBOX_OP_TYPES: readonly OutboxOpType[] = [
  'session.start',
  'set.log',
  'session.complete',
  'meal.log',
  'water.log',
  'checkin.log',
  'message.send',
  'weight.log',
  'push.token',
];

export type OutboxItem = {
  /** Sent as the client mutation id and as "Idempotency-Key". */
  id: string;
  op: OutboxOp;
  createdAt: number;
  /** Failed deliveries so far. */
  attempts: number;
  nextAttemptAt: number;
  lastError?: string;
  /**
   * When its first delivery began. From then on the server may hold it under
   * this id, so a corrected set is queued as a new item instead of replacing it.
   */
  sentAt?: number;
};

export type DeadLetter = { item: OutboxItem; reason: string; at: number };

export type SyncStatus = 'idle' | 'syncing' | 'auth' | 'error' | 'offline';

export type FailureClass = 'retry' | 'auth' | 'fatal';

export const MAX_ATTEMPTS = 12;
export const DEAD_LETTER_LIMIT = 50;
export const BACKOFF_BASE_MS = 5000;
export const BACKOFF_CAP_MS = 900000;

// ---- queue algebra (pure) ------------------------------------------------

function sameSet(a: SetLogOp, b: SetLogOp): boolean {
  return (
    a.sessionId === b.sessionId && a.exerciseKey === b.exerciseKey && a.setNumber === b.setNumber
  );
}

/** True while the item has never been tried: nothing of it can be on the server. */
export function isUntried(item: OutboxItem): boolean {
  return item.attempts === 0 && item.sentAt === undefined && item.lastError === undefined;
}

/**
 * The queue with the op added. A set logged again replaces its queued,
 * never-tried "set.log" in place (same id, time and place), so it is sent once
 * with its latest values. Once the old one has been tried the server may hold
 * it under its id, so the correction goes to the end as a new item.
 */
export function enqueueOp(
  items: readonly OutboxItem[],
  op: OutboxOp,
  { now, makeId }: { now: number; makeId: () => string },
): OutboxItem[] {
  if (op.type === 'set.log') {
    // The newest queued log of that set: an earlier one may already be on its way.
    let at = -1;
    for (let i = items.length - 1; i >= 0 && at < 0; i--) {
      const queued = items[i].op;
      if (queued.type === 'set.log' && sameSet(queued, op)) at = i;
    }
    if (at >= 0 && isUntried(items[at])) {
      const old = items[at];
      const next = items.slice();
      next[at] = { id: old.id, op, createdAt: old.createdAt, attempts: 0, nextAttemptAt: now };
      return next;
    }
  }
  return [...items, { id: makeId(), op, createdAt: now, attempts: 0, nextAttemptAt: now }];
}

/**
 * The queue with the op added under `id`, unless an item or a dead letter
 * already holds that id: a record handed over again under its own key is
 * queued once, and one the server refused for good is not asked again.
 */
export function enqueueKeyed(
  items: readonly OutboxItem[],
  dead: readonly DeadLetter[],
  op: OutboxOp,
  { id, now }: { id: string; now: number },
): OutboxItem[] {
  if (items.some((i) => i.id === id) || dead.some((d) => d.item.id === id)) return items.slice();
  return [...items, { id, op, createdAt: now, attempts: 0, nextAttemptAt: now }];
}

/** The head of the queue when it is due; later items never overtake it. */
export function nextDue(items: readonly OutboxItem[], now: number): OutboxItem | null {
  const head = items[0];
  return head && head.nextAttemptAt <= now ? head : null;
}

export function markSuccess(items: readonly OutboxItem[], id: string): OutboxItem[] {
  return items.filter((i) => i.id !== id);
}

/** Notes that the item's delivery begins now (kept from its first try on). */
export function markSending(items: readonly OutboxItem[], id: string, now: number): OutboxItem[] {
  return items.map((i) => (i.id === id && i.sentAt === undefined ? { ...i, sentAt: now } : i));
}

/** Base 5000 ms doubling per attempt up to 900000 ms, then ±20 %. */
export function backoffMs(attempt: number, random: () => number = Math.random): number {
  const base = Math.min(BACKOFF_CAP_MS, BACKOFF_BASE_MS * 2 ** Math.max(0, attempt - 1));
  return Math.round(base * (0.8 + 0.4 * random()));
}

export function markRetry(
  items: readonly OutboxItem[],
  id: string,
  lastError: string,
  now: number,
  random: () => number = Math.random,
): OutboxItem[] {
  return items.map((i) => {
    if (i.id !== id) return i;
    const attempts = i.attempts + 1;
    return { ...i, attempts, lastError, nextAttemptAt: now + backoffMs(attempts, random) };
  });
}

/** True when one more failure would make the twelfth. */
export function shouldDeadLetter(item: OutboxItem): boolean {
  return item.attempts + 1 >= MAX_ATTEMPTS;
}

export function moveToDeadLetter(
  items: readonly OutboxItem[],
  dead: readonly DeadLetter[],
  id: string,
  reason: string,
  at: number,
): { items: OutboxItem[]; dead: DeadLetter[] } {
  const item = items.find((i) => i.id === id);
  if (!item) return { items: items.slice(), dead: dead.slice() };
  return {
    items: items.filter((i) => i.id !== id),
    dead: [...dead, { item, reason, at }].slice(-DEAD_LETTER_LIMIT),
  };
}

/** Sorts a failure by its HTTP status (null when no answer came). */
export function classifyFailure(status: number | null): FailureClass {
  if (status === null) return 'retry';
  if (status === 401) return 'auth';
  if (status === 408 || status === 425 || status === 429 || status >= 500) return 'retry';
  return 'fatal';
}

// ---- store ----------------------------------------------------------------

export type OutboxData = {
  items: OutboxItem[];
  dead: DeadLetter[];
  /** Local session id to the server's. */
  remoteSessions: Record<string, string>;
  status: SyncStatus;
  lastError?: string;
  lastSyncAt?: number;
};

export type OutboxState = OutboxData & {
  setItems(items: OutboxItem[]): void;
  /** Changes the queue as it stands when applied. */
  updateItems(change: (items: OutboxItem[]) => OutboxItem[]): void;
  setDead(dead: DeadLetter[]): void;
  mapSession(localId: string, serverId: string): void;
  setStatus(status: SyncStatus, lastError?: string): void;
  markSynced(at: number): void;
};

export const useOutbox = persisted<OutboxState>(
  'outbox',
  (set) => ({
    items: [],
    dead: [],
    remoteSessions: {},
    status: 'idle',
    lastError: undefined,
    lastSyncAt: undefined,
    setItems: (items) => set({ items }),
    updateItems: (change) => set((s) => ({ items: change(s.items) })),
    setDead: (dead) => set({ dead }),
    mapSession: (localId, serverId) =>
      set((s) => ({ remoteSessions: { ...s.remoteSessions, [localId]: serverId } })),
    setStatus: (status, lastError) => set({ status, lastError }),
    markSynced: (at) => set({ lastSyncAt: at, status: 'idle', lastError: undefined }),
  }),
  {
    version: 1,
    shape: () => storeShape('outbox'),
    deviceOnly: true,
    // Writes waiting for, or refused by, the account that made them.
    personal: (s) => countOf(s.items) + countOf(s.dead) > 0,
    partialize: (s) => ({
      items: s.items,
      dead: s.dead,
      remoteSessions: s.remoteSessions,
      lastSyncAt: s.lastSyncAt,
    }),
  },
);

// ---- the door for producers -------------------------------------------------

let syncTrigger: (() => void) | null = null;

/** The one function `enqueue` calls after each insertion (a later call replaces it). */
export function registerSyncTrigger(fn: (() => void) | null): void {
  syncTrigger = fn;
}

/** Asks for a delivery run through the registered trigger, as an insertion does. */
export function requestSync(): void {
  syncTrigger?.();
}

/**
 * Hands a write to the queue, right after the producer's local write. Without
 * an account nothing is queued (the account copy carries such records later).
 */
export function enqueue(op: OutboxOp): void {
  if (useAuth.getState().status === 'local') return;
  const now = Date.now();
  // The id is drawn once, outside the updater, so a replay keeps it.
  const id = uuid();
  useOutbox.getState().updateItems((items) => enqueueOp(items, op, { now, makeId: () => id }));
  requestSync();
}

/**
 * `enqueue` under the record's own key: a second hand-over of the same record
 * (after a reload that undid the first one's other half) queues nothing, and
 * one already delivered reaches the server again under that key, which it
 * answers from the first delivery. Checked against the queue as it stands
 * when applied, so it holds over a queue still loading too.
 */
export function enqueueOnce(op: OutboxOp, id: string): void {
  if (useAuth.getState().status === 'local') return;
  const now = Date.now();
  useOutbox.setState((s) => {
    const items = enqueueKeyed(s.items, s.dead, op, { id, now });
    return items.length === s.items.length ? s : { items };
  });
  requestSync();
}
