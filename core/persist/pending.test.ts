/*
 * Exercises `pendingChanges` by itself, with the check passed in as a plain function and no store
 * around it. Where the join or the dropping is tested, `copy` and `seq` are set by hand; the check
 * is reached through `fromText`.
 */
import type { Fit } from './load';
import { pendingChanges } from './pending';

function pending(
  fit: (state: Record<string, unknown>) => Fit = (state) => ({
    state,
    changed: false,
    kept: true,
    checked: true,
  }),
) {
  return pendingChanges({
    key: 'velmor.counter',
    pendingKey: 'velmor.counter.pending',
    version: 1,
    shaped: true,
    fit,
    initial: () => ({ n: 0, name: '', items: [] }),
    identityOf: () => 'id',
    guideOf: () => undefined,
  });
}

describe('changes kept while the saved value could not be read', () => {
  it('join over the saved value: what they changed wins, what the saved value holds stays', () => {
    const p = pending();
    p.copy = { state: { n: 0, name: 'Bia', items: [{ id: 'new' }] }, version: 1 };
    const saved = { n: 4, name: 'Ana', items: [{ id: 'old' }], inc: () => {} };
    // `n` is 0 both in the changes and in the initial state, so it does not count as changed and
    // the saved 4 stays. `name` differs from its initial value and wins over 'Ana'.
    expect(p.over(saved)).toEqual({ ...saved, name: 'Bia', items: [{ id: 'old' }, { id: 'new' }] });
  });

  it('never bring a field named as every object’s own', () => {
    const p = pending();
    // `JSON.parse` makes `__proto__` an own field, which an object literal would not, so `over`
    // meets it among the entries and must skip it: assigning it would replace the result's
    // prototype.
    p.copy = { state: JSON.parse('{"__proto__":{"polluted":1},"name":"Bia"}'), version: 1 };
    const over = p.over({ n: 4, name: 'Ana', items: [] }) as Record<string, unknown>;
    expect(over).toEqual({ n: 4, name: 'Bia', items: [] });
    expect(Object.getPrototypeOf(over)).toBe(Object.prototype);
    expect(over.polluted).toBeUndefined();
  });

  it('are checked like any saved value, and marked unchecked when the check could not run', async () => {
    const text = JSON.stringify({ state: { items: [{ id: 'a' }, { id: 7 }] }, version: 1, seq: 5 });
    const checked = pending((state) => ({
      state: { items: (state.items as { id: unknown }[]).filter((i) => typeof i.id === 'string') },
      changed: true,
      kept: true,
      checked: true,
    }));
    expect(await checked.fromText(text)).toEqual({
      state: { items: [{ id: 'a' }] },
      version: 1,
      seq: 5,
    });
    expect(checked.unchecked).toBe(false);
    const unchecked = pending((state) => ({ state, changed: false, kept: true, checked: false }));
    await unchecked.fromText(text);
    expect(unchecked.unchecked).toBe(true);
  });

  it('go when the saved value was written after them', () => {
    const p = pending();
    p.copy = { state: { n: 1 }, version: 1 };
    p.seq = 10;
    // Write 9 came before the changes of write 10, so they stay; 11 came after and holds them
    // already.
    p.dropIfOlderThan('{"state":{"n":1},"version":1,"seq":9}');
    expect(p.copy).not.toBeNull();
    p.dropIfOlderThan('{"state":{"n":1},"version":1,"seq":11}');
    expect(p.copy).toBeNull();
  });
});
