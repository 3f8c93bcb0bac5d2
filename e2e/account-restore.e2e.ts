import { expect, test } from './guarded';
import { snap } from './firstRun';
import { apiUrl } from './ports';
import { createAccount, setFaults, signedInDevice } from './signIn';

test.use({ viewport: { width: 390, height: 844 } });

// The install id signedInDevice gives the phone: a copy saved from it is not
// pulled by the start-up run, so only the button brings it.
const INSTALL = '5b1f7c3e-2d4a-4c8e-9f6b-1a2b3c4d5e6f';

test('"Trazer meus dados salvos" with the history down says so, and a second try brings it', async ({
  page,
  request,
}) => {
  const ana = await createAccount(request);
  const saved = await request.post(`${apiUrl}/me/backup`, {
    headers: { Authorization: `Bearer ${ana.token}` },
    data: {
      appVersion: '1.4.0',
      package: 'com.velmor.fitness',
      device: INSTALL,
      stats: { workouts: 0, meals: 0, weights: 0, sleep: 0 },
      snapshot: { version: 1, createdAt: new Date().toISOString(), stores: {} },
    },
  });
  expect(saved.ok()).toBe(true);
  await setFaults(request, ana.email, {
    seed: 1,
    rate: 1,
    faults: ['http503'],
    requests: ['GET /me/history'],
  });
  await signedInDevice(page, ana);
  await page.goto('/settings/sync');

  const bring = page.getByRole('button', { name: 'Trazer meus dados salvos' });
  await expect(bring).toBeEnabled();
  await bring.click();
  await expect(page.getByText('Seu histórico não veio', { exact: true })).toBeVisible();
  await expect(
    page.getByText(/A cópia já estava toda aqui\. O servidor está em manutenção/),
  ).toBeVisible();
  await expect(page.getByText('Dados trazidos', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Nenhuma cópia na sua conta', { exact: true })).toHaveCount(0);
  await snap(page, 'restore-history-down');

  // The server is back: the same button, pressed again, goes through.
  await setFaults(request, ana.email, null);
  await expect(bring).toBeEnabled();
  await bring.click();
  await expect(page.getByText('Dados trazidos', { exact: true })).toBeVisible();
  await snap(page, 'restore-history-back');
});
