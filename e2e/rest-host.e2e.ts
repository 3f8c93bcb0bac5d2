/*
 * Follows the rest countdown as it floats over the tabs, with time fully under the test's control.
 * A live workout in the middle of a rest is written to storage before the app loads, the clock is
 * frozen at the same instant, and each later reading is 75 seconds less what the test has let
 * pass. The pill's position is measured too, against the window and the tab bar.
 */
import path from 'path';
import { expect, test, type Page } from './guarded';
import { deviceKey, setUpUser, tabBar } from './device';

const shots = (name: string) => path.join(__dirname, 'artifacts', `${name}.png`);

// 09:00 in São Paulo; the rest ends 75 s later.
const START = Date.parse('2025-03-10T12:00:00Z');
/**
 * The seeded set ended 15 s before START and its rest lasts 90 s, which leaves 75 s. Change one of
 * these times and the others must follow.
 */
const REST_END = START + 75_000;

const workouts = {
  state: {
    history: [],
    active: {
      id: 'e2e-live-session',
      templateId: 'free',
      name: 'Treino livre',
      programId: 'custom',
      day: '2025-03-10',
      startedAt: START - 600_000,
      status: 'active',
      prescribed: false,
      sets: [
        {
          id: 'e2e-set-1',
          exerciseKey: 'supino-reto',
          setNumber: 1,
          weightKg: 40,
          reps: 10,
          completedAt: START - 15_000,
        },
      ],
      timer: { accumulatedMs: 0, runningSinceWall: START - 600_000 },
      skipped: [],
      plan: [{ exerciseKey: 'supino-reto', sets: 3, repsMin: 8, repsMax: 12, restSec: 90 }],
    },
    rest: {
      countdown: { endsAtWall: REST_END, durationMs: 90_000 },
      exerciseKey: 'supino-reto',
    },
  },
  version: 2,
};

/** The live session with its rest, saved before the first load only. */
async function seedRest(page: Page) {
  // Init scripts run again on each page load. The session flag stops a later load from overwriting
  // what the app has saved since. Key and value are passed as an argument because the function
  // runs in the page and cannot see variables of the test.
  await page.addInitScript(
    ({ key, value }) => {
      if (sessionStorage.getItem('velmor-e2e-rest-seeded')) return;
      sessionStorage.setItem('velmor-e2e-rest-seeded', '1');
      localStorage.setItem(key, value);
    },
    { key: deviceKey('velmor.workouts'), value: JSON.stringify(workouts) },
  );
}

/**
 * Leaves the remaining time out of the pattern, so it goes on matching while the count falls.
 */
const pill = (page: Page) => page.getByRole('button', { name: /^Descanso: faltam/ });

test('the rest pill counts down over the tabs and leaves when the rest ends', async ({ page }) => {
  await setUpUser(page);
  await seedRest(page);
  // Held still: the pill must read exactly, so time moves only when the journey says.
  await page.clock.install({ time: START });
  await page.clock.pauseAt(START);

  await page.goto('/treinos');
  const bar = tabBar(page);
  await expect(bar).toBeVisible();
  await expect(pill(page)).toBeVisible();
  await expect(pill(page)).toHaveAccessibleName('Descanso: faltam 1:15. Voltar ao treino');
  await expect(pill(page).getByText('1:15')).toBeVisible();
  await expect(pill(page).getByText('descanso')).toBeVisible();
  await page.screenshot({ path: shots('rest-pill-treinos') });

  // Runs the timers due on the way, so the display ticks down: 75 - 30 = 45 s.
  await page.clock.runFor(30_000);
  await expect(pill(page).getByText('0:45')).toBeVisible();

  await bar.getByRole('tab', { name: 'Progresso' }).click();
  await expect(page).toHaveURL(/\/progresso$/);
  await expect(pill(page)).toBeVisible();
  await page.screenshot({ path: shots('rest-pill-progresso') });

  // The pill sits clear of the tab bar, whole inside the window.
  const box = await pill(page).boundingBox();
  const barBox = await bar.boundingBox();
  // A box is null when its element is not visible, so both are checked before the non-null marks
  // below.
  expect(box && barBox).toBeTruthy();
  expect(box!.y).toBeGreaterThanOrEqual(0);
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(390);
  // Vertical positions grow downwards: the pill's lower edge must lie above the bar's upper edge.
  expect(box!.y + box!.height).toBeLessThan(barBox!.y);

  // 30 + 46 = 76 s, one second past the end of the rest.
  await page.clock.runFor(46_000);
  await expect(pill(page)).toHaveCount(0);
});
