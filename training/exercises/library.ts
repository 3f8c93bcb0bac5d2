import { ARM_EXERCISES } from './data/arms';
import { BACK_EXERCISES } from './data/back';
import { CHEST_EXERCISES } from './data/chest';
import { COMBAT_EXERCISES } from './data/combat';
import { CONDITIONING_EXERCISES } from './data/conditioning';
import { CORE_EXERCISES } from './data/core';
import type { ExerciseDefinition } from './data/define';
import { LEG_EXERCISES } from './data/legs';
import { MOBILITY_EXERCISES } from './data/mobility';
import { SHOULDER_EXERCISES } from './data/shoulders';
import type { Exercise } from './types';

function build(d: ExerciseDefinition): Exercise {
  const record: {
    -readonly [K in keyof Exercise]: Exercise[K];
  } = {
    key: d.key,
    name: d.name,
    kind: d.kind,
    muscles: Object.freeze([...d.muscles]),
    equipment: d.equipment,
    steps: Object.freeze([...d.steps]),
  };
  if (d.extras?.tags) record.tags = Object.freeze([...d.extras.tags]);
  if (d.extras?.aliases) record.aliases = Object.freeze([...d.extras.aliases]);
  if (d.extras?.hidden === true) record.hidden = true;
  return Object.freeze(record);
}

/** The built-in exercises, grouped by theme. Read it through the lookup, not directly. */
export const EXERCISE_LIBRARY: readonly Exercise[] = Object.freeze(
  [
    ...CHEST_EXERCISES,
    ...BACK_EXERCISES,
    ...SHOULDER_EXERCISES,
    ...ARM_EXERCISES,
    ...LEG_EXERCISES,
    ...CORE_EXERCISES,
    ...CONDITIONING_EXERCISES,
    ...COMBAT_EXERCISES,
    ...MOBILITY_EXERCISES,
  ].map(build),
);

/**
 * Keys the library no longer uses, each with the key that replaced it. Targets
 * are live library keys and never retired ones, so one step always lands.
 */
export const LEGACY_EXERCISE_KEYS: Readonly<Record<string, string>> = Object.freeze({
  'crossover-medio': 'crucifixo-cabo',
  'puxada-aberta': 'puxada-frente',
  'puxada-neutra': 'puxada-triangulo',
  'pulldown-barra': 'pulldown-corda',
  'barra-fixa-negativa': 'barra-fixa',
  'remada-pendlay': 'remada-curvada',
  'remada-unilateral': 'remada-serrote',
  'remada-articulada': 'remada-maquina',
  'encolhimento-smith': 'encolhimento-barra',
  'agachamento-assistido': 'agachamento-livre-corpo',
  'leg-press-45': 'leg-press',
  'levantamento-terra-romeno': 'stiff',
  'kettlebell-goblet-swing': 'kettlebell-swing',
  'panturrilha-halter': 'panturrilha-unilateral',
  'abdominal-reverso': 'abdominal-infra',
  'box-jump-over': 'salto-caixa',
  'corrida-estacionaria': 'skipping-alto',
  'double-under': 'pular-corda',
  'rodagem-longa': 'corrida-continua',
  'trote-regenerativo': 'corrida-continua',
  'tiros-moderados': 'tiros-curtos',
  fartlek: 'tiros-curtos',
  'pedal-base': 'bike-ergometrica',
  'pedal-intervalado': 'bike-ergometrica',
  'bike-intervalada': 'bike-ergometrica',
  'pedal-subida': 'spinning',
  'educativo-respiracao': 'nado-crawl',
  'alongamento-geral': 'world-greatest-stretch',
});

/** The current key of a retired one; any other key comes back unchanged. */
export function canonicalExerciseKey(key: string): string {
  return Object.prototype.hasOwnProperty.call(LEGACY_EXERCISE_KEYS, key)
    ? LEGACY_EXERCISE_KEYS[key]
    : key;
}
