import type { DayKey } from '@/core/day';
import type { WaterLog } from './types';

/** Millilitres of water logged on the day. */
export function waterOn(water: readonly WaterLog[], day: DayKey): number {
  let ml = 0;
  for (const w of water) if (w.day === day) ml += w.amountMl;
  return ml;
}
