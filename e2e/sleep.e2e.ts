/*
 * Follows one night from bedtime to its deletion, under a clock the test moves by hand. The clock
 * and the set-up user go in before the first load, so the app believes it is 22:00 from its first
 * line. The steps form one chain: the mark of the first tap must be on the device before the
 * reload, the jump in time makes the night's length, and the rating, goal and deletion act on that
 * same night. Script errors gather on the side and are compared at the very end.
 */
import path from 'path';
import { expect, test, type Page } from './guarded';
import { readDevice, setUpUser } from './device';
import { scrolled, still } from './settle';

const shots = (name: string) => path.join(__dirname, 'artifacts', `${name}.png`);

// The page writes times in this zone. NIGHT is 01:00 UTC of the next day, so without it "Dormindo
// desde 22:00" would depend on the machine's own zone.
test.use({ timezoneId: 'America/Sao_Paulo' });

// Bedtime on a Wednesday.
const NIGHT = new Date('2025-12-17T22:00:00-03:00');

/** Resolves once the going-to-sleep mark has reached the device. */
async function markSaved(page: Page) {
  // With nothing stored yet, the '{}' fallback gives an undefined state, which fails the match and
  // lets the poll try again instead of throwing on a null text.
  await expect
    .poll(async () => JSON.parse((await readDevice(page, 'velmor.sleep')) ?? '{}').state)
    .toMatchObject({ sleepingSince: expect.any(Number) });
}

test('a night measured by two taps, rated, read on the Home, the goal changed and the night deleted', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.clock.install({ time: NIGHT });
  await setUpUser(page);
  await page.goto('/');

  // The way in a person takes: the Home's sleep row.
  await page.getByRole('button', { name: 'Sono: registrar' }).click();
  await expect(page).toHaveURL(/\/sleep$/);
  await expect(page.getByRole('heading', { name: 'Sono', exact: true })).toBeVisible();
  await expect(page.getByText('Sua recuperação começa aqui.')).toBeVisible();
  await expect(page.getByText('Hora de descansar?')).toBeVisible();
  await page.screenshot({ path: shots('sleep-evening') });

  await page.getByRole('button', { name: 'Vou dormir' }).click();
  await expect(page.getByText('Dormindo desde 22:00')).toBeVisible();
  // A reload right after the tap could overtake the write and lose the mark. Waiting for it here
  // makes the next check about restoring, not about timing.
  await markSaved(page);
  await page.reload();
  await expect(page.getByText('Dormindo desde 22:00')).toBeVisible();
  await page.screenshot({ path: shots('sleep-measuring') });

  // Morning: 8 h 30 min later, every timer that was due has run once.
  await page.clock.fastForward('08:30:00');
  // 22:00 plus 8 h 30 min is 06:30, the wake time the label below expects, and 8h30 is what is
  // measured against the 8h goal.
  await page.getByRole('button', { name: 'Acordei' }).click();
  await expect(page.getByText('Bom dia!')).toBeVisible();
  await expect(page.getByText('Você dormiu 8h30.')).toBeVisible();
  // A second element: the line above needs the closing full stop, while this exact match refuses
  // it.
  await expect(page.getByText('Você dormiu 8h30', { exact: true })).toBeVisible();
  await expect(
    page.getByLabel('Noite passada: 8h30 de 8h. Dormiu 22:00, acordou 06:30'),
  ).toBeVisible();
  await page.screenshot({ path: shots('sleep-morning') });

  await page.getByRole('button', { name: 'Sono boa' }).click();
  // Once one rating is chosen the others leave the page, so a missing "Sono ruim" shows that the
  // tap was taken.
  await expect(page.getByRole('button', { name: 'Sono ruim' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Voltar' }).click();
  // The same Home row that said "registrar" at bedtime now carries the length of the night in its
  // name.
  const row = page.getByRole('button', { name: 'Sono: 8h30' });
  await expect(row).toBeVisible();
  await expect(row).toContainText('8h30');
  await row.scrollIntoViewIfNeeded();
  await page.screenshot({ path: shots('sleep-home-row') });
  await row.click();
  await expect(page).toHaveURL(/\/sleep$/);

  await page.getByRole('button', { name: 'Meta de sono: 8h. Alterar' }).click();
  await expect(page.getByText('Meta de sono', { exact: true })).toBeVisible();
  await still(page);
  await page.screenshot({ path: shots('sleep-goal-sheet') });
  await page.getByRole('button', { name: '7h30', exact: true }).click();
  // The title going away tells that choosing a goal also closes the sheet; the next line then
  // reads the new goal on the page beneath.
  await expect(page.getByText('Meta de sono', { exact: true })).toHaveCount(0);
  await expect(page.getByText('de 7h30 · meta')).toBeVisible();
  await scrolled(page, 4000);
  await page.screenshot({ path: shots('sleep-end') });

  await page.getByRole('button', { name: 'Editar' }).click();
  await expect(page.getByText('Registrar sono')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Salvar alteração' })).toBeVisible();
  await still(page);
  await page.screenshot({ path: shots('sleep-night-sheet') });

  await page.getByRole('button', { name: 'Apagar esta noite' }).click();
  await expect(page.getByText('Apagar esta noite?')).toBeVisible();
  await still(page);
  await page.screenshot({ path: shots('sleep-delete-ask') });
  // Exact, because "Apagar" is also the beginning of "Apagar esta noite", the button that opened
  // this question.
  await page.getByRole('button', { name: 'Apagar', exact: true }).click();
  await expect(page.getByText('Noite apagada')).toBeVisible();
  await expect(page.getByText('Como foi sua noite?')).toBeVisible();
  await page.screenshot({ path: shots('sleep-deleted') });
  expect(errors).toEqual([]);
});
