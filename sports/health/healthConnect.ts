// Health Connect: availability, permissions, one sync run that brings other
// apps' workouts, nights, steps, vitals and weigh-ins into the stores, and the
// write of a workout finished in the app.
import { track } from '@/core/analytics';
import { addDays, parseDay, todayKey, type DayKey } from '@/core/day';
import { uuid } from '@/core/ids';
import { useSettings } from '@/core/settings';
import { importWeight } from '@/nutrition/actions';
import { applicationId } from '@/platform/appInfo';
import { oldPackage } from '@/platform/buildConfig';
import { healthClient, type HealthClient, type HealthRange } from '@/platform/healthConnect';
import { MIN_SLEEP_MINUTES } from '@/today/sleep';
import { useSleep } from '@/today/sleepStore';
import { useVitals } from '@/today/vitalsStore';
import { recordActivity } from '@/training/manualLogs';
import type { WorkoutSession } from '@/training/sessionTypes';
import {
  HEALTH_PERMISSIONS,
  averageBpm,
  exerciseTypeForSport,
  isNightSleep,
  permissionText,
  sportForExerciseType,
} from './healthMaps';
import { sleepStages } from './insights';
import {
  activeKcalTotal,
  bodyFatRecord,
  distanceRecord,
  exerciseRecord,
  heartRateRecord,
  hrvRecord,
  msOf,
  restingHrRecord,
  sleepRecord,
  stepsTotal,
  validRecords,
  weightRecord,
} from './records';

export type HealthStatus = 'available' | 'needs-update' | 'unavailable';

export type HealthSyncCounts = {
  workouts: number;
  nights: number;
  /** null when steps were not read. */
  stepsToday: number | null;
  weighIns: number;
};

/** The id the app is published under (app.json). */
export const APP_PACKAGE = 'com.velmor.fitness';

/** The ids the app writes under, now and before: records from them are its own. */
export function ownOrigins(): Set<string> {
  // Sync skips workouts and weigh-ins from these ids, so a session that writeWorkoutToHealth
  // stored does not come back as an import. When applicationId() gives nothing, the fallback
  // repeats APP_PACKAGE and the set folds the two into one.
  return new Set([APP_PACKAGE, oldPackage(), applicationId() ?? APP_PACKAGE]);
}

const DAY_MS = 86_400_000;
const MAIN_WINDOW_MS = 14 * DAY_MS;
const REREAD_MS = 2 * DAY_MS;
/**
 * Today plus the 14 days before it, the span that readiness uses as its baseline.
 */
const VITALS_WINDOW_MS = 15 * DAY_MS;
/**
 * Added to an HRV reading's time before its day is taken: 23:00 becomes 05:00 and counts for the
 * next day, while 17:00 becomes 23:00 and stays.
 */
const HRV_DAY_SHIFT_MS = 6 * 3_600_000;
const BODY_FAT_NEAR_MS = 600_000;
const STEP_DAYS = 7;

const iso = (ms: number) => new Date(ms).toISOString();
const range = (from: number, to: number): HealthRange => ({
  startTime: iso(from),
  endTime: iso(to),
});

/**
 * A missing client, an unknown status and a failing call all come out as 'unavailable', so only an
 * outdated Health Connect gets its own answer.
 */
export async function healthStatus(): Promise<HealthStatus> {
  const client = healthClient();
  if (!client) return 'unavailable';
  try {
    const status = await client.sdkStatus();
    return status === 'available'
      ? 'available'
      : status === 'needs-update'
        ? 'needs-update'
        : 'unavailable';
  } catch {
    return 'unavailable';
  }
}

/** Asks for every permission; the number of read permissions granted. Errors reach the caller. */
export async function connectHealth(): Promise<number> {
  const client = healthClient();
  if (!client) return 0;
  await client.initialize();
  const granted = await client.requestPermission(HEALTH_PERMISSIONS);
  // The user may grant just some of the types. The write permission and the route one are not
  // counted, so a grant of those alone gives 0 and does not switch the sync on.
  const reads = (granted ?? [])
    .map(permissionText)
    .filter((t) => t.startsWith('read:') && t !== 'read:route').length;
  if (reads > 0) {
    useSettings.getState().setHealth({ enabled: true });
    track('health_connected', { reads });
  }
  return reads;
}

/**
 * Gives an empty list on any client error, and syncHealth then treats every record type as not
 * granted.
 */
