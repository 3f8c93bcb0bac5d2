// Fresh for each test: the module keeps the database it opened.
const spare = (): typeof import('./spareStorage.web').spareStorage => {
  jest.resetModules();
  return require('./spareStorage.web').spareStorage;
};

type Request = {
  result?: unknown;
  onupgradeneeded?: () => void;
  onsuccess?: () => void;
  onerror?: () => void;
};

/** A browser database with the given names, of which `velmor-spare` holds `keys`. */
function browserDatabases(names: string[], keys: string[]) {
  const open = jest.fn(() => {
    const request: Request = {};
    const store = { getAllKeys: () => ({ result: keys }) };
    const tx: { oncomplete?: () => void; objectStore: () => typeof store } = {
      objectStore: () => store,
    };
    request.result = {
      transaction: () => {
        setTimeout(() => tx.oncomplete?.(), 0);
        return tx;
      },
    };
    setTimeout(() => request.onsuccess?.(), 0);
    return request;
  });
  const databases = jest.fn(async () => names.map((name) => ({ name, version: 1 })));
  (globalThis as { indexedDB?: unknown }).indexedDB = { open, databases };
  return { open };
}

afterEach(() => {
  delete (globalThis as { indexedDB?: unknown }).indexedDB;
});

it('a device that never kept a spare value lists none without making the database', async () => {
  const { open } = browserDatabases(['other'], []);
  await expect(spare().getAllKeys()).resolves.toEqual([]);
  expect(open).not.toHaveBeenCalled();
});

it('a device that has the database lists what it keeps', async () => {
  const { open } = browserDatabases(['velmor-spare'], ['velmor\\velmor.workouts']);
  await expect(spare().getAllKeys()).resolves.toEqual(['velmor\\velmor.workouts']);
  expect(open).toHaveBeenCalledTimes(1);
});
