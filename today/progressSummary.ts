// The figures behind the Progress tab, the weekly insights and the monthly
// report: period sums, day levels, sports, muscles, lifts and endurance marks.
// Pure functions of the records passed in; screens memoise on their inputs.
import { addDays, diffDays, startOfWeek, type DayKey } from '@/core/day';
import type { XpEntry } from '@/progression/xp';
import { paceSecPerKm } from '@/sports/routeMaths';
import type { MuscleGroup } from '@/core/catalogues';
import type { WorkoutSession } from '@/training/sessionTypes';
import { roundTo } from '@/core/rounding';
import { estimate1RM, isTimed, type KindOf } from '@/training/setMath';
import { SPORTS, sessionSport, type SportId } from '@/training/sports';
import {
  SETS_OPTIMAL as ZONE_OPTIMAL_SETS,
  zoneLoads,
  type ZoneId,
  type ZoneLookup,
} from '@/training/zones';
import { sessionsIn, type DayRange } from './periods';

export type PeriodSummary = {
  sessions: number;
  minutes: number;
  distanceKm: number;
  volumeKg: number;
};

export type DayLevel = 0 | 1 | 2 | 3;

export type HeatCell = { day: DayKey; level: DayLevel; future: boolean };

export type SportBreakdownRow = {
  sport: SportId;
  sessions: number;
  km: number;
  goal: number;
  value: number;
  paceSec: number | null;
};

export type MuscleDisplayId = 'costas' | 'peito' | 'ombros' | 'bracos' | 'pernas' | 'core';

export const MUSCLE_DISPLAY: readonly {
  id: MuscleDisplayId;
  label: string;
  muscles: readonly MuscleGroup[];
}[] = [
  { id: 'costas', label: 'Costas', muscles: ['costas', 'trapezio', 'lombar'] },
  { id: 'peito', label: 'Peito', muscles: ['peito'] },
  { id: 'ombros', label: 'Ombros', muscles: ['ombros'] },
  { id: 'bracos', label: 'Braços', muscles: ['biceps', 'triceps', 'antebraco'] },
  {
    id: 'pernas',
    label: 'Pernas',
    muscles: ['quadriceps', 'posterior', 'gluteos', 'panturrilha', 'adutores'],
  },
  { id: 'core', label: 'Core', muscles: ['core'] },
];

export type MuscleSetCount = { id: MuscleDisplayId; label: string; sets: number };

export type MuscleImbalance = { weak: string; strong: string; pct: number };

export type TopLift = {
  exerciseKey: string;
  series: number[];
  current: number;
  pct: number | null;
};

export type EnduranceRecords = {
  best5kSec: number | null;
  best5kDay: DayKey | null;
  longestRunKm: number | null;
  longestRunDay: DayKey | null;
  longestRideKm: number | null;
  longestRideDay: DayKey | null;
};

/** What the progress figures need of an exercise. */
export type ProgressExercise = KindOf & { muscles?: readonly string[]; name?: string };
export type ProgressLookup = (key: string) => ProgressExercise | null | undefined;

type Ledger = readonly Pick<XpEntry, 'day' | 'source' | 'amount'>[];

/** One decimal, halves up, without the drift of x * 10. */
export const round1 = (x: number) => Math.round(Number((x * 10).toPrecision(12))) / 10;

export function rangeDays(range: DayRange): number {
  return diffDays(range.from, range.to) + 1;
}

export function periodSummary(
  history: readonly WorkoutSession[] | null | undefined,
  range: DayRange,
): PeriodSummary {
  let sessions = 0;
  let minutes = 0;
  let distanceKm = 0;
  let volumeKg = 0;
  for (const s of sessionsIn(history, range)) {
    sessions += 1;
    minutes += s.summary?.durationMin ?? 0;
    distanceKm += s.distanceKm ?? 0;
    volumeKg += s.summary?.volumeKg ?? 0;
  }
  return { sessions, minutes, distanceKm: round1(distanceKm), volumeKg };
}

/** The range of equal length that ends the day before this one starts. */
export function previousRange(range: DayRange): DayRange {
  const length = rangeDays(range);
  return { from: addDays(range.from, -length), to: addDays(range.from, -1) };
}

/** Whole-percent change; null without a base to compare with. */
export function change(now: number, before: number): number | null {
  if (!(before > 0)) return null;
  return Math.round(((now - before) / before) * 100);
}

