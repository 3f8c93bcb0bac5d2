import { addDays, diffDays } from '@/core/day';
import { sessionsIn, type DayRange } from '@/today/periods';
import type { WorkoutSession } from './sessionTypes';

export const MUSCLE_ZONES = [
  { id: 'peito', label: 'Peito' },
  { id: 'ombros', label: 'Ombros' },
  { id: 'trapezio', label: 'Trapézio' },
  { id: 'biceps', label: 'Bíceps' },
  { id: 'triceps', label: 'Tríceps' },
  { id: 'antebraco', label: 'Antebraço' },
  { id: 'core', label: 'Abdômen' },
  { id: 'costas', label: 'Costas' },
  { id: 'lombar', label: 'Lombar' },
  { id: 'gluteos', label: 'Glúteos' },
  { id: 'quadriceps', label: 'Quadríceps' },
  { id: 'adutores', label: 'Adutores' },
  { id: 'posterior', label: 'Posterior de coxa' },
  { id: 'panturrilha', label: 'Panturrilha' },
] as const;

export type ZoneId = (typeof MUSCLE_ZONES)[number]['id'];

/** Weekly sets below which a zone's dose is low. */
export const SETS_MIN = 5;
/** Weekly sets at which activation reaches 1 and the volume score peaks. */
export const SETS_OPTIMAL = 12;
/** Weekly sets above which a zone's dose is high. */
export const SETS_MAX = 20;

const SECONDARY_CREDIT = 0.5;
const WHOLE_BODY_FACTOR = 0.5;
const SECONDARY_LEVEL = 0.45;
const WHOLE_BODY_LEVEL_FACTOR = 0.7;

/** The zones a whole-body ("corpo") exercise spreads over. */
const WHOLE_BODY_ZONES: readonly ZoneId[] = ['quadriceps', 'gluteos', 'costas', 'ombros', 'core'];

// Each zone is credited by the muscle group of the same id.
const ZONE_OF_GROUP: ReadonlyMap<string, ZoneId> = new Map(MUSCLE_ZONES.map((z) => [z.id, z.id]));

/** Zones whose low dose is not worth pointing out on its own. */
const QUIET_WHEN_LOW: ReadonlySet<ZoneId> = new Set([
  'antebraco',
  'lombar',
  'trapezio',
  'adutores',
]);

/** Only the muscle list of an exercise is read here: the first is primary. */
export type ZoneLookup = (key: string) => { muscles: readonly string[] } | null | undefined;

export type ZoneLoad = {
  id: ZoneId;
  label: string;
  sets: number;
  tonnageKg: number;
  e1rm: number;
  activation: number;
};

export type ComparedZoneLoad = ZoneLoad & {
  prev: ZoneLoad;
  deltaSets: number;
  deltaTonnagePct: number | null;
  dose: -1 | 0 | 1;
  growth: number;
};

// Halves go up, towards positive infinity (−2.5 → −2).
function roundUp(x: number, digits = 0): number {
  const f = 10 ** digits;
  return Math.round(x * f + 1e-9) / f || 0;
}

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

/** Calendar days of a range, both ends included. */
function rangeDays(range: DayRange): number {
  return diffDays(range.from, range.to) + 1;
}

/** Per-zone weight of one muscle list, each zone credited once with its largest share. */
function spread(
  muscles: readonly string[] | undefined,
  secondary: number,
  wholeBody: number,
): Map<ZoneId, number> {
  const out = new Map<ZoneId, number>();
  const raise = (zone: ZoneId, w: number) => out.set(zone, Math.max(out.get(zone) ?? 0, w));
  (muscles ?? []).forEach((muscle, i) => {
    const w = i === 0 ? 1 : secondary;
    if (muscle === 'corpo') for (const z of WHOLE_BODY_ZONES) raise(z, w * wholeBody);
    const zone = ZONE_OF_GROUP.get(muscle);
    if (zone) raise(zone, w);
  });
  return out;
}

type CountedSet = { exerciseKey: string; weightKg: number; reps: number };

function countedSets(session: WorkoutSession): CountedSet[] {
  if (session.sets?.length) return session.sets;
  if (!session.plan?.length || session.activity) return [];
  const out: CountedSet[] = [];
  for (const p of session.plan) {
    const count = Math.max(1, Number.isFinite(p.sets) ? p.sets : 1);
    const mid = roundUp((p.repsMin + p.repsMax) / 2);
    const reps = p.durationSec ? 0 : Number.isFinite(mid) ? mid : 0;
    for (let i = 0; i < count; i++) {
      out.push({ exerciseKey: p.exerciseKey, weightKg: p.loadKg ?? 0, reps });
    }
  }
  return out;
}

