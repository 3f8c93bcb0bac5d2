import { WATER_ACTION_PREFIX } from './ids';

/** The ml of a water button's action id: "water:" and a whole number from 1 to 2000. */
export function waterAmountOf(actionId: string): number | null {
  if (typeof actionId !== 'string' || !actionId.startsWith(WATER_ACTION_PREFIX)) return null;
  const rest = actionId.slice(WATER_ACTION_PREFIX.length);
  if (!/^\d+$/.test(rest)) return null;
  const ml = Number(rest);
  return ml >= 1 && ml <= 2000 ? ml : null;
}