/** Days above level 0 only. */
export function dayLevels(
  history: readonly WorkoutSession[],
  ledger: Ledger,
): Map<DayKey, DayLevel> {
  const levels = new Map<DayKey, DayLevel>();
  const raise = (day: DayKey, level: DayLevel) => {
    if ((levels.get(day) ?? 0) < level) levels.set(day, level);
  };
  for (const e of ledger) {
    // The restored baseline is a sum carried over, not something done that day.
    if (e.amount > 0 && e.source !== 'server_restore') raise(e.day, 1);
  }
  for (const s of history) {
    if (s.status !== 'completed') continue;
    raise(s.day, sessionSport(s) === 'musculacao' ? 2 : 3);
  }
  return levels;
}

/** Weeks of seven cells, oldest first, Monday to Sunday; the last week is this one. */
export function heatmapOf(
  levels: ReadonlyMap<DayKey, DayLevel>,
  today: DayKey,
  weeks = 16,
): HeatCell[][] {
  const start = addDays(startOfWeek(today), -7 * (weeks - 1));
  const grid: HeatCell[][] = [];
  for (let w = 0; w < weeks; w++) {
    const week: HeatCell[] = [];
    for (let d = 0; d < 7; d++) {
      const day = addDays(start, 7 * w + d);
      const future = day > today;
      week.push({ day, level: future ? 0 : (levels.get(day) ?? 0), future });
    }
    grid.push(week);
  }
  return grid;
}

export function heatmap(
  history: readonly WorkoutSession[],
  ledger: Ledger,
  today: DayKey,
  weeks = 16,
): HeatCell[][] {
  return heatmapOf(dayLevels(history, ledger), today, weeks);
}

export function activeDaysOf(levels: ReadonlyMap<DayKey, DayLevel>, range: DayRange): number {
  let n = 0;
  levels.forEach((level, day) => {
    if (level > 0 && day >= range.from && day <= range.to) n += 1;
  });
  return n;
}

/** Days of the range with any activity; not the streak's notion of an active day. */
export function activeDays(
  history: readonly WorkoutSession[],
  ledger: Ledger,
  range: DayRange,
): number {
  return activeDaysOf(dayLevels(history, ledger), range);
}

const PACED: ReadonlySet<SportId> = new Set<SportId>(['corrida', 'caminhada']);

export function sportBreakdown(
  history: readonly WorkoutSession[],
  range: DayRange,
  sports: readonly SportId[],
  sportGoals: Partial<Record<SportId, number>>,
): SportBreakdownRow[] {
  const sessions = sessionsIn(history, range);
  const weeks = Math.max(1, rangeDays(range) / 7);
  const order: SportId[] = [];
  const seen = new Set<SportId>();
  const consider = (sport: SportId | undefined) => {
    if (!sport || seen.has(sport) || !SPORTS[sport]) return;
    seen.add(sport);
    order.push(sport);
  };
  sports.forEach(consider);
  const tally = new Map<SportId, { sessions: number; km: number; metres: number; sec: number }>();
  for (const s of sessions) {
    const sport = sessionSport(s);
    if (!sport) continue;
    consider(sport);
    const t = tally.get(sport) ?? { sessions: 0, km: 0, metres: 0, sec: 0 };
    t.sessions += 1;
    const km = s.distanceKm ?? 0;
    t.km += km;
    if (km > 0) {
      t.metres += km * 1000;
      t.sec += (s.timer?.accumulatedMs ?? 0) / 1000;
    }
    tally.set(sport, t);
  }
  const rows = order.map((sport): SportBreakdownRow => {
    const def = SPORTS[sport];
    const t = tally.get(sport);
    const km = round1(t?.km ?? 0);
    const n = t?.sessions ?? 0;
    const weekly = sportGoals[sport] ?? def.defaultGoal;
    return {
      sport,
      sessions: n,
      km,
      goal: Math.round(weekly * weeks),
      value: def.metric === 'km' ? km : n,
      paceSec: PACED.has(sport) && t ? paceSecPerKm(t.metres, t.sec) : null,
    };
  });
  // Stable: equal counts keep the profile's order, then the order of appearance.
  return rows.sort((a, b) => b.sessions - a.sessions);
}

const DISPLAY_OF = new Map<string, MuscleDisplayId>(
  MUSCLE_DISPLAY.flatMap((g) => g.muscles.map((m) => [m, g.id] as const)),
);

