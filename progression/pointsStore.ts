import { formatInt } from '@/core/day';
import { BY_VALUE, persisted } from '@/core/persist';
import { POINTS_LEDGER_SIZE } from './constants';

/** One points movement; the key identifies it. */
export type PointsEntry = { key: string; amount: number; label: string; at: number };

export type PointsData = {
  /** The newest entries only; see `carried` and `retiredKeys` for the older ones. */
  entries: PointsEntry[];
  owned: string[];
  /** Avatar slot → id of the item worn in it. */
  equipped: Record<string, string>;
  /** Sum of the entries trimmed off the ledger, so trimming never changes the balance. */
  carried: number;
  /** Keys of the trimmed entries, so a key never pays twice. */
  retiredKeys: string[];
};

export type PointsState = PointsData & {
  earn(key: string, amount: number, label: string, at?: number): boolean;
  spend(key: string, cost: number, label: string, item?: string, at?: number): boolean;
  equip(slot: string, item: string): void;
};

export function balanceOf(entries: readonly PointsEntry[]): number {
  let sum = 0;
  for (const e of entries) sum += e.amount;
  return sum;
}

/** The balance of the whole ledger, trimmed entries included. */
export function pointsBalance(s: Pick<PointsData, 'entries' | 'carried' | 'retiredKeys'>): number {
  if (s.retiredKeys.length === 0) return (s.carried ?? 0) + balanceOf(s.entries);
  const retired = new Set(s.retiredKeys);
  let sum = s.carried ?? 0;
  // An account copy may bring back an entry already folded into `carried`.
  for (const e of s.entries) if (!retired.has(e.key)) sum += e.amount;
  return sum;
}

function keyTaken(s: PointsData, key: string): boolean {
  return s.entries.some((e) => e.key === key) || s.retiredKeys.includes(key);
}

function append(s: PointsData, entry: PointsEntry): Partial<PointsData> {
  const entries = [...s.entries, entry];
  if (entries.length <= POINTS_LEDGER_SIZE) return { entries };
  const dropped = entries.splice(0, entries.length - POINTS_LEDGER_SIZE);
  const retired = new Set(s.retiredKeys);
  let carried = s.carried ?? 0;
  const retiredKeys = [...s.retiredKeys];
  for (const e of dropped) {
    if (retired.has(e.key)) continue;
    retired.add(e.key);
    retiredKeys.push(e.key);
    carried += e.amount;
  }
  return { entries, carried, retiredKeys };
}

export const usePoints = persisted<PointsState>(
  'points',
  (set, get) => ({
    entries: [],
    owned: [],
    equipped: {},
    carried: 0,
    retiredKeys: [],
    earn: (key, amount, label, at = Date.now()) => {
      if (!(amount > 0) || keyTaken(get(), key)) return false;
      set((s) => (keyTaken(s, key) ? s : append(s, { key, amount, label, at })));
      return true;
    },
    spend: (key, cost, label, item, at = Date.now()) => {
      const now = get();
      if (!(cost > 0) || pointsBalance(now) < cost || keyTaken(now, key)) return false;
      set((s) => {
        if (keyTaken(s, key)) return s;
        const next = append(s, { key, amount: -cost, label, at });
        if (item && !s.owned.includes(item)) next.owned = [...s.owned, item];
        return next;
      });
      return true;
    },
    equip: (slot, item) => set((s) => ({ equipped: { ...s.equipped, [slot]: item } })),
  }),
  // Owned items and retired keys are plain texts: they join by value, so a
  // purchase made on another phone is not lost with its points spent.
  { version: 1, listIdentity: { entries: 'key', owned: BY_VALUE, retiredKeys: BY_VALUE } },
);

export function useBalance(): number {
  return usePoints(pointsBalance);
}

export function formatPoints(n: number): string {
  return formatInt(n);
}

/**
 * A purchase key "store:<item id>:<n>" never used before. n counts every entry
 * the ledger ever held, so it keeps growing once the ledger is full.
 */
export function nextPurchaseKey(itemId: string): string {
  const s = usePoints.getState();
  let n = s.entries.length + s.retiredKeys.length;
  while (keyTaken(s, `store:${itemId}:${n}`)) n += 1;
  return `store:${itemId}:${n}`;
}

/** Every key of the ledger, trimmed ones included. */
export function pointKeys(s: Pick<PointsData, 'entries' | 'retiredKeys'>): string[] {
  const keys = s.entries.map((e) => e.key);
  if (s.retiredKeys.length === 0) return keys;
  const seen = new Set(keys);
  for (const k of s.retiredKeys) if (!seen.has(k)) keys.push(k);
  return keys;
}
