import path from 'path';
import { expect, test } from '@playwright/test';
import { ROUTES } from '../core/routes';
import { readDevice, seedDevice } from './device';
import { giveConsents, openRegistration } from './firstRun';
import { apiUrl } from './ports';
import { createAccount } from './signIn';

test.use({ timezoneId: 'America/Sao_Paulo', viewport: { width: 390, height: 844 } });
// It opens every page of the app, one after another.
test.setTimeout(240_000);

const NOW = new Date('2025-12-17T15:00:00-03:00');
const TODAY = '2025-12-17';
const at = (time: string) => new Date(`${TODAY}T${time}-03:00`).getTime();

const item = {
  id: 'i1',
  name: 'Pão francês',
  grams: 50,
  macros: { kcal: 150, protein: 5, carbs: 28, fat: 2 },
};
const entry = (id: string, items: unknown) => ({
  id,
  day: TODAY,
  mealType: 'cafe',
  loggedAt: at('08:00:00'),
  items,
  source: 'search',
});
const assessment = (id: string, day?: string) => ({
  id,
  linkId: 'gym-1',
  by: 'Academia Forma',
  role: 'academia',
  ...(day ? { day } : {}),
  weightKg: 80,
  heightCm: 178,
  bodyFatPct: 20,
  measurements: {},
  notes: '',
  data: {},
  photos: [],
});

// What another phone's copy carries that its screens could not use, beside
// records that fit: each one once broke a tab or a page.
const COPY = {
  version: 1,
  createdAt: '2025-12-17T12:00:00.000Z',
  stores: {
    'velmor.profile': {
      state: {
        setupComplete: true,
        name: 'Bia',
        weightKg: 1e308,
        customWorkouts: [{ id: 'w-sem', name: 'Sem exercícios' }],
      },
      version: 2,
    },
    'velmor.nutrition': {
      state: {
        entries: [
          entry('m-ok', [item]),
          entry('m-sem-macros', [{ id: 'i2', name: 'Arroz', grams: 100 }]),
          { ...entry('m-sem-itens', []), items: undefined },
        ],
      },
      version: 1,
    },
    'velmor.pro-assessments': {
      state: {
        list: [assessment('a-ok', '2025-12-01'), assessment('a-sem-dia'), assessment('..', TODAY)],
      },
      version: 1,
    },
    'velmor.dayPlan': { state: { overrides: { [TODAY]: { skip: [], add: [{}] } } }, version: 1 },
    'velmor.diets': {
      state: {
        diets: [
          {
            id: 'd1',
            name: 'Dieta quebrada',
            origin: 'custom',
            meals: { cafe: [{}] },
            createdAt: 1,
            updatedAt: 1,
          },
        ],
      },
      version: 1,
    },
    'velmor.social': { state: { community: { rank: 3 }, links: [] }, version: 1 },
  },
};

const stored = (state: unknown) => JSON.stringify({ state, version: 1 });

test('signing in on a new phone with a copy of records its screens cannot use: every page opens, they wait aside', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const bia = await createAccount(request, { name: 'Bia' });
  const put = await request.post(`${apiUrl}/me/backup`, {
    headers: { Authorization: `Bearer ${bia.token}` },
    data: { snapshot: COPY, stats: {} },
  });
  expect(put.ok()).toBe(true);

  // This phone's own recording and timer of a sport it does not know.
  await seedDevice(page, {
    'velmor.track': stored({
      active: {
        id: 't1',
        sport: 'patinete',
        startedAt: at('14:00:00'),
        segments: [[{}]],
        paused: false,
        pausedMs: 0,
        meters: 0,
      },
    }),
    'velmor.sportTimer': stored({
      timer: {
        id: 'st1',
        sport: 'patinete',
        startedAt: at('14:30:00'),
        paused: false,
        pausedMs: 0,
      },
    }),
  });
  await page.clock.install({ time: NOW });

  await openRegistration(page);
  await page.getByRole('tab', { name: 'Entrar' }).click();
  await page.getByRole('textbox', { name: 'E-mail' }).fill(bia.email);
  await page.getByRole('textbox', { name: 'Senha' }).fill(bia.password);
  await giveConsents(page);
  await page.getByRole('button', { name: 'Entrar', exact: true }).last().click();
  await expect(page.getByText('Seus dados voltaram')).toBeVisible();
  await page.getByRole('button', { name: 'Agora não' }).click();
  await expect(page.getByText('Boa tarde, Bia')).toBeVisible();

  // Every page without a parameter, each opened afresh from what the phone saved.
  const skipped = new Set(['/onboarding', '/permissions', '/auth', '/goal', '/setup']);
  const addresses = ROUTES.flatMap((r) =>
    r.route && !r.route.includes('[') && !skipped.has(r.route)
      ? [r.route.replace(/\/\([^)]+\)/g, '') || '/']
      : [],
  );
  const broken: string[] = [];
  for (const address of [...new Set(addresses)]) {
    await page.goto(address);
    await page.waitForTimeout(600);
    if ((await page.getByText('Algo travou por aqui.').count()) > 0) broken.push(address);
  }
  expect(broken).toEqual([]);
  await page.goto('/');
  await page.waitForTimeout(700);
  await page.screenshot({ path: path.join(__dirname, 'artifacts', 'copy-unfit-records-home.png') });

  // What fits came in; what does not waits aside, and nothing of it was kept where screens read.
  const state = async (key: string) =>
    JSON.parse((await readDevice(page, key)) ?? '{}').state ?? {};
  expect((await state('velmor.nutrition')).entries.map((e: { id: string }) => e.id)).toEqual([
    'm-ok',
  ]);
  expect((await state('velmor.pro-assessments')).list.map((a: { id: string }) => a.id)).toEqual([
    'a-ok',
  ]);
  for (const key of [
    'velmor.nutrition',
    'velmor.pro-assessments',
    'velmor.dayPlan',
    'velmor.diets',
    'velmor.social',
    'velmor.profile',
    'velmor.track',
    'velmor.sportTimer',
  ]) {
    expect(await readDevice(page, `${key}.setAside`), key).not.toBeNull();
  }
  expect(errors).toEqual([]);
});
