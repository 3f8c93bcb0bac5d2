/*
 * Runs `shapeCheck` with a loader that succeeds, one that fails once and none at all, and follows
 * what `shape`, `markNow` and `check` then give. `markNow` never starts a load, so a case has to
 * await `shape()` before a mark exists.
 */
import { checkedMark } from './checkedMark';
import { shapeCheck } from './check';
import type { StateShape } from './shape';
import { id, record } from './shapeKit';

const SHAPE: StateShape = { lists: { history: record({ id }) } };
const initial = () => ({ history: [] });

describe('a store state checked against its shape', () => {
  it('loads the shape once, and knows its mark only once it is at hand', async () => {
    const load = jest.fn(() => Promise.resolve(SHAPE));
    const checker = shapeCheck(load, initial);
    expect(checker.markNow()).toBeUndefined();
    const shape = await checker.shape();
    await checker.shape();
    expect(load).toHaveBeenCalledTimes(1);
    expect(checker.markNow()).toBe(checkedMark(SHAPE));
    // The id 7 does not fit, so that record alone is dropped and `changed` turns true.
    const checked = checker.check(shape, { history: [{ id: 'a' }, { id: 7 }] });
    expect(checked).toMatchObject({
      unchecked: false,
      state: { history: [{ id: 'a' }] },
      changed: true,
    });
  });

  it('leaves the state unchecked while the shape cannot load, and tries again next time', async () => {
    const load = jest
      .fn<Promise<StateShape>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(SHAPE);
    const checker = shapeCheck(load, initial);
    const none = await checker.shape();
    expect(checker.check(none, { history: [{ id: 7 }] })).toEqual({
      unchecked: true,
      state: { history: [{ id: 7 }] },
    });
    // The failed load cleared `loading` and left `loaded` undefined, so this call runs the loader
    // again.
    expect(await checker.shape()).toBe(SHAPE);
  });

  it('has no mark without a shape', () => {
    expect(shapeCheck(undefined, initial).markNow()).toBeNull();
  });
});
