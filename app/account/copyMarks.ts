/**
 * The account copy's marks on the device: when this account last pushed,
 * pulled and imported its history, per account and for any account.
 */
import { isCurrent, useAuth, type Session } from '@/core/server/auth';
import { deviceStorage } from '@/platform/kvStorage';

export const BACKUP_AT_KEY = 'velmor.backupAt';
export const RESTORED_AT_KEY = 'velmor.backupRestoredAt';
export const HISTORY_JOINED_KEY = 'velmor.historyJoinedAt';

export const currentUserId = () => useAuth.getState().user?.id ?? 'local';
export const userKey = (key: string, uid: string) => `${key}:${uid}`;

export async function readTime(key: string): Promise<number> {
  try {
    const text = await deviceStorage.getItem(key);
    const ms = text ? Date.parse(text) : NaN;
    return Number.isFinite(ms) ? ms : 0;
  } catch {
    return 0;
  }
}

/**
 * Writes the mark for the account and for any account, each only while the
 * session it was taken for lasts: a wipe landing between the two must not
 * leave the last person's time under the plain key.
 */
export async function writeMark(
  key: string,
  uid: string,
  value: string,
  asked: Session,
): Promise<void> {
  for (const k of [userKey(key, uid), key]) {
    if (!isCurrent(asked)) return;
    try {
      await deviceStorage.setItem(k, value);
    } catch {
      // a lost mark only costs an extra pull or push later
    }
  }
}

/** The time of the last push for this account, else for any account; null when unknown. */
export async function lastBackupAt(): Promise<string | null> {
  try {
    return (
      (await deviceStorage.getItem(userKey(BACKUP_AT_KEY, currentUserId()))) ||
      (await deviceStorage.getItem(BACKUP_AT_KEY)) ||
      null
    );
  } catch {
    return null;
  }
}

const MARK_PREFIXES = [BACKUP_AT_KEY, RESTORED_AT_KEY, HISTORY_JOINED_KEY];

/** Drops every push, pull and import mark: they describe data no longer on the device. */
export async function forgetAccountCopyMarks(): Promise<void> {
  try {
    const keys = await deviceStorage.getAllKeys();
    for (const key of keys) {
      if (MARK_PREFIXES.some((p) => key === p || key.startsWith(`${p}:`))) {
        await deviceStorage.removeItem(key);
      }
    }
  } catch {
    // stale marks only cost an extra pull or import later
  }
}

/**
 * Drops the marks kept for any account: they tell the time of the last
 * person's copy, which `lastBackupAt` would give the next one as theirs.
 */
export async function forgetPlainCopyMarks(): Promise<void> {
  for (const key of [BACKUP_AT_KEY, RESTORED_AT_KEY]) {
    try {
      await deviceStorage.removeItem(key);
    } catch {
      // the next push or pull writes over it
    }
  }
}
