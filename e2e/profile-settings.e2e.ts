import { expect, test, type Page } from './guarded';
import { setUpUser } from './device';
import { snap } from './firstRun';
import { accountExists, createAccount, queuedWater, setFaults, signedInDevice } from './signIn';

test.use({ timezoneId: 'America/Sao_Paulo' });

/** From the Home, the way a person goes: the header's person button. */
async function openProfileTab(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Perfil, ajustes e loja' }).click();
  await expect(page).toHaveURL(/\/mais$/);
  await expect(page.getByText('Meu perfil', { exact: true })).toBeVisible();
}

const row = (page: Page, name: string | RegExp) => page.getByRole('button', { name }).first();

async function answerDialog(page: Page, button: string) {
  await page.getByRole('button', { name: button, exact: true }).last().click();
}

test('no account: the profile tab, 17 settings rows, diagnostics, the export and the wipe', async ({
  page,
}) => {
  await setUpUser(page);
  await openProfileTab(page);
  await expect(page.getByText('Atleta VELMOR')).toBeVisible();
  await expect(row(page, 'Sincronização. Só no aparelho')).toBeVisible();
  await snap(page, 'profile-local');
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 2000);
  await expect(page.getByText('VELMOR · Sempre em frente.')).toBeVisible();
  await snap(page, 'profile-local-bottom');

  await row(page, 'Configurações').click();
  await expect(page.getByRole('heading', { name: 'Configurações' })).toBeVisible();
  await expect(page.getByTestId('list-group-row')).toHaveCount(17);
  await expect(page.getByText('Seg, Qua, Sex · Iniciante')).toBeVisible();
  await snap(page, 'settings-index');
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 2000);
  const caption = page.getByText(/^VELMOR .* · Onward, always\.$/);
  await expect(caption).toBeVisible();
  await snap(page, 'settings-index-bottom');
  // A long press: the finger stays down as long as one.
  await caption.click({ delay: 900 });
  await expect(page.getByRole('heading', { name: 'Diagnóstico' })).toBeVisible();
  await expect(page.getByText(/^Média \d+ ms · \d+ aberturas$/)).toBeVisible();
  await snap(page, 'diagnostics');
  await page.getByRole('button', { name: 'Voltar' }).click();
  await page.getByRole('button', { name: 'Voltar' }).click();

  await row(page, 'Privacidade').click();
  await expect(page.getByRole('heading', { name: 'Privacidade' })).toBeVisible();
  await expect(page.getByText('Excluir conta')).toHaveCount(0);
  await snap(page, 'privacy-local');
  const download = page.waitForEvent('download');
  await row(page, /^Baixar meus dados/).click();
  expect((await download).suggestedFilename()).toMatch(
    /^velmor-meus-dados-\d{4}-\d{2}-\d{2}\.json$/,
  );

  await row(page, 'Apagar dados deste aparelho').click();
  await expect(page.getByText('Apagar dados deste aparelho?')).toBeVisible();
  await answerDialog(page, 'Apagar tudo');
  await expect(page.getByText('Seu próximo degrau começa hoje.')).toBeVisible();
});

test('signed in with two queued writes: the count, a cancelled sign-out, a sync, then the sign-out', async ({
  page,
  request,
}) => {
  const account = await createAccount(request);
  await signedInDevice(page, account, { 'velmor.outbox': queuedWater(2) });
  await openProfileTab(page);
  await expect(page.getByText(account.email, { exact: true })).toBeVisible();
  await expect(row(page, 'Sincronização. 2 pendentes')).toBeVisible();
  await snap(page, 'profile-signed-in');

  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 2000);
  await row(page, 'Sair da conta').click();
  await expect(page.getByText('Sair da conta?')).toBeVisible();
  await expect(page.getByText(/^Há 2 registros ainda não sincronizados\. /)).toBeVisible();
  await snap(page, 'sign-out-question');
  await answerDialog(page, 'Cancelar');
  await expect(row(page, 'Sair da conta')).toBeVisible();

  await row(page, 'Sincronização. 2 pendentes').click();
  await expect(page.getByText('Na fila (2)')).toBeVisible();
  await expect(page.getByText('Água: 2')).toBeVisible();
  await snap(page, 'sync-queued');
  await page.getByRole('button', { name: 'Sincronizar agora' }).click();
  await expect(page.getByText('Nada aguardando.')).toBeVisible();
  await expect(page.getByText('Na fila (0)')).toBeVisible();
  await expect(page.getByLabel('Em dia', { exact: true })).toBeVisible();
  await snap(page, 'sync-done');
  await page.getByRole('button', { name: 'Voltar' }).click();

  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 2000);
  await row(page, 'Sair da conta').click();
  await answerDialog(page, 'Sair');
  await expect(page.getByRole('button', { name: 'Entrar ou criar conta' })).toBeVisible();
  await expect(
    page.getByText('Crie uma conta para sincronizar seus treinos e aparecer no ranking.'),
  ).toBeVisible();
});

