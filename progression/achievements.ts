/*
 * Measures a user's training, meals, XP, sleep and challenge records against a fixed catalogue of
 * targets and tells which achievements are reached. The catalogue is built once at module load
 * from grouped rows; each definition names the statistic it reads. On a request, the sessions are
 * folded into running totals, the other inputs are counted beside them into one flat record of
 * numbers, and each definition is compared with its number. The session totals are cached in
 * module state by the identity of the history array, so callers must pass a new array for a
 * changed history and never alter one in place. The functions at the end pick out what is newly
 * reached and format progress for display.
 */
import { formatDecimal, formatInt, type DayKey } from '@/core/day';
import type { MealEntry } from '@/nutrition/types';
import type { WorkoutSession } from '@/training/sessionTypes';
import { dayOrdinal, keyOfOrdinal, weekdayOfKey, weekdayOfOrdinal } from './days';
import { mealProtein } from './neighbours/nutrition';
import { sessionSport, type Program } from './neighbours/training';
import { hydrationDayCount, type StreakInfo } from './streak';
import { levelFromXp, totalXp, type XpEntry } from './xp';

export type AchievementCategoryId =
  | 'treino'
  | 'corrida'
  | 'forca'
  | 'esportes'
  | 'nutricao'
  | 'agua'
  | 'sono'
  | 'sequencia'
  | 'comunidade'
  | 'especiais';

export type AchievementCategory = {
  id: AchievementCategoryId;
  label: string;
  icon: string;
  color: string;
};

/**
 * The array type does not demand one entry per id, so a new AchievementCategoryId needs its entry
 * added here by hand; the compiler will not ask for it.
 */
export const ACHIEVEMENT_CATEGORIES: readonly AchievementCategory[] = [
  { id: 'treino', label: 'Treino', icon: 'barbell', color: '#B8FF3D' },
  { id: 'corrida', label: 'Corrida', icon: 'walk', color: '#48CFEA' },
  { id: 'forca', label: 'Força', icon: 'fitness', color: '#FF7A45' },
  { id: 'esportes', label: 'Esportes', icon: 'bicycle', color: '#48CFEA' },
  { id: 'nutricao', label: 'Nutrição', icon: 'nutrition', color: '#4ADE80' },
  { id: 'agua', label: 'Água', icon: 'water', color: '#48CFEA' },
  { id: 'sono', label: 'Sono', icon: 'moon', color: '#8B5CF6' },
  { id: 'sequencia', label: 'Sequência', icon: 'flame', color: '#FF7A45' },
  { id: 'comunidade', label: 'Comunidade', icon: 'people', color: '#8B5CF6' },
  { id: 'especiais', label: 'Especiais', icon: 'star', color: '#FFC24A' },
];

/**
 * One flat record of numbers, because evaluateAchievements looks a value up by the metric name of
 * a definition. A field added here becomes a valid metric at once through AchievementMetric.
 */
export type AchievementStats = {
  workouts: number;
  currentStreak: number;
  /**
   * The 'streak' rows read this field and not currentStreak, so they follow the longest value in
   * StreakInfo and not the running one.
   */
  longestStreak: number;
  prs: number;
  volumeKg: number;
  perfectWeeks: number;
  meals: number;
  hydrationDays: number;
  level: number;
  minutes: number;
  runKm: number;
  longestRunKm: number;
  rideKm: number;
  longestRideKm: number;
  swimKm: number;
  walkKm: number;
  sports: number;
  chains: number;
  maxSessionVolumeKg: number;
  earlyWorkouts: number;
  lateWorkouts: number;
  weekendWorkouts: number;
  proteinDays: number;
  fullDays: number;
  goodNights: number;
  sleepLogs: number;
  posts: number;
  challenges: number;
  myChallenges: number;
};

export type AchievementMetric = keyof AchievementStats;
export type AchievementTone = 'silver' | 'purple' | 'volt';

export type AchievementDef = {
  /**
   * Key into the record of unlocked achievements that newlyUnlocked checks. If an id changes, an
   * achievement already recorded under the old id is reported as new again.
   */
  id: string;
  title: string;
  description: string;
  metric: AchievementMetric;
  /**
   * In the unit of the metric: minutes, kilometres, kilograms or a plain count. It must be above
   * zero, since progress divides by it.
   */
  target: number;
  category: AchievementCategoryId;
  icon: string;
  tone: AchievementTone;
};

export type AchievementState = {
  def: AchievementDef;
  /**
   * The statistic itself, not capped at the target: 30 workouts against a target of 25 gives value
   * 30, while progress stops at 1.
   */
  value: number;
  progress: number;
  unlocked: boolean;
};

