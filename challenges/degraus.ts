// The degrau ladder over the XP levels and the emblems won by real performance.
// Nothing here is stored: both follow from the ledgers on every read.
import { addDays, formatDecimal, type DayKey } from '@/core/day';
import type { WorkoutSession } from '@/training/sessionTypes';

export type Phase = { id: string; name: string; color: string };

export const PHASES: readonly Phase[] = [
  { id: 'fundacao', name: 'Fundação', color: '#B8FF3D' },
  { id: 'evolucao', name: 'Evolução', color: '#48CFEA' },
  { id: 'performance', name: 'Performance', color: '#8B5CF6' },
  { id: 'legado', name: 'Legado', color: '#FFC24A' },
];

export type Degrau = { n: number; name: string; fromLevel: number; phase: string; motto: string };
export type DegrauInfo = { current: Degrau; next: Degrau | null; levelsToNext: number };

const LADDER: [string, number, string, string][] = [
  ['Base', 1, 'fundacao', 'Tudo começa aqui.'],
  ['Ritmo', 3, 'fundacao', 'Cria o movimento.'],
  ['Constância', 5, 'fundacao', 'Aparece toda semana.'],
  ['Disciplina', 7, 'fundacao', 'Transforma intenção em ação.'],
  ['Foco', 9, 'fundacao', 'Direciona a energia.'],
  ['Força', 12, 'evolucao', 'Constrói bases sólidas.'],
  ['Resistência', 15, 'evolucao', 'Mantém o ritmo.'],
  ['Potência', 18, 'evolucao', 'Multiplica o que já tem.'],
  ['Agilidade', 21, 'evolucao', 'Adapta e supera.'],
  ['Domínio', 25, 'evolucao', 'Integra corpo e mente.'],
  ['Precisão', 29, 'performance', 'Executa com maestria.'],
  ['Elite', 33, 'performance', 'Está entre os melhores.'],
  ['Vanguarda', 38, 'performance', 'Abre caminhos.'],
  ['Referência', 43, 'performance', 'É exemplo.'],
  ['Titã', 48, 'performance', 'Alcança o máximo.'],
  ['Mestre', 54, 'legado', 'Domina o extraordinário.'],
  ['Ícone', 60, 'legado', 'Vira referência para outros.'],
  ['Imortal', 70, 'legado', 'Ultrapassa limites.'],
  ['Lenda', 80, 'legado', 'Inspira gerações.'],
  ['VELMOR', 100, 'legado', 'Deixa um legado.'],
];

export const DEGRAUS: readonly Degrau[] = LADDER.map(([name, fromLevel, phase, motto], i) => ({
  n: i + 1,
  name,
  fromLevel,
  phase,
  motto,
}));

export function degrauFor(level: number): DegrauInfo {
  let i = 0;
  while (i + 1 < DEGRAUS.length && level >= DEGRAUS[i + 1].fromLevel) i += 1;
  const next = DEGRAUS[i + 1] ?? null;
  return { current: DEGRAUS[i], next, levelsToNext: next ? next.fromLevel - level : 0 };
}

export function phaseOf(id: string): Phase {
  return PHASES.find((p) => p.id === id) ?? PHASES[0];
}

export type EmblemCategory = 'corrida' | 'forca' | 'constancia' | 'natacao' | 'bike';
export type EmblemUnit = 'min' | 'km' | 'x' | 'treinos';

export type EmblemDef = {
  id: string;
  category: EmblemCategory;
  name: string;
  icon: string;
  lowerIsBetter?: boolean;
  thresholds: readonly [number, number, number];
  unit: EmblemUnit;
  tiers: readonly [string, string, string];
};

