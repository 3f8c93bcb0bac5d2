import type { APIRequestContext, Page } from '@playwright/test';
import { seedDevice } from './device';
import { apiUrl, fakeUrl } from './ports';

export type TestAccount = {
  email: string;
  password: string;
  name: string;
  token: string;
  user: { id: string; email: string; name: string };
};

/** A fresh account on the fake server; each test gets its own, so parallel journeys never meet. */
export async function createAccount(
  request: APIRequestContext,
  { name = 'Ana Lima', password = 'segredo1' } = {},
): Promise<TestAccount> {
  const email = `ana-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@velmor.test`;
  const res = await request.post(`${apiUrl}/auth/register`, {
    data: { name, email, password, goal: 'Hipertrofia', schedule: '' },
  });
  if (!res.ok()) throw new Error(`register answered ${res.status()}`);
  const { token, user } = await res.json();
  return { email, password, name, token, user };
}

const CONSENTED_AT = new Date('2025-05-12T13:00:00Z').getTime();

/**
 * A set-up user signed in to `account` on the first load; later reloads keep
 * what the app wrote since (a sign-out stays a sign-out). `extra` adds stores.
 */
export async function signedInDevice(
  page: Page,
  account: TestAccount,
  extra: Record<string, string> = {},
) {
  await seedDevice(page, {
    'velmor.settings': JSON.stringify({
      state: {
        onboardingSeen: true,
        permissionsAsked: true,
        installId: '5b1f7c3e-2d4a-4c8e-9f6b-1a2b3c4d5e6f',
        consents: {
          terms: true,
          privacy: true,
          healthData: true,
          marketing: false,
          acceptedAt: CONSENTED_AT,
        },
      },
      version: 1,
    }),
    'velmor.profile': JSON.stringify({
      state: { setupComplete: true, name: account.name },
      version: 2,
    }),
    'velmor.auth': JSON.stringify({
      state: { status: 'signedIn', user: account.user, linkedUserId: account.user.id },
      version: 1,
    }),
    ...extra,
  });
  // The browser keeps the token for the tab only, as the app's own web store does.
  await page.addInitScript((token) => {
    if (sessionStorage.getItem('velmor-e2e-token')) return;
    sessionStorage.setItem('velmor-e2e-token', '1');
    sessionStorage.setItem('velmor.token', token);
  }, account.token);
}

/** Writes waiting on the device, not due for an hour: only "Sincronizar agora" sends them. */
export function queuedWater(n: number, now = Date.now()): string {
  const items = Array.from({ length: n }, (_, i) => ({
    id: `0b5e8d7c-1a2b-4c3d-8e9f-00000000000${i}`,
    op: { type: 'water.log', waterId: `w${i}`, amountMl: 250 },
    createdAt: now,
    attempts: 0,
    nextAttemptAt: now + 3_600_000,
  }));
  return JSON.stringify({ state: { items, dead: [], remoteSessions: {} }, version: 1 });
}

export type FaultPlan = {
  seed: number;
  rate: number;
  faults?: string[];
  /** "DELETE /me/account", or a prefix ending in "*". */
  requests?: string[];
};

/** Faults for this account's requests only; null clears them. */
export async function setFaults(request: APIRequestContext, email: string, plan: FaultPlan | null) {
  const res = await request.post(`${fakeUrl}/faults`, { data: { email, plan } });
  if (res.status() !== 204) throw new Error(`fault plan answered ${res.status()}`);
}

/** Whether the fake server still holds the account. */
export async function accountExists(request: APIRequestContext, email: string) {
  const res = await request.get(`${fakeUrl}/account?email=${encodeURIComponent(email)}`);
  return ((await res.json()) as { exists: boolean }).exists;
}

/** On the sign-in screen: the "Entrar" tab, and its form filled and sent. */
export async function submitSignIn(page: Page, who: Pick<TestAccount, 'email' | 'password'>) {
  await page.getByRole('tab', { name: 'Entrar' }).click();
  await page.getByRole('textbox', { name: 'E-mail' }).fill(who.email);
  await page.getByRole('textbox', { name: 'Senha' }).fill(who.password);
  await page.getByRole('button', { name: 'Entrar', exact: true }).last().click();
}

/** From the home, signed out: "Mais", "Entrar ou criar conta", and the sign-in form sent. */
export async function signInFromProfile(page: Page, who: TestAccount) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Perfil, ajustes e loja' }).click();
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 2000);
  await page.getByRole('button', { name: 'Entrar ou criar conta' }).click();
  await submitSignIn(page, who);
}

/** From the home: "Mais", then "Sair da conta" and its confirmation, then the sign-in form. */
export async function signOutToForm(page: Page) {
  await page.getByRole('button', { name: 'Perfil, ajustes e loja' }).click();
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 2000);
  await page.getByRole('button', { name: 'Sair da conta' }).first().click();
  await page.getByRole('button', { name: 'Sair', exact: true }).last().click();
  await page.getByRole('button', { name: 'Entrar ou criar conta' }).click();
}
