/**
 * All of the user's data as one JSON file: what the device holds and, when
 * signed in, the server's own export.
 */
import { track } from '@/core/analytics';
import { todayKey, type DayKey } from '@/core/day';
import { useProfile } from '@/core/profile';
import { useSettings } from '@/core/settings';
import { useNutrition } from '@/nutrition/nutritionStore';
import { useSocial } from '@/professionals/socialStore';
import { exportFiles } from '@/platform/exportFile';
import { useGame } from '@/progression/gameStore';
import { useBody } from '@/today/bodyStore';
import { useSleep } from '@/today/sleepStore';
import { useVitals } from '@/today/vitalsStore';
import { useWorkouts } from '@/training/workoutsStore';
import { useAuth } from '@/core/server/auth';
import { api } from '@/core/server/endpoints';

export const EXPORT_TITLE = 'Meus dados VELMOR';
export const EXPORT_MIME = 'application/json';
const EXPORT_NAME = /^velmor-meus-dados-\d{4}-\d{2}-\d{2}\.json$/;

export function exportFileName(day: DayKey = todayKey()): string {
  return `velmor-meus-dados-${day}.json`;
}

const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);

/** The device part of an export, keys in the order the file shows them. */
export function localExport(now: Date = new Date()) {
  const profile = useProfile.getState();
  const nutrition = useNutrition.getState();
  const vitals = useVitals.getState();
  const game = useGame.getState();
  return {
    exportedAt: now.toISOString(),
    app: 'VELMOR',
    profile: {
      name: profile.name,
      goal: profile.goal,
      experience: profile.experience,
      weekdays: profile.weekdays,
      sex: profile.sex,
      birthYear: orNull(profile.birthYear),
      heightCm: orNull(profile.heightCm),
      weightKg: orNull(profile.weightKg),
    },
    program: profile.program,
    workouts: useWorkouts.getState().history,
    nutrition: { targets: nutrition.targets, meals: nutrition.entries, water: nutrition.water },
    body: useBody.getState().metrics,
    sleep: useSleep.getState().logs,
    wearables: { days: vitals.days, sources: Object.keys(vitals.sources ?? {}) },
    gamification: { xpLedger: game.ledger, achievements: game.achievements },
    professionalLinks: useSocial.getState().links,
    consents: useSettings.getState().consents,
  };
}

export type LocalExport = ReturnType<typeof localExport>;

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
  const aparelho = localExport(now);
  const withServer = useAuth.getState().status === 'signedIn';
  const servidor = withServer ? ((await api.exportData()) ?? null) : null;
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
