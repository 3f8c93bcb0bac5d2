import { formatInt } from '@/core/day';
import type { HealthSyncCounts } from '@/sports/health/healthConnect';

const roundHalfUp = (x: number) => Math.floor(x + 0.5);

/** How long ago the last Health Connect sync ran; a clock set back reads "agora". */
export function syncAge(lastSyncAt: number | undefined, now: number = Date.now()): string {
  if (lastSyncAt === undefined) return 'nunca';
  const m = roundHalfUp((now - lastSyncAt) / 60000);
  if (m < 1) return 'agora';
  if (m < 60) return `há ${m} min`;
  if (m < 1440) return `há ${roundHalfUp(m / 60)} h`;
  return `há ${roundHalfUp(m / 1440)} d`;
}

const counted = (c: HealthSyncCounts) =>
  `${c.workouts} treino(s), ${c.nights} noite(s) e ${c.weighIns} pesagem(ns)`;

/** The toast after the first connection. */
export function connectedMessage(c: HealthSyncCounts): string {
  return `${counted(c)} importados.`;
}

/** The toast after "Sincronizar agora". */
export function syncedMessage(c: HealthSyncCounts): string {
  const steps = typeof c.stepsToday === 'number' ? ` · ${formatInt(c.stepsToday)} passos hoje` : '';
  return `${counted(c)} novos${steps}.`;
}

/** Read permissions among the granted ones ("read:<type>"). */
export function readGrants(granted: readonly string[]): number {
  return granted.filter((g) => g.startsWith('read:')).length;
}
