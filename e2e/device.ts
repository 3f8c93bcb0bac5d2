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
      state: { onboardingSeen: true, permissionsAsked: true },
      version: 1,
    }),
    'velmor.profile': JSON.stringify({ state: { setupComplete: true }, version: 2 }),
  });
}

export async function readDevice(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), deviceKey(key));
}
