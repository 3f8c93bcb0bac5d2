/*
 * Opens the app on a device whose saved stores hold values of the wrong types, and checks that the
 * home and every tab in the bar still draw. The stores are seeded before the first load, then read
 * back from the browser's storage to see what was kept and what was set aside. A second round
 * after a reload runs over what the first one left saved. Page errors gather through both rounds
 * and must be none at the end.
 */
import path from 'path';
import { expect, test } from './guarded';
import { readDevice, seedDevice, tabBar } from './device';
import { settled } from './settle';

test.use({ timezoneId: 'America/Sao_Paulo' });

/**
 * The afternoon hour brings the greeting "Boa tarde" that the test waits for, so the hour, its
 * offset and the time zone above belong together.
 */
const NOW = new Date('2025-12-17T15:00:00-03:00');
const startedAt = new Date('2025-12-16T07:00:00-03:00').getTime();

/**
 * The one usable history entry, found again later by its id. Its times agree: 45 * 60_000 is
 * 2,700,000 ms, the 45 minutes of the summary.
 */
const session = {
  id: 'e2e-kept-session',
  templateId: 'free',
  name: 'Treino que ficou',
  programId: 'custom',
  day: '2025-12-16',
  startedAt,
  endedAt: startedAt + 45 * 60_000,
  status: 'completed',
  prescribed: false,
  sets: [],
  timer: { accumulatedMs: 45 * 60_000, runningSinceWall: null },
  skipped: [],
  plan: [],
  summary: { durationMin: 45, exercisesDone: 1, setsDone: 3, volumeKg: 900, prs: [] },
};

const stored = (state: unknown, version = 1) => JSON.stringify({ state, version });

test('a device whose saved data has the wrong field types still opens the home and every tab', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.clock.install({ time: NOW });
  // This only registers a script for the coming loads, so it has to precede goto. The script's
  // mark in sessionStorage keeps the later reload from putting the damaged values back.
  await seedDevice(page, {
    'velmor.settings': stored({
      onboardingSeen: true,
      permissionsAsked: true,
      installId: '5b1f7c3e-2d4a-4c8e-9f6b-1a2b3c4d5e6f',
    }),
    'velmor.profile': stored({ setupComplete: true, name: 'Atleta', program: 'texto' }, 2),
    'velmor.workouts': stored({ history: [null, session], active: null, rest: null }, 2),
    'velmor.social': stored({ messages: 'texto', links: [] }),
    'velmor.game': stored({ league: 'texto', ledger: [] }),
  });

  await page.goto('/');
  await expect(page.getByText('Boa tarde, Atleta')).toBeVisible();
  // The person hears once that part of their data was kept aside.
  const notice = page.getByText('Parte dos seus dados não pôde ser lida');
  // Several stores are damaged, yet they must share a single notice.
  await expect(notice).toHaveCount(1);
  await expect(notice).toBeVisible();
  await page.screenshot({ path: path.join(__dirname, 'artifacts', 'damaged-device-notice.png') });
  await page.setViewportSize({ width: 360, height: 780 });
  await page.screenshot({
    path: path.join(__dirname, 'artifacts', 'damaged-device-notice-360.png'),
  });
  await page.setViewportSize({ width: 390, height: 844 });
  const tabs = tabBar(page).getByRole('tab');
  // count() does not wait, and with zero tabs the loops below would pass without checking
  // anything; the minimum rules that out.
  const count = await tabs.count();
  expect(count).toBeGreaterThan(3);
  for (let i = 0; i < count; i++) {
    await tabs.nth(i).click();
    await expect(tabs.nth(i)).toHaveAttribute('aria-selected', 'true');
    await settled(page);
    await expect(page.getByText('Algo travou por aqui.')).toHaveCount(0);
  }
  await page.screenshot({ path: path.join(__dirname, 'artifacts', 'damaged-device-last-tab.png') });

  // What the screens could not use waits aside; the rest stayed.
  const workouts = JSON.parse((await readDevice(page, 'velmor.workouts')) ?? '{}');
  // The seeded history was [null, session]: the session stays and the null moves to the set-aside
  // key.
  expect(workouts.state.history).toEqual([expect.objectContaining({ id: session.id })]);
  expect(await readDevice(page, 'velmor.workouts.setAside')).toContain('null');
  // Told once: a reload over what is now saved says nothing more, though every tab reads
  // its stores again.
  await page.reload();
  await expect(page.getByText('Boa tarde, Atleta')).toBeVisible();
  for (let i = 0; i < count; i++) {
    await tabs.nth(i).click();
    await settled(page);
    // A locator looks the page up anew at each use, so this one still works after the reload.
    await expect(notice).toHaveCount(0);
  }
  expect(errors).toEqual([]);
});
