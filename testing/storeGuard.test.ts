/*
 * Tests a watcher that checks stores' states against their shapes. A watch is started before each
 * test and stopped after it, so its misfits land in a fresh array. The stores come from a numbered
 * factory or are made in the test, and each test must let the shape load before reading results.
 */
import { persisted } from '@/core/persist';
import { id, listOf, num, optional, partsOf, record } from '@/core/persist/shapeKit';
import { describeMisfit, watchStoreShapes, type Misfit } from './storeGuard';

type Rec = Record<string, unknown>;
const SHAPE = {
  lists: { history: record({ id, sets: partsOf(record({ kg: num })), note: optional(num) }) },
  maps: { days: listOf(num) },
  fields: { weightKg: num },
};

let seen: Misfit[];
let stop: () => void;
/**
 * Never reset between tests: the table's expected names guarded1 to guarded4 rely on its rows
 * running first and in order.
 */
let made = 0;
const open = () => {
  made += 1;
  return persisted<Rec>(`guarded${made}`, () => ({ history: [], days: {}, weightKg: 0 }), {
    shape: () => SHAPE,
  });
};
/**
 * A timer fires after pending promise callbacks, so the watcher's deferred shape load is done by
 * then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  seen = [];
  stop = watchStoreShapes((m) => seen.push(m));
});
afterEach(() => stop());

describe('the store guard', () => {
  it.each<[string, Rec, string]>([
    ['a field', { weightKg: 'x' }, 'guarded1.weightKg = "x"'],
    ['a record missing its id', { history: [{ sets: [] }] }, 'guarded2.history[0].id = undefined'],
    [
      'a part a start would take out',
      { history: [{ id: 'a', sets: [{ kg: 1 }, { kg: '2' }] }] },
      'guarded3.history[0].sets[1].kg = "2"',
    ],
    ['a map entry', { days: { '2026-01-05': [1, 'y'] } }, 'guarded4.days.2026-01-05[1] = "y"'],
  ])('names the store, the field and the value of %s', async (_what, change, named) => {
    const store = open();
    await settle();
    store.setState(change);
    expect(seen.map(describeMisfit)).toEqual([named]);
  });

  it('checks each record once, and what fits says nothing', async () => {
    const inner = record({ id });
    const counted = Object.assign(jest.fn(inner), { about: inner.about });
    const store = persisted<Rec>('counted', () => ({ history: [] }), {
      shape: () => ({ lists: { history: counted } }),
    });
    await settle();
    store.setState({ history: [{ id: 'a' }] });
    // The spread keeps record a's identity, so this change checks just b: two calls in all.
    store.setState((s) => ({ history: [...(s.history as Rec[]), { id: 'b' }] }));
    store.setState({ other: 1 });
    expect(seen).toEqual([]);
    expect(counted).toHaveBeenCalledTimes(2);
  });

  it('sees what a store held before its shape was at hand', async () => {
    const store = open();
    // Set before the shape loads, and JSON prints Infinity as null, so the pattern stops before
    // the value.
    store.setState({ weightKg: Infinity });
    await settle();
    expect(seen.map(describeMisfit)).toEqual([expect.stringMatching(/^guarded\d+\.weightKg = /)]);
  });
});
