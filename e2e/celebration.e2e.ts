import path from 'path';
import { expect, test, type Page } from './guarded';
import { finishFirstWorkout, seedFirstWorkout, setUpUser } from './device';

test.use({ timezoneId: 'America/Sao_Paulo' });

// 09:00 in São Paulo on a Thursday.
const NOW = new Date('2026-03-12T09:00:00-03:00');

/** Where each confetti piece's paper stands now, as the screen draws it. */
const piecePlaces = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="confetti-piece"]'), (el) => {
      const box = (el.firstElementChild ?? el).getBoundingClientRect();
      return [box.left, box.top];
    }),
  );

for (const motion of ['no-preference', 'reduce'] as const) {
  test(`the day's goal met, confetti falls and the ring pulses as motion allows (reduced motion: ${motion})`, async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: motion });
    await page.clock.install({ time: NOW });
    await setUpUser(page);
    await seedFirstWorkout(page, '2026-03-12', NOW.getTime() - 20 * 60_000);
    await page.goto('/');
    await finishFirstWorkout(page);
    await expect(page.getByText('Meta do dia batida')).toBeVisible();

    const before = await piecePlaces(page);
    expect(before).toHaveLength(34);
    // The one fixed wait: the fall is sampled a second apart, the time the check is about.
    await page.waitForTimeout(1000);
    const after = await piecePlaces(page);
    // Within a second each piece past its start delay (at most 650 ms) has moved down.
    const fallen = after.filter(([, top], i) => top > before[i][1] + 5);
    expect(fallen.length).toBeGreaterThan(25);
    // The ring pulses out of the badge, unless motion is reduced: then it keeps still.
    const ring = page.getByTestId('celebration-ring');
    const pulses = await ring.evaluate((el) => el.getAnimations().length);
    expect(pulses).toBe(motion === 'reduce' ? 0 : 1);
    await page.screenshot({
      path: path.join(__dirname, 'artifacts', `celebration-confetti-${motion}.png`),
    });
  });
}
