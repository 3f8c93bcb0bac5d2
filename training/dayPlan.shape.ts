import type { StateShape } from '@/core/persist';
import { listOf, record, texts } from '@/core/persist/shapeKit';
import { template } from './workoutsStore.shape';

export const dayPlanShape: StateShape = {
  // By day: one day's changes that do not fit go aside, the other days stay.
  maps: { overrides: record({ skip: texts, add: listOf(template) }) },
};
