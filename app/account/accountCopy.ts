/**
 * The account copy: a whole snapshot of the account-data stores kept on the
 * server beside the write-by-write outbox. Decides when this device pushes its
 * copy, when it pulls another installation's copy and merges it in, and runs
 * the once-per-account import of the server's own history.
 */
import { HistoryImportError, type RestoreResult } from '@/core/accountActions';
import { track } from '@/core/analytics';
import { reportError } from '@/core/errors/report';
import { importHistory, type HistoryImportResult } from '@/app/account/historyImport';
import {
  flushPersisted,
  mergeSnapshot,
  MergeStoppedError,
  onAccountDataChange,
  storesSettled,
  takeSnapshot,
  type Snapshot,
} from '@/core/persist';
import { useSettings } from '@/core/settings';
import { deviceStorage } from '@/platform/kvStorage';
import { appPackage, appVersion, isOldPackage } from '@/core/appEdition';
import { dataCounts, hasData, isFreshDevice, addedText } from '@/core/dataCounts';
import { toast } from '@/ui/toast';
import { checkAchievements } from '@/progression/operations';
import {
  BACKUP_AT_KEY,
  HISTORY_JOINED_KEY,
  RESTORED_AT_KEY,
  currentUserId,
  readTime,
  userKey,
  writeMark,
} from './copyMarks';
// The counts and the copy reach every store, opened or not.
import '@/app/startup/stores';
import { currentSession, isCurrent, useAuth, type Session } from '@/core/server/auth';
import { api, type BackupMeta, type DataCounts } from '@/core/server/endpoints';
import { isSessionEnded } from '@/core/server/client';

export type SyncOptions = {
  /** No toasts. */
  quiet?: boolean;
  /** Pull whenever a copy exists, and queue behind a run in flight instead of joining it. */
  force?: boolean;
  /** false: leave the history import out. */
  history?: boolean;
};

export const PUSH_AGE_MS = 21600000;
export const OLD_EDITION_PUSH_AGE_MS = 3600000;
export const NOTHING_TO_SAVE = 'nothing_to_save';

// ---- state of the run ----------------------------------------------------------

let changed = false;
let watching: (() => void) | null = null;
let failureReported = false;
let inFlight: Promise<RestoreResult | null> | null = null;

/** Marks account data as changed on any change of an account-data store; installed once. */
export function watchAccountData(): void {
  if (watching) return;
  watching = onAccountDataChange(() => {
    changed = true;
  });
}

/** Something reached the stores that the next push must carry. */
export function markAccountDataChanged(): void {
  changed = true;
}

export function accountDataChanged(): boolean {
  return changed;
}

/** Raised when the session changed while a copy was on its way: nothing is applied. */
class AccountChangedError extends Error {
  constructor() {
    super('account_changed');
    this.name = 'AccountChangedError';
  }
}

// One account's copy must never land in another's stores, nor one account's
// stores in another's copy, nor a copy asked for before a wipe in what the
// wipe left: checked after every wait for the server.
function ensureSameSession(asked: Session): void {
  if (!isCurrent(asked)) throw new AccountChangedError();
}

function reportOnce(error: unknown): void {
  // A copy left for a change of hands is no failure.
  const handedOver =
    error instanceof AccountChangedError ||
    error instanceof MergeStoppedError ||
    isSessionEnded(error);
  if (handedOver || failureReported) return;
  failureReported = true;
  if (error instanceof Error) {
    reportError(error);
    return;
  }
  let text: string;
  try {
    text = typeof error === 'string' ? error : String(JSON.stringify(error));
  } catch {
    text = String(error);
  }
  reportError(new Error(`backup: ${text}`));
}

// ---- push and pull ------------------------------------------------------------

/** Pushes the copy now, for the session of the run that asks; resolves with its `savedAt`. */
export async function backupNow(asked: Session = currentSession()): Promise<string> {
  if (!hasData()) throw new Error(NOTHING_TO_SAVE);
  ensureSameSession(asked);
  const uid = currentUserId();
  await flushPersisted();
  // A store whose newest state could not be saved would send an older one.
  const snapshot = await takeSnapshot({ onDevice: true });
  ensureSameSession(asked);
  // Cleared before the upload: a change made meanwhile is pushed by a later run.
  changed = false;
  const device = useSettings.getState().installId;
  let receipt;
  try {
    receipt = await api.saveBackup(asked, {
      appVersion: appVersion(),
      package: appPackage(),
      ...(device ? { device } : {}),
      stats: dataCounts(),
      snapshot,
    });
  } catch (error) {
    changed = true;
    throw error;
  }
  ensureSameSession(asked);
  await writeMark(BACKUP_AT_KEY, uid, receipt.savedAt, asked);
  track('backup_saved', { package: appPackage(), bytes: receipt.bytes });
  return receipt.savedAt;
}

