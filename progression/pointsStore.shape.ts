/*
 * Describes the saved points data part by part: ledger and retired rows as records, owned items as
 * texts, equipped items as a map.
 */
import type { StateShape } from '@/core/persist';
import { between, id, mapOf, record, text, time, withDefault } from '@/core/persist/shapeKit';

// Spends are negative amounts.
const amount = between(-1e9, 1e9);

export const pointsShape: StateShape = {
  lists: {
    entries: record({ key: id, amount, label: withDefault(text, ''), at: time }),
    retired: record({ key: id, amount }),
    owned: text,
  },
  fields: { equipped: mapOf(text) },
};