export const EMBLEMS: readonly EmblemDef[] = [
  {
    id: 'as-do-asfalto',
    category: 'corrida',
    name: 'Ás do asfalto',
    icon: 'flash',
    lowerIsBetter: true,
    thresholds: [35, 30, 25],
    unit: 'min',
    tiers: ['5 km abaixo de 35 min', '5 km abaixo de 30 min', '5 km abaixo de 25 min'],
  },
  {
    id: 'dez-mil',
    category: 'corrida',
    name: 'Dez mil',
    icon: 'speedometer',
    lowerIsBetter: true,
    thresholds: [70, 60, 50],
    unit: 'min',
    tiers: ['10 km abaixo de 70 min', '10 km abaixo de 60 min', '10 km abaixo de 50 min'],
  },
  {
    id: 'quilometragem',
    category: 'corrida',
    name: 'Quilometragem',
    icon: 'map',
    thresholds: [50, 100, 200],
    unit: 'km',
    tiers: ['50 km correndo em 30 dias', '100 km em 30 dias', '200 km em 30 dias'],
  },
  {
    id: 'peso-do-corpo',
    category: 'forca',
    name: 'Peso do próprio corpo',
    icon: 'barbell',
    thresholds: [0.75, 1, 1.25],
    unit: 'x',
    tiers: ['Supino com 0,75× seu peso', 'Supino com o seu peso', 'Supino com 1,25× seu peso'],
  },
  {
    id: 'base-solida',
    category: 'forca',
    name: 'Base sólida',
    icon: 'fitness',
    thresholds: [1, 1.5, 2],
    unit: 'x',
    tiers: [
      'Agachamento com o seu peso',
      'Agachamento com 1,5× seu peso',
      'Agachamento com 2× seu peso',
    ],
  },
  {
    id: 'madrugador',
    category: 'constancia',
    name: 'Madrugador',
    icon: 'sunny',
    thresholds: [5, 20, 50],
    unit: 'treinos',
    tiers: ['5 treinos antes das 7h', '20 treinos antes das 7h', '50 treinos antes das 7h'],
  },
  {
    id: 'centena',
    category: 'constancia',
    name: 'Centena',
    icon: 'medal',
    thresholds: [25, 100, 300],
    unit: 'treinos',
    tiers: ['25 sessões concluídas', '100 sessões', '300 sessões'],
  },
  {
    id: 'travessia',
    category: 'natacao',
    name: 'Travessia',
    icon: 'water',
    thresholds: [1, 2, 3],
    unit: 'km',
    tiers: ['1 km nadando numa sessão', '2 km numa sessão', '3 km numa sessão'],
  },
  {
    id: 'estradeiro',
    category: 'bike',
    name: 'Estradeiro',
    icon: 'bicycle',
    thresholds: [40, 80, 120],
    unit: 'km',
    tiers: ['40 km pedalando numa sessão', '80 km numa sessão', '120 km numa sessão'],
  },
];

export const GRADE_LABEL: readonly string[] = ['', 'Bronze', 'Prata', 'Volt'];

export const BENCH_KEYS: readonly string[] = ['supino-reto', 'supino-smith', 'supino-maquina'];
export const SQUAT_KEYS: readonly string[] = [
  'agachamento',
  'agachamento-smith',
  'agachamento-hack',
];

export type EmblemState = {
  def: EmblemDef;
  grade: number;
  best: number | null;
  bestDay: DayKey | null;
};

/** Epley's estimate; beyond 12 repetitions it says too little to count. */
export function e1rm(weightKg: number, reps: number): number {
  if (!(weightKg > 0) || !(reps >= 1) || reps > 12) return 0;
  return weightKg * (1 + reps / 30);
}

function durationMinOf(s: WorkoutSession): number {
  if (s.summary) return s.summary.durationMin;
  if (s.endedAt !== undefined) return (s.endedAt - s.startedAt) / 60000;
  return 0;
}

/** The session's best time over km kilometres, in minutes. */
export function bestTimeFor(session: WorkoutSession, km: number): number | null {
  const distance = session.distanceKm;
  if (distance === undefined || !(distance >= km)) return null;
  const splits = session.splitsSec;
  if (splits && splits.length >= km) {
    let sum = 0;
    for (let i = 0; i < km; i++) sum += splits[i];
    let least = sum;
    for (let i = km; i < splits.length; i++) {
      sum += splits[i] - splits[i - km];
      if (sum < least) least = sum;
    }
    return least / 60;
  }
  const minutes = durationMinOf(session);
  if (!(minutes > 0)) return null;
  return (minutes * km) / distance;
}

