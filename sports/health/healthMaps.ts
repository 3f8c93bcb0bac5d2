// The fixed tables between the app and Health Connect: permissions, exercise
// types and the few value rules both the sync and the write rely on.
import type { SportId } from '@/training/sports';

export const HEALTH_READ_RECORDS = [
  'ExerciseSession',
  'Distance',
  'HeartRate',
  'SleepSession',
  'Steps',
  'RestingHeartRate',
  'HeartRateVariabilityRmssd',
  'Weight',
  'BodyFat',
  'ActiveCaloriesBurned',
] as const;

export const HEALTH_PERMISSIONS: { accessType: 'read' | 'write'; recordType: string }[] = [
  ...HEALTH_READ_RECORDS.map((recordType) => ({ accessType: 'read' as const, recordType })),
  { accessType: 'write', recordType: 'ExerciseSession' },
];

/** The number of record types read. */
export const HEALTH_READ_TYPES = HEALTH_READ_RECORDS.length;

/** "read:Steps"; a permission naming no record type (the route one) is "<access>:route". */
export function permissionText(p: { accessType?: unknown; recordType?: unknown }): string {
  const access = p.accessType === 'write' ? 'write' : 'read';
  const type =
    typeof p.recordType === 'string' && p.recordType && p.recordType !== 'ExerciseRoute'
      ? p.recordType
      : 'route';
  return `${access}:${type}`;
}

const WRITE_TYPE: Partial<Record<string, number>> = {
  corrida: 56,
  ciclismo: 8,
  caminhada: 79,
  natacao: 74,
  luta: 44,
  funcional: 36,
  yoga: 83,
  coletivo: 64,
};
const STRENGTH = 70;

export function exerciseTypeForSport(sport: string | undefined): number {
  return (sport && WRITE_TYPE[sport]) || STRENGTH;
}

const READ_TYPES: [SportId, number[]][] = [
  ['corrida', [56, 57]],
  ['ciclismo', [8, 9]],
  ['caminhada', [79, 37]],
  ['natacao', [73, 74]],
  ['musculacao', [70, 81]],
  ['luta', [11, 44]],
  ['funcional', [13, 36, 10, 25]],
  ['yoga', [83, 48, 71]],
  ['coletivo', [64, 5, 6, 76, 77, 66]],
];
const SPORT_OF_TYPE = new Map(READ_TYPES.flatMap(([sport, codes]) => codes.map((c) => [c, sport])));

export function sportForExerciseType(code: number): SportId {
  return SPORT_OF_TYPE.get(code) ?? 'funcional';
}

/** The rounded mean of the samples from 30 to 230 bpm; null when none lies there. */
export function averageBpm(samples: readonly { beatsPerMinute: number }[]): number | null {
  let sum = 0;
  let n = 0;
  for (const s of samples) {
    if (s.beatsPerMinute >= 30 && s.beatsPerMinute <= 230) {
      sum += s.beatsPerMinute;
      n += 1;
    }
  }
  return n === 0 ? null : Math.round(sum / n);
}

const TWO_HOURS = 7_200_000;
const SIXTEEN_HOURS = 57_600_000;

/** A night's sleep rather than a nap or a forgotten tracker: 2 to 16 hours. */
export function isNightSleep(bedAt: number, wakeAt: number): boolean {
  const span = wakeAt - bedAt;
  return span >= TWO_HOURS && span <= SIXTEEN_HOURS;
}
