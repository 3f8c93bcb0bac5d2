import { currentSession, isCurrent, useAuth, type Session } from '@/core/server/auth';
import { apiPath, isApiError, request } from '@/core/server/client';
import { api } from '@/core/server/endpoints';
import { enqueue } from '@/core/server/outbox';
import type { ReminderPrefs } from '@/core/settings';
import { buildExtra } from '@/platform/buildConfig';
import { deviceStorage } from '@/platform/kvStorage';
import { onNetworkChange } from '@/platform/network';
import * as service from '@/platform/notifications';
import { registerActionCategories } from './actions';
import { notificationPermission, reminderPrefs } from './helpers';
import { CHANNEL_WATER, PUSH_TOKEN_KEY, WATER_CATEGORY } from './ids';
import { DEFAULT_WATER_BUTTONS } from './planner';

/** Tokens whose removal at the server failed; retried until the server lets them go. */
export const PENDING_TOKEN_REMOVALS_KEY = 'velmor.pushToken.removals';
const PENDING_KEPT = 5;
const REMOVE_TIMEOUT_MS = 6000;
const TEST_DELAY_MS = 5000;

function pushProjectId(): string | null {
  const extra = buildExtra();
  const eas = extra.eas as { projectId?: unknown } | undefined;
  const id = eas?.projectId ?? extra.pushProjectId;
  return typeof id === 'string' && id ? id : null;
}

async function readPending(): Promise<string[]> {
  try {
    const parsed: unknown = JSON.parse(
      (await deviceStorage.getItem(PENDING_TOKEN_REMOVALS_KEY)) ?? '[]',
    );
    return Array.isArray(parsed)
      ? parsed.filter((t): t is string => typeof t === 'string' && !!t)
      : [];
  } catch {
    return [];
  }
}

async function writePending(tokens: string[]): Promise<void> {
  try {
    if (tokens.length === 0) await deviceStorage.removeItem(PENDING_TOKEN_REMOVALS_KEY);
    else await deviceStorage.setItem(PENDING_TOKEN_REMOVALS_KEY, JSON.stringify(tokens));
  } catch {
    // kept in memory no longer; the server keeps the token until a later removal
  }
}

/**
 * True once the server no longer holds the token (removed, or never known to
 * it). `bare`: sent without the bearer of whoever is signed in now, for a
 * removal someone asked for before them.
 */
async function removeAtServer(asked: Session, token: string, bare = false): Promise<boolean> {
  try {
    if (!bare && useAuth.getState().status === 'signedIn') {
      await api.deletePushToken(asked, token);
    } else {
      // Signed out there is no bearer; the token itself names what to remove.
      await request('DELETE', apiPath`/notifications/tokens`, {
        session: asked,
        body: { token },
        timeoutMs: REMOVE_TIMEOUT_MS,
        auth: false,
      });
    }
    return true;
  } catch (error) {
    return isApiError(error) && (error.status === 404 || error.status === 410);
  }
}

let retrying: Promise<void> | null = null;
// The removals under way. A registration waits for them: one sent for the
// person who signed out must reach the server before this phone's token is
// handed to it again, or it would take the new registration away.
const removing = new Set<Promise<void>>();

function removal(run: Promise<void>): Promise<void> {
  removing.add(run);
  void run.finally(() => removing.delete(run));
  return run;
}

async function removalsSettled(): Promise<void> {
  await Promise.all([...removing]);
}

/**
 * Tries every pending removal once; one run at a time (a second call joins
 * it). They were asked for by whoever signed out, so they go without the
 * bearer of whoever is signed in now; and once the session the run began
 * under has ended, it sends and writes nothing more: the next run goes on.
 */
export function retryPushTokenRemoval(): Promise<void> {
  if (retrying) return retrying;
  retrying = removal(
    (async () => {
      const asked = currentSession();
      const pending = await readPending();
      if (pending.length === 0) return;
      const left: string[] = [];
      for (const token of pending) {
        if (!isCurrent(asked)) return;
        if (!(await removeAtServer(asked, token, true))) left.push(token);
      }
      if (!isCurrent(asked)) return;
      // A token registered again meanwhile has left the list: keep only what is still pending.
      const now = await readPending();
      if (!isCurrent(asked)) return;
      await writePending(now.filter((t) => !pending.includes(t) || left.includes(t)));
    })().catch(() => {}),
  ).finally(() => {
    retrying = null;
  });
  return retrying;
}

