// Every store's shape, with values generated to fit it and edits on both
// sides, through the joins where two states of a store meet: the three-way
// join of a late spare answer and of changes kept while the saved value
// could not be read, and the account copy's merge. Whatever the edits, the
// joined state fits the shape, holds each record of a list once where the
// store does, keeps each list of places at its length and each one-per-key
// rule, keeps a record changed on one side only as that side has it, and
// comes out the same when joined again with either side.
import * as fc from 'fast-check';
import { guideIn, joinStates } from '@/core/persist/join';
import { storeRegistry } from '@/core/persist/persisted';
import { copyPatch } from '@/core/persist/registry';
import { BASELINE_KEY, BASELINE_SOURCE } from '@/progression/xp';
import { copyProblems, joinProblems, sides } from '@/testing/joinChecks';
import { STORE_MODULES } from '@/testing/storeModules';
import { STORE_SHAPES } from './storeShapes';

type Rec = Record<string, unknown>;

for (const load of Object.values(STORE_MODULES)) load();
const storeOf = (name: string) => storeRegistry.find((s) => s.key === `velmor.${name}`)!;

const SHAPED = Object.entries(STORE_SHAPES);
const RUNS = 150;

// What the stores' code holds to beyond their shapes, as it writes their records.
const WRITTEN: Record<string, (state: Rec) => Rec> = {
  // The account's XP baseline is written under its one key.
  game: (s) => ({
    ...s,
    ledger: (s.ledger as Rec[]).map((e) =>
      e.source === BASELINE_SOURCE ? { ...e, key: BASELINE_KEY } : e,
    ),
  }),
};

describe.each(SHAPED)('the %s store', (name, shape) => {
  const store = storeOf(name);
  const guideOf = (field: string) => guideIn(shape, field);
  const join = (b: Rec, m: Rec, t: Rec) =>
    joinStates(b, m, t, store.persist.identityOf, guideOf) as Rec;

  it('joined three ways, keeps what its shape and its rules say', () => {
    fc.assert(
      fc.property(sides(store, shape, WRITTEN[name]), (states) => {
        expect(joinProblems(store, shape, join, states)).toEqual([]);
      }),
      { numRuns: RUNS },
    );
  });

  if (store.persist.options.deviceOnly) return;

  it('merged from an account copy, keeps what its shape and its rules say', () => {
    const merge = (current: Rec, incoming: Rec) => copyPatch(store, current, incoming, shape);
    fc.assert(
      fc.property(sides(store, shape, WRITTEN[name]), ([, m, t]) => {
        expect(copyProblems(store, shape, merge, m, t)).toEqual([]);
      }),
      { numRuns: RUNS },
    );
  });
});