const grown = (now: DataCounts, before: DataCounts): DataCounts => ({
  workouts: Math.max(0, now.workouts - before.workouts),
  meals: Math.max(0, now.meals - before.meals),
  weights: Math.max(0, now.weights - before.weights),
  sleep: Math.max(0, now.sleep - before.sleep),
});

/** Pulls the copy the metadata announced and merges it into the stores of the session that asked. */
export async function bringBack(
  meta: BackupMeta,
  asked: Session = currentSession(),
): Promise<RestoreResult> {
  const uid = currentUserId();
  // Counted on the saved data: a store still loading would count as empty.
  await storesSettled();
  // Asked for before every request too: the next person's token would fetch their copy.
  ensureSameSession(asked);
  const before = dataCounts();
  const fresh = isFreshDevice();
  const copy = await api.backup(asked);
  // Merged only once the whole copy has arrived and passed validation.
  ensureSameSession(asked);
  const stores = await mergeSnapshot(copy.snapshot as Snapshot, () => isCurrent(asked));
  ensureSameSession(asked);
  // What the merged records reach is unlocked as after any action, so the
  // profile's count and the achievements page agree.
  if (stores > 0) checkAchievements(false);
  await flushPersisted();
  await writeMark(RESTORED_AT_KEY, uid, copy.savedAt, asked);
  ensureSameSession(asked);
  const counts = dataCounts();
  const added = grown(counts, before);
  track('backup_restored', { stores, from: meta.package ?? '', merged: !fresh });
  return { stores, savedAt: copy.savedAt, counts, added };
}

// ---- history import --------------------------------------------------------------

const importAdded = (r: HistoryImportResult | null) =>
  !!r && r.workouts + r.meals + r.water + r.weights > 0;

/** Runs the server history import for this account; rejects when it could not be read. */
async function importHistoryNow(asked: Session, uid: string): Promise<HistoryImportResult> {
  ensureSameSession(asked);
  const history = await api.history(asked);
  ensureSameSession(asked);
  const result = importHistory(history);
  // Sessions and meals brought in count towards achievements at once.
  if (importAdded(result)) checkAchievements(false);
  // An import that could not read every list is tried again by a later run.
  if (result.complete) {
    try {
      await deviceStorage.setItem(userKey(HISTORY_JOINED_KEY, uid), new Date().toISOString());
    } catch {
      // the next run imports again, adding only what is still missing
    }
  }
  return result;
}

/** The same, for the runs that go on without it: null when it failed. */
async function runHistoryImport(asked: Session, uid: string): Promise<HistoryImportResult | null> {
  try {
    return await importHistoryNow(asked, uid);
  } catch {
    return null;
  }
}

/** The once-per-account import inside a run: what it added, or null. */
async function joinHistoryOnce(asked: Session, uid: string): Promise<DataCounts | null> {
  try {
    if (await deviceStorage.getItem(userKey(HISTORY_JOINED_KEY, uid))) return null;
  } catch {
    return null;
  }
  const result = await runHistoryImport(asked, uid);
  // What it brought is the person's who has left: nothing of it is told or pushed.
  if (!result || !importAdded(result) || !isCurrent(asked)) return null;
  changed = true;
  return { workouts: result.workouts, meals: result.meals, weights: result.weights, sleep: 0 };
}

// ---- runs ------------------------------------------------------------------------

async function newerFromElsewhere(meta: BackupMeta, uid: string): Promise<boolean> {
  const saved = Date.parse(meta.savedAt ?? '');
  if (!Number.isFinite(saved)) return false;
  const installId = useSettings.getState().installId;
  if (meta.device && meta.device === installId) return false;
  const last = Math.max(
    await readTime(userKey(BACKUP_AT_KEY, uid)),
    await readTime(userKey(RESTORED_AT_KEY, uid)),
  );
  return saved > last;
}

async function pushIsDue(uid: string): Promise<boolean> {
  const limit = isOldPackage() ? OLD_EDITION_PUSH_AGE_MS : PUSH_AGE_MS;
  return Date.now() - (await readTime(userKey(BACKUP_AT_KEY, uid))) > limit;
}

