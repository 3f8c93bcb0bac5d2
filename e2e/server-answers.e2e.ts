/*
 * Drives the app in a browser against a fake server and checks both ends of an exchange: what the
 * screen shows after an answer, and what the server then holds. Tests that expect clean traffic
 * collect failures from before the first page opens and require an empty list at the end; the two
 * that make picture files fail collect script errors alone. Listeners, routes and response waits
 * are set up before the action that triggers them, since none reports what has already passed.
 */
import { expect, test, type Page } from './guarded';
import { setUpUser, tabBar } from './device';
import { openRegistration, snap } from './firstRun';
import { fakeUrl } from './ports';
import { createAccount, signedInDevice } from './signIn';
import { still } from './settle';

test.use({ timezoneId: 'America/Sao_Paulo' });

/**
 * A string has to match the whole accessible name, so 'Salvar' does not find a longer name
 * containing it; a pattern follows its own anchors.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/**
 * Asks the fake server directly, not through the page's scripts, so the request stays out of what
 * watchFailures collects. Encoding keeps a + in the address from being read as a space.
 */
async function fakeAccount(page: Page, email: string) {
  const res = await page.request.get(`${fakeUrl}/account?email=${encodeURIComponent(email)}`);
  return (await res.json()) as {
    resetAsked: boolean;
    profile: { goal: string; schedule: string } | null;
  };
}

/** Whether an image the page shows has loaded and decoded, by the end of its address. */
async function pictureShown(page: Page, file: string) {
  const img = page.locator(`img[src$="/${file}"]`).first();
  await expect(img).toBeVisible();
  // An image that failed to load also counts as complete; its natural width stays 0, and that is
  // what tells the two apart.
  await expect
    .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth))
    .toBeGreaterThan(0);
}

