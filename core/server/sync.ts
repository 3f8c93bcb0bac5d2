import { flushPersisted } from '@/core/persist';
import { currentAppState, onAppStateChange } from '@/platform/appLifecycle';
import { onNetworkChange } from '@/platform/network';
import { currentSession, endIfRefused, isCurrent, useAuth, type Session } from './auth';
import { ApiError, isApiError } from './client';
import { api } from './endpoints';
import {
  classifyFailure,
  markRetry,
  markSending,
  markSuccess,
  moveToDeadLetter,
  nextDue,
  registerSyncTrigger,
  requestSync,
  shouldDeadLetter,
  useOutbox,
  type OutboxItem,
} from './outbox';

export const SYNC_DELAY_MS = 400;
export const RETURN_SYNC_MS = 300;
export const FIRST_SYNC_MS = 800;
export const SIGN_IN_SYNC_MS = 200;
export const TICK_MS = 60000;
export const PRO_REFRESH_MS = 1500;
export const MAX_ITEMS_PER_RUN = 1000;

/**
 * What the app does after the engine's own work: reading the professionals'
 * content again, and settling a delivered support message where it is shown.
 * The root registers it at start-up; the engine knows no store of theirs.
 */
export type SyncFollowUp = {
  refreshAccountData: (options: { force?: boolean }) => Promise<unknown> | unknown;
  settleMessage: (messageId: string) => void;
};

let followUp: SyncFollowUp | null = null;

/** Sets the follow-up; null leaves the engine with delivery alone. */
export function registerSyncFollowUp(next: SyncFollowUp | null): void {
  followUp = next;
}

// A background refresh reports through its own state, never to the engine.
async function refreshAccountData(options: { force?: boolean } = {}): Promise<void> {
  try {
    await followUp?.refreshAccountData(options);
  } catch {
    // the next trigger refreshes again
  }
}

// The delivery stands whatever the follow-up does.
function settleMessage(messageId: string): void {
  try {
    followUp?.settleMessage(messageId);
  } catch {
    // the message shows as pending until the next refresh
  }
}

let pending: ReturnType<typeof setTimeout> | null = null;
let running = false;

/** Asks for one run after the delay; a newer request replaces a pending one. */
export function scheduleSync(delayMs: number = SYNC_DELAY_MS): void {
  if (pending) clearTimeout(pending);
  pending = setTimeout(() => {
    pending = null;
    void runSync();
  }, delayMs);
}

/** Drops a run asked for and not started yet. */
export function cancelScheduledSync(): void {
  if (pending) clearTimeout(pending);
  pending = null;
}

function notMapped(): ApiError {
  return new ApiError(404, 'session_not_mapped');
}

/**
 * Performs one queued write; rejects with the failure. What the answer
 * settles here (a session's server id, a support message) is kept only while
 * the session it was sent under lasts.
 */
export async function execute(item: OutboxItem, asked: Session): Promise<void> {
  const { op, id } = item;
  // The map as it stood when this delivery began.
  const remote = useOutbox.getState().remoteSessions;
  switch (op.type) {
    case 'session.start': {
      const created = await api.startSession(
        asked,
        { workoutName: op.workoutName, startedAt: op.startedAt },
        id,
      );
      if (isCurrent(asked)) useOutbox.getState().mapSession(op.sessionId, created.id);
      return;
    }
    case 'set.log': {
      const serverId = remote[op.sessionId];
      if (!serverId) throw notMapped();
      await api.logSet(
        asked,
        serverId,
        {
          exerciseKey: op.exerciseKey,
          setNumber: op.setNumber,
          reps: op.reps,
          weightKg: op.weightKg,
        },
        id,
      );
      return;
    }
    case 'session.complete': {
      const serverId = remote[op.sessionId];
      if (!serverId) throw notMapped();
      await api.completeSession(asked, serverId, { completedAt: op.completedAt }, id);
      return;
    }
    case 'meal.log':
      await api.logMeal(
        asked,
        {
          name: op.name,
          calories: op.calories,
          proteinGrams: op.proteinGrams,
          mealType: op.mealType,
          eatenAt: item.createdAt,
        },
        id,
      );
      return;
    case 'water.log':
      await api.logWater(asked, { amountMl: op.amountMl, loggedAt: item.createdAt }, id);
      return;
    case 'checkin.log':
      await api.logCheckin(
        asked,
        {
          day: op.day,
          energy: op.energy,
          hunger: op.hunger,
          sleep: op.sleep,
          mood: op.mood,
          note: op.note,
        },
        id,
      );
      return;
    case 'message.send':
      await api.sendMessage(asked, { body: op.body }, id);
      if (isCurrent(asked)) settleMessage(op.messageId);
      return;
    case 'weight.log':
      await api.logWeight(asked, { day: op.day, kg: op.kg }, id);
      return;
    case 'push.token':
      await api.registerPushToken(
        asked,
        { token: op.token, platform: op.platform, deviceId: op.deviceId },
        id,
      );
      return;
    default:
      // An op this version does not know (written by another one): nothing to send.
      return;
  }
}

