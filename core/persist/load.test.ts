/*
 * Runs saved texts through savedValueLoader and checks the outcome: nothing saved, a state to
 * load, or a text kept aside. Each case builds its own loader at version 2, and the version and
 * mark in the text decide whether it is migrated, checked or taken as it is.
 */
import { checkedMark } from './checkedMark';
import { shapeCheck } from './check';
import { heldRecords } from './held';
import { savedValueLoader, type Loaded } from './load';
import type { StateShape } from './shape';
import { id, record } from './shapeKit';

const SHAPE: StateShape = { lists: { history: record({ id }) } };
/**
 * Made from the same shape the loader checks against, so a text carrying it skips the check; MARK
 * + 1 can't match and forces one.
 */
const MARK = checkedMark(SHAPE);

function loader(migrate?: (s: unknown, v: number) => unknown) {
  return savedValueLoader({
    key: 'velmor.workouts',
    version: 2,
    shaped: true,
    migrate,
    checker: shapeCheck(
      () => SHAPE,
      () => ({ history: [] }),
    ),
    held: heldRecords('velmor.workouts'),
    current: () => ({ history: [] }),
  });
}

const text = (envelope: Record<string, unknown>) => JSON.stringify(envelope);
/**
 * Tells the loader that its load is still current, so no case is dropped as outdated.
 */
const always = () => true;

describe('a saved text on its way to the store', () => {
  it.each<[string, string | null, Partial<Loaded>]>([
    ['nothing saved', null, { kind: 'none' }],
    [
      'not JSON: kept aside, the store not counted as loaded',
      '{"state',
      { kind: 'aside', loads: false },
    ],
    [
      'marked by this shape: loaded as it is, unchecked',
      text({ state: { history: [{ id: 7 }] }, version: 2, checked: MARK }),
      { kind: 'state', state: { history: [{ id: 7 }] }, byMark: true, rewrite: false },
    ],
    [
      'marked by another shape: checked',
      text({ state: { history: [{ id: 'a' }] }, version: 2, checked: MARK + 1 }),
      { kind: 'state', state: { history: [{ id: 'a' }] }, checked: true, rewrite: false },
    ],
    [
      'a field nested past the bound: set aside alone, the rest loads and is written back',
      `{"state":{"history":[{"id":"a"}],"x":{"y":${'['.repeat(80)}0${']'.repeat(80)}}},"version":2}`,
      { kind: 'state', state: { history: [{ id: 'a' }] }, rewrite: true },
    ],
  ])('%s', async (_label, saved, loaded) => {
    // Compares only the fields a case lists, so other fields of the outcome may differ unnoticed.
    expect(await loader().load(saved, false, always)).toMatchObject(loaded);
  });

  it('another version is migrated, checked and written back; a failing migration keeps it aside', async () => {
    // Version 1 against the loader's 2: the migration moves runs to history, and the changed state
    // has to be written back.
    const saved = text({ state: { runs: [{ id: 'a' }] }, version: 1 });
    const migrate = (s: unknown) => ({ history: (s as { runs: unknown[] }).runs });
    expect(await loader(migrate).load(saved, false, always)).toMatchObject({
      kind: 'state',
      state: { history: [{ id: 'a' }] },
      rewrite: true,
    });
    const failing = () => {
      throw new Error('no');
    };
    // toEqual also rules out a reported reason (why), which toMatchObject would let through.
    expect(await loader(failing).load(saved, false, always)).toEqual({
      kind: 'aside',
      loads: false,
    });
    // With no migration given, the same text is kept aside too, but loads is true, unlike after a
    // migration that throws.
    expect(await loader().load(saved, false, always)).toEqual({ kind: 'aside', loads: true });
  });
});
