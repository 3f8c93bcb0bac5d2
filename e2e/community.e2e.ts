/*
 * Takes the community tab through two journeys: the invitation shown when signed out, and a long
 * signed-in one from loading the feed to publishing and deleting a post. The long one is a single
 * chain, in which later steps rely on earlier ones, such as the seeded posts, the rotated token
 * and the follow of Bruno. Two tools support it: jpegBase64 makes real pictures inside the
 * browser, and holdFeed delays feed answers so that passing states can be checked. Photo requests
 * are recorded throughout, to compare the token they carry.
 */
import { expect, test, type Page } from './guarded';
import { setUpUser, tabBar } from './device';
import { snap } from './firstRun';
import { apiUrl, fakeUrl } from './ports';
import { seedPosts } from './fakeCommunity';
import { createAccount, signedInDevice, type TestAccount } from './signIn';
import { still } from './settle';

test.use({ timezoneId: 'America/Sao_Paulo', viewport: { width: 390, height: 844 } });

// A real JPEG drawn by the browser, optionally with a camera's Exif block (GPS) after its start.
async function jpegBase64(page: Page, exif: boolean): Promise<string> {
  // The function runs inside the browser, where variables of this file do not exist, so the flag
  // is handed over as an argument.
  return page.evaluate((withExif) => {
    const canvas = document.createElement('canvas');
    canvas.width = 96;
    canvas.height = 120;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#3b7';
    g.fillRect(0, 0, 96, 120);
    g.fillStyle = '#fc3';
    g.fillRect(20, 30, 50, 50);
    const b64 = canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
    if (!withExif) return b64;
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const text = 'Exif\0\0MM\0*GPS -23.5505 -46.6333';
    const payload = Array.from(text, (c) => c.charCodeAt(0));
    // The segment's length field counts its own two bytes as well as the payload. The text here
    // has 31 characters, so len is 33, written high byte first as 0x00 0x21.
    const len = payload.length + 2;
    const app1 = [0xff, 0xe1, len >> 8, len & 0xff, ...payload];
    // The new start marker replaces the picture's own, which slice(2) drops, so the Exif block
    // sits right after the start and the rest of the JPEG is unchanged.
    const out = Uint8Array.from([0xff, 0xd8, ...app1, ...bytes.slice(2)]);
    let s = '';
    out.forEach((x) => (s += String.fromCharCode(x)));
    return btoa(s);
  }, exif);
}

async function openTab(page: Page) {
  await page.goto('/');
  await tabBar(page).getByRole('tab', { name: 'Comunidade' }).click();
}

/** Holds the app's feed requests that `held` picks until the returned release is called. */
async function holdFeed(page: Page, held: (url: URL) => boolean = () => true) {
  let release = () => {};
  // The promise's executor runs at once, so release is the real opener before the route is set.
  // Once opened, the gate stays open and later requests pass straight through; the route itself
  // remains until the caller unroutes the same pattern.
  const gate = new Promise<void>((open) => (release = open));
  await page.route(`${apiUrl}/feed**`, async (route) => {
    if (held(new URL(route.request().url()))) await gate;
    await route.continue();
  });
  return release;
}

test('signed out: an invitation to sign in', async ({ page }) => {
  await setUpUser(page);
  await openTab(page);
  await expect(page.getByText('Entre para ver a comunidade')).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Atividade: curtidas, comentários e seguidores' }),
  ).toBeDisabled();
  await snap(page, 'community-signed-out');
});

