/*
 * Checks, against an in-memory device, when a store counts as keeping something aside. Texts are
 * planted straight into the device under the store's key plus a suffix, then looked for through
 * keepsAside or storesKeepingAside. The cases share one device, so it is emptied before each.
 */
import { memoryDevice } from '@/testing/device';
import { keepsAside, storesKeepingAside } from './keptAside';

const device = memoryDevice();
const store = (key: string, holding = false) => ({ key, holdsRecordsAside: () => holding });
const entry = { at: 1, source: 'saved', field: 'history', value: { id: 'w1' }, mark: 1 };

beforeEach(() => device.reset());

describe('what a store keeps beside its state', () => {
  it.each([
    ['nothing', false, {}, false],
    ['a text it could not load', true, { '.unreadable': '{"state":{"hist' }, false],
    ['several texts', true, { '.unreadable': '{"unreadable":["{\\"st","[]"]}' }, false],
    ['records that did not fit', true, { '.setAside': JSON.stringify([entry]) }, false],
    ['a side key every record has left', false, { '.setAside': '[]' }, false],
    ['records waiting in memory for the side key', true, {}, true],
  ])('%s: kept aside %s', async (_case, kept, keys: Record<string, string>, holding) => {
    for (const [suffix, text] of Object.entries(keys)) device.data.set(`velmor.w${suffix}`, text);
    expect(await keepsAside(store('velmor.w', holding))).toBe(kept);
  });

  it('counts a side key it cannot read, which may hold anything', async () => {
    // Nothing is planted here: the failed read alone makes sideKeyHolds answer true.
    device.failReads('velmor.w.setAside');
    expect(await keepsAside(store('velmor.w'))).toBe(true);
  });

  it('names the stores that keep something aside', async () => {
    device.data.set('velmor.b.unreadable', 'x');
    // velmor.a keeps nothing, velmor.b has a planted text and velmor.c holds records only in
    // memory; the answer follows the order of the stores.
    const stores = ['velmor.a', 'velmor.b', 'velmor.c'].map((key) => ({
      persist: store(key, key === 'velmor.c'),
    }));
    expect(await storesKeepingAside(stores)).toEqual(['velmor.b', 'velmor.c']);
  });
});