/** One catalogue row: target, title, description and, for a few, an explicit id. */
type Row = [number, string, string, string?];
type Group = {
  /**
   * Start of each generated id in the group, so it has to differ from the prefix of every other
   * group; two groups sharing one could produce the same id.
   */
  prefix: string;
  category: AchievementCategoryId;
  metric: AchievementMetric;
  icon: string;
  rows: Row[];
};

/**
 * The order here matters in two ways. Rows rise by target within a group, and toneOf picks the
 * tone from a row's position, so inserting or appending a row can shift the tones of its
 * neighbours. The order of groups and rows is also the order in which achievements are evaluated
 * and reported.
 */
const GROUPS: Group[] = [
  {
    prefix: 'workouts',
    category: 'treino',
    metric: 'workouts',
    icon: 'barbell',
    rows: [
      [1, 'Primeiro treino', 'Conclua seu primeiro treino.', 'first-workout'],
      [5, 'Pegando o ritmo', 'Conclua 5 treinos.'],
      [10, '10 treinos', 'Conclua 10 treinos.', 'workouts-10'],
      [25, '25 treinos', 'Conclua 25 treinos.'],
      [50, '50 treinos', 'Conclua 50 treinos.', 'workouts-50'],
      [100, 'Centena', 'Conclua 100 treinos.'],
      [200, '200 treinos', 'Conclua 200 treinos.'],
      [300, '300 treinos', 'Conclua 300 treinos.'],
      [500, 'Meio milhar', 'Conclua 500 treinos.'],
      [1000, 'Mil treinos', 'Conclua 1.000 treinos.'],
    ],
  },
  {
    prefix: 'minutes',
    category: 'treino',
    metric: 'minutes',
    icon: 'timer',
    rows: [
      [300, '5 horas de treino', 'Some 5 horas treinando.'],
      [1200, '20 horas', 'Some 20 horas treinando.'],
      [3000, '50 horas', 'Some 50 horas treinando.'],
      [6000, '100 horas', 'Some 100 horas treinando.'],
      [15000, '250 horas', 'Some 250 horas treinando.'],
    ],
  },
  {
    prefix: 'perfect',
    category: 'treino',
    metric: 'perfectWeeks',
    icon: 'checkmark-done',
    rows: [
      [1, 'Semana 100%', 'Cumpra todos os treinos de uma semana.', 'perfect-week'],
      [4, 'Mês redondo', '4 semanas com todos os treinos feitos.'],
      [12, 'Trimestre 100%', '12 semanas completas.'],
      [26, 'Semestre 100%', '26 semanas completas.'],
      [52, 'Ano exemplar', '52 semanas completas.'],
    ],
  },
  {
    prefix: 'streak',
    category: 'sequencia',
    metric: 'longestStreak',
    icon: 'flame',
    rows: [
      [3, 'Três seguidos', '3 dias de consistência.'],
      [7, 'Disciplina em ação', 'Mantenha 7 dias de consistência.', 'streak-7'],
      [14, 'Duas semanas', '14 dias de consistência.'],
      [30, '30 dias construídos', 'Mantenha 30 dias de consistência.', 'streak-30'],
      [60, '60 dias', '60 dias de consistência.'],
      [100, 'Cem dias', '100 dias de consistência.'],
      [180, 'Meio ano', '180 dias de consistência.'],
      [365, 'Um ano inteiro', '365 dias de consistência.'],
    ],
  },
  {
    prefix: 'prs',
    category: 'forca',
    metric: 'prs',
    icon: 'trophy',
    rows: [
      [1, 'Primeiro recorde', 'Bata seu primeiro recorde pessoal.', 'first-pr'],
      [5, '5 recordes', 'Bata 5 recordes pessoais.'],
      [10, '10 recordes', 'Bata 10 recordes pessoais.'],
      [25, '25 recordes', 'Bata 25 recordes pessoais.'],
      [50, '50 recordes', 'Bata 50 recordes pessoais.'],
      [100, 'Colecionador de PRs', 'Bata 100 recordes pessoais.'],
    ],
  },
  {
    prefix: 'volume',
    category: 'forca',
    metric: 'volumeKg',
    icon: 'layers',
    rows: [
      [10000, '10 toneladas', 'Some 10.000 kg de volume levantado.'],
      [50000, '50 toneladas', 'Some 50.000 kg de volume.'],
      [100000, '100 mil kg', 'Some 100.000 kg de volume levantado.', 'volume-100k'],
      [250000, '250 toneladas', 'Some 250.000 kg de volume.'],
      [500000, 'Meio milhão', 'Some 500.000 kg de volume.'],
      [1000000, 'Milhão', 'Some 1.000.000 kg de volume.'],
    ],
  },
  {
    prefix: 'session-volume',
    category: 'forca',
    metric: 'maxSessionVolumeKg',
    icon: 'barbell',
    rows: [
      [5000, 'Sessão de 5 t', 'Levante 5.000 kg num só treino.'],
      [10000, 'Sessão de 10 t', 'Levante 10.000 kg num só treino.'],
      [20000, 'Sessão de 20 t', 'Levante 20.000 kg num só treino.'],
    ],
  },
  {
    prefix: 'run',
    category: 'corrida',
    metric: 'runKm',
    icon: 'walk',
    rows: [
      [5, 'Primeiros 5 km', 'Some 5 km correndo.'],
      [21.1, 'Meia em partes', 'Some 21,1 km correndo.'],
      [42.2, 'Maratona em partes', 'Some 42,2 km correndo.'],
      [100, '100 km correndo', 'Some 100 km de corrida.'],
      [250, '250 km', 'Some 250 km de corrida.'],
      [500, '500 km', 'Some 500 km de corrida.'],
      [1000, 'Mil quilômetros', 'Some 1.000 km de corrida.'],
    ],
  },
  {
    prefix: 'longest-run',
    category: 'corrida',
    metric: 'longestRunKm',
    icon: 'speedometer',
    rows: [
      [5, '5 km de uma vez', 'Corra 5 km numa sessão.'],
      [10, '10 km de uma vez', 'Corra 10 km numa sessão.'],
      [21.1, 'Meia maratona', 'Corra 21,1 km numa sessão.'],
      [42.2, 'Maratona', 'Corra 42,2 km numa sessão.'],
    ],
  },
  {
    prefix: 'ride',
    category: 'esportes',
    metric: 'rideKm',
    icon: 'bicycle',
    rows: [
      [50, '50 km pedalando', 'Some 50 km de bike.'],
      [200, '200 km de bike', 'Some 200 km de bike.'],
      [500, '500 km de bike', 'Some 500 km de bike.'],
      [1000, 'Mil km de bike', 'Some 1.000 km de bike.'],
      [3000, '3 mil km de bike', 'Some 3.000 km de bike.'],
    ],
  },
  {
    prefix: 'longest-ride',
    category: 'esportes',
    metric: 'longestRideKm',
    icon: 'bicycle',
    rows: [
      [40, 'Pedal de 40 km', 'Pedale 40 km numa sessão.'],
      [100, 'Cem de uma vez', 'Pedale 100 km numa sessão.'],
    ],
  },
  {
    prefix: 'swim',
    category: 'esportes',
    metric: 'swimKm',
    icon: 'water',
    rows: [
      [1, 'Primeiro quilômetro', 'Some 1 km nadando.'],
      [10, '10 km na água', 'Some 10 km nadando.'],
      [50, '50 km nadando', 'Some 50 km nadando.'],
      [100, '100 km nadando', 'Some 100 km nadando.'],
    ],
  },
  {
    prefix: 'walk',
    category: 'esportes',
    metric: 'walkKm',
    icon: 'footsteps',
    rows: [
      [10, '10 km caminhando', 'Some 10 km de caminhada.'],
      [50, '50 km caminhando', 'Some 50 km de caminhada.'],
      [200, '200 km caminhando', 'Some 200 km de caminhada.'],
    ],
  },
  {
    prefix: 'sports',
    category: 'esportes',
    metric: 'sports',
    icon: 'shuffle',
    rows: [
      [2, 'Dois esportes', 'Registre 2 esportes diferentes.'],
      [3, 'Multiesporte', 'Registre 3 esportes diferentes.'],
      [5, 'Atleta completo', 'Registre 5 esportes diferentes.'],
    ],
  },
  {
    prefix: 'chain',
    category: 'esportes',
    metric: 'chains',
    icon: 'link',
    rows: [
      [1, 'Treino contínuo', 'Faça um treino contínuo (uma atividade emendada na outra).'],
      [10, '10 treinos contínuos', 'Faça 10 treinos contínuos.'],
      [50, 'Emenda tudo', 'Faça 50 treinos contínuos.'],
    ],
  },
  {
    prefix: 'meals',
    category: 'nutricao',
    metric: 'meals',
    icon: 'restaurant',
    rows: [
      [1, 'Primeira refeição', 'Registre uma refeição.', 'first-meal'],
      [10, '10 refeições', 'Registre 10 refeições.'],
      [50, '50 refeições', 'Registre 50 refeições.'],
      [200, '200 refeições', 'Registre 200 refeições.'],
      [500, '500 refeições', 'Registre 500 refeições.'],
      [1000, 'Mil refeições', 'Registre 1.000 refeições.'],
    ],
  },
  {
    prefix: 'protein',
    category: 'nutricao',
    metric: 'proteinDays',
    icon: 'egg',
    rows: [
      [1, 'Proteína em dia', 'Bata a meta de proteína num dia.'],
      [7, 'Semana proteica', 'Bata a meta de proteína em 7 dias.'],
      [30, '30 dias de proteína', 'Bata a meta de proteína em 30 dias.'],
      [100, '100 dias de proteína', 'Bata a meta de proteína em 100 dias.'],
    ],
  },
  {
    prefix: 'full-days',
    category: 'nutricao',
    metric: 'fullDays',
    icon: 'calendar',
    rows: [
      [7, 'Diário completo', '7 dias com 3 refeições ou mais registradas.'],
      [30, 'Mês registrado', '30 dias com 3 refeições ou mais.'],
      [100, 'Cem dias anotados', '100 dias com 3 refeições ou mais.'],
    ],
  },
  {
    prefix: 'hydration',
    category: 'agua',
    metric: 'hydrationDays',
    icon: 'water',
    rows: [
      [1, 'Primeiro dia hidratado', 'Bata a meta de água num dia.'],
      [7, 'Hidratação em dia', 'Bata a meta de água em 7 dias.', 'hydration-7'],
      [30, '30 dias hidratado', 'Bata a meta de água em 30 dias.'],
      [100, '100 dias hidratado', 'Bata a meta de água em 100 dias.'],
      [365, 'Um ano de água', 'Bata a meta de água em 365 dias.'],
    ],
  },
  {
    prefix: 'sleep-good',
    category: 'sono',
    metric: 'goodNights',
    icon: 'moon',
    rows: [
      [1, 'Noite completa', 'Durma a sua meta numa noite.'],
      [7, 'Semana descansada', 'Durma a sua meta em 7 noites.'],
      [30, '30 noites bem dormidas', 'Durma a sua meta em 30 noites.'],
      [100, 'Cem noites', 'Durma a sua meta em 100 noites.'],
    ],
  },
  {
    prefix: 'sleep-logs',
    category: 'sono',
    metric: 'sleepLogs',
    icon: 'bed',
    rows: [
      [7, 'Sono anotado', 'Registre 7 noites de sono.'],
      [30, 'Mês de sono', 'Registre 30 noites de sono.'],
      [100, 'Diário do sono', 'Registre 100 noites de sono.'],
    ],
  },
  {
    prefix: 'posts',
    category: 'comunidade',
    metric: 'posts',
    icon: 'images',
    rows: [
      [1, 'Primeira publicação', 'Publique na comunidade.'],
      [10, '10 publicações', 'Publique 10 vezes.'],
      [50, '50 publicações', 'Publique 50 vezes.'],
    ],
  },
  {
    prefix: 'early',
    category: 'especiais',
    metric: 'earlyWorkouts',
    icon: 'sunny',
    rows: [
      [1, 'Antes do sol', 'Treine antes das 7h.'],
      [20, 'Madrugador', '20 treinos antes das 7h.'],
      [100, 'Clube das 5', '100 treinos antes das 7h.'],
    ],
  },
  {
    prefix: 'late',
    category: 'especiais',
    metric: 'lateWorkouts',
    icon: 'moon',
    rows: [
      [1, 'Turno da noite', 'Treine depois das 21h.'],
      [20, 'Coruja', '20 treinos depois das 21h.'],
    ],
  },
  {
    prefix: 'weekend',
    category: 'especiais',
    metric: 'weekendWorkouts',
    icon: 'calendar',
    rows: [
      [10, 'Fim de semana ativo', '10 treinos no sábado ou domingo.'],
      [50, 'Sem folga', '50 treinos no fim de semana.'],
    ],
  },
  {
    prefix: 'challenges',
    category: 'especiais',
    metric: 'challenges',
    icon: 'flag',
    rows: [
      [1, 'Primeiro desafio', 'Conclua um desafio sob medida.'],
      [10, '10 desafios', 'Conclua 10 desafios sob medida.'],
      [50, '50 desafios', 'Conclua 50 desafios sob medida.'],
      [100, 'Cem desafios', 'Conclua 100 desafios sob medida.'],
    ],
  },
  {
    prefix: 'my-challenges',
    category: 'especiais',
    metric: 'myChallenges',
    icon: 'create',
    rows: [
      [1, 'Meu desafio', 'Conclua um desafio criado por você.'],
      [5, 'Desafiador', 'Conclua 5 desafios criados por você.'],
      [20, 'Autodisciplina', 'Conclua 20 desafios criados por você.'],
    ],
  },
  {
    prefix: 'level',
    category: 'especiais',
    metric: 'level',
    icon: 'trending-up',
    rows: [
      [5, 'Nível 5', 'Alcance o nível 5.', 'level-5'],
      [10, 'Nível 10', 'Alcance o nível 10.', 'level-10'],
      [20, 'Nível 20', 'Alcance o nível 20.'],
      [30, 'Nível 30', 'Alcance o nível 30.'],
      [50, 'Nível 50', 'Alcance o nível 50.'],
    ],
  },
];