/** How much each zone was trained over the range, from the completed sessions' sets. */
export function zoneLoads(
  history: readonly WorkoutSession[],
  range: DayRange,
  lookup: ZoneLookup,
): ZoneLoad[] {
  const sets = new Map<ZoneId, number>();
  const tonnage = new Map<ZoneId, number>();
  const best = new Map<ZoneId, number>();
  for (const session of sessionsIn(history, range)) {
    for (const set of countedSets(session)) {
      const exercise = lookup(set.exerciseKey);
      if (!exercise) continue;
      const load = Number.isFinite(set.weightKg) ? set.weightKg : 0;
      const reps = Number.isFinite(set.reps) ? set.reps : 0;
      // Plain Epley, without the cap the personal records use.
      const e1rm = load > 0 && reps > 0 ? load * (1 + reps / 30) : 0;
      for (const [zone, credit] of spread(exercise.muscles, SECONDARY_CREDIT, WHOLE_BODY_FACTOR)) {
        sets.set(zone, (sets.get(zone) ?? 0) + credit);
        tonnage.set(zone, (tonnage.get(zone) ?? 0) + credit * load * reps);
        best.set(zone, Math.max(best.get(zone) ?? 0, e1rm));
      }
    }
  }
  const days = Math.max(1, rangeDays(range));
  return MUSCLE_ZONES.map(({ id, label }) => {
    const raw = sets.get(id) ?? 0;
    return {
      id,
      label,
      sets: roundUp(raw, 1),
      tonnageKg: roundUp(tonnage.get(id) ?? 0),
      e1rm: roundUp(best.get(id) ?? 0),
      activation: clamp((raw * 7) / days / SETS_OPTIMAL, 0, 1),
    };
  });
}

/** Stimulus score 0..100: weekly volume near the optimum, plus the tonnage and strength trends. */
export function growthIndex(current: ZoneLoad, previous: ZoneLoad, days: number): number {
  if (!(current.sets > 0)) return 0;
  const weekly = (current.sets * 7) / Math.max(1, days);
  const volume =
    weekly <= SETS_OPTIMAL
      ? weekly / SETS_OPTIMAL
      : weekly >= 30
        ? 0.5
        : 1 - ((weekly - 12) / 18) * 0.5;
  const tonnage =
    previous.tonnageKg > 0
      ? clamp((current.tonnageKg - previous.tonnageKg) / previous.tonnageKg, -0.5, 0.5)
      : current.tonnageKg > 0
        ? 0.25
        : 0;
  const strength =
    previous.e1rm > 0 ? clamp((current.e1rm - previous.e1rm) / previous.e1rm, -0.3, 0.3) : 0;
  const trend = clamp(0.5 + tonnage * 0.7 + strength, 0, 1) * 30;
  return roundUp(clamp(volume * 70 + trend, 0, 100));
}

/** Each zone over the range, compared with the range of equal length just before. */
export function compareZones(
  history: readonly WorkoutSession[],
  range: DayRange,
  lookup: ZoneLookup,
): ComparedZoneLoad[] {
  const n = rangeDays(range);
  const before: DayRange = { from: addDays(range.from, -n), to: addDays(range.from, -1) };
  const current = zoneLoads(history, range, lookup);
  const previous = zoneLoads(history, before, lookup);
  return current.map((c, i) => {
    const p = previous[i];
    const weekly = (c.sets * 7) / Math.max(1, n);
    const dose: -1 | 0 | 1 = c.sets === 0 || weekly < SETS_MIN ? -1 : weekly > SETS_MAX ? 1 : 0;
    return {
      ...c,
      prev: p,
      deltaSets: roundUp(c.sets - p.sets, 1),
      deltaTonnagePct:
        p.tonnageKg > 0 ? roundUp(((c.tonnageKg - p.tonnageKg) / p.tonnageKg) * 100) : null,
      dose,
      growth: growthIndex(c, p, n),
    };
  });
}

/** Zone levels 0..1 of one workout's exercises, for drawing them; untouched zones are absent. */
export function workoutZoneLevels(
  exerciseKeys: readonly string[],
  lookup: ZoneLookup,
): Partial<Record<ZoneId, number>> {
  const levels: Partial<Record<ZoneId, number>> = {};
  for (const key of exerciseKeys) {
    const exercise = lookup(key);
    if (!exercise) continue;
    for (const [zone, level] of spread(
      exercise.muscles,
      SECONDARY_LEVEL,
      WHOLE_BODY_LEVEL_FACTOR,
    )) {
      levels[zone] = Math.max(levels[zone] ?? 0, level);
    }
  }
  return levels;
}

/** The one-paragraph reading of a compared week for the muscle map. */
export function muscleMapSummary(zones: readonly ComparedZoneLoad[]): string {
  const trained = zones.filter((z) => z.sets > 0);
  if (!trained.length) {
    return 'Registre séries com carga e repetições para ver a ativação de cada músculo.';
  }
  const top = trained.reduce((a, b) => (b.activation > a.activation ? b : a));
  const change =
    top.deltaTonnagePct === null
      ? ''
      : ` (${top.deltaTonnagePct >= 0 ? '+' : ''}${top.deltaTonnagePct}% de carga vs. a semana passada)`;
  const sentences = [`${top.label} foi o mais trabalhado${change}.`];
  const high = zones.filter((z) => z.dose === 1);
  if (high.length) {
    sentences.push(
      `${high.map((z) => z.label).join(', ')} acima da faixa útil: mais séries tendem a virar fadiga.`,
    );
  }
  const low = zones.filter((z) => z.dose === -1 && !QUIET_WHEN_LOW.has(z.id));
  if (low.length >= 1 && low.length <= 4) {
    sentences.push(
      `${low.map((z) => z.label).join(', ')} abaixo de ${SETS_MIN} séries por semana.`,
    );
  }
  return sentences.join(' ');
}
