/*
 * Follows one new user through a single long journey: a workout logged for yesterday, a continuous
 * workout today, the medal it brings and the league standing. The steps share one device and build
 * on each other, so their order matters: the empty achievements page must be seen before anything
 * is logged, and the league's counts at the end come from both workouts. The clock is fixed before
 * the first run, and page errors are gathered throughout and checked last.
 */
import { expect, test, type Page } from './guarded';
import { firstRun, snap } from './firstRun';
import { pastCelebrations, tapIfShown } from './settle';

test.use({ timezoneId: 'America/Sao_Paulo' });

// Wednesday 6 January 2027, 09:00 in São Paulo: the first-run week trains Monday,
// Wednesday and Friday, so today has one workout.
const NOW = new Date('2027-01-06T09:00:00-03:00');

/**
 * Exact matching for strings keeps "Finalizar" apart from "Finalizar treino", which are tapped one
 * after the other below.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/**
 * Needs a page that shows the tab bar. The end of the address is checked, so the steps after it do
 * not start on the page being left.
 */
async function openTrainingTab(page: Page) {
  await page.getByRole('tab', { name: 'Treinos' }).click();
  await expect(page).toHaveURL(/\/treinos$/);
}

test('a past workout logged, a chain run and summed up, achievements and the league', async ({
  page,
}) => {
  // Five steps with many pictures run in one test, well beyond the default limit of 30 seconds.
  test.setTimeout(150_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.clock.install({ time: NOW });
  await firstRun(page);

  // 1. Nothing won yet.
  await page.goto('/achievements');
  // The two figures must agree: with none won, all 121 are locked.
  await expect(page.getByText('0 de 121 conquistadas')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Bloqueadas (121)' })).toBeVisible();
  await snap(page, 'achievements-empty');
  await page.goBack();

  // 2. Yesterday's workout, logged by hand: no XP for a past day.
  await openTrainingTab(page);
  await button(page, 'Já treinei').click();
  await expect(page.getByRole('heading', { name: 'Já treinei' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Academia', selected: true })).toBeVisible();
  // Any workout name is accepted; what counts is that one is already chosen and can be swapped.
  await expect(button(page, /^Treino: .+\. Trocar$/)).toBeVisible();
  await snap(page, 'log-today');
  // A look at the sport side; switching back keeps the workout chosen.
  await page.getByRole('tab', { name: 'Esporte' }).click();
  await expect(page.getByRole('radio', { name: 'Corrida', checked: true })).toBeVisible();
  await snap(page, 'log-sport');
  await page.getByRole('tab', { name: 'Academia' }).click();
  await expect(button(page, /^Treino: .+\. Trocar$/)).toBeVisible();
  await page.getByRole('radio', { name: 'Ontem' }).click();
  const pastNote = page.getByText(
    'Sessões de dias anteriores entram no histórico, na sequência e nas metas, sem XP, e ficam só neste aparelho.',
  );
  await pastNote.scrollIntoViewIfNeeded();
  await expect(pastNote).toBeVisible();
  await snap(page, 'log-yesterday');
  // The button's name includes the chosen day, so finding it proves that the choice of yesterday,
  // Tuesday 5 January, took effect.
  await button(page, 'Registrar treino de ontem').click();
  await expect(page.getByText('Treino registrado', { exact: true })).toBeVisible();
  await expect(page.getByText('+0 XP')).toBeVisible();
  await expect(
    page.getByText('Treinos de dias anteriores entram no histórico e na sequência, sem XP.'),
  ).toBeVisible();
  await snap(page, 'log-complete');
  await pastCelebrations(page);
  await button(page, 'Início').click();

  // 3. A continuous workout of one strength block, summed up and offered to the feed.
  await openTrainingTab(page);
  await button(page, 'Treino contínuo').click();
  await expect(page.getByRole('heading', { name: 'Primeira atividade' })).toBeVisible();
  await expect(page.getByText('Próximo?')).toBeVisible();
  await snap(page, 'chain-hub-fresh');
  await page.getByRole('radio', { name: 'Musculação: Outro treino' }).click();
  await button(page, 'Escolher treino').click();
  await expect(page.getByText('Qual treino?')).toBeVisible();
  await snap(page, 'chain-workouts');
  // Several workouts may offer a start button, and a click on a locator with more than one match
  // fails, so the first is taken.
  await button(page, /^Começar /)
    .first()
    .click();
  await expect(page).toHaveURL(/\/workout\/session$/);
  await button(page, 'Concluir série 1').click();
  await button(page, 'Pular descanso').click();
  // This prompt does not have to appear, so it is dismissed only if it does.
  await tapIfShown(page, button(page, 'Agora não'));
  // Finishing takes two taps: this one asks, and the next one, with the shorter name, confirms.
  await button(page, 'Finalizar treino').first().click();
  await button(page, 'Finalizar').click();
  await expect(page.getByRole('heading', { name: 'Emendar outra atividade' })).toBeVisible();
  // Celebrations of a first workout stand over the page until dismissed.
  await pastCelebrations(page);
  // The minutes are left open because the clock keeps running during the test.
  await expect(page.getByText(/^Musculação · \d+ min$/)).toBeVisible();
  await snap(page, 'chain-hub-block');
  await button(page, 'Encerrar tudo e ver resumo').click();
  await expect(page.getByText('BLOCO 1', { exact: false })).toBeVisible();
  // Transitions lie between blocks, so a chain of one block has none.
  await expect(page.getByLabel('Transições: 0')).toBeVisible();
  // The medal of the first chain is announced over the hero; let it pass.
  await expect(page.getByText(/^Faça um treino contínuo/)).toHaveCount(0, { timeout: 10_000 });
  await snap(page, 'chain-summary');
  await button(page, 'Publicar na comunidade').click();
  // Publishing is expected to fail here, as this user has no account; the journey checks that the
  // failure is told and that the summary can still be closed.
  await expect(page.getByText('Não deu para publicar')).toBeVisible();
  await snap(page, 'chain-summary-publish');
  await button(page, 'Fechar e voltar para Hoje').click();

  // 4. The chain's medal, won today.
  await page.goto('/achievements');
  // The number won is not pinned, because the journey may bring more medals than the chain's own.
  await page.getByRole('tab', { name: /^Conquistadas \(\d+\)$/ }).click();
  await page.getByTestId('medal-circle-on').first().click();
  // The date is that of the fixed clock, not of the workout logged for the day before.
  await expect(page.getByText('Conquistada em 6 de janeiro')).toBeVisible();
  await expect(button(page, 'Compartilhar conquista')).toBeVisible();
  await snap(page, 'achievement-detail');
  await page.goBack();
  await snap(page, 'achievements-won');

  // 5. The league without an account.
  await page.goto('/league');
  await expect(page.getByRole('heading', { name: 'Liga e desafios' })).toBeVisible();
  await expect(page.getByText(/^Faltam \d+ XP para Prata$/)).toBeVisible();
  await expect(page.getByText('Compare seu progresso')).toBeVisible();
  await expect(button(page, 'Entrar ou criar conta')).toBeVisible();
  // Yesterday's logged workout counts beside today's although it gave no XP. 5 and 6 January are a
  // Tuesday and a Wednesday of one week, which makes 2 workouts and 2 active days.
  await expect(page.getByText('2/3 treinos')).toBeVisible();
  await expect(page.getByText('2/20 dias ativos')).toBeVisible();
  await snap(page, 'league');
  // Without exact matching this would also find the page heading "Liga e desafios", since loose
  // matching ignores case and accepts part of a name.
  await page.getByRole('heading', { name: 'Desafios', exact: true }).scrollIntoViewIfNeeded();
  await snap(page, 'league-challenges');

  expect(errors).toEqual([]);
});
