import path from 'path';
import { expect, test, type APIRequestContext, type Page } from './guarded';
import { ROUTES } from '../core/routes';
import { deviceKey, readDevice, seedDevice } from './device';
import { giveConsents, openRegistration } from './firstRun';
import { apiUrl, fakeUrl } from './ports';
import { settled, still } from './settle';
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

/** An account whose copy on the fake server is `copy`. */
async function accountWithCopy(request: APIRequestContext, copy: unknown) {
  const bia = await createAccount(request, { name: 'Bia' });
  const put = await request.post(`${apiUrl}/me/backup`, {
    headers: { Authorization: `Bearer ${bia.token}` },
    data: { snapshot: copy, stats: {} },
  });
  expect(put.ok()).toBe(true);
  return bia;
}

/** Signs in as a person would, taking the copy and passing over the rest. */
async function signInTakingCopy(page: Page, account: { email: string; password: string }) {
  await openRegistration(page);
  await page.getByRole('tab', { name: 'Entrar' }).click();
  await page.getByRole('textbox', { name: 'E-mail' }).fill(account.email);
  await page.getByRole('textbox', { name: 'Senha' }).fill(account.password);
  await giveConsents(page);
  await page.getByRole('button', { name: 'Entrar', exact: true }).last().click();
  await expect(page.getByText('Seus dados voltaram')).toBeVisible();
  await page.getByRole('button', { name: 'Agora não' }).click();
  await expect(page.getByText('Boa tarde, Bia')).toBeVisible();
}

