// From a picked GPX or TCX file to a session of the history.
import { filePicker } from '@/platform/filePicker';
import {
  recordActivity,
  UNFIT_FIGURES_TEXT,
  type ActivityInput,
  type LogResult,
} from '@/training/manualLogs';
import type { SportId } from '@/training/sports';
import { encodePolyline, kmSplits, simplify } from '../routeMaths';
import { BAD_DATES, ONLY_JUMPS, parseActivityFile, type ParsedActivity } from './activityFile';

export { UNFIT_FIGURES_TEXT };

/** Offered in this order; the last lets files with odd types through. */
export const ACTIVITY_FILE_TYPES = [
  'application/gpx+xml',
  'application/vnd.garmin.tcx+xml',
  'application/xml',
  'text/xml',
  '*/*',
];

/** Past this a file is not read: held whole as text it would exhaust the phone's memory. */
export const ACTIVITY_FILE_MAX_BYTES = 50_000_000;

export type PickOutcome =
  | { kind: 'cancelled' }
  | { kind: 'tooLarge' }
  | { kind: 'unrecognised' }
  | { kind: 'onlyJumps' }
  | { kind: 'badDates' }
  | { kind: 'failed' }
  | { kind: 'parsed'; activity: ParsedActivity; fileName: string };

/**
 * Picks one file and reads it. The size is checked before anything is read
 * (the picker's, else the file system's); the cached copy is deleted in every case.
 */
export async function pickActivityFile(): Promise<PickOutcome> {
  let picked;
  try {
    picked = await filePicker.pick(ACTIVITY_FILE_TYPES);
  } catch {
    return { kind: 'failed' };
  }
  if (!picked) return { kind: 'cancelled' };
  try {
    const size = picked.size ?? (await filePicker.sizeOf(picked.uri));
    if (size !== null && size > ACTIVITY_FILE_MAX_BYTES) return { kind: 'tooLarge' };
    const text = await filePicker.readText(picked.uri);
    // A text has no more characters than its file has bytes.
    if (size === null && text.length > ACTIVITY_FILE_MAX_BYTES) return { kind: 'tooLarge' };
    const activity = parseActivityFile(picked.name, text);
    if (activity === ONLY_JUMPS) return { kind: 'onlyJumps' };
    if (activity === BAD_DATES) return { kind: 'badDates' };
    return activity
      ? { kind: 'parsed', activity, fileName: picked.name }
      : { kind: 'unrecognised' };
  } catch {
    return { kind: 'failed' };
  } finally {
    await filePicker.discard(picked.uri).catch(() => {});
  }
}

/** What the training engine gets for a file; its id makes a second import refused. */
export function importInput(parsed: ParsedActivity, sport: SportId): ActivityInput {
  const routed = parsed.points.length > 1;
  return {
    sport,
    ...(parsed.name ? { name: parsed.name } : {}),
    startedAt: parsed.startedAt,
    endedAt: parsed.endedAt,
    movingMs: parsed.movingMsBySport[sport],
    ...(parsed.distanceM > 0 ? { distanceKm: parsed.distanceM / 1000 } : {}),
    ...(routed
      ? {
          route: encodePolyline(simplify(parsed.points, 2.5)),
          // Run by run: no distance or time across a gap or a jump.
          splitsSec: kmSplits(parsed.segments.map((points) => ({ points }))),
        }
      : {}),
    ...(parsed.elevationGainM !== undefined ? { elevationGainM: parsed.elevationGainM } : {}),
    ...(parsed.avgHr !== undefined ? { avgHr: parsed.avgHr } : {}),
    ...(parsed.maxHr !== undefined ? { maxHr: parsed.maxHr } : {}),
    source: 'import',
    importedFrom: 'health',
    externalId: `file:${parsed.startedAt}:${Math.round(parsed.distanceM)}`,
  };
}

/**
 * Saves the read activity. A figure that is not a finite number within what
 * a session holds is refused where it is written, so nothing is saved as null.
 */
export function saveImportedActivity(parsed: ParsedActivity, sport: SportId): LogResult {
  // The distance names the activity too (its externalId), even when it is 0.
  const { distanceM } = parsed;
  if (!(Number.isFinite(distanceM) && distanceM >= 0)) {
    return { ok: false, reason: UNFIT_FIGURES_TEXT };
  }
  return recordActivity(importInput(parsed, sport));
}