export async function grantedHealth(): Promise<string[]> {
  const client = healthClient();
  if (!client) return [];
  try {
    await client.initialize();
    return (await client.grantedPermissions()).map(permissionText);
  } catch {
    return [];
  }
}

/**
 * The revocation is not awaited and its failure is swallowed, so the app's own switch goes off
 * even when Health Connect does not answer.
 */
export async function disconnectHealth(): Promise<void> {
  void healthClient()
    ?.revokeAll()
    .catch(() => {});
  useSettings.setState((s) => {
    // Without lastSyncAt, the first sync after connecting again reads the full 14 days instead of
    // resuming near the old sync. The other health settings stay.
    const { lastSyncAt: _gone, ...rest } = s.health;
    return { health: { ...rest, enabled: false } };
  });
}

export async function openHealthSettings(): Promise<void> {
  try {
    healthClient()?.openSettings();
  } catch {
    // nothing to open on this phone
  }
}

/** A read that may fail without ending the sync: a failure counts as no records. */
async function readOrNone(client: HealthClient, type: string, r: HealthRange) {
  try {
    return await client.readRecords(type, r);
  } catch {
    return [];
  }
}

/**
 * Returns null on failure, which stays distinct from a real total of 0.
 */
async function aggregateOrNone(
  client: HealthClient,
  type: 'Steps' | 'ActiveCaloriesBurned',
  r: HealthRange,
) {
  try {
    return await client.aggregate(type, r);
  } catch {
    return null;
  }
}

/**
 * Items without a day are dropped, and a day appears in the map only once it has a value, so
 * callers never meet an empty list. Values keep the order of the items.
 */
function groupByDay<T>(
  items: readonly T[],
  dayOf: (item: T) => DayKey | null,
  value: (item: T) => number,
) {
  const days = new Map<DayKey, number[]>();
  for (const item of items) {
    const day = dayOf(item);
    if (day === null) continue;
    const list = days.get(day) ?? [];
    list.push(value(item));
    days.set(day, list);
  }
  return days;
}

/**
 * One sync run. Reading exercise or sleep sessions failing ends it with that
 * error (what was taken before stays, `lastSyncAt` does not move); every other
 * failing read counts as empty.
 */