export function muscleSets(
  history: readonly WorkoutSession[],
  range: DayRange,
  lookup: ProgressLookup,
): MuscleSetCount[] {
  const counts = new Map<MuscleDisplayId, number>();
  const groupOf = new Map<string, MuscleDisplayId | undefined>();
  const sessions = sessionsIn(history, range);
  for (let si = 0; si < sessions.length; si++) {
    const sets = sessions[si].sets ?? [];
    for (let i = 0; i < sets.length; i++) {
      const set = sets[i];
      let group: MuscleDisplayId | undefined;
      if (groupOf.has(set.exerciseKey)) group = groupOf.get(set.exerciseKey);
      else {
        const primary = lookup(set.exerciseKey)?.muscles?.[0];
        group = primary ? DISPLAY_OF.get(primary) : undefined;
        groupOf.set(set.exerciseKey, group);
      }
      if (group) counts.set(group, (counts.get(group) ?? 0) + 1);
    }
  }
  return MUSCLE_DISPLAY.map((g) => ({
    id: g.id,
    label: g.label,
    sets: counts.get(g.id) ?? 0,
  })).sort((a, b) => b.sets - a.sets);
}

const BALANCED: ReadonlySet<string> = new Set(['costas', 'peito', 'pernas']);

export function muscleImbalance(rows: readonly MuscleSetCount[]): MuscleImbalance | null {
  const kept = rows.filter((r) => BALANCED.has(r.id));
  if (kept.length < 2) return null;
  let strong = kept[0];
  let weak = kept[0];
  for (const r of kept) {
    if (r.sets > strong.sets) strong = r;
    if (r.sets < weak.sets) weak = r;
  }
  // Too few sets say nothing about balance.
  if (strong.sets < 12) return null;
  const pct = Math.round(((strong.sets - weak.sets) / strong.sets) * 100);
  return pct >= 40 ? { weak: weak.label, strong: strong.label, pct } : null;
}

export function topLifts(
  history: readonly WorkoutSession[],
  range: DayRange,
  lookup: ProgressLookup,
  n = 3,
): TopLift[] {
  type Lift = {
    key: string;
    /** Raw estimates per session; rounding, being monotonic, waits for the best. */
    raw: number[];
    startedAt: number[];
    /** The index of the session that made the last entry. */
    last: number;
  };
  const lifts = new Map<string, Lift>();
  const timed = new Map<string, boolean>();
  const order: Lift[] = [];
  const sessions = sessionsIn(history, range);
  for (let si = 0; si < sessions.length; si++) {
    const sets = sessions[si].sets ?? [];
    // Sets of one exercise usually follow each other: the maps are touched once per run.
    let runKey = '';
    let runTimed = false;
    let runBest = 0;
    const closeRun = () => {
      let lift = lifts.get(runKey);
      if (!lift) {
        lift = { key: runKey, raw: [], startedAt: [], last: -1 };
        lifts.set(runKey, lift);
        order.push(lift);
      }
      if (lift.last !== si) {
        lift.last = si;
        lift.raw.push(runBest);
        lift.startedAt.push(sessions[si].startedAt);
      } else if (runBest > lift.raw[lift.raw.length - 1]) {
        lift.raw[lift.raw.length - 1] = runBest;
      }
    };
    for (let i = 0; i < sets.length; i++) {
      const set = sets[i];
      if (set.exerciseKey !== runKey) {
        if (runBest > 0) closeRun();
        runKey = set.exerciseKey;
        runBest = 0;
        let t = timed.get(runKey);
        if (t === undefined) {
          t = isTimed(lookup(runKey));
          timed.set(runKey, t);
        }
        runTimed = t;
      }
      // Only loaded sets of untimed exercises score an estimate.
      if (runTimed || !(set.weightKg > 0) || !(set.reps > 0)) continue;
      const raw = estimate1RM(set.weightKg, set.reps);
      if (raw > runBest) runBest = raw;
    }
    if (runBest > 0) closeRun();
  }
  const ranked = order
    .map((l, first) => {
      const entries = l.raw
        .map((raw, i) => ({ best: roundTo(raw, 1), startedAt: l.startedAt[i] }))
        .filter((e) => e.best > 0);
      return { key: l.key, entries, top: Math.max(0, ...entries.map((e) => e.best)), first };
    })
    .filter((l) => l.entries.length >= 2);
  return ranked
    .sort((a, b) => b.entries.length - a.entries.length || b.top - a.top || a.first - b.first)
    .slice(0, n)
    .map((l) => {
      const series = l.entries
        .sort((a, b) => a.startedAt - b.startedAt)
        .map((e) => Math.round(e.best));
      const first = series[0];
      const current = series[series.length - 1];
      return {
        exerciseKey: l.key,
        series,
        current,
        pct: first > 0 ? Math.round(((current - first) / first) * 100) : null,
      };
    });
}