/**
 * Here i is the row's position and k the size of its group. The last two rows are 'volt' and the
 * earlier ones alternate from 'silver': five rows give silver, purple, silver, volt, volt. In a
 * group of two, both rows are 'volt'.
 */
function toneOf(i: number, k: number): AchievementTone {
  if (i >= k - 2) return 'volt';
  return i % 2 === 1 ? 'purple' : 'silver';
}

function buildCatalogue(): AchievementDef[] {
  const out: AchievementDef[] = [];
  for (const g of GROUPS) {
    g.rows.forEach(([target, title, description, id], i) => {
      out.push({
        id: id ?? `${g.prefix}-${String(target).replace('.', '_')}`,
        title,
        description,
        metric: g.metric,
        target,
        category: g.category,
        icon: g.icon,
        tone: toneOf(i, g.rows.length),
      });
    });
  }
  return out;
}

export const ACHIEVEMENTS: readonly AchievementDef[] = buildCatalogue();
/**
 * Written by hand and equal to the number of rows in GROUPS today. Nothing here derives or checks
 * it, so adding or removing a row means changing it as well.
 */
export const ACHIEVEMENT_COUNT = 121;

/**
 * With a duplicate id the Map would keep the later definition, while ACHIEVEMENTS would still list
 * both.
 */
