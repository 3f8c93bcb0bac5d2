// What the values from wearables say: a night's stages, the day's recovery
// against the user's own recent normal, and a readable name for each source.
import { addDays, type DayKey } from '@/core/day';
import type { SleepStages } from '@/today/sleepStore';
import type { DayVitals } from '@/today/vitalsStore';

export type { SleepStages };

type Stage = { startTime: string; endTime: string; stage: number };

/**
 * Codes not listed here, such as 0, are left out of the totals altogether rather than counted as
 * awake.
 */
const STAGE_FIELD: Partial<Record<number, keyof SleepStages>> = {
  5: 'deep',
  6: 'rem',
  4: 'light',
  2: 'light',
  1: 'awake',
  3: 'awake',
  7: 'awake',
};

/** Minutes per stage; null when the night has no deep, REM or light time. */
export function sleepStages(stages: readonly Stage[] | null | undefined): SleepStages | null {
  if (!stages || stages.length === 0) return null;
  const totals: SleepStages = { deep: 0, rem: 0, light: 0, awake: 0 };
  for (const s of stages) {
    const field = STAGE_FIELD[s.stage];
    if (!field) continue;
    const minutes = (Date.parse(s.endTime) - Date.parse(s.startTime)) / 60000;
    // Also false for NaN, so a stage with an unreadable time is skipped instead of spoiling the
    // whole total.
    if (minutes > 0) totals[field] += minutes;
  }
  // Rounding waits until the sums are complete: two light stages of 10.4 minutes give 21, where
  // rounding each first would give 20.
  const out: SleepStages = {
    deep: Math.round(totals.deep),
    rem: Math.round(totals.rem),
    light: Math.round(totals.light),
    awake: Math.round(totals.awake),
  };
  return out.deep + out.rem + out.light > 0 ? out : null;
}

export type Readiness = { level: 'easy' | 'normal' | 'good'; title: string; detail: string };

const BASELINE_DAYS = 14;
/**
 * Applied to each kind of reading separately: five days of HRV allow an HRV comparison but say
 * nothing about the resting rate.
 */
const MIN_BASELINE = 5;

/**
 * Sorts a copy, so the caller's list keeps its order. A median keeps one odd day from moving the
 * baseline: 50, 54, 56 and 80 give 55, while their mean is 60.
 */
