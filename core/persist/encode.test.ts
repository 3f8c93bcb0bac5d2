/*
 * Holds encodeStored to the exact text JSON.stringify gives, for states written one after another
 * under one key and for values the encoder hands over whole. The encoder keeps field texts in a
 * module-level map that outlives a test, so each test writes under a storage key of its own. In
 * the first test the order of the states matters, since a write may reuse what the one before
 * left.
 */
import { encodeStored, forgetEncoded } from './encode';

const session = (id: string, sets = 3) => ({
  id,
  name: 'Treino A — força',
  startedAt: 1_700_000_000_000,
  sets: Array.from({ length: sets }, (_, i) => ({ id: `${id}-${i}`, load: 40 + i * 2.5, reps: 8 })),
});

type State = Record<string, unknown>;

/** One key's states in write order: each is built from the previous, sharing what did not change. */
function steps(): [string, State][] {
  const history = [session('a'), session('b')];
  const active = session('live', 1);
  const base: State = { history, active, rest: null, note: 'olá "mundo"\n\u2028' };
  const grown = { ...base, history: [...history, session('c')] };
  const dropped: State = { ...grown, history: (grown.history as unknown[]).slice(1) };
  const holes: unknown[] = [session('d')];
  // Index 1 is never assigned, so the list has length 3 with a hole, which JSON writes as null.
  holes[2] = session('e');
  return [
    ['first write', base],
    ['the same state again', base],
    ['a nested change in one field', { ...base, active: { ...active, sets: [...active.sets, 1] } }],
    ['a record added to a list', grown],
    ['a record removed from a list', dropped],
    ['a field removed', { history: dropped.history, active: dropped.active }],
    ['a field added', { ...dropped, streak: { days: 3 } }],
    ['the same fields in another order', { active: dropped.active, history: dropped.history }],
    ['undefined fields and elements', { history: [undefined, dropped.history], gone: undefined }],
    ['functions and symbols', { run: () => 1, tag: Symbol('x'), list: [() => 1, Symbol('y')] }],
    ['numbers JSON cannot hold', { n: NaN, m: -0, list: [Infinity, -Infinity, 1e21] }],
    ['keys that look like numbers', { 10: 'dez', 2: 'dois', b: 1, a: [1] }],
    ['a list with holes', { history: holes }],
    ['a date, written the same anywhere', { at: new Date(0), list: [new Date(1)] }],
    [
      'a record that writes itself by its place in a list',
      { list: [{ toJSON: (k: string) => k }] },
    ],
    ['a field that writes itself by its name', { own: { toJSON: (k: string) => k }, list: [1] }],
    ['nested lists and maps', { grid: [[1, [2]], new Map([[1, 2]])], empty: [] }],
    ['a state that is not a record', [1, 2] as unknown as State],
    ['a string where a list was', { history: 'nada' }],
    ['a list back in', { history: dropped.history }],
  ];
}

describe('encodeStored', () => {
  it('writes what JSON.stringify writes, state after state, for one key', () => {
    forgetEncoded('velmor.t');
    let seq = 0;
    // The key is not forgotten between steps, so each state meets the texts left by the one
    // before. Where the same fields come in another order, both texts are reused, yet the output
    // must follow the new order.
    for (const [name, state] of steps()) {
      const value = { state, version: 2, seq: ++seq };
      expect([name, encodeStored('velmor.t', value)]).toEqual([name, JSON.stringify(value)]);
    }
  });

  it('writes a record changed in place again once its list is replaced', () => {
    forgetEncoded('velmor.w');
    const history = [session('a'), session('b')];
    encodeStored('velmor.w', { state: { history }, version: 1 });
    // The list is still the same object, so its kept text still holds the old name; only the new
    // array below makes the field count as changed.
    history[0].name = 'Treino B';
    const value = { state: { history: [...history] }, version: 1 };
    expect(encodeStored('velmor.w', value)).toBe(JSON.stringify(value));
  });

  // The first three rows go whole to JSON.stringify; the last is put together from parts, the
  // state's text coming third as in the value.
  it.each([
    ['a value of its own', { state: {}, version: 1, toJSON: () => 'x' }],
    ['a state of its own', { state: { toJSON: () => ({ a: 1 }) }, version: 1 }],
    ['no state', { version: 1 }],
    ['fields in another order around the state', { version: 1, seq: 2, state: { a: [1] } }],
  ])('writes what JSON.stringify writes for %s', (_name, value) => {
    expect(encodeStored('velmor.u', value)).toBe(JSON.stringify(value));
  });

  it('throws where JSON.stringify throws, and writes right afterwards', () => {
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    const list = [session('a')];
    expect(() => encodeStored('velmor.v', { state: { list, loop }, version: 1 })).toThrow(
      TypeError,
    );
    expect(() => encodeStored('velmor.v', { state: { n: BigInt(1) }, version: 1 })).toThrow(
      TypeError,
    );
    // Texts are kept only once a state's last field is encoded, so the failed writes left nothing
    // under this key, not even for `list`, encoded before `loop` threw.
    const value = { state: { list }, version: 1 };
    expect(encodeStored('velmor.v', value)).toBe(JSON.stringify(value));
  });
});
