// Missions, challenges, degraus and emblems the accessors hand to the screens.
// Interim: the challenges subsystem will own these. The missions, the weekly
// mission and the degrau ladder are complete; the context challenges and the
// emblems give nothing until their rules are built there.
import type { DayKey } from '@/core/day';
import type { WorkoutSession } from '@/training/sessionTypes';
import { XP_TABLE } from '../xp';

export type MissionContext = {
  isRestDay: boolean;
  workoutDone: boolean;
  recoveryDone: boolean;
  mealsLogged: number;
  proteinHit: boolean;
  waterHit: boolean;
  workoutName?: string;
};

export type Mission = {
  id: 'recover' | 'train' | 'meal' | 'protein' | 'water';
  title: string;
  subtitle?: string;
  xp: number;
  done: boolean;
};

export function dailyMissions(ctx: MissionContext): Mission[] {
  const first: Mission = ctx.isRestDay
    ? { id: 'recover', title: 'Recuperação de hoje', xp: XP_TABLE.recovery, done: ctx.recoveryDone }
    : {
        id: 'train',
        title: ctx.workoutName ? `Treino: ${ctx.workoutName}` : 'Treino de hoje',
        xp: XP_TABLE.workout,
        done: ctx.workoutDone,
      };
  return [
    first,
    {
      id: 'meal',
      title: 'Registrar uma refeição',
      xp: XP_TABLE.nutritionDay,
      done: ctx.mealsLogged > 0,
    },
    {
      id: 'protein',
      title: 'Bater a meta de proteína',
      xp: XP_TABLE.proteinGoal,
      done: ctx.proteinHit,
    },
    { id: 'water', title: 'Bater a meta de água', xp: XP_TABLE.hydration, done: ctx.waterHit },
  ];
}

export type WeeklyMission = {
  title: string;
  progress: number;
  target: number;
  xp: number;
  done: boolean;
};

export function weeklyMission(done: number, scheduled: number): WeeklyMission {
  const target = Math.max(1, scheduled);
  return {
    title: `Fechar a semana: ${target} ${target === 1 ? 'treino' : 'treinos'}`,
    progress: Math.min(target, done),
    target,
    xp: XP_TABLE.weeklyMission,
    done: done >= target,
  };
}

export type ChallengeContext = {
  now: number;
  day: DayKey;
  minuteOfDay: number;
  waterMl: number;
  waterGoalMl: number;
  proteinRatios: (number | null)[];
  proteinToday: number;
  proteinGoal: number;
  lastNights: (number | null)[];
  sleepGoalMin: number;
  sleepingSince: number | null;
  workoutPending: boolean;
  daysSinceWorkout: number;
  minutesTrainedToday: number;
  streakAtRisk: boolean;
  actedToday: boolean;
};

export type ContextChallenge = {
  id: string;
  kind: string;
  title: string;
  body: string;
  progress: number;
  target: number;
  unit: string;
  deadline: number;
  points: number;
  xp?: number;
  done: boolean;
};

export function buildChallenges(_ctx: ChallengeContext): ContextChallenge[] {
  return [];
}

export type Degrau = { n: number; name: string; fromLevel: number; phase: string; motto: string };
export type DegrauInfo = { current: Degrau; next: Degrau | null; levelsToNext: number };

const ladder: [string, number, string, string][] = [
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

export const DEGRAUS: readonly Degrau[] = ladder.map(([name, fromLevel, phase, motto], i) => ({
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

export type EmblemState = {
  def: { id: string; name: string; icon: string };
  grade: number;
  best: number | null;
  next?: number | null;
  bestDay: DayKey | null;
};

export function emblemStates(
  _history: readonly WorkoutSession[],
  _bodyweightKg: number | null | undefined,
  _today: DayKey,
): EmblemState[] {
  return [];
}
