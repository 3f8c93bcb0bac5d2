import { expect, test, type APIRequestContext } from './guarded';
import { findChromium, isRoot } from '../scripts/chromium';
import { tabBar } from './device';
import { shot } from './firstRun';
import { fakeUrl } from './ports';
import { createAccount, signedInDevice } from './signIn';

// The browser's own popup blocker stays on here, as in a person's browser.
test.use({
  timezoneId: 'America/Sao_Paulo',
  launchOptions: {
    executablePath: findChromium(),
    chromiumSandbox: !isRoot,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
    ignoreDefaultArgs: ['--disable-popup-blocking'],
  },
});

async function control(request: APIRequestContext, what: string, data: Record<string, unknown>) {
  const res = await request.post(`${fakeUrl}/pros/${what}`, { data });
  expect(res.status()).toBe(204);
}

test('the assessment report opens in a new window after a slow answer', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(60_000);
  const account = await createAccount(request);
  await control(request, 'link', {
    email: account.email,
    link: {
      id: 'gym-1',
      name: 'Academia Forma',
      role: 'academia',
      registry: null,
      status: 'active',
      scopes: { bodyProgress: true, reports: true },
      since: '2025-03-01T10:00:00Z',
      unread: false,
    },
  });
  await control(request, 'content', {
    email: account.email,
    content: {
      workouts: [],
      programs: [],
      assessments: [],
      nutrition: [],
      assessmentsV2: [
        {
          id: 'a-jun',
          linkId: 'gym-1',
          by: 'Academia Forma',
          role: 'academia',
          day: '2025-06-14',
          weightKg: 82,
          heightCm: 178,
          bodyFatPct: 21,
          measurements: { cintura: 90 },
          notes: '',
          data: { kind: 'gym', sex: 'M' },
          photos: [],
        },
      ],
    },
  });
  const opened: string[] = [];
  await context.route('https://relatorios.velmor.app/**', (route) => {
    opened.push(route.request().url());
    return route.fulfill({
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body: '<h1>Relatório</h1>',
    });
  });
  // The server answers only once the new tab is there: a page that waited for the answer
  // to open it would never open one.
  let answer = () => {};
  const tabOpened = new Promise<void>((go) => (answer = go));
  await page.route('**/me/assessment-report/**', async (route) => {
    await tabOpened;
    await route.continue();
  });

  await signedInDevice(page, account);
  await page.goto('/');
  await tabBar(page).getByRole('tab', { name: 'Progresso' }).click();
  await page.getByRole('button', { name: /Avaliação de Academia Forma/ }).click();
  await expect(page).toHaveURL(/\/progress\/assessment/);

  const popup = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Ver relatório em PDF' }).click();
  const tab = await popup;
  await page.screenshot({ path: shot('h7-report-opening') });
  answer();
  await expect
    .poll(() => opened, { timeout: 15000 })
    .toEqual(['https://relatorios.velmor.app/r/a-jun']);
  await expect(tab.getByRole('heading', { name: 'Relatório' })).toBeVisible();
  await tab.screenshot({ path: shot('h7-report-tab') });
  await page.bringToFront();
  await expect(page.getByText('Não foi possível abrir o relatório')).toHaveCount(0);
  await page.screenshot({ path: shot('h7-report-opened') });
});