async function openDeletion(page: Page) {
  await openProfileTab(page);
  await row(page, 'Privacidade').click();
  await expect(
    page.getByText('Consentimento registrado em 12 de maio.', { exact: false }),
  ).toBeVisible();
  await snap(page, 'privacy-signed-in');
  await row(page, /^Excluir conta/).click();
  await expect(page.getByRole('heading', { name: 'Excluir conta' })).toBeVisible();
}

async function tryDeletion(page: Page, password: string) {
  await page.getByLabel('Confirme com sua senha').fill(password);
  await page.getByRole('button', { name: 'EXCLUIR MINHA CONTA' }).click();
  await expect(page.getByText('Excluir conta de vez?')).toBeVisible();
  await answerDialog(page, 'Excluir conta');
}

test('deleting the account: a wrong password first, then the account is gone', async ({
  page,
  request,
}) => {
  const account = await createAccount(request);
  await signedInDevice(page, account);
  await openDeletion(page);
  await snap(page, 'delete-account');
  await tryDeletion(page, 'errada');
  await expect(page.getByText('Senha incorreta.')).toBeVisible();
  await snap(page, 'delete-account-wrong');
  await tryDeletion(page, account.password);
  await expect(page.getByText('Conta excluída')).toBeVisible();
  await expect(page.getByText('Seu próximo degrau começa hoje.')).toBeVisible();
  expect(await accountExists(request, account.email)).toBe(false);
});

test('a failing server: the sync shows the error; the deletion keeps the password and says why', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const account = await createAccount(request);
  await signedInDevice(page, account, { 'velmor.outbox': queuedWater(1) });
  await openProfileTab(page);

  await setFaults(request, account.email, { seed: 2, rate: 1, faults: ['http503'] });
  await row(page, 'Sincronização. 1 pendente').click();
  await page.getByRole('button', { name: 'Sincronizar agora' }).click();
  await expect(page.getByText('Último erro: database_not_configured')).toBeVisible();
  await expect(page.getByLabel('Pendente', { exact: true })).toBeVisible();
  await expect(page.getByText('Na fila (1)')).toBeVisible();
  await snap(page, 'sync-error');
  await setFaults(request, account.email, null);
  await page.getByRole('button', { name: 'Sincronizar agora' }).click();
  await expect(page.getByText('Nada aguardando.')).toBeVisible();
  await page.getByRole('button', { name: 'Voltar' }).click();

  await row(page, 'Privacidade').click();
  await row(page, /^Excluir conta/).click();
  await setFaults(request, account.email, {
    seed: 1,
    rate: 1,
    faults: ['http429'],
    requests: ['DELETE /me/account'],
  });
  await tryDeletion(page, account.password);
  await expect(page.getByText('Muitas tentativas. Tente em uma hora.')).toBeVisible();

  // Held past the client's 12 s: the phone cannot know, so nothing is wiped.
  await setFaults(request, account.email, {
    seed: 1,
    rate: 1,
    faults: ['slow'],
    requests: ['DELETE /me/account'],
  });
  await page.getByRole('button', { name: 'EXCLUIR MINHA CONTA' }).click();
  await answerDialog(page, 'Excluir conta');
  await expect(page.getByText('Verifique a conexão e tente de novo.')).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByLabel('Confirme com sua senha')).toHaveValue(account.password);
  await expect(page.getByRole('button', { name: 'EXCLUIR MINHA CONTA' })).toBeEnabled();
  await snap(page, 'delete-account-timeout');
});
