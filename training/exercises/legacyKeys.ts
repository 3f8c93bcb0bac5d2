// Retired exercise keys. Apart from the library's records, so the stores that
// mend saved keys on load do not bring the whole library with them.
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
