/*
 * Shares a saved run as an image card and checks the studio's choices, the places a card can go
 * and the server's refusals, on a fixed date and a signed-in device whose history holds that
 * single run. The first test goes from the finished workout through templates, colours and formats
 * to publishing; choices carry over from one step to the next, so it sets the format and template
 * again before the post is checked. The second opens the weekly summary, then the address of a
 * workout the device does not have.
 */
import { expect, test, type Page } from './guarded';
import { shot, snap } from './firstRun';
import { tabBar } from './device';
import { createAccount, setFaults, signedInDevice, type TestAccount } from './signIn';
import { apiUrl } from './ports';
import { still } from './settle';

test.use({ timezoneId: 'America/Sao_Paulo', viewport: { width: 390, height: 844 } });

const NOW = new Date('2025-12-17T15:00:00-03:00');
const START = new Date('2025-12-17T07:00:00-03:00').getTime();

/**
 * The figures agree with each other: 28 × 60,000 = 1,680,000 ms both from start to end and on the
 * timer, and 28 minutes in the summary. The five splits add up to 1,495 s, within that time.
 */
const RUN = {
  id: 'corrida-e2e',
  templateId: 'sport:corrida',
  name: 'Corrida da manhã',
  programId: 'plano-e2e',
  day: '2025-12-17',
  startedAt: START,
  endedAt: START + 28 * 60_000,
  status: 'completed',
  prescribed: false,
  sport: 'corrida',
  sets: [],
  timer: { accumulatedMs: 28 * 60_000, runningSinceWall: null },
  skipped: [],
  plan: [],
  distanceKm: 5.2,
  splitsSec: [300, 290, 310, 295, 300],
  route: '_p~iF~ps|U_ulLnnqC_mqNvxq`@',
  summary: { durationMin: 28, setsDone: 0, volumeKg: 0, prs: [] },
};

async function openDevice(page: Page, account: TestAccount) {
  // The clock is set before the test opens a page, so the app starts on the run's own day, eight
  // hours after its start at 07:00.
  await page.clock.install({ time: NOW });
  await signedInDevice(page, account, {
    'velmor.workouts': JSON.stringify({ state: { history: [RUN] }, version: 2 }),
  });
}

/** The preview card's background, and for each thumbnail in view the backgrounds of the cards it shows. */
const stripLook = (page: Page) =>
  page.evaluate(() => {
    const strip = document.querySelector('[aria-label^="Modelo "]')!.parentElement!;
    const bg = (el: Element) => getComputedStyle(el).backgroundColor;
    // The thumbnails hold cards with the same kind of label, so the preview is the one found
    // outside the strip.
    const preview = [...document.querySelectorAll('[aria-label^="Card VELMOR"]')].find(
      (card) => !strip.contains(card),
    )!;
    const inView = [...strip.querySelectorAll('[aria-label^="Modelo "]')].filter((thumb) => {
      const box = thumb.getBoundingClientRect();
      // Partly visible is enough: on a window 390 wide, a box from 350 to 450 counts and one
      // starting at 390 does not.
      return box.right > 0 && box.left < innerWidth;
    });
    return {
      preview: bg(preview),
      thumbs: inView.map((thumb) => {
        const stack = thumb.firstElementChild!.firstElementChild!;
        // Layers at opacity 0 are left out. During a fade two layers can be above 0, so a
        // thumbnail gives two colours and the caller's check for exactly one keeps polling.
        return [...stack.children]
          .filter((layer) => getComputedStyle(layer).opacity !== '0')
          .map((layer) => bg(layer.firstElementChild!));
      }),
    };
  });

const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

