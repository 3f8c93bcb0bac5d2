import path from 'path';
import { expect, test, type Page } from './guarded';
import { liveSession, readDevice, seedLiveSession, setUpUser } from './device';
import { settled } from './settle';

const shots = (name: string) => path.join(__dirname, 'artifacts', `${name}.png`);

test.use({ timezoneId: 'America/Sao_Paulo' });

// 09:00 in São Paulo, on the session's own day, so the workout pays its XP.
const NOW = new Date('2025-03-10T09:00:00-03:00');
const SESSION_ID = 'e2e-free-session';

/** A free session just started from the home shortcut, before its first exercise. */
const seedSession = (page: Page) =>
  seedLiveSession(page, liveSession(SESSION_ID, '2025-03-10', NOW.getTime()));

/** A picture once sheets, dialogs and page moves have finished their animations. */
async function shot(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: shots(name) });
}

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const restSheet = (page: Page) => page.getByRole('button', { name: 'Pular descanso' });

/** The sets the device has saved for the live session. */
async function savedSets(page: Page): Promise<number> {
  const saved = JSON.parse((await readDevice(page, 'velmor.workouts')) ?? '{}');
  return saved.state?.active?.sets?.length ?? 0;
}

test('a free session: first exercise, sets and rests, a removed set, pause and finish', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.clock.install({ time: NOW });
  await setUpUser(page);
  await seedSession(page);

  // The flow gate brings the live session back over the tabs.
  await page.goto('/');
  await expect(page.getByText('Qual o primeiro exercício?')).toBeVisible();
  await shot(page, 'session-free-start');

  await button(page, 'Buscar exercício').click();
  await page.getByPlaceholder(/^Buscar em \d+ exercícios$/).fill('supino reto');
  await page.getByRole('checkbox', { name: 'Supino reto com barra', exact: true }).click();
  await button(page, 'Adicionar 1 exercício').click();
  await expect(page.getByText('Série 1 de 3 · meta 8–12')).toBeVisible();
  await expect(page.getByText('Descanso de 1:30 começa ao concluir')).toBeVisible();
  await shot(page, 'session-entry');

  await page.getByLabel('Carga em quilos').fill('40');
  await page.getByLabel('Carga em quilos').blur();
  await button(page, 'Concluir série 1').click();
  await expect(restSheet(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Descanso' })).toBeVisible();
  await expect(page.getByText('Supino reto com barra · Série 2')).toBeVisible();
  await shot(page, 'session-rest');

  await button(page, 'Somar 15 segundos').click();
  await restSheet(page).click();
  // The first rest's end brings the one-time watch tip.
  await expect(page.getByText('Seu relógio também avisa')).toBeVisible();
  await shot(page, 'session-watch-tip');
  await button(page, 'Agora não').click();
  await expect(page.getByText('Série anterior 40 kg × 10')).toBeVisible();
  await expect(page.getByText('Igual', { exact: true })).toBeVisible();
  await shot(page, 'session-second-set');

  await button(page, 'Concluir série 2').click();
  await expect(restSheet(page)).toBeVisible();

  // Out to the training tab while the rest runs: the pill leads back.
  await expect.poll(() => savedSets(page)).toBe(2);
  await page.goto('/treinos');
  await expect(page.getByRole('tab', { name: 'Treinos' })).toBeVisible();
  const pill = page.getByRole('button', { name: /^Descanso: faltam \d+:\d\d\. Voltar ao treino$/ });
  await expect(pill).toBeVisible();
  await shot(page, 'session-rest-pill');
  await pill.click();
  await expect(restSheet(page)).toBeVisible();
  await restSheet(page).click();

  await button(page, 'Série 1: 40 quilos, 10 repetições. Toque para editar').click();
  await expect(page.getByText('Editando a série 1')).toBeVisible();
  await shot(page, 'session-editing');
  await button(page, 'Remover').click();
  // The freed number comes back, not a third set on top of the second.
  await expect(button(page, 'Concluir série 1')).toBeVisible();
  await expect(page.getByText('Série 1 de 3 · meta 8–12')).toBeVisible();

  await button(page, /^Tempo de treino .*\. Pausar$/).click();
  await expect(button(page, 'Retomar para continuar')).toBeVisible();
  await expect(page.getByText('Descanso de 1:30 começa ao concluir')).toHaveCount(0);
  await shot(page, 'session-paused');
  await button(page, 'Retomar para continuar').click();
  await button(page, 'Concluir série 1').click();
  await restSheet(page).click();

  await button(page, 'Finalizar treino').first().click();
  await expect(page.getByText('Você fez 2 de 3 séries previstas.')).toBeVisible();
  await shot(page, 'session-finish-question');
  await button(page, 'Finalizar').click();

  await expect(page.getByText('Treino concluído')).toBeVisible();
  // The day's XP goal is met on the way, and its celebration comes first.
  await expect(page.getByText('Meta do dia batida')).toBeVisible();
  await button(page, 'Continuar').click();
  await expect(page.getByText('+80 XP').first()).toBeVisible();
  await expect(page.getByText('Treino: Treino livre')).toBeVisible();
  await shot(page, 'session-complete');

  await expect.poll(() => readDevice(page, 'velmor.workouts')).toContain('"completed"');
  await page.goto(`/workout/done/${SESSION_ID}`);
  await expect(page.getByText('RESUMO DO TREINO')).toBeVisible();
  await expect(page.getByText('40 × 10 · 40 × 10')).toBeVisible();
  await shot(page, 'session-done');

  await button(page, 'Editar séries').click();
  await page.getByLabel('Carga em quilos').first().fill('42,5');
  await page.getByLabel('Carga em quilos').first().blur();
  await button(page, 'Salvar séries').click();
  await expect(page.getByText('Séries atualizadas')).toBeVisible();
  await expect(page.getByText('825 kg')).toBeVisible();
  await shot(page, 'session-edited');

  expect(errors).toEqual([]);
});
