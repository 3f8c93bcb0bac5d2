/*
 * Walks the notification settings at a fixed Thursday morning, in two journeys that both come in
 * through the bell. The first has no account: it grants the permission, reads the reminder rows,
 * sends test alerts and visits the watch pages. The second signs in, waits for the switches that
 * are saved on the server, then makes the save fail and expects the old value back. The clock
 * matters because the next reminder is worked out from it.
 */
import { expect, test, type Page } from './guarded';
import { setUpUser } from './device';
import { snap } from './firstRun';
import { createAccount, setFaults, signedInDevice } from './signIn';

test.use({ timezoneId: 'America/Sao_Paulo' });

// A Thursday, 09:00.
const MORNING = new Date('2026-03-05T09:00:00-03:00');

async function openFromBell(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Notificações' }).first().click();
  await expect(page).toHaveURL(/\/settings\/notifications$/);
  await expect(page.getByRole('heading', { name: 'Notificações' })).toBeVisible();
}

test('reminders: permission, the rows, the water sheet and its test, the watch pages', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.clock.install({ time: MORNING });
  await setUpUser(page);
  await openFromBell(page);

  await expect(page.getByText('Permissão pendente')).toBeVisible();
  await snap(page, 'notifications-pending');
  await page.getByRole('button', { name: 'Permitir notificações' }).click();
  await expect(page.getByText('Permissão pendente')).toHaveCount(0);
  for (const text of [
    'Dias de treino às 07:30',
    'A cada 2 h, das 8h às 21h',
    'Rotina noturna às 22:00',
  ]) {
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }
  // These switches belong to an account, as the signed-in journey shows. The rows above have
  // already appeared, so the zero count is not just an undrawn page.
  await expect(page.getByText('AVISOS DO VELMOR')).toHaveCount(0);
  await snap(page, 'notifications-granted');
  // The wheel scrolls whatever lies under the pointer, so the pointer first goes to the middle of
  // the 390 px wide screen.
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 3000);
  await expect(page.getByText('HORÁRIO SILENCIOSO')).toBeVisible();
  await snap(page, 'notifications-bottom');

  await page
    .getByRole('button', { name: 'Água: A cada 2 h, das 8h às 21h. Ajustar horário' })
    .click();
  await expect(page.getByText('Lembretes de água', { exact: true })).toBeVisible();
  // Every 2 h from 8h to 21h gives seven times: the last is 20:00, as 22:00 would fall past the
  // end. At 09:00 on Thursday the next one is therefore 10:00 the same day.
  await expect(
    page.getByText('08:00 · 10:00 · 12:00 · 14:00 · 16:00 · 18:00 · 20:00'),
  ).toBeVisible();
  await expect(page.getByText('Próximo lembrete: Qui às 10:00')).toBeVisible();
  await snap(page, 'notifications-water-sheet');
  await page.getByRole('button', { name: 'Testar lembrete agora' }).click();
  await expect(page.getByText('Lembrete de teste em 5 s')).toBeVisible();
  await snap(page, 'notifications-water-test');

  // The watch pages, from the settings list.
  await page.goto('/');
  await page.getByRole('button', { name: 'Perfil, ajustes e loja' }).click();
  await page
    .getByRole('button', { name: /^Configurações/ })
    .first()
    .click();
  await page.getByRole('button', { name: /^Treino no relógio/ }).click();
  await expect(page.getByRole('heading', { name: 'Treino no relógio' })).toBeVisible();
  await snap(page, 'watch-settings');
  await page.getByRole('button', { name: 'Testar no relógio' }).click();
  await expect(page.getByText('Aviso enviado')).toBeVisible();
  await snap(page, 'watch-settings-tested');
  await page.getByRole('button', { name: /^Usar com seu relógio/ }).click();
  await expect(page).toHaveURL(/\/settings\/watch-help$/);
  await expect(page.getByText('SE NÃO VIBRAR')).toBeVisible();
  await snap(page, 'watch-help');
  // The clicks above have moved the pointer, so it is put back over the content before the wheel
  // turns.
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 3000);
  await snap(page, 'watch-help-bottom');
  expect(errors).toEqual([]);
});

test('signed in: five server switches, and a failed save puts the switch back', async ({
  page,
  request,
}) => {
  await page.clock.install({ time: MORNING });
  const account = await createAccount(request);
  await signedInDevice(page, account);
  await openFromBell(page);
  await expect(page.getByText('AVISOS DO VELMOR')).toBeVisible();
  // The web switch is a labelled checkbox inside a wrapper that also reads as a switch.
  const switches = page.locator('input[role="switch"][aria-label^="Avisos: "]');
  await expect(switches).toHaveCount(5);
  const messages = page.locator('input[role="switch"][aria-label="Avisos: Mensagens"]');
  // The switch must be usable and on before the click, or finding it on at the end would prove
  // nothing.
  await expect(messages).toBeEnabled();
  await expect(messages).toBeChecked();
  await messages.scrollIntoViewIfNeeded();
  await snap(page, 'notifications-remote');

  // Set only now, when the switches have loaded, and limited to the PUT that saves them.
  await setFaults(request, account.email, {
    seed: 1,
    rate: 1,
    faults: ['http503'],
    requests: ['PUT /me/notification-prefs'],
  });
  await messages.click();
  await expect(page.getByText('Não foi salvo')).toBeVisible();
  // Read after the failure message: straight after the click the switch could still show its old
  // value, and the check would pass without any switch back.
  await expect(messages).toBeChecked();
  await snap(page, 'notifications-remote-failed');
});
