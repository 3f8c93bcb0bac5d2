import path from 'path';
import { expect, test, type APIRequestContext, type Page } from './guarded';
import { tabBar } from './device';
import { fakeUrl } from './ports';
import { createAccount, signedInDevice, type TestAccount } from './signIn';

const shots = (name: string) => path.join(__dirname, 'artifacts', `${name}.png`);

test.use({ timezoneId: 'America/Sao_Paulo', viewport: { width: 390, height: 844 } });

const scopes = {
  workouts: true,
  bodyProgress: true,
  nutrition: true,
  activity: true,
  messages: true,
  reports: true,
};

const assessment = (id: string, day: string, extra: Record<string, unknown> = {}) => ({
  id,
  linkId: 'gym-1',
  by: 'Academia Forma',
  role: 'academia',
  day,
  weightKg: 82,
  heightCm: 178,
  bodyFatPct: 24,
  measurements: { cintura: 90, quadril: 100 },
  notes: '',
  data: { kind: 'gym', sex: 'M', goals: { fatPct: 18, weightKg: 78 } },
  photos: [],
  ...extra,
});

function content(assessments: unknown[]) {
  return {
    workouts: [],
    programs: [
      {
        linkId: 'gym-1',
        coach: 'Academia Forma',
        role: 'academia',
        id: 'forca',
        name: 'Força 8 semanas',
        updatedAt: '2025-06-01T10:00:00Z',
        weeks: 8,
        week: 2,
        phase: null,
        layout: [{ kind: 'workout', letter: 'A' }, { kind: 'rest' }],
        workouts: [
          {
            letter: 'A',
            name: 'Peito',
            exercises: [{ key: 'supino-reto', sets: 3, repsMin: 8, repsMax: 12, restSec: 60 }],
          },
        ],
      },
    ],
    assessments: [],
    assessmentsV2: assessments,
    nutrition: [
      {
        linkId: 'gym-1',
        nutritionist: 'Academia Forma',
        targets: null,
        mealPlan: {
          v: 2,
          mode: 'same',
          meals: [
            {
              key: 'almoco',
              options: [{ id: 'o1', title: 'Prato', items: [{ foodId: 'taco-1', grams: 100 }] }],
            },
          ],
          assign: { almoco: [0] },
          version: 1,
          updatedAt: 1,
        },
      },
    ],
  };
}

async function control(request: APIRequestContext, what: string, data: Record<string, unknown>) {
  const res = await request.post(`${fakeUrl}/pros/${what}`, { data });
  expect(res.status()).toBe(204);
}

async function gymAssigns(
  request: APIRequestContext,
  account: TestAccount,
  list: unknown[],
  plan: (sent: ReturnType<typeof content>) => unknown = (sent) => sent,
) {
  await control(request, 'link', {
    email: account.email,
    link: {
      id: 'gym-1',
      name: 'Academia Forma',
      role: 'academia',
      registry: null,
      status: 'active',
      scopes,
      since: '2025-03-01T10:00:00Z',
      unread: false,
    },
  });
  await control(request, 'content', { email: account.email, content: plan(content(list)) });
}

const THREE = [
  assessment('a-mar', '2025-03-10', { weightKg: 86, bodyFatPct: 27 }),
  assessment('a-may', '2025-05-12', { weightKg: 84, bodyFatPct: 25.5 }),
  assessment('a-jun', '2025-06-14', {
    photos: ['frente', 'lado'],
    data: {
      kind: 'gym',
      sex: 'M',
      goals: { fatPct: 18, weightKg: 78 },
      vitals: { sys: 118, dia: 76 },
      nextDay: '2025-07-14',
    },
  }),
];