test('signing in on a new phone with a copy of records its screens cannot use: every page opens, they wait aside', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const bia = await accountWithCopy(request, COPY);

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

  await signInTakingCopy(page, bia);

  // Every page without a parameter, each opened afresh from what the phone saved.
  const skipped = new Set(['/onboarding', '/permissions', '/auth', '/goal', '/setup']);
  const addresses = ROUTES.flatMap((r) =>
    r.route && !r.route.includes('[') && !skipped.has(r.route)
      ? [r.route.replace(/\/\([^)]+\)/g, '') || '/']
      : [],
  );
  const broken: string[] = [];
  const crashed = page.getByText('Algo travou por aqui.');
  for (const address of [...new Set(addresses)]) {
    await page.goto(address);
    // The page it lands on (the address, or where a page sends a phone without its data) has
    // drawn, or the crash screen stands in its place.
    const drawnPage = page.locator('[data-drawn]').filter({ visible: true });
    await expect(drawnPage.or(crashed).first(), address).toBeVisible();
    await still(page);
    if ((await crashed.count()) > 0) broken.push(address);
  }
  expect(broken).toEqual([]);
  await page.goto('/');
  await settled(page);
  await page.screenshot({ path: path.join(__dirname, 'artifacts', 'copy-unfit-records-home.png') });

  // What fits came in; what does not waits aside, and nothing of it was kept where screens read.
  const state = async (key: string) =>
    JSON.parse((await readDevice(page, key)) ?? '{}').state ?? {};
  // A meal whose one item cannot be read keeps its place, without that item.
  const entries: { id: string; items: unknown[] }[] = (await state('velmor.nutrition')).entries;
  expect(entries.map((e) => [e.id, e.items.length])).toEqual([
    ['m-ok', 1],
    ['m-sem-macros', 0],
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

// What this app's own writers produce at their limits, as another phone's copy
// carries it: a check-in of 10.5 h of sleep, server ids holding "/" and "\",
// a coach's rpe 13 and 600 kg, an item of 100.000 g, weigh-ins at 30 and 400 kg.
const coachExercise = (rpe: number, loadKg: number) => ({
  exerciseKey: 'supino-reto',
  sets: 3,
  repsMin: 8,
  repsMax: 12,
  restSec: 90,
  rpe,
  loadKg,
});
const WRITTEN = {
  version: 1,
  createdAt: '2025-12-17T12:00:00.000Z',
  stores: {
    'velmor.profile': {
      state: {
        setupComplete: true,
        name: 'Bia',
        customWorkouts: [
          {
            id: 'w-coach',
            name: 'Pernas do coach',
            focus: '',
            estMinutes: 30,
            exercises: [coachExercise(13, 600), coachExercise(-1, -5)],
          },
        ],
      },
      version: 2,
    },
    'velmor.nutrition': {
      state: {
        entries: [
          entry('m-balde', [
            {
              id: 'i-balde',
              name: 'Arroz do balde',
              grams: 100_000,
              macros: { kcal: 9_000_000, protein: 5000, carbs: 28000, fat: 0 },
            },
          ]),
        ],
      },
      version: 1,
    },
    'velmor.body': {
      state: {
        metrics: [
          { id: 'b1', day: '2025-12-01', weightKg: 30, bodyFatPct: 2, createdAt: at('07:00:00') },
          { id: 'b2', day: '2025-12-10', weightKg: 400, bodyFatPct: 70, createdAt: at('07:00:00') },
        ],
      },
      version: 1,
    },
    'velmor.pro-assessments': {
      state: { list: [{ ...assessment('gc\\7', '2025-12-01'), photos: ['frente/1', 'lado\\2'] }] },
      version: 1,
    },
    'velmor.savedPosts': { state: { ids: ['pst/Zk9+q'] }, version: 1 },
    'velmor.myChallenges': {
      state: {
        list: [
          {
            id: 'c-grupo',
            kind: 'treinos',
            title: 'Desafio do grupo',
            target: 10,
            sport: null,
            start: '2025-12-15',
            end: '2025-12-31',
            createdAt: at('07:00:00'),
            checks: [],
            groupId: 'gc/7',
          },
        ],
      },
      version: 1,
    },
    'velmor.social': {
      state: {
        heldCheckins: [
          { id: 'h1', day: TODAY, energy: 4, hunger: 2, sleep: 10.5, mood: 5, note: '' },
        ],
        links: [],
      },
      version: 1,
    },
  },
};

test("signing in with a copy of what the app's own writers produce at their limits: every record stays, after a reload too", async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const bia = await accountWithCopy(request, WRITTEN);
  await page.clock.install({ time: NOW });

  await signInTakingCopy(page, bia);

  // The check-in held without an account is held, queued or at the server at every moment,
  // as one check-in: held under its own id, queued and delivered under the key made of it,
  // which the server keeps once however often it arrives. The phone's two places are read in
  // one go, then the server: a move between the two reads can show it twice, never hide it,
  // and the key tells one check-in seen twice from two.
  const KEY = `checkin:${encodeURIComponent('h1')}`;
  type Checkin = {
    id?: unknown;
    day?: unknown;
    energy?: unknown;
    hunger?: unknown;
    sleep?: unknown;
  };
  const whole = (c: Checkin) =>
    c.day === TODAY && c.energy === 4 && c.hunger === 2 && c.sleep === 10.5;
  const onceInAll = async (when: string) => {
    const phone = await page.evaluate(
      ([social, outbox]) => {
        const saved = (key: string) => JSON.parse(localStorage.getItem(key) ?? '{}').state ?? {};
        const items: { id: string; op: { type?: string } }[] = saved(outbox).items ?? [];
        return {
          held: saved(social).heldCheckins ?? [],
          queued: items.filter((i) => i.op.type === 'checkin.log'),
        };
      },
      [deviceKey('velmor.social'), deviceKey('velmor.outbox')],
    );
    const answer = await request.get(
      `${fakeUrl}/pros/state?email=${encodeURIComponent(bia.email)}`,
    );
    const server: { checkins?: Checkin[]; checkinKeys?: unknown[] } = await answer.json();
    const seen = [
      ...phone.held.map((c: Checkin) => ({ place: 'held', key: c.id === 'h1' ? KEY : c.id, c })),
      ...phone.queued.map((i) => ({
        place: 'queued',
        key: i.id,
        c: i.op,
      })),
      ...(server.checkins ?? []).map((c, n) => ({
        place: 'received',
        key: server.checkinKeys?.[n],
        c,
      })),
    ];
    expect(seen.length, `the check-in ${when}: somewhere`).toBeGreaterThan(0);
    expect(
      seen.filter((s) => s.key !== KEY || !whole(s.c)).map((s) => s.place),
      `the check-in ${when}: whole, under its one key`,
    ).toEqual([]);
    expect(
      seen.map((s) => s.place),
      `the check-in ${when}: at each place once at most`,
    ).toEqual([...new Set(seen.map((s) => s.place))]);
  };
  await onceInAll('at sign-in');

  const state = async (key: string) =>
    JSON.parse((await readDevice(page, key)) ?? '{}').state ?? {};
  const ids = (list: { id: string }[] | undefined) => (list ?? []).map((r) => r.id);
  const everyRecord = async (when: string) => {
    for (const key of Object.keys(WRITTEN.stores)) {
      expect(await readDevice(page, `${key}.setAside`), `${key} ${when}`).toBeNull();
    }
    const profile = await state('velmor.profile');
    expect(profile.customWorkouts[0].exercises, when).toHaveLength(2);
    expect(ids((await state('velmor.nutrition')).entries), when).toEqual(['m-balde']);
    expect(ids((await state('velmor.body')).metrics), when).toEqual(['b1', 'b2']);
    const [assessed] = (await state('velmor.pro-assessments')).list;
    expect([assessed.id, assessed.photos], when).toEqual(['gc\\7', ['frente/1', 'lado\\2']]);
    expect((await state('velmor.savedPosts')).ids, when).toEqual(['pst/Zk9+q']);
    expect(ids((await state('velmor.myChallenges')).list), when).toEqual(['c-grupo']);

    await page.goto('/nutricao');
    await expect(page.getByText('Arroz do balde').first(), when).toBeVisible();
    await page.goto('/workout/plans');
    await page.getByRole('tab', { name: 'Treinos' }).click();
    await expect(page.getByText('Pernas do coach').first(), when).toBeVisible();
    await page.goto('/challenges?tab=meus');
    await expect(page.getByText('Desafio do grupo').first(), when).toBeVisible();
    await page.goto('/progresso');
    await expect(
      page.getByRole('button', { name: /Avaliação de Academia Forma/ }).first(),
      when,
    ).toBeVisible();
    // The newest weigh-in, 400 kg, is the weight shown.
    await expect(page.getByText(/\b400(,0)? kg/).first(), when).toBeVisible();
  };
  await everyRecord('after sign-in');
  await onceInAll('after sign-in');

  await page.reload();
  await expect(page.getByText('Algo travou por aqui.')).toHaveCount(0);
  await everyRecord('after a reload');
  await onceInAll('after a reload');
  expect(errors).toEqual([]);
});