/** The session's best 5 km: from kilometre splits, else scaled from its whole time. */
export function fiveKmSec(session: WorkoutSession): number | null {
  const splits = session.splitsSec;
  if (splits && splits.length >= 5) {
    let window = splits[0] + splits[1] + splits[2] + splits[3] + splits[4];
    let best = window;
    for (let i = 5; i < splits.length; i++) {
      window += splits[i] - splits[i - 5];
      if (window < best) best = window;
    }
    return best;
  }
  const km = session.distanceKm ?? 0;
  if (km < 5) return null;
  const time = Math.round((((session.timer?.accumulatedMs ?? 0) / 1000) * 5) / km);
  // A run without timer time would give 0:00, a mark nothing could beat.
  return time > 0 && Number.isFinite(time) ? time : null;
}

export function enduranceRecords(sessions: readonly WorkoutSession[]): EnduranceRecords {
  const r: EnduranceRecords = {
    best5kSec: null,
    best5kDay: null,
    longestRunKm: null,
    longestRunDay: null,
    longestRideKm: null,
    longestRideDay: null,
  };
  for (const s of sessions) {
    const km = s.distanceKm;
    if (s.status !== 'completed' || !km) continue;
    const sport = sessionSport(s);
    if (sport === 'corrida') {
      if (r.longestRunKm === null || km > r.longestRunKm) {
        r.longestRunKm = km;
        r.longestRunDay = s.day;
      }
      const time = fiveKmSec(s);
      if (time !== null && (r.best5kSec === null || time < r.best5kSec)) {
        r.best5kSec = time;
        r.best5kDay = s.day;
      }
    } else if (sport === 'ciclismo') {
      if (r.longestRideKm === null || km > r.longestRideKm) {
        r.longestRideKm = km;
        r.longestRideDay = s.day;
      }
    }
  }
  return r;
}

/** A set of this load credits each zone its share times 1000 kg of tonnage, exactly. */
const PROBE_KG = 1000;

/**
 * The zone credits of one set of an exercise, read from the training engine's
 * own zone loads on a one-set history, so the sharing rules stay in one place.
 */
function zoneCredits(key: string, lookup: ZoneLookup): [ZoneId, number][] {
  const probe = {
    status: 'completed',
    day: '2000-01-01',
    sets: [{ exerciseKey: key, weightKg: PROBE_KG, reps: 1 }],
  } as unknown as WorkoutSession;
  return zoneLoads([probe], { from: '2000-01-01', to: '2000-01-01' }, lookup)
    .filter((z) => z.tonnageKg > 0)
    .map((z) => [z.id, z.tonnageKg / PROBE_KG]);
}

/** Exercise keys and how many sets each counts, as the zone loads count them. */
function countedKeys(session: WorkoutSession, into: Map<string, number>): void {
  const add = (key: string, n: number) => into.set(key, (into.get(key) ?? 0) + n);
  if (session.sets?.length) {
    for (let i = 0; i < session.sets.length; i++) add(session.sets[i].exerciseKey, 1);
    return;
  }
  // A workout logged without sets counts its plan, unless it was an activity.
  if (!session.plan?.length || session.activity) return;
  for (const p of session.plan)
    add(p.exerciseKey, Math.max(1, Number.isFinite(p.sets) ? p.sets : 1));
}

/**
 * Each muscle zone's activation over the range, as the body figures draw it:
 * the zone loads' activation, reached by counting sets per exercise and
 * crediting each exercise once rather than once per set.
 */
export function zoneLevels(
  history: readonly WorkoutSession[],
  range: DayRange,
  lookup: ZoneLookup,
): Partial<Record<ZoneId, number>> {
  const counts = new Map<string, number>();
  for (const s of sessionsIn(history, range)) countedKeys(s, counts);
  const credit = new Map<ZoneId, number>();
  counts.forEach((count, key) => {
    for (const [zone, share] of zoneCredits(key, lookup)) {
      credit.set(zone, (credit.get(zone) ?? 0) + share * count);
    }
  });
  const days = Math.max(1, rangeDays(range));
  const levels: Partial<Record<ZoneId, number>> = {};
  credit.forEach((sets, zone) => {
    levels[zone] = Math.min(1, Math.max(0, (sets * 7) / days / ZONE_OPTIMAL_SETS));
  });
  return levels;
}
