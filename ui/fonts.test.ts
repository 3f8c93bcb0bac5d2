import { settle } from '@/testing/device';

jest.mock('@/platform/fonts', () => ({ loadFonts: jest.fn() }));

function load(result: 'never' | 'resolve' | 'reject') {
  jest.resetModules();
  const { loadFonts } = require('@/platform/fonts') as { loadFonts: jest.Mock };
  loadFonts.mockImplementation(() =>
    result === 'never'
      ? new Promise(() => {})
      : result === 'resolve'
        ? Promise.resolve()
        : Promise.reject(new Error('sem fonte')),
  );
  return { fonts: require('./fonts') as typeof import('./fonts'), loadFonts };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('loadAppFonts', () => {
  it('loads every face the typography draws with, and the icon font', async () => {
    const { fonts, loadFonts } = load('resolve');
    await expect(fonts.loadAppFonts()).resolves.toBe('loaded');
    const { fontFamilies } = jest.requireActual<typeof import('./theme')>('./theme');
    const Ionicons = jest.requireActual('@expo/vector-icons/Ionicons').default as {
      font: Record<string, unknown>;
    };
    const asked = Object.keys(loadFonts.mock.calls[0][0]);
    expect(asked).toEqual(
      expect.arrayContaining([...Object.values(fontFamilies), ...Object.keys(Ionicons.font)]),
    );
    expect(loadFonts).toHaveBeenCalledTimes(1);
    // A second wait reuses the first load.
    await expect(fonts.loadAppFonts()).resolves.toBe('loaded');
    expect(loadFonts).toHaveBeenCalledTimes(1);
  });

  it('gives up at 4000 ms when the loader never answers, instead of hanging', async () => {
    const { fonts } = load('never');
    let outcome: string | undefined;
    void fonts.loadAppFonts().then((o) => (outcome = o));
    jest.advanceTimersByTime(3999);
    await settle();
    expect(outcome).toBeUndefined();
    jest.advanceTimersByTime(1);
    await settle();
    expect(outcome).toBe('timeout');
  });

  it('goes on at once when the loader fails', async () => {
    const { fonts } = load('reject');
    await expect(fonts.loadAppFonts()).resolves.toBe('failed');
  });
});

describe('the fonts the web page reads before any script', () => {
  it('are the families the app waits for, each under the name it is registered with', () => {
    const fs = jest.requireActual<typeof import('fs')>('fs');
    const os = jest.requireActual<typeof import('os')>('os');
    const path = jest.requireActual<typeof import('path')>('path');
    const { startFonts } = jest.requireActual('../scripts/build-web') as {
      startFonts: (dir: string) => { url: string; family: string }[];
    };
    const { APP_FONTS } = jest.requireActual<typeof import('./fonts')>('./fonts');
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmor-fonts-'));
    try {
      const stems = [
        'Inter_500Medium',
        'Inter_600SemiBold',
        'Inter_700Bold',
        'Inter_800ExtraBold',
        'Ionicons',
      ];
      for (const stem of stems) fs.writeFileSync(path.join(dir, `${stem}.0123abcd.ttf`), 'x');
      const families = startFonts(dir).map((f) => f.family);
      expect(families.sort()).toEqual(Object.keys(APP_FONTS).sort());
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