const BY_ID = new Map(ACHIEVEMENTS.map((a) => [a.id, a]));
export function achievementById(id: string): AchievementDef | undefined {
  return BY_ID.get(id);
}

/**
 * Null or undefined program, proteinGoal, sleep or counters are accepted and make the statistics
 * that depend on them 0, so a user without a plan or sleep data still gets a full record.
 */
export type AchievementInputs = {
  history: readonly WorkoutSession[];
  entries: readonly MealEntry[];
  ledger: readonly XpEntry[];
  streak: StreakInfo;
  program: Program | null | undefined;
  proteinGoal: number | null | undefined;
  sleep: { logs: readonly { minutes: number }[]; goalMinutes: number } | null | undefined;
  /**
   * Only the keys 'chains' and 'posts' are read; a missing key counts as 0.
   */
  counters: Readonly<Record<string, number>> | null | undefined;
  /**
   * Only the prefix of a key matters. The list is not deduplicated, so a key present twice counts
   * twice.
   */
  pointKeys: readonly string[];
};

/**
 * Rounds to one decimal and so clears binary noise from sums: 0.1 + 0.2 comes out as 0.3. It
 * rounds to nearest, not down: 4.96 becomes 5.
 */
const tenth = (x: number) => Math.round(x * 10) / 10;