async function oneRun({
  quiet = false,
  force = false,
  history = true,
}: SyncOptions): Promise<RestoreResult | null> {
  const auth = useAuth.getState();
  if (auth.status !== 'signedIn' || !auth.user) return null;
  const uid = auth.user.id;
  const asked = currentSession();

  let meta: BackupMeta;
  let pulled: RestoreResult | null = null;
  try {
    meta = await api.backupMeta(asked);
    ensureSameSession(asked);
    const announced = meta.exists && !!meta.savedAt;
    if (announced && !isOldPackage() && (force || (await newerFromElsewhere(meta, uid)))) {
      ensureSameSession(asked);
      if (!quiet) {
        toast.info('Trazendo seus dados da conta…', 'Leva alguns segundos. Pode continuar usando.');
      }
      pulled = await bringBack(meta, asked);
      if (!quiet) {
        const list = addedText(pulled.added);
        toast.success(
          'Seus dados estão aqui',
          list ? `Trouxemos ${list}.` : 'Seu perfil e seu progresso estão em dia.',
        );
      }
    }
  } catch (error) {
    reportOnce(error);
    return null;
  }

  if (history) {
    const joined = await joinHistoryOnce(asked, uid);
    const list = joined ? addedText(joined) : '';
    if (list && !quiet) toast.success('Seus dados estão aqui', `Trouxemos ${list} da sua conta.`);
  }

  try {
    if (hasData() && (changed || pulled !== null || !meta.exists || (await pushIsDue(uid)))) {
      await backupNow(asked);
    }
  } catch (error) {
    reportOnce(error);
    return null;
  }
  return pulled;
}

/**
 * One account-copy run; never rejects. A plain call while a run is in flight
 * gets that run's result; a forced one starts after it.
 */
export function syncAccountCopy(options: SyncOptions = {}): Promise<RestoreResult | null> {
  if (inFlight && !options.force) return inFlight;
  const previous = inFlight;
  const run = (async () => {
    if (previous) await previous.catch(() => null);
    try {
      return await oneRun(options);
    } catch (error) {
      reportOnce(error);
      return null;
    }
  })();
  inFlight = run;
  void run.finally(() => {
    if (inFlight === run) inFlight = null;
  });
  return run;
}

const plus = (a: DataCounts | undefined, r: HistoryImportResult | null): DataCounts => ({
  workouts: (a?.workouts ?? 0) + (r?.workouts ?? 0),
  meals: (a?.meals ?? 0) + (r?.meals ?? 0),
  weights: (a?.weights ?? 0) + (r?.weights ?? 0),
  sleep: a?.sleep ?? 0,
});

function restored(pulled: RestoreResult | null, imported: HistoryImportResult | null) {
  return {
    stores: pulled?.stores ?? 0,
    savedAt: pulled?.savedAt ?? new Date().toISOString(),
    counts: dataCounts(),
    added: plus(pulled?.added, imported),
  };
}

/** What a login does to bring the account's data in; never rejects. */
export async function restoreAfterSignIn(): Promise<RestoreResult | null> {
  const auth = useAuth.getState();
  if (auth.status !== 'signedIn' || !auth.user) return null;
  const uid = auth.user.id;
  const asked = currentSession();
  const pulled = await syncAccountCopy({ quiet: true, force: true, history: false });
  const imported = await runHistoryImport(asked, uid);
  // The person who signed in has left meanwhile: nothing of theirs to push or tell.
  if (!isCurrent(asked)) return null;
  const grew = importAdded(imported);
  if (grew) {
    changed = true;
    void syncAccountCopy({ quiet: true });
  }
  if (!pulled && !grew) return null;
  return restored(pulled, imported);
}

/**
 * "Trazer meus dados salvos": pulls the copy whatever its age or origin, then
 * imports the history. A history that could not be read rejects with what the
 * copy brought, so the person is told and can try again.
 */
export async function restoreNow(): Promise<RestoreResult | null> {
  const uid = currentUserId();
  const asked = currentSession();
  const meta = await api.backupMeta(asked);
  const pulled = meta.exists ? await bringBack(meta, asked) : null;
  let imported: HistoryImportResult | null = null;
  let failure: { reason: unknown } | null = null;
  try {
    imported = await importHistoryNow(asked, uid);
  } catch (reason) {
    failure = { reason };
  }
  // Asked by the person who left: nothing of it is theirs to tell, or to push.
  ensureSameSession(asked);
  const grew = pulled !== null || importAdded(imported);
  if (grew) {
    changed = true;
    void syncAccountCopy({ quiet: true });
  }
  if (failure) throw new HistoryImportError(failure.reason, pulled && restored(pulled, null));
  return grew ? restored(pulled, imported) : null;
}
