import { formatInt } from '@/core/day';
import { uuid } from '@/core/ids';
import { BY_VALUE, countOf, isEmpty, persisted } from '@/core/persist';
import { storeShape } from '@/core/persist/storeShape';
import { POINTS_LEDGER_SIZE } from './constants';
import { BASELINE_KEY } from './xp';

/** One points movement; the key identifies it. */
export type PointsEntry = { key: string; amount: number; label: string; at: number };

/** What is left of an entry trimmed off the ledger: its key and its amount. */
export type RetiredEntry = { key: string; amount: number };

export type PointsData = {
  /** The newest entries only; see `retired` for the older ones. */
  entries: PointsEntry[];
  owned: string[];
  /** Avatar slot → id of the item worn in it. */
  equipped: Record<string, string>;
  /**
   * The entries trimmed off the ledger, one per key: trimming never changes the
   * balance, a retired key never pays twice, and two phones' copies join by key
   * without losing or doubling an amount.
   */
  retired: RetiredEntry[];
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

/** The sum of the trimmed entries. */
export function carriedOf(s: Pick<PointsData, 'retired'>): number {
  return balanceOf(s.retired as PointsEntry[]);
}

export function retiredKeysOf(s: Pick<PointsData, 'retired'>): string[] {
  return s.retired.map((r) => r.key);
}

/** The balance of the whole ledger, trimmed entries included; each key counts once. */
export function pointsBalance(s: Pick<PointsData, 'entries' | 'retired'>): number {
  if (s.retired.length === 0) return balanceOf(s.entries);
  const retired = new Set(retiredKeysOf(s));
  let sum = carriedOf(s);
  // An account copy may bring back an entry this phone already trimmed.
  for (const e of s.entries) if (!retired.has(e.key)) sum += e.amount;
  return sum;
}

function keyTaken(s: PointsData, key: string): boolean {
  return s.entries.some((e) => e.key === key) || s.retired.some((r) => r.key === key);
}

function append(s: PointsData, entry: PointsEntry): Partial<PointsData> {
  const entries = [...s.entries, entry];
  if (entries.length <= POINTS_LEDGER_SIZE) return { entries };
  const dropped = entries.splice(0, entries.length - POINTS_LEDGER_SIZE);
  const seen = new Set(retiredKeysOf(s));
  const retired = [...s.retired];
  for (const e of dropped) {
    if (seen.has(e.key)) continue;
    seen.add(e.key);
    retired.push({ key: e.key, amount: e.amount });
  }
  return { entries, retired };
}

type PointsV1 = Omit<PointsData, 'retired'> & { carried?: number; retiredKeys?: string[] };

/** Version 1 kept the trimmed entries as one sum and a list of keys. */
export function migratePoints(saved: unknown): PointsData {
  const old = (saved ?? {}) as PointsV1;
  const { carried, retiredKeys, ...rest } = old;
  const retired: RetiredEntry[] = (retiredKeys ?? []).map((key) => ({ key, amount: 0 }));
  if (carried) retired.push({ key: 'carried:v1', amount: carried });
  return { ...rest, retired } as PointsData;
}

export const usePoints = persisted<PointsState>(
  'points',
  (set, get) => ({
    entries: [],
    owned: [],
    equipped: {},
    retired: [],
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
  // Owned items are plain texts: they join by value, so a purchase made on
  // another phone is not lost with its points spent.
  {
    shape: () => storeShape('points'),
    version: 2,
    migrate: migratePoints,
    listIdentity: { entries: 'key', retired: 'key', owned: BY_VALUE },
    personal: (s) =>
      [...s.entries, ...s.retired].some((e) => e?.key !== BASELINE_KEY) ||
      countOf(s.owned) > 0 ||
      !isEmpty(s.equipped),
  },
);

export function useBalance(): number {
  return usePoints(pointsBalance);
}

export function formatPoints(n: number): string {
  return formatInt(n);
}

/**
 * A purchase key "store:<item id>:<uuid>". A count of entries would repeat once
 * the ledger is full, and two phones counting alike would make one key that the
 * account copy joins into one purchase.
 */
export function nextPurchaseKey(itemId: string): string {
  const s = usePoints.getState();
  let key = `store:${itemId}:${uuid()}`;
  while (keyTaken(s, key)) key = `store:${itemId}:${uuid()}`;
  return key;
}

/** Every key of the ledger, trimmed ones included. */
export function pointKeys(s: Pick<PointsData, 'entries' | 'retired'>): string[] {
  const keys = s.entries.map((e) => e.key);
  if (s.retired.length === 0) return keys;
  const seen = new Set(keys);
  for (const r of s.retired) if (!seen.has(r.key)) keys.push(r.key);
  return keys;
}
