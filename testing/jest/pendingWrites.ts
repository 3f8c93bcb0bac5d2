// Each test ends with its stores' last changes written: the write batch's timer
// would otherwise fire into the next test, or after the file into a finished one.
// Every module registry's batch is flushed, those of a process the test restarted
// (`jest.resetModules()`) too: the jest setup lists them as they load. A value the
// device refused (a test that made it fail) would be tried again later: it is
// dropped with the rest of that batch's state.
type WriteBatch = typeof import('@/core/persist/writeBatch');

const loaded = () => {
  const holder = globalThis as unknown as Record<symbol, Set<WriteBatch> | undefined>;
  return holder[Symbol.for('velmor.writeBatches')] ?? new Set<WriteBatch>();
};

async function flushAll() {
  await Promise.all(
    [...loaded()].map(async (batch) => {
      await batch.flushPersisted();
      if (batch.hasPending()) batch.resetWriteBatchForTests();
    }),
  );
}

afterEach(flushAll);
afterAll(flushAll);
