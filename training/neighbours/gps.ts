// Sport helpers the GPS subsystem owns; kept here, small, until it is built.
import type { SportId } from '../sports';

const GPS_SPORTS: readonly string[] = ['corrida', 'ciclismo', 'caminhada'];

export function isGpsSport(value: unknown): value is SportId {
  return typeof value === 'string' && GPS_SPORTS.includes(value);
}

/** Kilocalories of a distance: a factor per sport times body weight times kilometres. */
export function gpsKcal(sport: string, km: number, kg?: number | null): number {
  const f = sport === 'corrida' ? 1 : sport === 'caminhada' ? 0.55 : 0.28;
  const weight = typeof kg === 'number' && kg > 0 ? kg : 70;
  return Math.round(f * weight * km);
}