/**
 * The part of the statistics that needs nothing but the session history. Picking from
 * AchievementStats ties the field types together, so factsOf can be spread straight into the full
 * record.
 */
export type SessionFacts = Pick<
  AchievementStats,
  | 'minutes'
  | 'runKm'
  | 'longestRunKm'
  | 'rideKm'
  | 'longestRideKm'
  | 'swimKm'
  | 'walkKm'
  | 'sports'
  | 'maxSessionVolumeKg'
  | 'earlyWorkouts'
  | 'lateWorkouts'
  | 'weekendWorkouts'
>;

/**
 * What the achievements read of the finished sessions, as running totals in the history's order:
 * a session added at the end only adds to them, so the sums come out as a whole pass gives them.
 */
type Tally = {
  workouts: number;
  prs: number;
  /**
   * Sums are kept unrounded here and rounded only in factsOf. Rounding at each added session would
   * let the error grow and make an extended tally differ from a full count.
   */
  volume: number;
  minutes: number;
  run: number;
  longestRun: number;
  ride: number;
  longestRide: number;
  swim: number;
  walk: number;
  maxVolume: number;
  early: number;
  late: number;
  weekend: number;
  sports: Set<string>;
  /** Distinct training days, and how many of them each week (by its Monday's ordinal) holds. */
  days: Set<DayKey>;
  perWeek: Map<number, number>;
};

/**
 * A function and not a shared constant, because addSession changes the tally it is given,
 * including its sets and its map.
 */
const emptyTally = (): Tally => ({
  workouts: 0,
  prs: 0,
  volume: 0,
  minutes: 0,
  run: 0,
  longestRun: 0,
  ride: 0,
  longestRide: 0,
  swim: 0,
  walk: 0,
  maxVolume: 0,
  early: 0,
  late: 0,
  weekend: 0,
  sports: new Set(),
  days: new Set(),
  perWeek: new Map(),
});