test('a run made into an image: every template, colours, formats and destinations', async ({
  page,
  request,
}) => {
  test.setTimeout(150_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const account = await createAccount(request);
  await openDevice(page, account);

  // From the finished workout, as the history opens it.
  await page.goto('/workout/done/corrida-e2e');
  await page.getByRole('button', { name: 'Compartilhar' }).first().click();
  await expect(page).toHaveURL(/\/share\?.*kind=workout/);
  await expect(page.getByText('Compartilhar treino', { exact: true })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Modelo Mapa' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await snap(page, 'share-studio-mapa');

  const thumbs = page.getByRole('radio', { name: /^Modelo / });
  const names = await thumbs.evaluateAll((all) => all.map((el) => el.getAttribute('aria-label')));
  // Without a minimum, an empty list would skip the loop and no template would be checked.
  expect(names.length).toBeGreaterThanOrEqual(15);
  for (const name of names) {
    await page.getByRole('radio', { name: name! }).click();
    // The pick shows on the preview without scrolling back up to it.
    const label = name!.replace('Modelo ', '');
    // At 0.95, a card 400 pixels tall may have up to 20 out of view. The colon after the label
    // keeps a longer name with the same beginning from matching.
    await expect(
      page.getByRole('img', { name: new RegExp(`^Card VELMOR ${label}:`) }).first(),
    ).toBeInViewport({ ratio: 0.95 });
    await still(page);
    await page.screenshot({
      path: shot(`share-template-${name!.replace('Modelo ', '').toLowerCase()}`),
    });
  }

  await page.getByRole('radio', { name: 'Modelo Recibo' }).click();
  const backgrounds = new Set<string>();
  for (const colour of ['Grafite', 'Volt', 'Branco', 'Void']) {
    await page.getByRole('radio', { name: `Cor ${colour}` }).click();
    await expect(page.getByRole('radio', { name: `Cor ${colour}` })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // Every thumbnail in view shows one card, in the colour of the preview.
    await expect
      .poll(async () => {
        const look = await stripLook(page);
        return look.thumbs.every((shown) => shown.length === 1 && shown[0] === look.preview);
      })
      .toBe(true);
    backgrounds.add((await stripLook(page)).preview);
    await snap(page, `share-colour-${colour.toLowerCase()}`);
  }
  // Four different backgrounds prove that the picks change the card; the comparison above would
  // also hold if the colour stayed the same throughout.
  expect(backgrounds.size).toBe(4);
  for (const format of ['Post 4:5', 'Quadrado 1:1', 'Transparente']) {
    await page.getByRole('radio', { name: format }).click();
    await snap(page, `share-format-${format.split(' ')[0].toLowerCase()}`);
  }
  await page.getByRole('radio', { name: 'Story 9:16' }).click();
  await page.getByRole('radio', { name: 'Modelo Mapa' }).click();

  // The browser here shares no files: the card is made, then the sheet is missing.
  await page.getByRole('button', { name: 'Instagram' }).click();
  await expect(toast(page, 'Compartilhamento indisponível')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Instagram' })).toBeEnabled();

  await page.getByRole('button', { name: 'Copiar' }).click();
  await expect(toast(page, 'Legenda copiada')).toBeVisible();

  await page.getByRole('button', { name: 'Comunidade' }).click();
  await expect(toast(page, 'Publicado na comunidade')).toBeVisible();
  await snap(page, 'share-published');
  // The feed is read from the server with the account's own token, so the post is proved there and
  // not by the toast alone.
  const feed = await request.get(`${apiUrl}/feed`, {
    headers: { Authorization: `Bearer ${account.token}` },
  });
  const posts = (await feed.json()).posts as { title: string; card?: { template: string } }[];
  expect(posts.find((p) => p.title === 'Corrida da manhã')?.card?.template).toBe('mapa');

  // The server refuses: too many posts today, then an answer that never comes.
  for (const [fault, reason] of [
    ['http429', 'Muitas publicações hoje. Tente amanhã.'],
    ['drop', 'Sem conexão agora. Tente de novo em instantes.'],
  ]) {
    await setFaults(request, account.email, {
      seed: 1,
      rate: 1,
      faults: [fault],
      requests: ['POST /posts'],
    });
    await page.getByRole('button', { name: 'Comunidade' }).click();
    await expect(page.getByText(reason).first()).toBeVisible();
    await expect(page.getByText('Não publicou').first()).toBeVisible();
    for (const d of ['Comunidade', 'Instagram', 'WhatsApp', 'Mais', 'Salvar', 'Copiar']) {
      // After a refusal the buttons must be usable again, the one just tapped included. `exact`
      // keeps a short name like 'Mais' from matching inside a longer one.
      await expect(page.getByRole('button', { name: d, exact: true })).toBeEnabled();
    }
  }
  await snap(page, 'share-refused');
  await setFaults(request, account.email, null);
  expect(errors).toEqual([]);
});

test('the week from Meu perfil, and an unknown workout', async ({ page, request }) => {
  const account = await createAccount(request);
  await openDevice(page, account);
  await page.goto('/');
  await expect(tabBar(page)).toBeVisible();
  await page.getByRole('button', { name: 'Perfil, ajustes e loja' }).click();
  const row = page.getByRole('button', { name: /Compartilhar progresso/ });
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await expect(page.getByText('MINHA SEMANA').first()).toBeVisible();
  for (const chip of ['Clássico', 'Números', 'Foto']) {
    await expect(page.getByRole('button', { name: chip, exact: true })).toBeVisible();
  }
  await snap(page, 'share-week-classic');
  await page.getByRole('button', { name: 'Números', exact: true }).click();
  await snap(page, 'share-week-bold');

  // The saved history holds `corrida-e2e` alone, so this id finds nothing and the page has to say
  // so instead of drawing a card.
  await page.goto('/share?kind=workout&id=nao-existe');
  await expect(page.getByText('Nada para compartilhar')).toBeVisible();
  await snap(page, 'share-nothing');
});
