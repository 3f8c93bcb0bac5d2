import { expect, test, type Page } from './guarded';
import { firstRun, shot } from './firstRun';
import { pastCelebrations, settled, tapIfShown } from './settle';

test.use({ timezoneId: 'America/Sao_Paulo' });

// Wednesday 6 January 2027, 09:00 in São Paulo: the first-run week trains Monday,
// Wednesday and Friday, so today has one workout.
const NOW = new Date('2027-01-06T09:00:00-03:00');
const NAME = 'Peito de quarta';

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/** A picture once sheets, toasts and page moves have finished their animations. */
async function snap(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: shot(name) });
}

async function openTrainingTab(page: Page) {
  await page.getByRole('tab', { name: 'Treinos' }).click();
  await expect(page).toHaveURL(/\/treinos$/);
  await expect(page.getByRole('heading', { name: 'Treinos', exact: true })).toBeVisible();
}

test('the training tab: build a workout into the week, edit the week, train, history, library', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.clock.install({ time: NOW });
  await firstRun(page);

  // 1. The tab on a training day.
  await openTrainingTab(page);
  await expect(page.getByRole('heading', { name: 'Hoje' })).toBeVisible();
  await expect(page.getByText('1 treino programado')).toBeVisible();
  await expect(page.getByText('Janeiro 2027')).toBeVisible();
  await expect(
    page.getByRole('tab', { name: /^quarta-feira, dia 6\./, selected: true }),
  ).toBeVisible();
  await snap(page, 'training-tab');

  // 2. A workout of one's own, put on Tuesdays.
  await button(page, 'Montar treino').click();
  await page.getByRole('textbox', { name: 'Nome do treino' }).fill(NAME);
  await button(page, 'Adicionar exercícios da biblioteca').click();
  await page.getByPlaceholder(/^Buscar em \d+ exercícios$/).fill('supino reto');
  await page.getByRole('checkbox', { name: 'Supino reto com barra', exact: true }).click();
  await page.getByRole('checkbox', { name: 'Supino reto com halteres', exact: true }).click();
  await button(page, 'Adicionar 2 exercícios').click();
  await expect(page.getByText('2 exercícios adicionados')).toBeVisible();
  await button(page, 'Salvar treino · 2 exercícios').click();
  await expect(page.getByText('Treino salvo')).toBeVisible();
  await expect(page.getByText('Criado por você')).toBeVisible();
  await button(page, 'Colocar na minha semana').click();
  await expect(
    page.getByText(`Escolha o dia em que "${NAME}" entra.`, { exact: false }),
  ).toBeVisible();
  await snap(page, 'training-assign-sheet');
  await button(page, 'terça: hoje descanso').click();
  await expect(page.getByText(`Toda terça: ${NAME}`)).toBeVisible();
  await page.goBack();
  await openTrainingTab(page);

  // 3. The week planner: Tuesday back to rest.
  await button(page, 'Sua semana').click();
  await expect(page.getByText('4 treinos · 3 descansos')).toBeVisible();
  await button(page, `terça-feira: ${NAME}. Trocar`).click();
  await button(page, 'Descanso').click();
  await expect(page.getByText('Semana atualizada')).toBeVisible();
  await expect(page.getByText('Terça-feira: descanso.')).toBeVisible();
  await button(page, 'Pronto').click();
  await expect(page.getByRole('heading', { name: 'Hoje' })).toBeVisible();

  // The weekday sheet of today, opened from the day card.
  await button(page, 'Somar sessão neste dia da semana').click();
  await expect(page.getByText('Qua · 6 jan')).toBeVisible();
  await expect(page.getByText('PLANEJADO')).toBeVisible();
  await snap(page, 'training-weekday-sheet');
  await button(page, 'Trocar o treino de quarta').click();
  await expect(button(page, 'Deixar quarta como descanso')).toBeVisible();
  await expect(page.getByText('SEU PLANO')).toBeVisible();
  await snap(page, 'training-weekday-choices');
  await button(page, 'Voltar').last().click();
  await expect(page.getByText('PLANEJADO')).toBeVisible();
  // The scrim above the panel closes the sheet.
  await button(page, 'Fechar')
    .first()
    .click({ position: { x: 195, y: 40 } });
  await expect(page.getByText('PLANEJADO')).toHaveCount(0);

  // 4. A free workout of one set, finished: an off-plan row and the history.
  await button(page, /^Treino livre\./).click();
  await button(page, 'Buscar exercício').click();
  await page.getByPlaceholder(/^Buscar em \d+ exercícios$/).fill('supino reto');
  await page.getByRole('checkbox', { name: 'Supino reto com barra', exact: true }).click();
  await button(page, 'Adicionar 1 exercício').click();
  await page.getByLabel('Carga em quilos').fill('40');
  await page.getByLabel('Carga em quilos').blur();
  const reps = page.getByRole('textbox', { name: 'Repetições' });
  await reps.fill('10');
  await reps.blur();
  await button(page, 'Concluir série 1').click();
  await button(page, 'Pular descanso').click();
  await tapIfShown(page, button(page, 'Agora não'));
  await button(page, 'Finalizar treino').first().click();
  await button(page, 'Finalizar').click();
  await expect(page.getByText('Treino concluído')).toBeVisible();
  // The day's goal is celebrated once the completion screen is drawn.
  await expect(page.getByText('Meta do dia batida')).toBeVisible();
  await pastCelebrations(page);
  await button(page, 'Início').click();
  await openTrainingTab(page);
  await expect(page.getByText(/· fora do plano$/)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Últimos treinos' })).toBeVisible();
  await snap(page, 'training-tab-done');
  await button(page, 'Biblioteca').scrollIntoViewIfNeeded();
  await snap(page, 'training-tab-bottom');
  await button(page, 'Ver todos os treinos feitos').click();
  await expect(page.getByRole('heading', { name: 'Treinos feitos' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Janeiro 2027' })).toBeVisible();
  await expect(
    button(page, /^Treino livre, quarta-feira, 6 de janeiro\. .*\. Abrir$/),
  ).toBeVisible();
  await snap(page, 'training-history');
  await page.goBack();

  // 5. The library and an exercise's best mark.
  await openTrainingTab(page);
  await button(page, 'Biblioteca').click();
  await expect(page.getByPlaceholder('Buscar em 267 exercícios')).toBeVisible();
  await page.getByPlaceholder('Buscar em 267 exercícios').fill('supino');
  await page
    .getByRole('button', { name: /^Supino reto com barra/ })
    .first()
    .click();
  await expect(page.getByText('Melhor marca: 53 kg (1RM estimado)')).toBeVisible();
  await snap(page, 'training-exercise');
  await page.getByRole('tab', { name: 'Histórico' }).or(button(page, 'Histórico')).first().click();
  // One card: today's one set.
  await expect(page.getByText('40×10')).toHaveCount(1);
  await snap(page, 'training-exercise-history');

  expect(errors).toEqual([]);
});
