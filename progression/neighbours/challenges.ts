// Degraus and emblems the accessors hand to the screens.
// Interim: the challenges subsystem will own these. The degrau ladder is
// complete; the emblems give nothing until their rules are built there.
import type { DayKey } from '@/core/day';
import type { WorkoutSession } from '@/training/sessionTypes';

/**
 * fromLevel is the first level that belongs to the degrau, which lasts until the level before the
 * next one's fromLevel.
 */
export type Degrau = { n: number; name: string; fromLevel: number; phase: string; motto: string };
/**
 * On the last degrau next is null and levelsToNext is 0.
 */
export type DegrauInfo = { current: Degrau; next: Degrau | null; levelsToNext: number };

/**
 * Rows must stay in rising level order, starting at level 1: degrauFor stops at the first
 * threshold not reached, and a row's position becomes its number.
 */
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

/**
 * Climbs while the next threshold is reached. Level 10 passes 3, 5, 7 and 9 and stops before 12,
 * giving Foco with 2 levels left to Força. A level below 1 still answers Base, and anything from
 * 100 up stays on the last degrau.
 */
export function degrauFor(level: number): DegrauInfo {
  let i = 0;
  while (i + 1 < DEGRAUS.length && level >= DEGRAUS[i + 1].fromLevel) i += 1;
  // Past the last row the index gives undefined, which is turned into null.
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