/** What went wrong on the page: script errors, console errors and failed or refused requests. */
function watchFailures(page: Page): string[] {
  // The list is returned empty and filled by the listeners later, so it means something only when
  // read at the end of a test.
  const failures: string[] = [];
  page.on('pageerror', (e) => failures.push(`page error: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') failures.push(`console: ${m.text()}`);
  });
  page.on('requestfailed', (r) => failures.push(`failed: ${r.method()} ${r.url()}`));
  // A 404 is a request that got its answer, so it arrives here and not as `requestfailed`; both
  // listeners are needed.
  page.on('response', (r) => {
    if (r.status() >= 400) failures.push(`${r.status()}: ${r.request().method()} ${r.url()}`);
  });
  return failures;
}

/** From the training tab: a free workout with the bench press, its demonstration sheet open. */
async function openBenchPressDemo(page: Page) {
  await button(page, /^Treino livre\./).click();
  await button(page, 'Buscar exercício').click();
  await page.getByPlaceholder(/^Buscar em \d+ exercícios$/).fill('supino reto');
  await page.getByRole('checkbox', { name: 'Supino reto com barra', exact: true }).click();
  await button(page, 'Adicionar 1 exercício').click();
  await button(page, 'Ver Supino reto com barra em tela cheia e como executar').click();
  const sheet = page.getByRole('img', { name: 'Demonstração de Supino reto com barra' });
  await expect(sheet).toBeVisible();
  await expect(
    page.getByText('Desça a barra com controle até tocar de leve o meio do peito.'),
  ).toBeVisible();
  return sheet;
}

test('a forgotten password from the sign-in form: the link is sent', async ({ page }) => {
  const failures = watchFailures(page);
  const email = `esqueci-${Date.now()}@velmor.test`;
  await openRegistration(page);
  await page.getByRole('tab', { name: 'Entrar' }).click();
  await page.getByRole('textbox', { name: 'E-mail' }).fill(email);
  await button(page, 'Esqueci minha senha').click();
  // This sentence stands in the form before anything is sent. The answer to the tap is the longer
  // one, which does not say whether the account exists.
  await expect(page.getByText('Enviamos um link para o e-mail da sua conta.')).toBeVisible();
  await button(page, 'Enviar link').click();
  await expect(
    page.getByText(
      'Se existir uma conta com esse e-mail, enviamos um link para criar uma senha nova.',
      {
        exact: false,
      },
    ),
  ).toBeVisible();
  await expect(button(page, 'Enviar de novo')).toBeVisible();
  expect((await fakeAccount(page, email)).resetAsked).toBe(true);
  await snap(page, 'auth-forgot-sent');
  expect(failures).toEqual([]);
});

test('a goal changed in the profile reaches the server', async ({ page, request }) => {
  const failures = watchFailures(page);
  const account = await createAccount(request);
  await signedInDevice(page, account);
  await page.goto('/');
  await button(page, 'Perfil, ajustes e loja').click();
  await expect(page).toHaveURL(/\/mais$/);
  await button(page, /^Ana Lima\. .*\. Abrir perfil$/).click();
  await expect(page.getByRole('heading', { name: 'Meu perfil' })).toBeVisible();
  await button(page, 'Condicionamento').click();
  // The wait starts before the tap, or a quick answer could slip past it, and is awaited after,
  // when there is something to answer. Checking the method keeps a read of the same address from
  // ending it.
  const sent = page.waitForResponse(
    (r) => r.url().endsWith('/me/profile') && r.request().method() === 'PATCH',
  );
  await button(page, 'Salvar').click();
  expect((await sent).status()).toBe(200);
  await expect(page.getByText('Perfil salvo')).toBeVisible();
  // The test changes the goal alone, yet the schedule must still be there, as one digit and its
  // words, such as '4 dias por semana'. A profile with a further field would fail too.
  await expect
    .poll(async () => (await fakeAccount(page, account.email)).profile)
    .toEqual({ goal: 'Condicionamento', schedule: expect.stringMatching(/^\d dias por semana$/) });
  expect(failures).toEqual([]);
});

test('exercise pictures: a tile in the library, the demonstration in a workout', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const failures = watchFailures(page);
  await setUpUser(page);
  const manifest = page.waitForResponse((r) => r.url().endsWith('/assets/exercises/manifest.json'));
  await page.goto('/');
  expect((await manifest).status()).toBe(200);

  await tabBar(page).getByRole('tab', { name: 'Treinos' }).click();
  await button(page, 'Biblioteca').click();
  await page.getByPlaceholder(/^Buscar em \d+ exercícios$/).fill('supino reto');
  await pictureShown(page, 'supino-reto-thumb.png');
  await snap(page, 'exercise-picture-tile');

  await page
    .getByRole('button', { name: /^Supino reto com barra/ })
    .first()
    .click();
  await expect(
    page.getByRole('img', { name: 'Demonstração de Supino reto com barra' }),
  ).toBeVisible();
  await pictureShown(page, 'supino-reto.webp');
  await expect(page.getByText('Demonstração: equipe VELMOR')).toBeVisible();
  await snap(page, 'exercise-detail-demo');

  // Two steps back, from the exercise to the library and then to the training tab, where
  // openBenchPressDemo begins.
  await page.goBack();
  await page.goBack();
  const sheet = await openBenchPressDemo(page);
  await expect
    .poll(() =>
      sheet
        .locator('img[src$="/supino-reto.webp"]')
        .evaluate((el: HTMLImageElement) => el.naturalWidth),
    )
    .toBeGreaterThan(0);
  await snap(page, 'exercise-demo-sheet');
  expect(failures).toEqual([]);
});

test('a demonstration whose moving file and still both fail shows the empty frame', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Paths go into a set, so a file asked for twice counts once. The pattern leaves
  // `supino-reto-thumb.png` alone: `-still` is the one suffix it accepts.
  const tried = new Set<string>();
  await page.route(/\/assets\/exercises\/supino-reto(-still)?\.(webp|png)$/, (r) => {
    tried.add(new URL(r.request().url()).pathname);
    return r.fulfill({ status: 404, body: '' });
  });
  await setUpUser(page);
  const manifest = page.waitForResponse((r) => r.url().endsWith('/assets/exercises/manifest.json'));
  await page.goto('/');
  expect((await manifest).status()).toBe(200);
  await tabBar(page).getByRole('tab', { name: 'Treinos' }).click();
  const frame = await openBenchPressDemo(page);
  // Both addresses are tried, and no picture that failed stays in the frame.
  await expect.poll(() => tried.size).toBe(2);
  // The frame may be without a picture for a moment between one file and the next; at rest, a
  // count of zero is its final state.
  await still(page);
  await expect(frame.locator('img')).toHaveCount(0);
  await snap(page, 'exercise-demo-sheet-failed');
  expect(errors).toEqual([]);
});

test('signed in, every tab: no failed request and no error in the console', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const failures = watchFailures(page);
  const account = await createAccount(request);
  await signedInDevice(page, account);
  // Started before the first load and checked after the tour, so it does not matter which step
  // asks for the community data.
  const board = page.waitForResponse((r) => r.url().endsWith('/v1/community'));
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Hoje', selected: true })).toBeVisible();
  for (const tab of ['Treinos', 'Nutrição', 'Progresso', 'Comunidade', 'Hoje']) {
    await tabBar(page).getByRole('tab', { name: tab }).click();
    await expect(tabBar(page).getByRole('tab', { name: tab, selected: true })).toBeVisible();
    // What each tab asks the server for when it opens.
    await page.waitForLoadState('networkidle');
  }
  expect((await board).status()).toBe(200);
  await button(page, 'Perfil, ajustes e loja').click();
  await expect(page.getByText('Meu perfil', { exact: true })).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(failures).toEqual([]);
});

test("with the moving file failing, the workout's thumbnail shows the still, as its demonstration does", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.route(/\/assets\/exercises\/supino-reto\.webp$/, (r) =>
    r.fulfill({ status: 404, body: '' }),
  );
  await setUpUser(page);
  await page.goto('/');
  await tabBar(page).getByRole('tab', { name: 'Treinos' }).click();
  await button(page, /^Treino livre\./).click();
  await button(page, 'Buscar exercício').click();
  await page.getByPlaceholder(/^Buscar em \d+ exercícios$/).fill('supino reto');
  await page.getByRole('checkbox', { name: 'Supino reto com barra', exact: true }).click();
  await button(page, 'Adicionar 1 exercício').click();
  const thumb = button(page, 'Ver Supino reto com barra em tela cheia e como executar');
  // File names of the pictures inside an element that really decoded; one that failed has width 0
  // and is dropped. A source ending in `/exercises/supino-reto-still.png` gives
  // `supino-reto-still.png`, and comparing the whole list also rules out a second picture.
  const loaded = (frame: typeof thumb) =>
    frame.evaluate((el) =>
      [...el.querySelectorAll('img')]
        .filter((img) => img.complete && img.naturalWidth > 0)
        .map((img) => img.src.split('/').pop()),
    );
  await expect.poll(() => loaded(thumb)).toEqual(['supino-reto-still.png']);
  // The still in the tile, and of the icon font only the expand badge: not the exercise's glyph.
  const glyphs = await thumb.evaluate(
    (el) =>
      [...el.querySelectorAll('*')].filter(
        (e) =>
          /ionicons/i.test(getComputedStyle(e).fontFamily) &&
          [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()),
      ).length,
  );
  // An element counts when it has text of its own in the icon font. The font is inherited, so a
  // wrapper without direct text would otherwise be counted along with the icon inside it.
  expect(glyphs).toBe(1);
  await snap(page, 'session-thumb-still');
  await thumb.click();
  const sheet = page.getByRole('img', { name: 'Demonstração de Supino reto com barra' });
  await expect.poll(() => loaded(sheet)).toEqual(['supino-reto-still.png']);
  expect(errors).toEqual([]);
});
