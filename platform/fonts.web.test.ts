import { loadAsync } from 'expo-font';
import { loadFonts } from './fonts.web';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => Promise.resolve()) }));

const page = globalThis as { __velmorFonts?: unknown };

function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const settledYet = async (p: Promise<unknown>) => {
  let settled = false;
  p.then(
    () => (settled = true),
    () => (settled = true),
  );
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return settled;
};

afterEach(() => {
  delete page.__velmorFonts;
  jest.mocked(loadAsync).mockClear();
});

describe('loading the fonts on the web build', () => {
  it('waits for the fonts the page started reading, though the loader answers at once', async () => {
    const early = deferred();
    page.__velmorFonts = early.promise;
    const loading = loadFonts({ Inter_700Bold: 1 });
    expect(loadAsync).toHaveBeenCalledWith({ Inter_700Bold: 1 });
    expect(await settledYet(loading)).toBe(false);
    early.resolve();
    await expect(loading).resolves.toBeUndefined();
  });

  it('fails when a font the page asked for fails', async () => {
    const early = deferred();
    page.__velmorFonts = early.promise;
    const loading = loadFonts({ Inter_700Bold: 1 });
    early.reject(new Error('NetworkError'));
    await expect(loading).rejects.toThrow('NetworkError');
  });

  it('is the loader alone on a page that started nothing', async () => {
    page.__velmorFonts = 'not a promise';
    jest.mocked(loadAsync).mockImplementationOnce(() => Promise.reject(new Error('sem fonte')));
    await expect(loadFonts({ Inter_700Bold: 1 })).rejects.toThrow('sem fonte');
    await expect(loadFonts({ Inter_700Bold: 1 })).resolves.toBeUndefined();
  });
});
