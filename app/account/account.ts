/**
 * The operations that change who the device belongs to: registering, signing
 * in (never mixing two accounts' data), signing out and wiping the device.
 */
import {
  AccountMismatchError,
  type RestoreResult,
  type SignInOptions,
} from '@/core/accountActions';
import { track } from '@/core/analytics';
import { GOAL_META, goalFromApiLabel } from '@/core/catalogues';
import { todayKey } from '@/core/day';
import { everyStep } from '@/core/everyStep';
import { uuid } from '@/core/ids';
import {
  HYDRATE_TIMEOUT_MS,
  keepsAside,
  mergesStopped,
  personalStores,
  resetAllStores,
  storeRegistry,
  storesKeepingAside,
  storesSettled,
} from '@/core/persist';
import { useProfile, type ProfileState } from '@/core/profile';
import { useSettings, type SettingsData } from '@/core/settings';
import { sendHttp } from '@/platform/http';
import { useGame } from '@/progression/gameStore';
import { BASELINE_KEY, BASELINE_SOURCE } from '@/progression/xp';
import { restoreAfterSignIn, syncAccountCopy } from './accountCopy';
import { forgetAccountCopyMarks } from './copyMarks';
import { forgetServerAnswers } from './holdings';
import { stopRunningServices } from './runningServices';
import { forgetPersonTraces } from './traces';
import { withinLimit } from '@/app/startup/limits';
// The guard and the wipes reach every store, opened or not.
import '@/app/startup/stores';
import {
  currentSession,
  endSession,
  isCurrent,
  useAuth,
  type AccountUser,
  type Session,
} from '@/core/server/auth';
import {
  API_URL,
  DEFAULT_TIMEOUT_MS,
  FEATURES,
  FEATURES_HEADER,
  isApiError,
  tokenStore,
} from '@/core/server/client';
import { api, scheduleText, type AuthAnswer } from '@/core/server/endpoints';
import { useOutbox } from '@/core/server/outbox';
import { routineStopped } from '@/notifications/routine';
import { cancelRoutine, registerPushToken, unregisterPushToken } from './pushAndReminders';
import { SIGN_IN_SYNC_MS, scheduleSync } from '@/core/server/sync';

/** Settings that survive replacing the device's data with another account's. */
export const KEPT_SETTINGS = [
  'haptics',
  'showCalories',
  'notifications',
  'analyticsConsent',
  'consents',
  'onboardingSeen',
  'installId',
] as const satisfies readonly (keyof SettingsData)[];

// ---- the account guard ----------------------------------------------------------

/**
 * Whether the device holds what a person entered or received that could
 * belong to the account last linked to it: every store answers for itself
 * (`personal` in its options), so a new store is asked as soon as it exists.
 * What the app set by itself (the league week, estimated targets) does not
 * count; the account's XP written at sign-in does, as the person's. What a
 * store keeps beside its state (a value it could not load, records that did
 * not fit) counts as much as its state: a later edition brings it back into
 * the store.
 */
export async function deviceHoldsAccountData(): Promise<boolean> {
  if (unseenStores().length > 0 || personalStores().length > 0) return true;
  return (await storesKeepingAside()).length > 0;
}

/**
 * The stores whose saved value is not in: still being read, refused, or read
 * but not parsed. Each holds its initial state meanwhile, so its own answer
 * says nothing: what waits on the device may be the last account's, and
 * would load under the next one's.
 */
export function unseenStores(): string[] {
  return storeRegistry.filter((s) => s.persist.loadStatus() !== 'loaded').map((s) => s.key);
}

/**
 * A sign-in started while the app is still reading its stores waits for
 * them first, within the limit the start gives them, so the guard answers
 * for what is saved rather than for what has loaded so far.
 */
function storesRead(): Promise<void> {
  return withinLimit(storesSettled(), HYDRATE_TIMEOUT_MS);
}

/**
 * Whether the account last linked to the device is known: an account record
 * not read or not parsed may name anyone, and so may one that kept its saved
 * value aside and has linked no account since.
 */
async function linkKnown(): Promise<boolean> {
  if (useAuth.persist.loadStatus() !== 'loaded') return false;
  return useAuth.getState().linkedUserId !== null || !(await keepsAside(useAuth.persist));
}

/** True when signing in as `userId` (null: an account not made yet) would mix two people's data. */
async function guardApplies(userId: string | null): Promise<boolean> {
  const { linkedUserId } = useAuth.getState();
  const otherAccount = !(await linkKnown()) || (!!linkedUserId && linkedUserId !== userId);
  return otherAccount && (await deviceHoldsAccountData());
}

