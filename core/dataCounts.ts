/**
 * What the account copy counts of the user's data, over the stores registered
 * now (each store says what it adds), and how a count reads.
 */
import { countAll } from '@/core/persist';
import { useProfile } from '@/core/profile';
import type { DataCounts } from '@/core/server/endpoints';

export type { DataCounts };

export function dataCounts(): DataCounts {
  return countAll();
}

export function isFreshDevice(): boolean {
  const c = dataCounts();
  return c.workouts === 0 && c.meals === 0 && c.weights === 0 && c.sleep === 0;
}

/** Whether there is anything worth keeping in the copy. */
export function hasData(): boolean {
  return useProfile.getState().setupComplete === true || !isFreshDevice();
}

const WORDS: [keyof DataCounts, string, string][] = [
  ['workouts', 'treino', 'treinos'],
  ['meals', 'refeição', 'refeições'],
  ['weights', 'pesagem', 'pesagens'],
  ['sleep', 'noite de sono', 'noites de sono'],
];

/** "3 treinos, 2 refeições e 1 pesagem"; "" when nothing came in. */
export function addedText(added: Partial<DataCounts>): string {
  const parts: string[] = [];
  for (const [kind, one, many] of WORDS) {
    const n = added[kind] ?? 0;
    if (n > 0) parts.push(`${n} ${n === 1 ? one : many}`);
  }
  if (parts.length <= 1) return parts[0] ?? '';
  return `${parts.slice(0, -1).join(', ')} e ${parts[parts.length - 1]}`;
}
