// From a picked GPX or TCX file to a session of the history.
import { filePicker } from '@/platform/filePicker';
import { recordActivity, type ActivityInput, type LogResult } from '@/training/manualLogs';
import type { SportId } from '@/training/sports';
import { encodePolyline, kmSplits, simplify } from '../routeMaths';
import { BAD_DATES, ONLY_JUMPS, parseActivityFile, type ParsedActivity } from './activityFile';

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
    movingMs: parsed.movingMs,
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

// What a saved session can hold: a time is within the saved times' range,
// a heart rate within 0 to 300 bpm; every figure is a finite number.
const LAST_TIME = 8.64e15;
const isTime = (x: unknown): x is number => typeof x === 'number' && x >= 0 && x <= LAST_TIME;
const isAmount = (x: unknown) => typeof x === 'number' && Number.isFinite(x) && x >= 0;
const isHeartRate = (x: unknown) =>
  x === undefined || (typeof x === 'number' && x >= 0 && x <= 300);

/** The person's words when a read activity holds a figure no session can keep. */
export const UNFIT_FIGURES_TEXT = 'Os números do arquivo estão fora do esperado.';

/** Whether every figure of the input is one a saved session keeps as it is. */
function fits(input: ActivityInput): boolean {
  return (
    isTime(input.startedAt) &&
    isTime(input.endedAt) &&
    input.endedAt >= input.startedAt &&
    isAmount(input.movingMs) &&
    (input.distanceKm === undefined || isAmount(input.distanceKm)) &&
    (input.elevationGainM === undefined || isAmount(input.elevationGainM)) &&
    isHeartRate(input.avgHr) &&
    isHeartRate(input.maxHr) &&
    (input.splitsSec ?? []).every((s) => isTime(s))
  );
}

/**
 * Saves the read activity. A figure that is not a finite number within what
 * a session holds is refused here, so nothing is ever saved as null.
 */
export function saveImportedActivity(parsed: ParsedActivity, sport: SportId): LogResult {
  const input = importInput(parsed, sport);
  // The distance names the activity too (its externalId), even when it is 0.
  if (!isAmount(parsed.distanceM) || !fits(input)) return { ok: false, reason: UNFIT_FIGURES_TEXT };
  return recordActivity(input);
}
