import { expect, type Page } from '@playwright/test';
import { tapIfShown } from './settle';

/** The web build keeps the device store in localStorage under "<store id>\<key>". */
export const deviceKey = (key: string) => `velmor\\${key}`;

/**
 * Puts saved text on the device before the app's first load; later reloads
 * keep whatever the app itself wrote since.
 */
export async function seedDevice(
  page: Page,
  entries: Record<string, string>,
  // Each seeding that should happen once, beside others, names its own mark.
  mark = 'velmor-e2e-seeded',
) {
  await page.addInitScript(
    ({ list, mark }) => {
      if (sessionStorage.getItem(mark)) return;
      sessionStorage.setItem(mark, '1');
      for (const [key, value] of list) localStorage.setItem(key, value);
    },
    { list: Object.entries(entries).map(([k, v]) => [deviceKey(k), v]), mark },
  );
}

/** A free workout under way since `startedAt`, as the workouts store saves it. */
export function liveSession(id: string, day: string, startedAt: number, extra: object = {}) {
  return {
    id,
    templateId: 'free',
    name: 'Treino livre',
    programId: 'custom',
    day,
    startedAt,
    status: 'active',
    prescribed: false,
    sets: [],
    timer: { accumulatedMs: 0, runningSinceWall: startedAt },
    skipped: [],
    plan: [],
    ...extra,
  };
}

/** Saves `session` as the device's live workout before the first load only. */
export function seedLiveSession(page: Page, session: object) {
  return seedDevice(
    page,
    {
      'velmor.workouts': JSON.stringify({
        state: { history: [], active: session, rest: null },
        version: 2,
      }),
    },
    'velmor-e2e-session-seeded',
  );
}

/** A free session under way since `startedAt` with one exercise of one set: the device's first workout. */
export function seedFirstWorkout(page: Page, day: string, startedAt: number) {
  return seedLiveSession(
    page,
    liveSession('primeiro-treino', day, startedAt, {
      plan: [{ exerciseKey: 'supino-reto', sets: 1, repsMin: 8, repsMax: 12, restSec: 90 }],
    }),
  );
}

/** Logs that first set at 40 kg, skips the rest and finishes the workout. */
export async function finishFirstWorkout(page: Page) {
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  await expect(button('Concluir série 1')).toBeVisible();
  await page.getByLabel('Carga em quilos').fill('40');
  await page.getByLabel('Carga em quilos').blur();
  await button('Concluir série 1').click();
  await tapIfShown(page, button('Pular descanso'));
  // Its one set done, the workout finishes without asking.
  await button('Finalizar treino').first().click();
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

/** The tab goes to the background, as when the person switches to another one. */
export function hideTab(page: Page) {
  return page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    Object.defineProperty(document, 'hidden', { value: true, configurable: true });
    document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
    // The browser still counts the tab as shown and would announce it hidden
    // once more as it closes, which a truly hidden tab never hears.
    window.addEventListener('visibilitychange', (e) => e.stopImmediatePropagation(), true);
  });
}