export async function syncHealth(now: number = Date.now()): Promise<HealthSyncCounts> {
  // Returned as it stands when the sync is off or there is no client; stepsToday then stays null,
  // which is not the same as 0 steps.
  const counts: HealthSyncCounts = { workouts: 0, nights: 0, stepsToday: null, weighIns: 0 };
  const client = healthClient();
  if (!client || !useSettings.getState().health.enabled) return counts;

  const own = ownOrigins();
  const seen = new Set<string>();
  // Collects the other apps that supplied data, for the vitals store at the end of the run.
  // Records without an origin are ignored here, though they can still be imported.
  const note = (origin: string | null | undefined) => {
    if (origin && !own.has(origin)) seen.add(origin);
  };

  // Unlike the one inside grantedHealth, a failure of this call ends the run and reaches the
  // caller.
  await client.initialize();
  const granted = new Set(await grantedHealth());
  const can = (type: string) => granted.has(`read:${type}`);

  const lastSyncAt = useSettings.getState().health.lastSyncAt;
  // Starts two days before the last sync so that records which reached Health Connect late are
  // still found, but never more than 14 days back. A last sync 3 days ago reads from 5 days ago;
  // one 20 days ago, or none, reads from 14 days ago.
  const from = Math.max(
    now - MAIN_WINDOW_MS,
    lastSyncAt !== undefined ? lastSyncAt - REREAD_MS : 0,
  );
  const main = range(from, now);

  if (can('ExerciseSession')) {
    const sessions = validRecords(
      exerciseRecord,
      await client.readRecords('ExerciseSession', main),
    );
    for (const s of sessions) {
      const origin = s.metadata?.dataOrigin;
      if (origin && own.has(origin)) continue;
      const startedAt = msOf(s.startTime);
      const endedAt = msOf(s.endTime);
      if (startedAt === null || endedAt === null) continue;
      note(origin);
      // Distance and heart rate are separate records from the session, so they are looked up by
      // the session's own time span.
      const own_ = range(startedAt, endedAt);
      // Stays 0 when distance is not granted, not readable or not recorded, and the activity then
      // carries no distance at all. Records of 5000 m and 250 m give 5.25 km.
      let metres = 0;
      if (can('Distance')) {
        for (const d of validRecords(distanceRecord, await readOrNone(client, 'Distance', own_))) {
          if (d.distance.inMeters > 0) metres += d.distance.inMeters;
        }
      }
      let avgHr: number | null = null;
      if (can('HeartRate')) {
        const records = validRecords(heartRateRecord, await readOrNone(client, 'HeartRate', own_));
        avgHr = averageBpm(records.flatMap((r) => r.samples));
      }
      // The two-day overlap hands the same session over again on later runs, so externalId is
      // built from the record alone: its id or, failing that, its start time and exercise type.
      const id = s.metadata?.id;
      const result = recordActivity({
        sport: sportForExerciseType(s.exerciseType),
        ...(s.title ? { name: s.title } : {}),
        startedAt,
        endedAt,
        ...(metres > 0 ? { distanceKm: metres / 1000 } : {}),
        ...(avgHr !== null ? { avgHr } : {}),
        source: 'import',
        importedFrom: 'health',
        externalId: id ? `hc:${id}` : `hc:${s.startTime}-${s.exerciseType}`,
      });
      if (result.ok) counts.workouts += 1;
    }
  }

  if (can('SleepSession')) {
    const nights = validRecords(sleepRecord, await client.readRecords('SleepSession', main));
    for (const n of nights) {
      const bedAt = msOf(n.startTime);
      const wakeAt = msOf(n.endTime);
      if (bedAt === null || wakeAt === null || !isNightSleep(bedAt, wakeAt)) continue;
      note(n.metadata?.dataOrigin);
      const stages = sleepStages(n.stages);
      // A night belongs to the day of waking: in bed at 23:00 on the 9th and up at 07:00 on the
      // 10th is the night of the 10th.
      const day = todayKey(wakeAt);
      // Looked up afresh for each session, so a night saved earlier in this loop is found too and
      // its id is reused.
      const existing = useSleep.getState().logs.find((l) => l.day === day);
      // A night the user logged is theirs to keep.
      if (existing && existing.source !== 'watch') continue;
      // Time in bed less the awake minutes: 23:00 to 07:00 with 30 minutes awake gives 450.
      // Without usable stages nothing is taken off.
      const minutes = Math.round((wakeAt - bedAt) / 60000) - (stages?.awake ?? 0);
      // Mostly awake in bed: under the shortest night the app keeps.
      if (minutes < MIN_SLEEP_MINUTES) continue;
      // The entry is built anew, so a quality already given to the night has to be carried over by
      // hand or it would be missing from it.
      useSleep.getState().upsert({
        id: existing?.id ?? uuid(),
        day,
        bedAt,
        wakeAt,
        minutes,
        ...(existing?.quality !== undefined ? { quality: existing.quality } : {}),
        source: 'watch',
        ...(stages ? { stages } : {}),
      });
      counts.nights += 1;
    }
  }

  const today = todayKey(now);
  // Goes back from today (i = 0) over seven days on every run, whatever lastSyncAt says, because a
  // day's total can still grow after it was first read.
  for (let i = 0; i < STEP_DAYS; i++) {
    const day = addDays(today, -i);
    const midnight = parseDay(day);
    midnight.setHours(0, 0, 0, 0);
    const start = midnight.getTime();
    // Today's window stops at now instead of reaching into the future.
    const window = range(start, Math.min(start + DAY_MS, now));
    if (can('Steps')) {
      const parsed = stepsTotal.safeParse(await aggregateOrNone(client, 'Steps', window));
      if (parsed.success) {
        for (const o of parsed.data.dataOrigins ?? []) note(o);
        const total = Math.max(0, Math.round(parsed.data.COUNT_TOTAL ?? 0));
        // A total of 0 is not merged, so it cannot replace a count already stored for the day;
        // stepsToday still reports it.
        if (total > 0) useVitals.getState().merge(day, { steps: total });
        if (i === 0) counts.stepsToday = total;
      }
    }
    if (can('ActiveCaloriesBurned')) {
      const parsed = activeKcalTotal.safeParse(
        await aggregateOrNone(client, 'ActiveCaloriesBurned', window),
      );
      // A failed read, an unexpected shape and a missing total all become 0, and 0 is not stored.
      const kcal = Math.round(
        parsed.success ? (parsed.data.ACTIVE_CALORIES_TOTAL?.inKilocalories ?? 0) : 0,
      );
      if (kcal > 0) useVitals.getState().merge(day, { activeKcal: kcal });
    }
  }

  const vitals = range(now - VITALS_WINDOW_MS, now);
  if (can('RestingHeartRate')) {
    const records = validRecords(
      restingHrRecord,
      await readOrNone(client, 'RestingHeartRate', vitals),
    );
    for (const r of records) note(r.metadata?.dataOrigin);
    const byDay = groupByDay(
      records,
      (r) => {
        const t = msOf(r.time);
        return t === null ? null : todayKey(t);
      },
      (r) => r.beatsPerMinute,
    );
    for (const [day, values] of byDay) {
      // Readings outside 30 to 120 bpm are dropped before the lowest is taken, or one stray value
      // would become the day's figure: 28, 54 and 58 give 54.
      const fit = values.filter((v) => v >= 30 && v <= 120);
      if (fit.length > 0) useVitals.getState().merge(day, { restingHr: Math.min(...fit) });
    }
  }
  if (can('HeartRateVariabilityRmssd')) {
    const records = validRecords(
      hrvRecord,
      await readOrNone(client, 'HeartRateVariabilityRmssd', vitals),
    );
    for (const r of records) note(r.metadata?.dataOrigin);
    const byDay = groupByDay(
      records,
      (r) => {
        const t = msOf(r.time);
        // An evening reading speaks for the next morning.
        return t === null ? null : todayKey(t + HRV_DAY_SHIFT_MS);
      },
      (r) => r.heartRateVariabilityMillis,
    );
    for (const [day, values] of byDay) {
      // HRV takes the mean of the day's plausible readings, with both bounds excluded: 0, 40 and
      // 50 give 45. A day with none left is not written.
      const fit = values.filter((v) => v > 1 && v < 300);
      if (fit.length > 0) {
        useVitals
          .getState()
          .merge(day, { hrv: Math.round(fit.reduce((s, v) => s + v, 0) / fit.length) });
      }
    }
  }

  if (can('Weight')) {
    const weights = validRecords(weightRecord, await readOrNone(client, 'Weight', main));
    // Body fat has its own permission; without it weigh-ins are still imported, just with no
    // percentage.
    const fats = can('BodyFat')
      ? validRecords(bodyFatRecord, await readOrNone(client, 'BodyFat', main))
      : [];
    for (const w of weights) {
      const origin = w.metadata?.dataOrigin;
      if (origin && own.has(origin)) continue;
      const at = msOf(w.time);
      if (at === null) continue;
      note(origin);
      // Weight and body fat arrive as separate records, so they are paired by time, less than 10
      // minutes apart either way. A weigh-in at 07:00 takes a reading from 07:09 but not one from
      // 07:10.
      const fat = fats.find((f) => {
        const t = msOf(f.time);
        return t !== null && Math.abs(t - at) < BODY_FAT_NEAR_MS;
      });
      const id = w.metadata?.id;
      const accepted = importWeight(
        todayKey(at),
        w.weight.inKilograms,
        fat?.percentage,
        `hc:${id || w.time}`,
        at,
      );
      if (accepted) counts.weighIns += 1;
    }
  }

  if (seen.size > 0) useVitals.getState().seen([...seen], now);
  // Stores the same now that closed the ranges above, not the time the run ended, so the next
  // window is reckoned from what this run covered.
  useSettings.getState().setHealth({ lastSyncAt: now });
  return counts;
}

/** Writes a workout finished in the app as an exercise session; never fails the caller. */
export async function writeWorkoutToHealth(session: WorkoutSession): Promise<void> {
  try {
    const client = healthClient();
    const { enabled, writeWorkouts } = useSettings.getState().health;
    if (!client || !enabled || !writeWorkouts) return;
    // Imported workouts came from Health Connect and would appear there twice if written back; an
    // unfinished one has no end time to write.
    if (session.source === 'import' || session.endedAt === undefined) return;
    await client.initialize();
    // clientRecordId derives from the session id, so writing the same session again names the same
    // record rather than a new one.
    await client.insertRecords([
      {
        recordType: 'ExerciseSession',
        exerciseType: exerciseTypeForSport(session.sport),
        title: session.name,
        startTime: iso(session.startedAt),
        endTime: iso(session.endedAt),
        metadata: {
          clientRecordId: `velmor-${session.id}`,
          clientRecordVersion: 1,
          // Recorded by the user in the app, not entered by hand.
          recordingMethod: 1,
        },
      },
    ]);
  } catch {
    // A workout that does not reach Health Connect stays in the app's history.
  }
}
