/*
 * Runs two browser journeys through the challenges pages, one that creates a personal challenge
 * and one, signed in, that joins a friend's group. Both fix the page's clock before the app loads,
 * so the app sees the chosen day from its first draw, and both enter through openChallenges. The
 * first works from the form's defaults. The second prepares the group straight through the
 * server's API, so only the joining is done on screen.
 */
import { expect, test, type Page } from './guarded';
import { setUpUser } from './device';
import { snap } from './firstRun';
import { apiUrl } from './ports';
import { createAccount, signedInDevice } from './signIn';

test.use({ timezoneId: 'America/Sao_Paulo' });

// A Thursday, 09:00, the 5th.
const MORNING = new Date('2026-03-05T09:00:00-03:00');

/** The way a person goes: the profile tab's "Desafios" row. */
async function openChallenges(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Perfil, ajustes e loja' }).click();
  // The name is matched by its start, so any text the row adds after the word does not matter.
  await page
    .getByRole('button', { name: /^Desafios/ })
    .first()
    .click();
  await expect(page).toHaveURL(/\/challenges/);
  await expect(page.getByRole('heading', { name: 'Desafios' })).toBeVisible();
}

test('an own challenge: created with its defaults and shown first', async ({ page }) => {
  const errors: string[] = [];
  // Listening starts before the first navigation, so an uncaught error while the app loads counts
  // too. The list is checked once, at the end.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.clock.install({ time: MORNING });
  await setUpUser(page);
  await openChallenges(page);
  await snap(page, 'challenges-for-you');

  await page.getByRole('tab', { name: 'Meus desafios' }).click();
  await expect(page.getByText(/Você ainda não criou desafios/)).toBeVisible();
  await snap(page, 'challenges-mine-empty');
  await page.getByRole('button', { name: 'Criar desafio', exact: true }).click();
  await expect(page).toHaveURL(/\/challenges\/new$/);
  await expect(page.getByRole('heading', { name: 'Novo desafio' })).toBeVisible();
  // Nothing is typed on this form. These checks pin the defaults, and the name and the 160 points
  // must come back on the saved card further down.
  await expect(page.getByRole('radio', { name: 'Distância' })).toBeChecked();
  await expect(page.getByRole('button', { name: 'Corrida' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Este mês', selected: true })).toBeVisible();
  await expect(page.getByLabel('Nome do desafio')).toHaveValue('100 km no mês');
  await expect(page.getByText('+160 pts')).toBeVisible();
  await expect(page.getByText('Até 31 de março')).toBeVisible();
  await snap(page, 'challenge-new');
  // Wheel events go to whatever lies under the pointer, so it is moved over the form before
  // scrolling.
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 3000);
  await snap(page, 'challenge-new-bottom');

  await page.getByRole('button', { name: 'Criar desafio', exact: true }).click();
  await expect(page.getByText('Desafio criado')).toBeVisible();
  await expect(page.getByText('+160 pts ao concluir.')).toBeVisible();
  await expect(page).toHaveURL(/\/challenges\?tab=meus$/);
  await expect(page.getByRole('tab', { name: 'Meus desafios', selected: true })).toBeVisible();
  await expect(page.getByText('100 km no mês')).toBeVisible();
  // Today and the last day both count: from 5 to 31 March, 31 - 5 + 1 = 27.
  await expect(page.getByText('27 dias restantes · 160 pts')).toBeVisible();
  await snap(page, 'challenges-mine');
  expect(errors).toEqual([]);
});

/** 09:00 on the 5th of next month, so the fake server, on real time, finds the group running. */
function nextFifth() {
  const now = new Date();
  const y = now.getMonth() === 11 ? now.getFullYear() + 1 : now.getFullYear();
  // getMonth() counts from 0, so in March it gives 2 and m becomes 4. In December, 12 % 12 + 1
  // gives 1, with the year already moved on above.
  const m = ((now.getMonth() + 1) % 12) + 1;
  const month = `${y}-${String(m).padStart(2, '0')}`;
  // Day 0 of a month is the last day of the month before. As m counts from 1 and Date from 0, an m
  // of 4 in 2026 gives 30, for 30 April.
  const last = new Date(y, m, 0).getDate();
  return {
    at: new Date(`${month}-05T09:00:00-03:00`),
    start: `${month}-05`,
    end: `${month}-${last}`,
  };
}

test('signed in: joining a friend’s group by its code', async ({ page, request }) => {
  const when = nextFifth();
  await page.clock.install({ time: when.at });
  const friend = await createAccount(request, { name: 'Bia Souza' });
  const made = await request.post(`${apiUrl}/challenges`, {
    headers: { Authorization: `Bearer ${friend.token}` },
    data: {
      kind: 'treinos',
      title: 'Março sem falta',
      target: 12,
      sport: null,
      start: when.start,
      end: when.end,
      invite: [],
    },
  });
  expect(made.status()).toBe(201);
  const { code } = (await made.json()) as { code: string };
  const account = await createAccount(request);
  await signedInDevice(page, account);
  await openChallenges(page);
  await page.getByRole('tab', { name: 'Com amigos' }).click();
  await expect(
    page.getByText('Nenhum desafio em grupo ainda. Crie um e mande o código para a galera.'),
  ).toBeVisible();
  await snap(page, 'challenges-friends-empty');
  // Typed in small letters, the code must still show in the field just as the server issued it.
  await page.getByLabel('Código do desafio').fill(code.toLowerCase());
  await expect(page.getByLabel('Código do desafio')).toHaveValue(code);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expect(page.getByText('Você entrou no desafio')).toBeVisible();
  // The group's two members are the friend who made it and the account that has just joined, which
  // stands second.
  const card = page.getByRole('button', { name: 'Março sem falta. Você está em 2º de 2' });
  await expect(card).toBeVisible();
  await card.click();
  await expect(page.getByText(`Código: ${code}`)).toBeVisible();
  await snap(page, 'challenges-friends-group');
});
