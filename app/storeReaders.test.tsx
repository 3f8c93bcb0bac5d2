// Whatever a store's shape lets through, the screens that show the store draw
// it. Each store's cases that complete (built from its shape) are loaded as a
// start loads them, then laid into the real store round by round, and its
// screens are drawn over each round.
import type { ComponentType } from 'react';
import { Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { persisted, storesSettled, type PersistedStore } from '@/core/persist';
import { storeRegistry } from '@/core/persist/persisted';
import { deviceStorage } from '@/platform/kvStorage';
import type { MemoryStorage } from '@/platform/kvStorage.memory';
import { settle } from '@/testing/device';
import { takeConsoleOutput } from '@/testing/jest/consoleGuard';
import { casesOf, MAP_KEY } from '@/testing/shapeCases';
import { STORE_MODULES } from '@/testing/storeModules';
import { freshStores } from '@/testing/stores';
import { TEST_METRICS } from '@/testing/ui';
import { STORE_SHAPES } from './storeShapes';

jest.mock('@/ui/navigation', () => ({
  ...jest.requireActual('@/ui/navigation'),
  openRoute: jest.fn(),
  replaceRoute: jest.fn(),
}));

type Rec = Record<string, unknown>;
const device = deviceStorage as MemoryStorage;

for (const load of Object.values(STORE_MODULES)) load();
const realStore = (name: string) => storeRegistry.find((s) => s.key === `velmor.${name}`)!;

const page = (load: () => { default: ComponentType }) => () => load().default;
const HOME = page(() => require('@/screens/(tabs)/index'));
const TREINOS = page(() => require('@/screens/(tabs)/treinos'));
const NUTRICAO = page(() => require('@/screens/(tabs)/nutricao'));
const PROGRESSO = page(() => require('@/screens/(tabs)/progresso'));
const MAIS = page(() => require('@/screens/(tabs)/mais'));
const SETTINGS = page(() => require('@/screens/settings/index'));
const DIETS = page(() => require('@/screens/nutrition/diets'));
const TARGETS = page(() => require('@/screens/nutrition/targets'));
const EVOLUTION = page(() => require('@/screens/progress/evolution'));
const LEAGUE = page(() => require('@/screens/league'));

/** The pages that show each store's data. */
const READERS: Record<string, (() => ComponentType)[]> = {
  settings: [HOME, SETTINGS],
  auth: [SETTINGS, MAIS],
  outbox: [SETTINGS],
  track: [HOME],
  sportTimer: [HOME],
  chain: [HOME, TREINOS],
  profile: [HOME, TREINOS, MAIS, TARGETS],
  body: [HOME, PROGRESSO],
  nutrition: [HOME, NUTRICAO, TARGETS],
  game: [HOME, MAIS, LEAGUE],
  points: [MAIS],
  sleep: [HOME, PROGRESSO],
  workouts: [HOME, TREINOS, PROGRESSO],
  dayPlan: [HOME, TREINOS],
  'pro-plans': [TREINOS, NUTRICAO],
  savedPosts: [MAIS],
  'pro-assessments': [PROGRESSO, EVOLUTION],
  social: [HOME, MAIS, LEAGUE],
  vitals: [HOME],
  diets: [NUTRICAO, DIETS],
  myChallenges: [HOME],
};

// The cases' days are this day: the pages that show today show them.
beforeAll(() => {
  jest.useFakeTimers({
    now: new Date(`${MAP_KEY}T12:00:00`),
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'hrtime',
      'performance',
    ],
  });
});
afterAll(() => jest.useRealTimers());

let made = 0;
/** What a start loads from a device holding `saved` for the store: completed, checked. */
async function loadedAs(name: string, saved: Rec): Promise<Rec> {
  const real = realStore(name);
  const initial = real.persist.getInitialState();
  made += 1;
  const key = `${name}~${made}`;
  device.data.set(`velmor.${key}`, JSON.stringify({ state: saved, version: real.persist.version }));
  const shape = STORE_SHAPES[name];
  const store: PersistedStore<Rec> = persisted<Rec>(key, () => ({ ...initial }), {
    ...real.persist.options,
    shape: () => shape,
  });
  await storesSettled([store]);
  storeRegistry.splice(storeRegistry.indexOf(storeRegistry.find((s) => s.api === store)!), 1);
  return store.getState();
}

/**
 * Per field, every value its completing cases load as; round r takes each
 * field's r-th value (its first once it has no more), so every case is drawn
 * once in as few rounds as the field with the most cases.
 */
async function roundsOf(name: string): Promise<Rec[]> {
  const byField = new Map<string, unknown[]>();
  for (const c of casesOf(name, STORE_SHAPES[name])) {
    if (c.outcome !== 'completes') continue;
    const loaded = await loadedAs(name, { [c.field]: c.value });
    const values = byField.get(c.field) ?? [];
    values.push(loaded[c.field]);
    byField.set(c.field, values);
  }
  const count = Math.max(...[...byField.values()].map((v) => v.length));
  return Array.from({ length: count }, (_, r) =>
    Object.fromEntries([...byField].map(([field, values]) => [field, values[r] ?? values[0]])),
  );
}

/** Draws the pages one under the other, lets their first work finish, and takes them down. */
async function draw(pages: ComponentType[]): Promise<boolean> {
  const app = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => (
        <SafeAreaProvider initialMetrics={TEST_METRICS}>
          {pages.map((Page, i) => (
            <Page key={i} />
          ))}
        </SafeAreaProvider>
      ),
    },
    { initialUrl: '/' },
  );
  await act(() => settle(20));
  const broke = screen.queryByText('Algo travou por aqui.') !== null;
  await act(async () => app.unmount());
  return broke;
}

const setUp = () => {
  const profile = realStore('profile').api;
  freshStores(...storeRegistry.map((s) => s.api));
  profile.setState({ setupComplete: true, name: 'Ana' });
};

describe.each(Object.keys(STORE_SHAPES))('the %s store', (name) => {
  it('draws its pages over every case its shape completes', async () => {
    const rounds = await roundsOf(name);
    const pages = READERS[name].map((load) => load());
    for (const [r, round] of rounds.entries()) {
      setUp();
      realStore(name).api.setState(round);
      const broke = await draw(pages);
      const written = takeConsoleOutput();
      if (broke || written.length > 0) {
        throw new Error(
          `round ${r} of ${name} broke a page:\n${JSON.stringify(round).slice(0, 2000)}\n\n${written.join('\n\n')}`,
        );
      }
    }
  }, 120_000);
});