/** Ends the session this device holds at the server, best effort, then forgets its token. */
async function endServerSession(): Promise<void> {
  const asked = currentSession();
  await unregisterPushToken();
  try {
    await api.logout(asked);
  } catch {
    // the server lets the token lapse on its own
  }
  await tokenStore.clear();
}

async function forgetDeletedSession(): Promise<void> {
  await unregisterPushToken();
  await tokenStore.clear();
}

/**
 * Ends a session the server has just opened for a token this device will not
 * keep, so a refused sign-in leaves no live session behind. Best effort: the
 * token never reaches the token store, so it goes out by hand.
 */
async function endIssuedSession(token: string): Promise<void> {
  try {
    await sendHttp({
      url: `${API_URL}/auth/logout`,
      method: 'POST',
      headers: {
        Accept: 'application/json',
        [FEATURES_HEADER]: FEATURES,
        Authorization: `Bearer ${token}`,
      },
      timeoutMs: DEFAULT_TIMEOUT_MS,
    });
  } catch {
    // the server lets the token lapse on its own
  }
}

// ---- wiping -------------------------------------------------------------------------

/**
 * The routine reminders go: a rebuild still under way (asked for while the
 * stores were being wiped) is stopped and waited for first, so none of what
 * it planned is scheduled after the cancel.
 */
async function cancelReminders(): Promise<void> {
  await routineStopped();
  await cancelRoutine();
}

/**
 * Stops what runs for the person, resets every store, forgets the account
 * copy's marks, which name the account and its times, and what the person
 * left outside the stores; with `keepSettings`, the seven kept settings come
 * back. A store that cannot be cleared keeps none of the rest from going.
 */
export async function wipeLocalData({ keepSettings = false }: { keepSettings?: boolean } = {}) {
  await stopRunningServices();
  let kept: Partial<SettingsData> | null = null;
  if (keepSettings) {
    const s = useSettings.getState();
    kept = {};
    for (const k of KEPT_SETTINGS) (kept as Record<string, unknown>)[k] = s[k];
  }
  const { step, done } = everyStep();
  await routineStopped();
  await step(resetAllStores);
  if (kept) useSettings.setState(kept);
  await cancelReminders();
  await forgetAccountCopyMarks();
  await step(forgetPersonTraces);
  done();
}

/**
 * "Apagar dados deste aparelho": the device goes back to its first-start state.
 * One store that cannot be cleared does not keep the others, the reminders or
 * the marks from going: every step runs, then the first failure is reported.
 * After an account deletion its session is already gone on the server: the
 * token is only forgotten here, never sent to log out.
 */
export async function deleteLocalDataAndSession({
  accountDeleted = false,
}: { accountDeleted?: boolean } = {}): Promise<void> {
  const { step, done } = everyStep();
  await step(accountDeleted ? forgetDeletedSession : endServerSession);
  endSession();
  await routineStopped();
  await step(stopRunningServices);
  await step(resetAllStores);
  await step(cancelReminders);
  await step(forgetAccountCopyMarks);
  await step(forgetPersonTraces);
  done();
}

// ---- signing in -------------------------------------------------------------------------

/**
 * Consent belongs to the person who gave it: after replacing another account's
 * data, only the terms, privacy and health-data answers given for this sign-in
 * stay (stamped now); marketing and analytics go back off.
 */
function keepOnlyTodaysConsents(at = Date.now()): void {
  const { terms, privacy, healthData } = useSettings.getState().consents;
  const given = terms || privacy || healthData;
  useSettings.setState({
    analyticsConsent: false,
    consents: {
      terms,
      privacy,
      healthData,
      marketing: false,
      ...(given ? { acceptedAt: at } : {}),
    },
  });
}

/**
 * A sign-in landing on the device: the account guard (asking, or replacing the
 * phone's data), then the new session, over none of the server's answers to
 * the one before.
 */
export async function completeSignIn({ token, user }: AuthAnswer, replaceLocal: boolean) {
  // What still runs for the session before stops writing, before the guard
  // looks at what the phone holds: a copy being merged would change the answer.
  endSession();
  await mergesStopped();
  await routineStopped();
  if (await guardApplies(user.id)) {
    // Nothing is stored; the session the server just opened is ended first.
    if (!replaceLocal) {
      await endIssuedSession(token);
      throw new AccountMismatchError();
    }
    await endServerSession();
    await wipeLocalData({ keepSettings: true });
    keepOnlyTodaysConsents();
  }
  // The token and the account arrive in one step: no run begins between them,
  // so none has the new token under the account before.
  const stored = tokenStore.set(token);
  useAuth.getState().signIn(user);
  try {
    await stored;
  } catch (error) {
    // Not kept for the next start: this sign-in did not happen.
    await tokenStore.clear();
    useAuth.getState().signOut();
    throw error;
  }
  // Right as the session begins: an answer of the one before that came
  // meanwhile is gone with the rest, and none of the new one can be in yet.
  await forgetServerAnswers();
  void registerPushToken();
  scheduleSync(SIGN_IN_SYNC_MS);
}