/**
 * The spread copies the numbers but would share the two sets and the map, so these are rebuilt.
 * Without that, adding a session to the copy would also change the totals cached for the older
 * list.
 */
const copyTally = (t: Tally): Tally => ({
  ...t,
  sports: new Set(t.sports),
  days: new Set(t.days),
  perWeek: new Map(t.perWeek),
});

/**
 * Folds one session into the tally in place. Both the full count and the extension of a cached
 * tally go through here, which is what keeps their results equal; a new session statistic belongs
 * here, in Tally and in emptyTally.
 */
function addSession(t: Tally, s: WorkoutSession): void {
  // Sessions in any other status add nothing, not even a training day.
  if (s.status !== 'completed') return;
  t.workouts += 1;
  t.prs += s.summary?.prs?.length ?? 0;
  const volume = s.summary?.volumeKg ?? 0;
  t.volume += volume;
  t.minutes += s.summary?.durationMin ?? 0;
  if (volume > t.maxVolume) t.maxVolume = volume;
  // A session for which no sport is found counts as 'musculacao', so it still adds one entry to
  // the set of distinct sports.
  const sport = sessionSport(s) ?? 'musculacao';
  t.sports.add(sport);
  // A missing distance counts as 0. Sports other than the four below add to the workouts, minutes
  // and sports but to no distance total, even when they carry a distance.
  const km = s.distanceKm ?? 0;
  if (sport === 'corrida') {
    t.run += km;
    if (km > t.longestRun) t.longestRun = km;
  } else if (sport === 'ciclismo') {
    t.ride += km;
    if (km > t.longestRide) t.longestRide = km;
  } else if (sport === 'natacao') {
    t.swim += km;
  } else if (sport === 'caminhada') {
    t.walk += km;
  }
  // Without a positive start time the hour is unknown, so the session counts as neither early nor
  // late but still counts everywhere else.
  if (s.startedAt > 0) {
    // The hour is in the device's time zone. A start at 6:59 is early and one at 7:00 is not;
    // 21:00 is already late. Starts just after midnight have hour 0 and count as early.
    const hour = new Date(s.startedAt).getHours();
    if (hour < 7) t.early += 1;
    if (hour >= 21) t.late += 1;
  }
  // Weekdays run from 0 for Monday, so 5 and 6 are Saturday and Sunday. This uses the session's
  // day key, not startedAt, so it works without a start time.
  if (weekdayOfKey(s.day) >= 5) t.weekend += 1;
  // A second session on the same day raises the workouts but not the days of its week: two on
  // Monday and one on Wednesday give 3 workouts and 2 days.
  if (!t.days.has(s.day)) {
    t.days.add(s.day);
    const ord = dayOrdinal(s.day);
    // Going back by the weekday index lands on the Monday of that week, so a Thursday (3) goes
    // back three days and all days of one week share a key.
    const monday = ord - weekdayOfOrdinal(ord);
    t.perWeek.set(monday, (t.perWeek.get(monday) ?? 0) + 1);
  }
}

function wholeTally(history: readonly WorkoutSession[]): Tally {
  const t = emptyTally();
  for (const s of history) addSession(t, s);
  return t;
}

// The totals of the last history list asked for, and of each list since (kept with it). The list
// a finish or a log makes is the last one with a session added at its end: only that session is
// added. Any other list (an edit, a deletion, an import in the middle) is counted whole.
const tallies = new WeakMap<readonly WorkoutSession[], Tally>();
let lastTally: { history: readonly WorkoutSession[]; tally: Tally } | null = null;

/**
 * Returns the cached tally object itself, not a copy, so callers may only read it. Changing it
 * would corrupt later answers for this list and for lists extended from it.
 */
function keptTally(history: readonly WorkoutSession[]): Tally {
  // The lookup is by array identity. The same array returns its old totals even if its contents
  // were changed since, hence the need for a new array on each change. A hit leaves lastTally as
  // it was.
  const kept = tallies.get(history);
  if (kept) return kept;
  const last = lastTally;
  let tally: Tally;
  // Entries are compared by reference, so a session replaced by an edited object forces a full
  // count, while one altered in place would go unnoticed. The length test comes first to reject a
  // shortened list without walking it.
  if (last && history.length >= last.history.length && startsWith(history, last.history)) {
    tally = copyTally(last.tally);
    // Starts right after the known part: with 200 sessions counted and 201 in the new list, only
    // index 200 is added. An equal list in a new array adds nothing.
    for (let i = last.history.length; i < history.length; i++) addSession(tally, history[i]);
  } else {
    tally = wholeTally(history);
  }
  tallies.set(history, tally);
  // Only the newest counted list serves as a base for extension. This reference keeps that one
  // list in memory, while the WeakMap lets older ones be collected.
  lastTally = { history, tally };
  return tally;
}

