/*
 * Holds the rules for challenges a user sets up. presetEnd proposes an end date, validateChallenge
 * accepts or refuses a draft using the limits in the kinds table, challengeProgress measures a
 * challenge against recorded facts, and challengeStatus turns that number into a state. Nothing
 * here keeps state or reads the clock, so callers pass today in. Days are zero-padded
 * year-month-day strings, which is why plain string comparison puts them in date order.
 */
import { addDays, diffDays, type DayKey } from '@/core/day';
import type { IconName } from '@/ui/Icon';

export type MyChallengeKind =
  'treinos' | 'distancia' | 'minutos' | 'agua' | 'proteina' | 'sono' | 'habito';

export type ChallengeKindMeta = {
  kind: MyChallengeKind;
  label: string;
  icon: IconName;
  unit: string;
  min: number;
  max: number;
  step: number;
  suggested: number;
  example: string;
  /** Measured from the app's records; false when the user ticks each day. */
  auto: boolean;
};

const row = (
  kind: MyChallengeKind,
  label: string,
  icon: IconName,
  unit: string,
  [min, max, step, suggested]: [number, number, number, number],
  example: string,
  auto = true,
): ChallengeKindMeta => ({ kind, label, icon, unit, min, max, step, suggested, example, auto });

/**
 * The first entry doubles as the fallback of kindMeta, so reordering changes what an unknown kind
 * gets. The bracketed numbers are min, max, step and suggested target; validateChallenge treats
 * min and max as inclusive.
 */
export const KINDS: readonly ChallengeKindMeta[] = [
  row('treinos', 'Treinos', 'barbell-outline', 'treinos', [2, 120, 1, 12], '12 treinos no mês'),
  row('distancia', 'Distância', 'navigate-outline', 'km', [5, 3000, 5, 100], '100 km em outubro'),
  row(
    'minutos',
    'Minutos ativos',
    'timer-outline',
    'min',
    [60, 6000, 30, 600],
    '600 minutos de treino',
  ),
  row('agua', 'Água', 'water-outline', 'dias', [3, 90, 1, 21], 'Meta de água 21 dias'),
  row(
    'proteina',
    'Proteína',
    'restaurant-outline',
    'dias',
    [3, 90, 1, 21],
    'Proteína em dia 21 dias',
  ),
  row('sono', 'Sono', 'moon-outline', 'noites', [3, 90, 1, 21], '21 noites dormindo bem'),
  row(
    'habito',
    'Hábito',
    'checkmark-done-outline',
    'dias',
    [3, 90, 1, 30],
    '30 dias sem refrigerante',
    false,
  ),
];

/**
 * Points per unit of target, before rounding and limits: 12 workouts * 15 = 180.
 */
export const REWARD_RATES: Record<MyChallengeKind, number> = {
  treinos: 15,
  distancia: 1.6,
  minutos: 0.16,
  agua: 6,
  proteina: 7,
  sono: 6,
  habito: 5,
};

export const REWARD_MIN = 30;
export const REWARD_MAX = 300;
export const MIN_PERIOD_DAYS = 3;
/**
 * The longest run of three calendar months, such as July to September, has 92 days.
 */
export const MAX_PERIOD_DAYS = 92;

export type ChallengeDraft = {
  kind: MyChallengeKind;
  title: string;
  target: number;
  sport: string | null;
  start: DayKey;
  end: DayKey;
};

export type MyChallenge = ChallengeDraft & {
  id: string;
  createdAt: number;
  /** Days ticked by hand (habit kind), in the order ticked. */
  checks: DayKey[];
  /** The server's group challenge this one is linked to. */
  groupId?: string;
};

export type ChallengeFacts = {
  sessions: readonly { day: DayKey; sport?: string; minutes: number; km: number }[];
  waterDays: ReadonlySet<DayKey>;
  proteinDays: ReadonlySet<DayKey>;
  sleepDays: ReadonlySet<DayKey>;
};

export type ChallengeStatus = 'concluido' | 'agendado' | 'encerrado' | 'ativo';
export type PeriodId = 'semana' | '30dias' | 'mes';

export function kindMeta(kind: string): ChallengeKindMeta {
  return KINDS.find((k) => k.kind === kind) ?? KINDS[0];
}

export const SPORT_KINDS: readonly MyChallengeKind[] = ['treinos', 'distancia', 'minutos'];

/**
 * Both the start and the end day belong to the period.
 */
const inPeriod = (day: DayKey, c: Pick<ChallengeDraft, 'start' | 'end'>) =>
  day >= c.start && day <= c.end;

function daysIn(set: ReadonlySet<DayKey>, c: Pick<ChallengeDraft, 'start' | 'end'>): number {
  let n = 0;
  for (const day of set) if (inPeriod(day, c)) n += 1;
  return n;
}