/** Training days of the program, else the chosen weekdays; 3 when neither says. */
export function trainingDayCount(
  profile: Pick<ProfileState, 'program' | 'weekdays'> = useProfile.getState(),
): number {
  const { program, weekdays } = profile;
  const n = program
    ? program.schedule.filter((id) => typeof id === 'string' && id !== '').length
    : Array.isArray(weekdays)
      ? weekdays.length
      : 0;
  return n > 0 ? n : 3;
}

export async function registerAccount(
  input: { name: string; email: string; password: string },
  { replaceLocal = false }: SignInOptions = {},
): Promise<void> {
  await storesRead();
  // A new account is never the linked one: ask before it exists, so that a
  // confirmed retry does not meet "e-mail already registered".
  const replacing = await guardApplies(null);
  if (replacing && !replaceLocal) throw new AccountMismatchError();
  // The profile about to be replaced is the other person's: the new account
  // starts from what a new phone would send.
  const profile = replacing ? useProfile.persist.getInitialState() : useProfile.getState();
  const answer = await api.register({
    name: input.name.trim(),
    email: input.email.trim(),
    password: input.password,
    goal: (GOAL_META[profile.goal] ?? GOAL_META.hipertrofia).apiLabel,
    schedule: scheduleText(trainingDayCount(profile)),
  });
  await completeSignIn(answer, replaceLocal);
  useProfile.getState().patch({ name: answer.user.name });
  track('account_created');
  void syncAccountCopy({ quiet: true });
}

async function fillFromSummary(user: AccountUser, asked: Session): Promise<void> {
  let summary;
  try {
    summary = await api.today(asked);
  } catch (error) {
    if (isApiError(error)) return;
    throw error;
  }
  // The summary of a session that has ended is not the one's here now.
  if (!isCurrent(asked)) return;
  const profile = useProfile.getState();
  if (!profile.setupComplete) {
    profile.patch({
      name: user.name || summary.profile.name,
      goal: goalFromApiLabel(summary.profile.goal),
    });
  }
  const game = useGame.getState();
  if (game.ledger.length === 0 && summary.xp > 0) {
    game.addXp({
      id: uuid(),
      key: BASELINE_KEY,
      day: todayKey(),
      source: BASELINE_SOURCE,
      amount: summary.xp,
      label: 'XP da sua conta',
      createdAt: Date.now(),
    });
  }
}

/** Signs in and brings the account's data in; resolves with what the restore brought. */
export async function loginAccount(
  input: { email: string; password: string },
  { replaceLocal = false }: SignInOptions = {},
): Promise<RestoreResult | null> {
  await storesRead();
  const answer = await api.login({ email: input.email.trim(), password: input.password });
  await completeSignIn(answer, replaceLocal);
  return bringInAccount(answer.user);
}

/**
 * What a sign-in brings in for the session it has just begun: the account's
 * copy, then its summary. Both are asked for that session alone: once it has
 * ended, nothing more is asked for or written.
 */
export async function bringInAccount(
  user: AccountUser,
  asked: Session = currentSession(),
): Promise<RestoreResult | null> {
  const result = await restoreAfterSignIn();
  await fillFromSummary(user, asked);
  return result;
}

/**
 * Signs out; local data and queued writes stay on the device, the server's
 * answers do not. Never fails on the server's account.
 */
export async function logoutAccount(): Promise<void> {
  try {
    await syncAccountCopy({ quiet: true });
  } catch {
    // the copy run never rejects; kept for safety
  }
  await signOutOnDevice();
}

/** What signing out does once the last copy has gone: the session ends here and at the server. */
export async function signOutOnDevice(): Promise<void> {
  const asked = currentSession();
  await unregisterPushToken();
  try {
    await api.logout(asked);
  } catch {
    // signing out on the device does not wait for the server
  }
  await tokenStore.clear();
  // A copy being merged and a reminders rebuild stop first, so nothing of
  // them lands once the session is over.
  await mergesStopped();
  await routineStopped();
  useAuth.getState().signOut();
  useOutbox.getState().setStatus('idle');
  await forgetServerAnswers();
}
