/*
 * Exercises the points ledger through its real store: earning, spending, trimming, joining with
 * another phone's copy and migrating saved data. The tests write through `earn`, `spend` or a
 * direct `setState`, then read the result with the helpers that take a state. The rule behind most
 * of them is that a key moves the balance once, whether its row is still in `entries` or already
 * in `retired`. The store is shared by the tests, so it is put back before each one.
 */
import {
  carriedOf,
  formatPoints,
  nextPurchaseKey,
  pointKeys,
  pointsBalance,
  retiredKeysOf,
  usePoints,
} from './pointsStore';

/**
 * The `true` replaces the whole state instead of merging into it, so no ledger row of an earlier
 * test can block a key or add to a balance.
 */
const fresh = () => usePoints.setState(usePoints.persist.getInitialState(), true);
const balance = () => pointsBalance(usePoints.getState());

beforeEach(fresh);

describe('earn and spend', () => {
  it('refuse non-positive amounts and any key already in the ledger', () => {
    // `p` is the state as of this line. Its actions still see later changes because they read
    // through `get`, but its `entries` do not, hence the new `getState` at the end.
    const p = usePoints.getState();
    expect(p.earn('challenge:a', 0, 'x')).toBe(false);
    expect(p.earn('challenge:a', -5, 'x')).toBe(false);
    expect(p.earn('challenge:a', 50, 'Desafio')).toBe(true);
    expect(p.earn('challenge:a', 50, 'Desafio')).toBe(false);
    // Earning and spending share one set of keys. The balance of 50 would cover a cost of 10, so
    // it is the used key that refuses this.
    expect(p.spend('challenge:a', 10, 'x')).toBe(false);
    expect(p.spend('store:x:1', 0, 'x')).toBe(false);
    expect(usePoints.getState().entries).toHaveLength(1);
  });

  it('spend the whole balance but not one point more, and own the item once', () => {
    const p = usePoints.getState();
    p.earn('challenge:a', 300, 'A');
    // A refused spend writes no entry, so the same key is still free for the next call. There the
    // cost equals the balance, which passes because only a balance below the cost is refused.
    expect(p.spend('store:avatar-volt:1', 301, 'Volt', 'avatar-volt')).toBe(false);
    expect(p.spend('store:avatar-volt:1', 300, 'Volt', 'avatar-volt')).toBe(true);
    expect(balance()).toBe(0);
    expect(usePoints.getState().owned).toEqual(['avatar-volt']);
    expect(usePoints.getState().entries[1]).toMatchObject({ amount: -300, label: 'Volt' });
  });
});

describe('ledger trimming', () => {
  function fill(count: number) {
    // The index also serves as the entry's time, but trimming goes by position in the list: the
    // first one appended is the first to go.
    for (let i = 0; i < count; i++) usePoints.getState().earn(`mych:${i}`, 10, `Desafio ${i}`, i);
  }

  it('keeps the newest 500 entries without changing the balance', () => {
    fill(500);
    // This is entry 501, so `mych:0` moves to `retired` with its 10 points. The balance is then
    // 499 × 10 − 300 + 10 = 4700.
    usePoints.getState().spend('store:freeze:500', 300, 'Proteção de sequência');
    const s = usePoints.getState();
    expect(s.entries).toHaveLength(500);
    expect(s.entries[0].key).toBe('mych:1');
    expect(carriedOf(s)).toBe(10);
    expect(balance()).toBe(500 * 10 - 300);
  });

  it('never lets a trimmed key pay again', () => {
    fill(501);
    expect(retiredKeysOf(usePoints.getState())).toEqual(['mych:0']);
    expect(usePoints.getState().earn('mych:0', 10, 'again')).toBe(false);
    expect(balance()).toBe(5010);
    expect(pointKeys(usePoints.getState())).toContain('mych:0');
  });

  it('does not count twice an entry an account copy brings back after trimming', () => {
    fill(501);
    const s = usePoints.getState();
    // Writing the state directly goes around `append`, which leaves `mych:0` in both lists.
    // `pointsBalance` takes its 10 from `retired` and skips the entry: 10 + 500 × 10 = 5010.
    usePoints.setState({
      entries: [...s.entries, { key: 'mych:0', amount: 10, label: '', at: 0 }],
    });
    expect(balance()).toBe(5010);
  });

  it('gives every purchase a new key once the ledger is full', () => {
    fill(500);
    const keys = new Set<string>();
    for (let i = 0; i < 3; i++) {
      const key = nextPurchaseKey('freeze');
      expect(key).toMatch(/^store:freeze:[0-9a-f-]{36}$/);
      expect(keys.has(key)).toBe(false);
      keys.add(key);
      // Each purchase pushes one earned entry of 10 into `retired`. After three, the ledger holds
      // 497 earnings and 3 spends: 4970 − 300 + 30 retired = 4700.
      expect(usePoints.getState().spend(key, 100, 'Proteção de sequência')).toBe(true);
    }
    expect(usePoints.getState().entries).toHaveLength(500);
    expect(balance()).toBe(5000 - 300);
  });
});

it.each([
  [1234, '1.234'],
  [0, '0'],
  [99.6, '100'],
  [-1500, '-1.500'],
])('formatPoints(%p) is %p', (n, text) => {
  expect(formatPoints(n)).toBe(text);
});

describe('account-copy merge after trimming', () => {
  it('keeps every amount once when one phone trimmed entries the other still holds', async () => {
    const { mergeSnapshot } = require('@/core/persist');
    for (let i = 0; i < 10; i++) usePoints.getState().earn(`mych:${i}`, 10, `Desafio ${i}`, i);
    // The other phone holds the same ten earnings, with `mych:0` already trimmed, while this one
    // has trimmed nothing. The joined balance must be 10 + 9 × 10, not 90 or 110.
    const other = {
      entries: usePoints.getState().entries.slice(1),
      owned: [],
      equipped: {},
      retired: [{ key: 'mych:0', amount: 10 }],
    };
    await mergeSnapshot({
      version: 1,
      createdAt: '2026-01-01T00:00:00.000Z',
      stores: { 'velmor.points': { state: other, version: 2 } },
    });
    expect(pointsBalance(usePoints.getState())).toBe(100);
  });

  it('brings a saved ledger of the first version over without changing its balance', () => {
    const { migratePoints } = require('./pointsStore');
    const migrated = migratePoints({
      entries: [{ key: 'mych:1', amount: 10, label: '', at: 1 }],
      owned: [],
      equipped: {},
      carried: 30,
      retiredKeys: ['mych:0'],
    });
    // The old key list had no amounts, so `mych:0` becomes a retired row of 0 and the sum of 30
    // gets a row of its own: 10 + 0 + 30 = 40.
    expect(pointsBalance(migrated)).toBe(40);
    expect(pointKeys(migrated)).toEqual(['mych:1', 'mych:0', 'carried:v1']);
  });
});