/**
 * Counts the list's totals ahead (at an idle moment), so the finish that comes next adds its one
 * session to them instead of counting the whole history inside its tap.
 */
export function warmAchievementTotals(history: readonly WorkoutSession[]): void {
  // The result is dropped on purpose; what matters is that tallies and lastTally are filled. It
  // helps only if the next list starts with the same session objects.
  keptTally(history);
}

/**
 * Assumes that list is at least as long as head, which keptTally checks first. An empty head
 * matches any list.
 */
function startsWith(list: readonly WorkoutSession[], head: readonly WorkoutSession[]): boolean {
  for (let i = 0; i < head.length; i++) if (list[i] !== head[i]) return false;
  return true;
}

/**
 * Turns raw totals into statistics: summed minutes and distances are rounded, single-session
 * maxima are left as logged. Runs adding up to 4.96 km give runKm 5 and reach the 5 km target,
 * while one run of 4.96 km does not reach it as longestRunKm.
 */
function factsOf(t: Tally): SessionFacts {
  return {
    minutes: Math.round(t.minutes),
    runKm: tenth(t.run),
    longestRunKm: t.longestRun,
    rideKm: tenth(t.ride),
    longestRideKm: t.longestRide,
    swimKm: tenth(t.swim),
    walkKm: tenth(t.walk),
    sports: t.sports.size,
    maxSessionVolumeKg: t.maxVolume,
    earlyWorkouts: t.early,
    lateWorkouts: t.late,
    weekendWorkouts: t.weekend,
  };
}

/** How many weeks of the tally reach the training days the schedule plans. */
function perfectWeekCount(t: Tally, schedule: readonly (string | null | undefined)[]): number {
  // Empty strings, null and undefined in the schedule are days without training; only non-empty
  // strings count as planned.
  const planned = schedule.filter((e) => typeof e === 'string' && e !== '').length;
  // Without this exit, a schedule with no training days would make each week with a session count
  // as perfect, since any number of days is at least 0.
  if (planned === 0) return 0;
  let n = 0;
  // Only the number of days is compared, not which days: with 4 planned, training on any 4
  // distinct days of the week is enough. Past weeks are also measured against the schedule given
  // now, so a changed plan can change the count.
  for (const days of t.perWeek.values()) if (days >= planned) n += 1;
  return n;
}

/** The statistics drawn from the finished sessions alone. */
export function sessionFacts(history: readonly WorkoutSession[]): SessionFacts {
  // Counts from scratch and leaves the cache alone, so a call with some other list does not
  // displace the one the next finish extends.
  return factsOf(wholeTally(history));
}

/** Mondays of the weeks whose distinct training days reach the days the schedule plans. */
export function perfectWeekKeys(
  history: readonly WorkoutSession[],
  schedule: readonly (string | null | undefined)[],
): DayKey[] {
  // The rules for planned days, distinct days and Mondays must match perfectWeekCount and
  // addSession; otherwise the number of keys returned here would differ from the perfectWeeks
  // statistic.
  const planned = schedule.filter((e) => typeof e === 'string' && e !== '').length;
  if (planned === 0) return [];
  const days = new Set<DayKey>();
  for (const s of history) if (s.status === 'completed') days.add(s.day);
  const perWeek = new Map<number, number>();
  for (const d of days) {
    const ord = dayOrdinal(d);
    const monday = ord - weekdayOfOrdinal(ord);
    perWeek.set(monday, (perWeek.get(monday) ?? 0) + 1);
  }
  const out: DayKey[] = [];
  for (const [monday, n] of perWeek) if (n >= planned) out.push(keyOfOrdinal(monday));
  // The map yields weeks in the order the history first reached them; sorting makes the result
  // independent of that order.
  return out.sort();
}

/**
 * Gathers all inputs into the one record that evaluateAchievements reads. Apart from the cached
 * session totals, the lists are walked again on each call.
 */