function median(values: number[]): number | null {
  if (values.length === 0) return null;
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/**
 * A heart reading (resting rate, HRV) worth showing or comparing: one of 0 or below is a device's
 * glitch (an HRV of 0 would also divide by zero below).
 */
export const isReading = (x: unknown): x is number =>
  typeof x === 'number' && Number.isFinite(x) && x > 0;

/**
 * The day's recovery from its resting heart rate and HRV against the 14 days
 * before it. A verdict needs a comparison: a day whose only value has too
 * short a history of its own kind gets none.
 */
export function readiness(
  vitalsByDay: Readonly<Record<DayKey, DayVitals>>,
  day: DayKey,
): Readiness | null {
  const today = vitalsByDay[day];
  if (!today || (!isReading(today.restingHr) && !isReading(today.hrv))) return null;
  const rhrBase: number[] = [];
  const hrvBase: number[] = [];
  // Starts at 1 so the day is not compared with itself. Missing days are skipped, not replaced by
  // older ones from beyond the 14.
  for (let i = 1; i <= BASELINE_DAYS; i++) {
    const v = vitalsByDay[addDays(day, -i)];
    if (!v) continue;
    if (isReading(v.restingHr)) rhrBase.push(v.restingHr);
    if (isReading(v.hrv)) hrvBase.push(v.hrv);
  }
  // Enough history of one kind is needed to go on but does not settle it, since today's reading
  // may be of the other kind; `compared` catches that case below.
  if (rhrBase.length < MIN_BASELINE && hrvBase.length < MIN_BASELINE) return null;

  // Higher means less recovered. The resting rate contributes -1 to 2, then HRV adds its own -1 to
  // 2, so a good sign in one can offset a bad one in the other.
  let score = 0;
  let compared = false;
  const reasons: string[] = [];
  const rhrMedian = median(rhrBase);
  if (isReading(today.restingHr) && rhrMedian !== null && rhrBase.length >= MIN_BASELINE) {
    compared = true;
    const diff = today.restingHr - rhrMedian;
    if (diff >= 5) {
      score = 2;
      reasons.push(`batimento em repouso ${Math.floor(diff + 0.5)} acima do seu normal`);
    } else if (diff >= 3) {
      score = 1;
      reasons.push('batimento em repouso um pouco acima do normal');
    } else if (diff <= -2) {
      score = -1;
    }
  }
  const hrvMedian = median(hrvBase);
  if (isReading(today.hrv) && hrvMedian !== null && hrvBase.length >= MIN_BASELINE) {
    compared = true;
    // Relative to the median, unlike the resting rate's difference in beats: 42.5 against 50 is
    // -0.15 and adds 1, 38 is -0.24 and adds 2.
    const change = (today.hrv - hrvMedian) / hrvMedian;
    if (change <= -0.2) {
      score += 2;
      reasons.push('variabilidade cardíaca bem abaixo do normal');
    } else if (change <= -0.1) {
      score += 1;
      reasons.push('variabilidade cardíaca abaixo do normal');
    } else if (change >= 0.1) {
      score -= 1;
    }
  }
  if (!compared) return null;

  // Reached by one strong sign or two mild ones; in the second case both reasons are joined with
  // "e".
  if (score >= 2) {
    return {
      level: 'easy',
      title: 'Pegue leve hoje',
      detail: `Seu corpo ainda está se recuperando: ${reasons.join(' e ')}. Um treino leve ou descanso rende mais.`,
    };
  }
  // reasons[0] exists here, because the score only rises in branches that also push a reason. A
  // resting rate 5 above (2) with an HRV 10 % above (-1) ends here with the resting rate's reason.
  if (score === 1) {
    return {
      level: 'normal',
      title: 'Recuperação normal',
      detail: `Dá para treinar como planejado; ${reasons[0]}.`,
    };
  }
  return {
    level: 'good',
    title: 'Bem recuperado',
    detail:
      'Batimento em repouso e variabilidade dentro ou melhor que o seu normal. Bom dia para puxar.',
  };
}

export type SourceKind = 'relógio' | 'anel' | 'balança' | 'app';
export type SourceInfo = { name: string; kind: SourceKind };

export const KNOWN_SOURCES: Readonly<Record<string, SourceInfo>> = {
  'com.sec.android.app.shealth': {
    name: 'Samsung Health (Galaxy Watch e Galaxy Ring)',
    kind: 'relógio',
  },
  'com.google.android.apps.fitness': { name: 'Google Fit / Pixel Watch', kind: 'relógio' },
  'com.fitbit.FitbitMobile': { name: 'Fitbit', kind: 'relógio' },
  'com.garmin.android.apps.connectmobile': { name: 'Garmin Connect', kind: 'relógio' },
  'com.xiaomi.wearable': { name: 'Mi Fitness (Xiaomi / Redmi)', kind: 'relógio' },
  'com.huami.watch.hmwatchmanager': { name: 'Zepp (Amazfit)', kind: 'relógio' },
  'fi.polar.polarflow': { name: 'Polar Flow', kind: 'relógio' },
  'com.ouraring.oura': { name: 'Oura', kind: 'anel' },
  'com.ultrahuman.android': { name: 'Ultrahuman', kind: 'anel' },
  'com.whoop.android': { name: 'WHOOP', kind: 'anel' },
  'com.withings.wiscale2': { name: 'Withings', kind: 'balança' },
  'com.strava': { name: 'Strava', kind: 'app' },
  'com.nike.plusgps': { name: 'Nike Run Club', kind: 'app' },
};

/**
 * Package name parts that say nothing about which app it is, skipped when a name is made from the
 * origin.
 */
const FILLER = new Set(['com', 'android', 'app', 'apps', 'mobile']);

export function sourceInfo(origin: string): SourceInfo {
  // Looks at own keys only, so an origin such as "constructor" does not pick up a member inherited
  // from Object.prototype.
  const known = Object.prototype.hasOwnProperty.call(KNOWN_SOURCES, origin)
    ? KNOWN_SOURCES[origin]
    : undefined;
  if (known) return known;
  const parts = origin.split('.').filter((p) => p && !FILLER.has(p));
  // The last telling part becomes the name: "com.example.runner.android" gives "Runner". If only
  // filler is left, the full origin is used.
  const last = parts.length > 0 ? parts[parts.length - 1] : origin;
  return { name: last.charAt(0).toUpperCase() + last.slice(1), kind: 'app' };
}