function gradeOf(def: EmblemDef, best: number | null): number {
  if (best === null) return 0;
  let grade = 0;
  def.thresholds.forEach((t, i) => {
    if (def.lowerIsBetter ? best < t : best >= t) grade = i + 1;
  });
  return grade;
}

const round2 = (x: number) => Math.round(x * 100) / 100;

type Best = { value: number | null; day: DayKey | null };

export function emblemStates(
  history: readonly WorkoutSession[],
  bodyweightKg: number | null | undefined,
  today: DayKey,
): EmblemState[] {
  const windowStart = addDays(today, -29);
  const weight = bodyweightKg && bodyweightKg > 0 ? bodyweightKg : null;
  const benchKeys = new Set(BENCH_KEYS);
  const squatKeys = new Set(SQUAT_KEYS);
  const five: Best = { value: null, day: null };
  const ten: Best = { value: null, day: null };
  const swim: Best = { value: null, day: null };
  const ride: Best = { value: null, day: null };
  const bench: Best = { value: null, day: null };
  const squat: Best = { value: null, day: null };
  let km30 = 0;
  let early = 0;
  let sessions = 0;

  const lowest = (b: Best, v: number | null, day: DayKey) => {
    if (v !== null && (b.value === null || v < b.value)) {
      b.value = v;
      b.day = day;
    }
  };
  const highest = (b: Best, v: number | undefined, day: DayKey) => {
    if (v !== undefined && v > 0 && (b.value === null || v > b.value)) {
      b.value = v;
      b.day = day;
    }
  };
  const lift = (b: Best, ratio: number, day: DayKey) => {
    // Compared unrounded, kept rounded.
    if (ratio > (b.value ?? 0)) {
      b.value = round2(ratio);
      b.day = day;
    }
  };

  for (const s of history) {
    if (s.status !== 'completed') continue;
    sessions += 1;
    if (new Date(s.startedAt).getHours() < 7) early += 1;
    if (s.sport === 'corrida') {
      lowest(five, bestTimeFor(s, 5), s.day);
      lowest(ten, bestTimeFor(s, 10), s.day);
      if (s.day >= windowStart) km30 += s.distanceKm ?? 0;
    } else if (s.sport === 'natacao') {
      highest(swim, s.distanceKm, s.day);
    } else if (s.sport === 'ciclismo') {
      highest(ride, s.distanceKm, s.day);
    }
    if (weight === null) continue;
    for (const set of s.sets) {
      const isBench = benchKeys.has(set.exerciseKey);
      if (!isBench && !squatKeys.has(set.exerciseKey)) continue;
      const ratio = e1rm(set.weightKg, set.reps) / weight;
      lift(isBench ? bench : squat, ratio, s.day);
    }
  }

  const bests: Record<string, Best> = {
    'as-do-asfalto': five,
    'dez-mil': ten,
    quilometragem: { value: km30 > 0 ? km30 : null, day: null },
    'peso-do-corpo': bench,
    'base-solida': squat,
    madrugador: { value: early > 0 ? early : null, day: null },
    centena: { value: sessions > 0 ? sessions : null, day: null },
    travessia: swim,
    estradeiro: ride,
  };
  return EMBLEMS.map((def) => {
    const { value, day } = bests[def.id];
    const grade = gradeOf(def, value);
    return { def, grade, best: value, bestDay: grade >= 1 ? day : null };
  });
}

function plainNumber(x: number): string {
  const rounded = Math.round(x * 10) / 10;
  return Number.isInteger(rounded) ? formatDecimal(rounded, 0) : formatDecimal(rounded, 1);
}

export function formatBest(state: EmblemState): string | null {
  const best = state.best;
  if (best === null) return null;
  switch (state.def.unit) {
    case 'min': {
      const seconds = Math.round(best * 60);
      return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
    }
    case 'x':
      return `${String(best).replace('.', ',')}×`;
    default:
      return `${plainNumber(best)} ${state.def.unit}`;
  }
}

export function emblemGoal(state: EmblemState): string {
  return state.def.tiers[Math.min(state.grade, 2)];
}

export function emblemProgress(state: EmblemState): string {
  const best = formatBest(state);
  if (best === null) return state.def.tiers[0];
  return `${emblemGoal(state)} · seu melhor ${best}`;
}