test('the feed: photos as the user, likes, comments, older posts, follows and publishing', async ({
  page,
  request,
}) => {
  test.setTimeout(150_000);
  const account: TestAccount = await createAccount(request, { name: 'Ana Lima' });
  await signedInDevice(page, account);
  await page.goto('about:blank');
  const photo = await jpegBase64(page, false);
  // Watched from here: the blank page above only drew the picture.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Posts are a minute apart from 40 hours ago, so the highest number is the newest. Odd indexes
  // give Bruno the even titles, with photos: i = 33 is his "Treino 34", while i = 34 is Júlia's
  // "Treino 35", without one.
  const base = Date.now() - 40 * 3_600_000;
  await seedPosts(
    request,
    Array.from({ length: 35 }, (_, i) => ({
      author: i % 2 ? 'Bruno Souza' : 'Júlia Mendes',
      title: `Treino ${i + 1}`,
      sport: 'corrida',
      stats: [{ label: 'Distância', value: `${i + 1},0 km` }],
      createdAt: new Date(base + i * 60_000).toISOString(),
      photo: i % 2 ? photo : undefined,
    })),
  );

  const photoAuth: (string | null)[] = [];
  page.on('request', (r) => {
    // A photo request without the header is kept as null, so that it fails the token checks below
    // instead of going unseen.
    if (r.url().includes('/photo')) photoAuth.push(r.headers()['authorization'] ?? null);
  });
  // The hold is set before the tab opens. Otherwise the feed could answer before the loading state
  // is checked and pictured.
  const releaseFeed = await holdFeed(page);
  await openTab(page);
  await expect(page.getByLabel('Carregando publicações')).toBeVisible();
  await snap(page, 'community-loading');
  releaseFeed();
  await expect(page.getByText('Treino 35', { exact: true }).first()).toBeVisible();
  await page.unroute(`${apiUrl}/feed**`);
  // Waiting for at least one request matters: every() is true on an empty list, so the token check
  // would pass with no photo asked for.
  await expect.poll(() => photoAuth.length).toBeGreaterThan(0);
  expect(photoAuth.every((h) => h === `Bearer ${account.token}`)).toBe(true);
  const loaded = page.getByTestId('post-photo').first().locator('img');
  // naturalWidth stays 0 until the picture is decoded, so this proves that the photo arrived and
  // could be drawn, not just that an img element exists.
  await expect
    .poll(() => loaded.evaluate((img: HTMLImageElement) => img.naturalWidth).catch(() => 0))
    .toBeGreaterThan(0);
  await snap(page, 'community-feed');

  // A double tap likes; a comment raises the count.
  const first = page.getByLabel('Treino 35. Toque duas vezes para curtir');
  await first.dblclick();
  await expect(page.getByText('1 curtida', { exact: true }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Comentários', exact: true }).first().click();
  await expect(page.getByText('Seja a primeira pessoa a comentar.')).toBeVisible();
  await page.getByPlaceholder('Escreva um comentário…').fill('Bora!');
  await page.getByRole('button', { name: 'Enviar comentário' }).click();
  await expect(page.getByText('1 comentário', { exact: true })).toBeVisible();
  await snap(page, 'community-comments');
  await page.getByRole('button', { name: 'Voltar' }).last().click();
  await expect(page.getByText('Ver 1 comentário').first()).toBeVisible();

  // The server rotates the token; the older page's photos load with the new one.
  await request.post(`${fakeUrl}/community/rotate`, { data: { accountId: account.user.id } });
  await page.getByRole('tab', { name: 'Seguindo' }).click();
  await expect(page.getByText('Siga pessoas para ver aqui')).toBeVisible();
  await snap(page, 'community-following-empty');
  await page.getByRole('tab', { name: 'Para você' }).click();
  await expect(page.getByText('Treino 35', { exact: true }).first()).toBeVisible();
  // Marks where the record stands, so the check below looks only at photo requests made after this
  // point.
  const rotated = photoAuth.length;
  await page.getByRole('button', { name: 'Ver mais' }).scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: 'Ver mais' }).click();
  // The list renders what is near the screen: scroll down as a person would.
  await page.mouse.move(195, 600);
  // Each try scrolls 900 pixels further and looks for 300 ms, for up to 20 seconds. "Treino 2" is
  // the oldest post with a photo.
  await expect(async () => {
    await page.mouse.wheel(0, 900);
    await expect(page.getByText('Treino 2', { exact: true }).first()).toBeVisible({ timeout: 300 });
  }).toPass({ timeout: 20_000 });
  await expect.poll(() => photoAuth.length).toBeGreaterThan(rotated);
  // The test is not told the new token, so it checks that a header is present and differs from the
  // old one.
  expect(photoAuth.slice(rotated).every((h) => h && h !== `Bearer ${account.token}`)).toBe(true);

  // Follow Bruno; his posts show on "Seguindo", and a quick switch never leaves "Para você" there.
  await page.getByRole('button', { name: 'Seguir Bruno Souza' }).first().click();
  await page.getByRole('tab', { name: 'Seguindo' }).click();
  await expect(page.getByText('Treino 34', { exact: true }).first()).toBeVisible();
  // "Para você" answers only once "Seguindo" is back in front, and then too late to show.
  const forYou = (url: URL) => !url.searchParams.get('scope');
  // Only requests without a scope are held; those of "Seguindo" carry one and go through at once.
  const releaseForYou = await holdFeed(page, forYou);
  // The wait is set up before the taps, since waitForResponse sees only answers that arrive after
  // it is called.
  const answered = page.waitForResponse(
    (r) => r.url().startsWith(`${apiUrl}/feed`) && forYou(new URL(r.url())),
  );
  await page.getByRole('tab', { name: 'Para você' }).click();
  await page.getByRole('tab', { name: 'Seguindo' }).click();
  releaseForYou();
  await answered;
  // Gives the late answer time to reach the screen. Without this, the absence of "Treino 35",
  // which is Júlia's, could be confirmed before a wrong redraw happened.
  await still(page);
  await expect(page.getByText('Treino 35', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Treino 34', { exact: true }).first()).toBeVisible();
  await page.unroute(`${apiUrl}/feed**`);
  await page.getByRole('tab', { name: 'Para você' }).click();

  // A note with a GPS-tagged photo, for followers only.
  await page.getByRole('button', { name: 'Nova publicação' }).first().click();
  await expect(page.getByText('Nova publicação', { exact: true }).first()).toBeVisible();
  // The wait must exist before the tap, or the chooser's event could pass unheard. It is awaited
  // only once the picture is ready.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Escolher da galeria' }).click();
  const tagged = Buffer.from(await jpegBase64(page, true), 'base64');
  await (await chooser).setFiles({ name: 'praia.jpg', mimeType: 'image/jpeg', buffer: tagged });
  await page.getByLabel('Legenda').fill('Pedal na orla hoje');
  // The button's name tells the current choice, everyone; the tap switches it to followers, as the
  // message after publishing confirms.
  await page.getByRole('button', { name: 'Quem pode ver: todos' }).click();
  await snap(page, 'community-publish');
  await page.getByRole('dialog').getByRole('button', { name: 'Publicar', exact: true }).click();
  await expect(page.getByText('Só seus seguidores veem.')).toBeVisible();
  // Asks the fake server what it holds, since the screen cannot show whether the Exif block was
  // removed. The picked file had one, so false here means it was gone from the stored photo.
  const held = await (await request.get(`${fakeUrl}/community/posts`)).json();
  const mine = (held.posts as { title: string; hasPhoto: boolean; photoHasExif: boolean }[]).find(
    (p) => p.title === 'Pedal na orla hoje',
  );
  expect(mine).toMatchObject({ hasPhoto: true, photoHasExif: false });

  // Deleting it.
  await expect(page.getByText('Pedal na orla hoje').first()).toBeVisible();
  // Climbs from the author's button to its parent, so that the options opened belong to Ana's post
  // and not to another one in the feed.
  await page
    .getByRole('button', { name: 'Ver perfil de Ana Lima' })
    .first()
    .locator('..')
    .getByRole('button', { name: 'Mais opções' })
    .click();
  await expect(page.getByText('Apagar publicação?')).toBeVisible();
  await page.getByRole('button', { name: 'Apagar', exact: true }).click();
  await expect(page.getByText('Pedal na orla hoje')).toHaveCount(0);

  // "Seu treino", a profile with "Desafiar", and the activity page.
  await page.getByRole('button', { name: 'Seu treino: publicar ou ver' }).click();
  await expect(page.getByRole('button', { name: 'Ver perfil de Ana Lima' }).last()).toBeVisible();
  await snap(page, 'community-story');
  await page.getByRole('button', { name: 'Fechar' }).click();
  await page.getByRole('button', { name: 'Ver perfil de Bruno Souza' }).first().click();
  await expect(page.getByRole('button', { name: 'Desafiar' })).toBeVisible();
  // The role tells this button apart from the tab of the same name. It shows that the follow made
  // earlier also reached Bruno's profile.
  await expect(page.getByRole('button', { name: 'Seguindo' })).toBeVisible();
  await snap(page, 'community-profile');
  await page.getByRole('button', { name: 'Voltar' }).last().click();
  await page.getByRole('button', { name: 'Atividade: curtidas, comentários e seguidores' }).click();
  await expect(page.getByText('Atividade', { exact: true }).first()).toBeVisible();
  await snap(page, 'community-activity');
  expect(errors).toEqual([]);
});
