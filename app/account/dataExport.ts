/**
 * All of the user's data as one JSON file: what the device holds and, when
 * signed in, the server's own export.
 */
import { track } from '@/core/analytics';
import { todayKey, type DayKey } from '@/core/day';
import { exportedEntries } from '@/core/persist';
import { exportFiles } from '@/platform/exportFile';
import { currentSession, isCurrent, useAuth } from '@/core/server/auth';
import { sessionEndedError } from '@/core/server/client';
import { api } from '@/core/server/endpoints';
// The export reaches every store, opened or not.
import '@/app/startup/stores';

export const EXPORT_TITLE = 'Meus dados VELMOR';
export const EXPORT_MIME = 'application/json';
const EXPORT_NAME = /^velmor-meus-dados-\d{4}-\d{2}-\d{2}\.json$/;

export function exportFileName(day: DayKey = todayKey()): string {
  return `velmor-meus-dados-${day}.json`;
}

// The entries of the file, in the order it shows them: what reads an export relies on it.
export const EXPORT_ORDER = [
  'profile',
  'program',
  'workouts',
  'nutrition',
  'body',
  'sleep',
  'wearables',
  'gamification',
  'professionalLinks',
  'consents',
] as const;

/**
 * The device part of an export: what every store gives it, in the file's
 * order; an entry outside that order follows the others.
 */
export function localExport(now: Date = new Date()): Record<string, unknown> {
  const entries = exportedEntries();
  const ordered: Record<string, unknown> = { exportedAt: now.toISOString(), app: 'VELMOR' };
  for (const name of EXPORT_ORDER) ordered[name] = entries[name];
  for (const [name, value] of Object.entries(entries))
    if (!(name in ordered)) ordered[name] = value;
  return ordered;
}

/** The device part as JSON text with two-space indentation. */
export function exportLocalData(): string {
  return JSON.stringify(localExport(), null, 2);
}

/** Deletes every export file left in the cache folder (a share that never returned, an older day). */
export async function sweepExportFiles(): Promise<void> {
  try {
    for (const name of await exportFiles.list()) {
      if (EXPORT_NAME.test(name)) await exportFiles.remove(name);
    }
  } catch {
    // the system clears its cache folder in time
  }
}

/**
 * Builds the whole export and hands it to the share sheet, as a file where the
 * platform shares files, else as text. Rejects with the server export's failure.
 */
export async function shareFullExport(): Promise<'file' | 'text'> {
  const now = new Date();
  const asked = currentSession();
  const aparelho = localExport(now);
  const withServer = useAuth.getState().status === 'signedIn';
  const servidor = withServer ? ((await api.exportData(asked)) ?? null) : null;
  // The person who asked has left: their data is shared with no one.
  if (!isCurrent(asked)) throw sessionEndedError();
  const text = JSON.stringify(
    { app: 'VELMOR', exportedAt: now.toISOString(), servidor, aparelho },
    null,
    2,
  );
  track('data_exported', { server: withServer });

  if (!(await exportFiles.canShareFiles())) {
    await exportFiles.shareText(text, EXPORT_TITLE);
    return 'text';
  }
  const name = exportFileName(todayKey(now.getTime()));
  await sweepExportFiles();
  const uri = await exportFiles.write(name, text);
  try {
    await exportFiles.shareFile(uri, { mimeType: EXPORT_MIME, dialogTitle: EXPORT_TITLE });
  } finally {
    // Personal data does not stay behind in the cache once the sheet is closed.
    try {
      await exportFiles.remove(name);
    } catch {
      // swept at the next start
    }
  }
  return 'file';
}
