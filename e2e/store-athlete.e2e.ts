/*
 * Spends seeded points in the store and then walks through the athlete, avatar and steps pages to
 * see what the purchases and the lack of XP look like there. The points are written into the
 * page's storage before the app's own scripts run, and a mark in the session keeps later loads
 * from writing them again. That matters because the test opens the Home twice by address, with
 * purchases made in between. Prices and balance are tied together: the two purchases use up the
 * seeded amount.
 */
import { expect, test, type Page } from './guarded';
import { deviceKey, setUpUser } from './device';
import { snap } from './firstRun';
import { scrolled } from './settle';

// MORNING is given with the -03:00 offset, so in this zone the page reads 09:00 on that Wednesday.
test.use({ timezoneId: 'America/Sao_Paulo' });

// A Wednesday morning.
const MORNING = new Date('2026-06-10T09:00:00-03:00');

/** 1,500 points earned with challenges, no XP yet; put there once, before the first load. */
function seedPoints(page: Page) {
  // The amount covers what the test buys and no more: 1500 less 300 for the freeze leaves 1200,
  // the price of Volt. A dearer item or a smaller seed would stop the second purchase.
  const points = JSON.stringify({
    state: {
      entries: [{ key: 'mych:corrida-junho', amount: 1500, label: 'Corrida de junho', at: 0 }],
      owned: [],
      equipped: {},
      retired: [],
    },
    version: 2,
  });
  // The function runs in the page and cannot see this file's variables, so the key and the text
  // are handed over as an argument.
  return page.addInitScript(
    ({ key, value }) => {
      // An init script runs again on each load. Without this mark the second visit to the Home
      // would put the 1,500 points back and wipe what was bought; session storage lasts as long as
      // the tab, so the mark survives reloads.
      if (sessionStorage.getItem('velmor-e2e-points')) return;
      sessionStorage.setItem('velmor-e2e-points', '1');
      localStorage.setItem(key, value);
    },
    { key: deviceKey('velmor.points'), value: points },
  );
}

/** The way a person goes: the profile tab, then one of its rows. */
async function openFromProfile(page: Page, row: RegExp) {
  // Loads the app anew by address, so what the profile then shows has come from the device and not
  // from memory.
  await page.goto('/');
  await page.getByRole('button', { name: 'Perfil, ajustes e loja' }).click();
  await page.getByRole('button', { name: row }).first().click();
}

async function scrollDown(page: Page, by = 700) {
  await scrolled(page, by);
}

test('points buy a freeze and a finish; the athlete, its look and the climb', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.clock.install({ time: MORNING });
  await setUpUser(page);
  await seedPoints(page);

  await openFromProfile(page, /^Loja/);
  await expect(page).toHaveURL(/\/store$/);
  await expect(page.getByRole('heading', { name: 'Loja' })).toBeVisible();
  await expect(page.getByText('Seus pontos', { exact: true })).toBeVisible();
  await expect(page.getByText('DESTAQUE DA SEMANA')).toBeVisible();
  await expect(page.getByText('Tema Aurora')).toBeVisible();
  await snap(page, 'store-top');

  await page.getByRole('button', { name: 'Proteções' }).click();
  await expect(page.getByText('Você tem 0 de 2 proteções guardadas.')).toBeVisible();
  // A strict lookup: one item on this tab offers the trade, and a second match would fail the
  // click.
  await page.getByRole('button', { name: 'Trocar', exact: true }).click();
  await expect(page.getByText('Trocar 300 pts?')).toBeVisible();
  await snap(page, 'store-freeze-confirm');
  // The item's own button keeps the same name behind the question, so the last match is the one
  // that confirms.
  await page.getByRole('button', { name: 'Trocar', exact: true }).last().click();
  await expect(page.getByText('Trocado')).toBeVisible();
  await expect(page.getByText('Proteção guardada para um dia difícil.')).toBeVisible();
  await expect(page.getByText('Você tem 1 de 2 proteções guardadas.')).toBeVisible();
  await snap(page, 'store-freeze-bought');

  await page.getByRole('button', { name: 'Avatar', exact: true }).click();
  // Grafite is in use; Titânio and then Volt offer "Trocar".
  await page.getByRole('button', { name: 'Trocar', exact: true }).nth(1).click();
  await expect(page.getByText('Trocar 1.200 pts?')).toBeVisible();
  await page.getByRole('button', { name: 'Trocar', exact: true }).last().click();
  await expect(page.getByText('Volt em uso.')).toBeVisible();
  await expect(page.getByLabel('Em uso', { exact: true })).toBeVisible();
  await scrollDown(page, 400);
  await snap(page, 'store-avatar-volt');

  await page.getByRole('button', { name: 'Cor dos músculos' }).click();
  await snap(page, 'store-muscle-tab');

  // A negative distance goes back up the page.
  await scrollDown(page, -2000);
  await page.getByRole('button', { name: 'Como ganhar pontos' }).click();
  await expect(page.getByText('Como ganhar pontos', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ver desafios' })).toBeVisible();
  await snap(page, 'store-how-to-earn');

  await openFromProfile(page, /^Seu atleta/);
  await expect(page).toHaveURL(/\/athlete$/);
  await expect(page.getByRole('heading', { name: 'Seu atleta' })).toBeVisible();
  // Points are not XP: with 1,500 of them seeded and spent, the athlete still stands on the first
  // step at level 1.
  const level = page.getByLabel(/^Degrau 1, Base\. Nível 1\./);
  await expect(level.getByText('NÍVEL ATUAL')).toBeVisible();
  await expect(level.getByText('Degrau 1', { exact: true })).toBeVisible();
  await expect(level.getByText('Base', { exact: true })).toBeVisible();
  await expect(page.getByText(/de 9 conquistados/)).toBeVisible();
  await snap(page, 'athlete-top');
  await scrollDown(page);
  await snap(page, 'athlete-emblems');
  await scrollDown(page, 2000);
  await snap(page, 'athlete-end');

  await page.getByRole('button', { name: 'Personalizar' }).click();
  await expect(page).toHaveURL(/\/avatar$/);
  await expect(
    page.getByText(
      'Prévia de exemplo. Com treinos na semana, o seu corpo acende onde você treinou.',
    ),
  ).toBeVisible();
  await snap(page, 'avatar-top');
  await page.getByRole('radio', { name: 'Ouro, na loja' }).click();
  // Choosing a finish not yet owned explains where it comes from and offers the way to the store,
  // on this same page.
  await expect(page.getByText('Ouro é da loja')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ver na loja' })).toBeVisible();
  await snap(page, 'avatar-ouro');
  await scrollDown(page);
  await snap(page, 'avatar-end');

  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page).toHaveURL(/\/athlete$/);
  await page.getByRole('button', { name: 'Ver os 20 degraus' }).click();
  await expect(page).toHaveURL(/\/achievements\/degraus$/);
  await expect(page.getByText('Sua jornada')).toBeVisible();
  await expect(page.getByText('270 XP para Ritmo').first()).toBeVisible();
  // Both readings of the same gap: nothing earned yet, so all 270 XP to the next step remain.
  await expect(page.getByText('0 / 270 XP')).toBeVisible();
  await snap(page, 'degraus-top');
  await scrollDown(page, 3000);
  await snap(page, 'degraus-end');

  expect(errors).toEqual([]);
});