/** Settles how one failed delivery, asked under `asked`, ends; false when the run must stop. */
function settleFailure(item: OutboxItem, error: unknown, asked: Session): boolean {
  const outbox = useOutbox.getState();
  const status = isApiError(error) ? error.status : null;
  const code = isApiError(error) ? error.code : 'unknown_error';
  if (isApiError(error) && error.local) {
    // Refused on the device (the token could not be read): nothing reached
    // the server, the session stands, and the next trigger reads again.
    outbox.setStatus('error', code);
    return false;
  }
  const kind = classifyFailure(status);
  if (kind === 'auth') {
    endIfRefused(asked, error);
    outbox.setStatus('auth', code);
    return false;
  }
  if (kind === 'retry' && !shouldDeadLetter(item)) {
    outbox.updateItems((items) => markRetry(items, item.id, code, Date.now()));
    outbox.setStatus(status !== null ? 'error' : 'offline', code);
    return false;
  }
  useOutbox.setState((s) => moveToDeadLetter(s.items, s.dead, item.id, code, Date.now()));
  return true;
}

/**
 * The run's session ended while it waited (a sign-out, a wipe, another
 * sign-in): what it was sending is not the new session's to settle, and the
 * new session's queue gets a run of its own.
 */
function handOver(): void {
  if (useAuth.getState().status === 'signedIn') requestSync();
}

/** One delivery run, in queue order; never rejects. A run already going on drops the call. */
export async function runSync(): Promise<void> {
  if (running) return;
  const asked = currentSession();
  const auth = useAuth.getState().status;
  const outbox = useOutbox.getState();
  if (auth === 'local') {
    outbox.setStatus('idle');
    return;
  }
  if (auth === 'expired') {
    outbox.setStatus('auth');
    return;
  }
  // Until the saved queue and session map have loaded, a new write would
  // overtake older ones and its sets would find no server session.
  if (!useOutbox.persist.hasHydrated()) return;
  running = true;
  try {
    outbox.setStatus('syncing');
    for (let handled = 0; handled < MAX_ITEMS_PER_RUN; handled++) {
      const item = nextDue(useOutbox.getState().items, Date.now());
      if (!item) break;
      if (item.sentAt === undefined) {
        useOutbox.getState().updateItems((items) => markSending(items, item.id, Date.now()));
        // The mark is on the device before the request leaves: after a crash
        // in between, a correction of this set must not replace it in place,
        // since the server would answer the old key with its first reply.
        await flushPersisted();
        // Ended meanwhile (a sign-out, a wipe, another sign-in): nothing more is
        // this run's to send or to mark, not even that the queue was worked through.
        if (!isCurrent(asked)) return handOver();
        // Withdrawn meanwhile: it is no longer this device's to send.
        if (!useOutbox.getState().items.some((i) => i.id === item.id)) continue;
      }
      let failure: { error: unknown } | null = null;
      try {
        await execute(item, asked);
      } catch (error) {
        failure = { error };
      }
      // Answered for a session that has ended: left as it is, sent again
      // under its key after the next sign-in if it is still queued then.
      if (!isCurrent(asked)) return handOver();
      if (!failure) useOutbox.getState().updateItems((items) => markSuccess(items, item.id));
      else if (!settleFailure(item, failure.error, asked)) return;
    }
    useOutbox.getState().markSynced(Date.now());
  } catch {
    // A store failure must not escape a background run.
    useOutbox.getState().setStatus('error', 'unknown_error');
  } finally {
    running = false;
  }
}

/** Wires every trigger; returns the stop function. */
export function startSyncEngine(): () => void {
  registerSyncTrigger(() => scheduleSync());

  const offLifecycle = onAppStateChange((state) => {
    if (state !== 'active') return;
    scheduleSync(RETURN_SYNC_MS);
    void refreshAccountData();
  });

  let offNetwork: (() => void) | null = null;
  try {
    offNetwork = onNetworkChange((net) => {
      if (net.isConnected && net.isInternetReachable !== false) scheduleSync(RETURN_SYNC_MS);
    });
  } catch {
    offNetwork = null;
  }

  const tick = setInterval(() => {
    if (currentAppState() === 'active' && useOutbox.getState().items.length > 0) scheduleSync(0);
  }, TICK_MS);

  scheduleSync(FIRST_SYNC_MS);
  const proTimer = setTimeout(() => void refreshAccountData({ force: true }), PRO_REFRESH_MS);

  return () => {
    offLifecycle();
    offNetwork?.();
    clearInterval(tick);
    clearTimeout(proTimer);
    cancelScheduledSync();
    registerSyncTrigger(null);
  };
}