export function challengeProgress(
  c: Pick<MyChallenge, 'kind' | 'sport' | 'start' | 'end' | 'checks'>,
  facts: ChallengeFacts,
): number {
  switch (c.kind) {
    case 'agua':
      return daysIn(facts.waterDays, c);
    case 'proteina':
      return daysIn(facts.proteinDays, c);
    case 'sono':
      return daysIn(facts.sleepDays, c);
    case 'habito':
      // The set makes a day ticked twice count once; a record without a list of ticks scores 0.
      return daysIn(new Set(c.checks ?? []), c);
    default:
      break;
  }
  let count = 0;
  let km = 0;
  let minutes = 0;
  for (const s of facts.sessions) {
    if (!inPeriod(s.day, c)) continue;
    // A null or empty sport on the challenge lets every session through. A session without a sport
    // is taken as 'musculacao'.
    if (c.sport && (s.sport || 'musculacao') !== c.sport) continue;
    count += 1;
    km += s.km;
    minutes += s.minutes;
  }
  if (c.kind === 'treinos') return count;
  // Rounded once after summing, so errors don't add up per session: 8.25 km becomes 8.3.
  if (c.kind === 'distancia') return Math.round(km * 10) / 10;
  return Math.round(minutes);
}

export function challengeStatus(
  c: Pick<ChallengeDraft, 'target' | 'start' | 'end'>,
  progress: number,
  today: DayKey,
): ChallengeStatus {
  // Tested before the dates, so a challenge completed in time stays 'concluido' after its end.
  if (progress >= c.target) return 'concluido';
  if (today < c.start) return 'agendado';
  if (today > c.end) return 'encerrado';
  return 'ativo';
}

/**
 * Pays in tens between the two limits: 21 water days * 6 = 126, so 130. A kind without a rate ends
 * up at the minimum.
 */
export function rewardFor(c: Pick<ChallengeDraft, 'kind' | 'target'>): number {
  const raw = c.target * (REWARD_RATES[c.kind] ?? 0);
  // Rates like 1.6 leave float dust (160.00000000000003): trim it before rounding halves up.
  const tens = Math.round(Number((raw / 10).toFixed(6)));
  return Math.min(REWARD_MAX, Math.max(REWARD_MIN, tens * 10));
}

export type Check = { ok: true } | { ok: false; reason: string };

export function periodLength(c: Pick<ChallengeDraft, 'start' | 'end'>): number {
  // Adds one because both ends count: a start and end on the same day make 1.
  return diffDays(c.start, c.end) + 1;
}

/**
 * Returns the first failed rule, so the order decides which message the user sees. The goal checks
 * further down rely on a period length already known to be in range.
 */
export function validateChallenge(c: ChallengeDraft, today: DayKey): Check {
  if (c.title.trim().length < 3) return { ok: false, reason: 'Dê um nome ao desafio.' };
  if (c.start < today) return { ok: false, reason: 'O desafio começa hoje ou depois.' };
  const n = periodLength(c);
  // Written as a negated range so that NaN, which fails both comparisons, is refused as well.
  if (!(n >= MIN_PERIOD_DAYS && n <= MAX_PERIOD_DAYS)) {
    return { ok: false, reason: 'O período vai de 3 dias a 3 meses.' };
  }
  const meta = kindMeta(c.kind);
  if (!Number.isFinite(c.target) || c.target < meta.min || c.target > meta.max) {
    return { ok: false, reason: `A meta vai de ${meta.min} a ${meta.max} ${meta.unit}.` };
  }
  // Kinds counted in days or nights gain at most one per day, so a target above the period length
  // could not be reached.
  if ((meta.unit === 'dias' || meta.unit === 'noites') && c.target > n) {
    return { ok: false, reason: `O período tem ${n} dias: a meta não pode passar disso.` };
  }
  if (c.kind === 'treinos' && c.target > 2 * n) {
    return { ok: false, reason: 'Mais de 2 treinos por dia não conta como meta.' };
  }
  return { ok: true };
}

export function presetEnd(period: string, start: DayKey): DayKey {
  if (period === 'semana') return addDays(start, 6);
  if (period === '30dias') return addDays(start, 29);
  const [y, m] = start.split('-').map(Number);
  // Date months count from 0, so m points at the following month and day 0 steps back to the last
  // day of the wanted one: (2028, 2, 0) is 29 February.
  const last = new Date(y, m, 0).getDate();
  return `${start.slice(0, 8)}${String(last).padStart(2, '0')}`;
}

export function daysLeft(c: Pick<ChallengeDraft, 'end'>, today: DayKey): number {
  // Counts today and stops at 0 once the end has passed.
  return Math.max(0, diffDays(today, c.end) + 1);
}
