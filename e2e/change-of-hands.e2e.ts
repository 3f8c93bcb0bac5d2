import { expect, test, type Page } from './guarded';
import { tabBar } from './device';
import { followAs, seedPosts } from './fakeCommunity';
import { snap } from './firstRun';
import { createAccount, setFaults, signedInDevice, signOutToForm, submitSignIn } from './signIn';

test.use({ timezoneId: 'America/Sao_Paulo', viewport: { width: 390, height: 844 } });

/** The screen as it stands at 390 and at 360 points wide. */
async function snapBoth(page: Page, name: string) {
  await snap(page, name);
  await page.setViewportSize({ width: 360, height: 780 });
  await snap(page, `${name}-360`);
  await page.setViewportSize({ width: 390, height: 844 });
}

const openCommunity = (page: Page) => tabBar(page).getByRole('tab', { name: 'Comunidade' }).click();
const openLeague = (page: Page) => page.getByRole('button', { name: 'Liga e desafios' }).click();

test("a shared phone: Bia, signed in while the feed and the board fail, sees nothing of Ana's", async ({
  page,
  request,
}) => {
  const ana = await createAccount(request, { name: 'Ana Prado' });
  const bia = await createAccount(request, { name: 'Bia Costa', password: 'segredo2' });
  // Seen by Ana alone, so journeys running beside this one never meet them.
  const bruno = `p-bruno-${ana.user.id}`;
  await seedPosts(request, [
    { author: 'Ana Prado', authorId: ana.user.id, title: 'Longão da Ana', visibility: 'followers' },
    {
      author: 'Bruno Teixeira',
      authorId: bruno,
      title: 'Treino do Bruno',
      visibility: 'followers',
    },
  ]);
  await followAs(request, ana.user.id, bruno);
  // Ana has used the phone for the community only: nothing of hers that the phone asks about.
  await signedInDevice(page, ana, {
    'velmor.profile': JSON.stringify({ state: { setupComplete: true }, version: 2 }),
  });

  // Ana opens the community tab and the league.
  await page.goto('/');
  await openCommunity(page);
  await expect(page.getByText('Longão da Ana').first()).toBeVisible();
  await expect(page.getByText('Treino do Bruno').first()).toBeVisible();
  await openLeague(page);
  await expect(page.getByText('Sua posição', { exact: false })).toBeVisible();
  await expect(page.getByText('Ana Prado').first()).toBeVisible();

  // She signs out, from the community tab; Bia signs in while the server fails her feed and board.
  await page.getByRole('button', { name: 'Voltar' }).last().click();
  await signOutToForm(page);
  await setFaults(request, bia.email, {
    seed: 20260311,
    rate: 1,
    faults: ['http503'],
    requests: ['GET /feed*', 'GET /community'],
  });
  const failed = (path: string) =>
    page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(path) && r.status() === 503);
  const feedFailed = failed('/v1/feed');
  await submitSignIn(page, bia);
  await expect(tabBar(page)).toBeVisible();
  await expect(page.getByText('Conta diferente')).toBeHidden();

  // The community tab, as it was left: its failed load shows as an empty feed, nothing of Ana's.
  await openCommunity(page);
  await feedFailed;
  await expect(page.getByText('Ainda sem publicações')).toBeVisible();
  for (const anas of ['Longão da Ana', 'Treino do Bruno', 'Ana Prado', 'Bruno Teixeira']) {
    await expect(page.getByText(anas)).toHaveCount(0);
  }
  await expect(page.getByLabel(/Ana Prado|Bruno Teixeira/)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Mais opções' })).toHaveCount(0);
  await snapBoth(page, 'change-of-hands-community');

  // The league: no board, nobody marked as Bia.
  const boardFailed = failed('/v1/community');
  await openLeague(page);
  await boardFailed;
  await expect(page.getByText('Puxe para atualizar a classificação.')).toBeVisible();
  await expect(page.getByText('Ana Prado')).toHaveCount(0);
  await expect(page.getByText('Sua posição', { exact: false })).toHaveCount(0);
  await expect(page.getByText('Você', { exact: true })).toHaveCount(0);
  await snapBoth(page, 'change-of-hands-league');
});