test('a gym program and assessments reach the phone; report, evolution and photos', async ({
  page,
  context,
  request,
}) => {
  await page.clock.install({ time: new Date('2025-06-20T09:00:00-03:00') });
  const account = await createAccount(request);
  await gymAssigns(request, account, THREE);
  // The report's address must not leave the machine.
  const opened: string[] = [];
  await context.route('https://relatorios.velmor.app/**', (route) => {
    opened.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Relatório</h1>' });
  });
  const photoAuth: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/me/assessment-photos/')) photoAuth.push(r.headers().authorization ?? '');
  });

  await signedInDevice(page, account);
  await page.goto('/');
  await expect(page.getByText('Novo programa da sua academia')).toBeVisible({ timeout: 15000 });
  await page.screenshot({ path: shots('pro-content-toast') });

  await tabBar(page).getByRole('tab', { name: 'Progresso' }).click();
  await page.getByRole('button', { name: /Avaliação de Academia Forma/ }).click();
  await expect(page).toHaveURL(/\/progress\/assessment/);
  await expect(page.getByText('Faixa: média')).toBeVisible();
  await expect(page.getByText('Saúde', { exact: true })).toBeVisible();
  await expect(page.getByText('Referências gerais, não diagnóstico.')).toBeVisible();
  await expect(page.getByText('↓ −1,5 desde maio')).toBeVisible();
  await page.screenshot({ path: shots('pro-content-assessment'), fullPage: true });

  const popup = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Ver relatório em PDF' }).click();
  await popup;
  await expect.poll(() => opened).toEqual(['https://relatorios.velmor.app/r/a-jun']);

  await control(request, 'report', {
    email: account.email,
    url: 'http://relatorios.velmor.app/r/x',
  });
  await page.bringToFront();
  await page.getByRole('button', { name: 'Ver relatório em PDF' }).click();
  await expect(page.getByText('Não foi possível abrir o relatório')).toBeVisible();
  await page.screenshot({ path: shots('pro-content-report-failed') });

  await page.getByRole('button', { name: 'Ver a evolução' }).click();
  await expect(page).toHaveURL(/\/progress\/evolution/);
  await expect(page.getByText('3 avaliações · desde 10 mar 2025')).toBeVisible();
  await expect(page.getByText('−4,0').first()).toBeVisible();
  await expect(page.getByText('Próxima reavaliação')).toBeVisible();
  await expect(page.getByText('em 24 dias · 14 jul')).toBeVisible();
  await page.screenshot({ path: shots('pro-content-evolution'), fullPage: true });
  expect(await cutTabs(page)).toEqual([]);

  await page
    .getByRole('tab', { name: 'Fotos' })
    .or(page.getByRole('button', { name: 'Fotos' }))
    .first()
    .click();
  await expect(page.getByLabel('Foto Frente de 14 jun')).toBeVisible();
  await expect.poll(() => photoAuth.length).toBeGreaterThan(0);
  expect(photoAuth.every((h) => h === `Bearer ${account.token}`)).toBe(true);
  await page.screenshot({ path: shots('pro-content-photos') });
  expect(await cutTabs(page)).toEqual([]);

  await page.getByRole('button', { name: 'Apagar a foto Frente de 14 jun' }).click();
  await expect(page.getByText('Apagar esta foto?')).toBeVisible();
  await page.getByRole('button', { name: 'Apagar', exact: true }).click();
  await expect(page.getByText('Foto apagada')).toBeVisible();
  await expect(page.getByLabel('Foto Frente de 14 jun')).toHaveCount(0);
  await expect(page.getByLabel('Foto Lado de 14 jun')).toBeVisible();
});

/** The segment labels drawn narrower than their text, that is cut by an ellipsis. */
async function cutTabs(page: Page): Promise<string[]> {
  return page.getByRole('tab').evaluateAll((tabs) =>
    tabs.flatMap((tab) => {
      const label = tab.querySelector('[dir="auto"]') ?? tab;
      const range = document.createRange();
      range.selectNodeContents(label);
      const text = range.getBoundingClientRect().width;
      const box = label.getBoundingClientRect().width;
      return text > box + 0.5 || label.scrollWidth > label.clientWidth
        ? [tab.getAttribute('aria-label') ?? '']
        : [];
    }),
  );
}

test('one malformed assessment arrives: the other two stay', async ({ page, request }) => {
  await page.clock.install({ time: new Date('2025-06-20T09:00:00-03:00') });
  const account = await createAccount(request);
  await gymAssigns(request, account, [THREE[0], { ...THREE[1], day: 'maio' }, THREE[2]]);
  await signedInDevice(page, account);
  await page.goto('/');
  await expect(page.getByText('Novo programa da sua academia')).toBeVisible({ timeout: 15000 });
  await tabBar(page).getByRole('tab', { name: 'Progresso' }).click();
  await page.getByRole('button', { name: /Avaliação de Academia Forma/ }).click();
  await expect(page.getByRole('button', { name: /^Avaliação de / })).toHaveCount(2);
  await page.getByRole('button', { name: 'Ver a evolução' }).click();
  await expect(page.getByText('2 avaliações · desde 10 mar 2025')).toBeVisible();
  await page.screenshot({ path: shots('pro-content-malformed') });
});

test('a meal plan holding 400.000 g of one food is not taken, and the phone says so', async ({
  page,
  request,
}) => {
  await page.clock.install({ time: new Date('2025-06-20T09:00:00-03:00') });
  const account = await createAccount(request);
  await gymAssigns(request, account, THREE, (c) => {
    c.nutrition[0].mealPlan.meals[0].options[0].items[0].grams = 400_000;
    return c;
  });
  await signedInDevice(page, account);
  await page.goto('/');
  await expect(page.getByText('Plano alimentar não recebido')).toBeVisible({ timeout: 15000 });
  await expect(
    page.getByText('Academia enviou um plano com uma quantidade impossível. O atual continua.'),
  ).toBeVisible();
  await page.screenshot({ path: shots('pro-content-plan-too-heavy') });
  await page.setViewportSize({ width: 360, height: 780 });
  await page.screenshot({ path: shots('pro-content-plan-too-heavy-360') });
});
