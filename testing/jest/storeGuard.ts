// Every test fails when a store's state stops fitting its shape: what the app
// writes must be what its next checked start reads back whole.
import { describeMisfit, watchStoreShapes, type Misfit } from '@/testing/storeGuard';

let misfits: Misfit[] = [];

// A test that counts its shape's loads asks for the shape itself.
watchStoreShapes(
  (m) => misfits.push(m),
  (store) => jest.isMockFunction(store.persist.options.shape),
);

const fail = (when: string) => {
  if (misfits.length === 0) return;
  const seen = misfits;
  misfits = [];
  throw new Error(
    `${when}, a store holds what its saved shape would set aside:\n${seen.map(describeMisfit).join('\n')}`,
  );
};

beforeEach(() => fail('Before the test'));
afterEach(async () => {
  // A shape that loads on first use is in by now.
  await Promise.resolve();
  fail('In the test');
});