/**
 * Hands this phone's token to the server for the session in force; once that
 * session has ended (a sign-out, a wipe), it writes nothing more: the next
 * session registers for itself.
 */
export async function registerPushToken(): Promise<void> {
  const asked = currentSession();
  try {
    const device = service.deviceInfo();
    if (!device.physicalDevice) return;
    const projectId = pushProjectId();
    if (!projectId) return;
    if (reminderPrefs().enabled === false) return;
    if ((await notificationPermission()) !== 'granted' || !isCurrent(asked)) return;
    const token = await service.pushToken(projectId);
    if (!token || !isCurrent(asked)) return;
    await removalsSettled();
    if (!isCurrent(asked)) return;
    try {
      await deviceStorage.setItem(PUSH_TOKEN_KEY, token);
    } catch {
      // the server still gets it
    }
    // Registered again: a removal still pending for it must not undo this.
    const pending = await readPending();
    if (!isCurrent(asked)) return;
    if (pending.includes(token)) await writePending(pending.filter((t) => t !== token));
    if (!isCurrent(asked)) return;
    enqueue({
      type: 'push.token',
      token,
      platform: 'android',
      ...(device.modelId ? { deviceId: device.modelId } : {}),
    });
  } catch {
    // nothing to tell the user: pushes simply do not arrive
  }
}

/**
 * Registers again whenever the platform hands out a new token, and retries the
 * removals a sign-out could not finish, now and whenever the network is back.
 */
export function listenPushTokenChanges(): () => void {
  const offToken = service.onPushToken(() => {
    void registerPushToken();
  });
  void retryPushTokenRemoval();
  const offNetwork = onNetworkChange((state) => {
    if (state.isConnected) void retryPushTokenRemoval();
  });
  return () => {
    offToken();
    offNetwork?.();
  };
}

/**
 * Takes this phone's token back from the server and forgets it; a removal the
 * server did not take waits for a retry. Once the session it began under has
 * ended, it writes nothing more: the token may be the next person's by then.
 */
export function unregisterPushToken(): Promise<void> {
  return removal(unregisterNow());
}

async function unregisterNow(): Promise<void> {
  const asked = currentSession();
  let token: string | null = null;
  try {
    token = await deviceStorage.getItem(PUSH_TOKEN_KEY);
  } catch {
    token = null;
  }
  if (!token || !isCurrent(asked)) return;
  if (!(await removeAtServer(asked, token))) {
    if (!isCurrent(asked)) return;
    const pending = await readPending();
    if (!isCurrent(asked)) return;
    await writePending([...pending.filter((t) => t !== token), token].slice(-PENDING_KEPT));
  }
  if (!isCurrent(asked)) return;
  try {
    await deviceStorage.removeItem(PUSH_TOKEN_KEY);
  } catch {
    // the next registration replaces it
  }
}

// ---- notification taps ------------------------------------------------------

// The root's gate listens for taps from the first screen on, without the rest of this module.
export { onNotificationOpened, openableRoute } from './opened';

// ---- the settings screen's water helpers ------------------------------------

export async function nextWaterReminder(): Promise<Date | null> {
  try {
    const scheduled = await service.listScheduled();
    if (!scheduled) return null;
    const now = Date.now();
    let next: number | null = null;
    for (const s of scheduled) {
      if (s.categoryId !== WATER_CATEGORY || s.at === null || s.at <= now) continue;
      if (next === null || s.at < next) next = s.at;
    }
    return next === null ? null : new Date(next);
  } catch {
    return null;
  }
}

/** A water reminder 5 s from now with the chosen buttons; a failure to schedule reaches the caller. */
export async function testWaterReminder(prefs: ReminderPrefs): Promise<boolean> {
  if ((await notificationPermission()) !== 'granted') return false;
  try {
    await registerActionCategories(prefs.waterButtons ?? DEFAULT_WATER_BUTTONS);
  } catch {
    // the buttons registered before still show
  }
  // A dated trigger, so the next-reminder line can read its time from the listing.
  const id = await service.schedule({
    content: {
      title: 'Teste: hora de beber água.',
      body: 'Toque em um botão abaixo para registrar sem abrir o app.',
      data: { route: '/(tabs)/nutricao' },
      categoryId: WATER_CATEGORY,
    },
    trigger: { type: 'date', at: Date.now() + TEST_DELAY_MS, channelId: CHANNEL_WATER },
  });
  if (!id) throw new Error('the test water reminder could not be scheduled');
  return true;
}
