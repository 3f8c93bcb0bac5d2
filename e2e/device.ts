import type { Page } from '@playwright/test';

/** The web build keeps the device store in localStorage under "<store id>\<key>". */
export const deviceKey = (key: string) => `velmor\\${key}`;

/**
 * Puts saved text on the device before the app's first load; later reloads
 * keep whatever the app itself wrote since.
 */
export async function seedDevice(page: Page, entries: Record<string, string>) {
  await page.addInitScript(
    ({ list }) => {
      if (sessionStorage.getItem('velmor-e2e-seeded')) return;
      sessionStorage.setItem('velmor-e2e-seeded', '1');
      for (const [key, value] of list) localStorage.setItem(key, value);
    },
    { list: Object.entries(entries).map(([k, v]) => [deviceKey(k), v]) },
  );
}

/** A user who went through onboarding, setup and the permissions screen. */
export function setUpUser(page: Page) {
  return seedDevice(page, {
    'velmor.settings': JSON.stringify({
      // Given on the first start, long before this one.
      state: {
        onboardingSeen: true,
        permissionsAsked: true,
        installId: '5b1f7c3e-2d4a-4c8e-9f6b-1a2b3c4d5e6f',
      },
      version: 1,
    }),
    'velmor.profile': JSON.stringify({ state: { setupComplete: true }, version: 2 }),
  });
}

export async function readDevice(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), deviceKey(key));
}

/** The app's tab bar (screens have tab lists of their own, such as a week strip). */
export function tabBar(page: Page) {
  return page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: 'Comunidade' }) });
}