export function achievementStatsFor(inputs: AchievementInputs): AchievementStats {
  const { history, entries, ledger, streak, program, proteinGoal, sleep, counters } = inputs;
  const tally = keptTally(history);

  // One record per day: its protein and its meal types.
  const byDay = new Map<DayKey, { protein: number; types: Set<string> }>();
  // A missing, zero or negative goal turns protein counting off, since a goal of 0 would be met by
  // each day with a meal. Keeping the test in a const also lets TypeScript treat proteinGoal as a
  // number in the comparison below.
  const countProtein = typeof proteinGoal === 'number' && proteinGoal > 0;
  for (const e of entries) {
    let day = byDay.get(e.day);
    if (!day) byDay.set(e.day, (day = { protein: 0, types: new Set() }));
    if (countProtein) day.protein += mealProtein(e);
    day.types.add(e.mealType);
  }
  let proteinDays = 0;
  let fullDays = 0;
  for (const day of byDay.values()) {
    if (countProtein && day.protein >= proteinGoal) proteinDays += 1;
    // Distinct meal types count, not entries: three entries of the same type on one day make one
    // type, and the day is not full.
    if (day.types.size >= 3) fullDays += 1;
  }

  let goodNights = 0;
  // Each log is one night and a night exactly at the goal counts.
  if (sleep) for (const l of sleep.logs) if (l.minutes >= sleep.goalMinutes) goodNights += 1;

  let challenges = 0;
  let myChallenges = 0;
  for (const k of inputs.pointKeys) {
    // The two prefixes exclude each other, so a 'mych:' key raises only myChallenges and never the
    // general count.
    if (k.startsWith('challenge:')) challenges += 1;
    else if (k.startsWith('mych:')) myChallenges += 1;
  }

  return {
    workouts: tally.workouts,
    currentStreak: streak.current,
    longestStreak: streak.longest,
    prs: tally.prs,
    volumeKg: tally.volume,
    perfectWeeks: program ? perfectWeekCount(tally, program.schedule ?? []) : 0,
    meals: entries.length,
    hydrationDays: hydrationDayCount(ledger),
    level: levelFromXp(totalXp(ledger)).level,
    ...factsOf(tally),
    chains: counters?.chains ?? 0,
    proteinDays,
    fullDays,
    goodNights,
    sleepLogs: sleep ? sleep.logs.length : 0,
    posts: counters?.posts ?? 0,
    challenges,
    myChallenges,
  };
}

export function evaluateAchievements(stats: AchievementStats): AchievementState[] {
  return ACHIEVEMENTS.map((def) => {
    const raw = stats[def.metric];
    // A missing, NaN or infinite statistic is taken as 0, so bad input can neither unlock anything
    // nor put NaN into the progress.
    const value = typeof raw === 'number' && Number.isFinite(raw) ? raw : 0;
    // With 25 workouts, the target of 50 gets progress 0.5 and stays locked, while the target of
    // 10 gets 1 and is unlocked. Unlocking uses the value itself, not the capped progress.
    return { def, value, progress: Math.min(1, value / def.target), unlocked: value >= def.target };
  });
}

/** Reached now and never recorded before, in catalogue order. */
export function newlyUnlocked(
  states: readonly AchievementState[],
  unlocked: Readonly<Record<string, number>>,
): AchievementDef[] {
  // The test is for undefined, so a recorded 0 still counts as recorded. Nothing is stored here:
  // until the caller records these ids, the next call returns them again.
  return states.filter((s) => s.unlocked && unlocked[s.def.id] === undefined).map((s) => s.def);
}

export function achievementStates(inputs: AchievementInputs): AchievementState[] {
  return evaluateAchievements(achievementStatsFor(inputs));
}

/**
 * Metrics shown with one decimal and ' km'. A new distance metric must be added here, or it is
 * shown as a whole number without a unit.
 */
const DISTANCE_METRICS: ReadonlySet<AchievementMetric> = new Set([
  'runKm',
  'longestRunKm',
  'rideKm',
  'longestRideKm',
  'swimKm',
  'walkKm',
]);

/**
 * The value and the target as written for the user: the value floored (to a
 * tenth for distances) and never above the target, so a target never shows as
 * reached early.
 */
export function progressFigures(state: AchievementState): {
  shown: string;
  target: string;
  unit: string;
} {
  const { metric, target } = state.def;
  if (DISTANCE_METRICS.has(metric)) {
    // The small nudge keeps 2.3 from flooring to 2.2 through binary error.
    const shown = Math.min(Math.floor(state.value * 10 + 1e-9) / 10, target);
    return { shown: formatDecimal(shown, 1), target: formatDecimal(target, 1), unit: ' km' };
  }
  // Flooring keeps an unfinished value below its target: 9,999.6 kg against 10,000 is shown as
  // 9,999. The cap keeps a value past the target from showing above it.
  const shown = Math.min(Math.floor(state.value), target);
  // The unit comes from the metric's name: both volume metrics end in 'Kg', and other counts get
  // none. Hours are not converted, so the 5-hour target appears as 300 min.
  const unit = metric === 'minutes' ? ' min' : metric.endsWith('Kg') ? ' kg' : '';
  return { shown: formatInt(shown), target: formatInt(target), unit };
}

/** "<shown> de <target><unit>". */
export function progressLabel(state: AchievementState): string {
  const { shown, target, unit } = progressFigures(state);
  // No space is added before the unit because the non-empty units already begin with one.
  return `${shown} de ${target}${unit}`;
}
