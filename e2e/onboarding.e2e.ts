/*
 * Checks what the first run leaves on the device, by reading the app's stored state as well as its
 * screens. One journey starts from an empty device, completes the setup and reloads; the other
 * starts from data left by another account and registers a new one over it. Stored values are
 * polled before they are compared, because a screen can change before the write behind it is done.
 */
import { expect, test } from './guarded';
import { readDevice, seedDevice, tabBar } from './device';
import { firstRun, openRegistration, snap } from './firstRun';

/**
 * Reads the state part of one stored entry. A missing key gives an empty object, so a poll can
 * keep asking for a field that is not written yet instead of throwing.
 */
const stateOf = async (page: import('@playwright/test').Page, key: string) =>
  JSON.parse((await readDevice(page, key)) ?? '{}')?.state ?? {};

test('a fresh install walks every first-run screen to the tabs, and sets the sports later', async ({
  page,
}) => {
  await firstRun(page, { shots: true });
  await snap(page, 'first-run-tabs');

  await page.reload();
  await expect(tabBar(page)).toBeVisible();
  await expect.poll(async () => (await stateOf(page, 'velmor.profile')).heightCm).toBe(175);
  expect(await stateOf(page, 'velmor.profile')).toMatchObject({
    goal: 'emagrecimento',
    weightKg: 72.5,
    setupComplete: true,
  });

  await page.goto('/settings/sports');
  // The lone tile of the last row is as wide as the tiles above it.
  const widthOf = async (name: string) =>
    (await page.getByRole('checkbox', { name }).boundingBox())!.width;
  const lone = await widthOf('Futebol e coletivos');
  // Widths can differ by a fraction of a pixel from rounding, so anything under 1 px counts as
  // equal.
  expect(Math.abs(lone - (await widthOf('Yoga / Pilates')))).toBeLessThan(1);
  await snap(page, 'settings-sports');
  await page.getByRole('button', { name: 'Salvar metas' }).click();
  await expect(page.getByText('Metas atualizadas')).toBeVisible();
  // No box is ticked in the steps above, so the two sports are those the page opened with.
  await expect(page.getByText('2 esportes na sua semana.')).toBeVisible();
  await snap(page, 'settings-sports-saved');
});

test('registering on a device another account used replaces its data and its consents', async ({
  page,
}) => {
  // A device that is signed out but still linked to another account, with every consent given and
  // one finished workout. Each of these must be replaced further down.
  await seedDevice(page, {
    'velmor.auth': JSON.stringify({
      state: { status: 'local', user: null, linkedUserId: 'outra-conta' },
      version: 1,
    }),
    'velmor.settings': JSON.stringify({
      state: {
        analyticsConsent: true,
        consents: { terms: true, privacy: true, healthData: true, marketing: true, acceptedAt: 1 },
      },
      version: 1,
    }),
    'velmor.workouts': JSON.stringify({
      state: {
        history: [
          {
            id: 'w-antigo',
            templateId: 'custom',
            name: 'Treino A',
            programId: 'custom',
            day: '2025-06-09',
            startedAt: 1,
            endedAt: 2,
            status: 'completed',
            prescribed: false,
            sets: [],
            timer: { accumulatedMs: 1, runningSinceWall: null },
            skipped: [],
            plan: [],
          },
        ],
        active: null,
      },
      version: 2,
    }),
  });
  // The consents came with the device: the form shows them given.
  await openRegistration(page, { consentsGiven: true });
  await page.getByRole('textbox', { name: 'Nome' }).fill('Bia');
  // The time in the address makes it new on each run, so a repeat does not meet an account that
  // already exists.
  await page.getByRole('textbox', { name: 'E-mail' }).fill(`bia-${Date.now()}@exemplo.com`);
  await page.getByRole('textbox', { name: 'Senha' }).fill('senha-segura-1');
  await page.getByRole('button', { name: 'Criar conta' }).last().click();

  await expect(page.getByText('Conta diferente')).toBeVisible();
  await snap(page, 'auth-mismatch');
  await page.getByRole('button', { name: 'Substituir e entrar' }).click();

  await expect(page).toHaveURL(/\/goal$/);
  await expect(page.getByRole('heading', { name: 'Qual é o seu objetivo?' })).toBeVisible();
  // Wait for the sign-in to be stored first; the reads below happen once and do not retry.
  await expect.poll(async () => (await stateOf(page, 'velmor.auth')).status).toBe('signedIn');
  const settings = await stateOf(page, 'velmor.settings');
  // Analytics and marketing were both on in the old data and must not carry over to the new
  // account.
  expect(settings.analyticsConsent).toBe(false);
  expect(settings.consents).toMatchObject({ terms: true, healthData: true, marketing: false });
  // An entry that is gone and an empty history are both accepted; what matters is that the old
  // workout is not there.
  expect((await stateOf(page, 'velmor.workouts')).history ?? []).toEqual([]);
});
