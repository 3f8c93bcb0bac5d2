import type { Locator, Page } from '@playwright/test';

// Waits on what the screen shows, never on a time: a busy machine draws late, and a
// quiet one sooner than a guess.

/**
 * The page in front has laid out: the mark a page sets on its first layout is on a page that
 * is shown, not one under it or a tab put aside. (The route the mark names is the address at
 * that first layout, which for a tab opened from the bar is still the address it came from.)
 */
export async function drawn(page: Page) {
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[data-drawn]')).some(
      (el) => !el.closest('[aria-hidden="true"]') && (el as HTMLElement).checkVisibility(),
    ),
  );
}

/**
 * Nothing on the screen moves any more: every element keeps its place, size and
 * opacity over several frames in a row. What loops for as long as it is shown (a
 * spinner, a pulse, a swaying flame) is left out, since it never rests.
 */
export async function still(page: Page) {
  const key = `velmorStill${Math.random().toString(36).slice(2)}`;
  await page.waitForFunction(
    (key) => {
      const memo = window as unknown as Record<string, { sig: number; frames: number }>;
      const animations = document.getAnimations();
      const endless = (a: Animation) => a.effect?.getComputedTiming().endTime === Infinity;
      // A fade the style sheet runs moves nothing it could be measured by: it counts itself.
      const fading = animations.some((a) => !endless(a) && a.playState === 'running');
      const looping = animations
        .filter(endless)
        .map((a) => (a.effect as KeyframeEffect | null)?.target)
        .filter((t): t is Element => t instanceof Element);
      let sig = 0;
      const add = (v: number) => {
        sig = (Math.imul(sig, 31) + Math.round(v * 2)) | 0;
      };
      for (const el of Array.from(document.body.querySelectorAll('*'))) {
        if (looping.some((t) => t.contains(el))) continue;
        const r = el.getBoundingClientRect();
        if (r.width === 0 && r.height === 0) continue;
        add(r.left);
        add(r.top);
        add(r.width);
        add(r.height);
        add(parseFloat((el as HTMLElement).style?.opacity || '1') * 100);
      }
      const last = memo[key];
      const alike = !fading && last !== undefined && last.sig === sig;
      memo[key] = { sig, frames: alike ? last.frames + 1 : 0 };
      // Five frames alike: a motion in progress changes something every frame.
      return memo[key].frames >= 5;
    },
    key,
    { polling: 'raf' },
  );
}

/** The page in front has drawn, and its entrance and any sheet have come to rest. */
export async function settled(page: Page) {
  await drawn(page);
  await still(page);
}

/**
 * Taps through the celebrations in front, each to the next: the host shows the next one
 * the moment the last goes, so once one goes and none stands in its place, none is left.
 * The celebrations wait for the screen under them to draw and be painted (the page says
 * so by `data-opening`), so it waits for that first, and for what then came to rest.
 */
export async function pastCelebrations(page: Page) {
  await settled(page);
  await page.waitForFunction(() => !document.documentElement.hasAttribute('data-opening'));
  await still(page);
  const next = page.getByRole('button', { name: 'Continuar', exact: true });
  for (let i = 0; i < 8 && (await next.isVisible()); i++) {
    const shown = await next.elementHandle();
    await next.click();
    await shown?.waitForElementState('hidden');
    await still(page);
  }
}

/** How far what the wheel scrolls at a point of the page is scrolled. */
function scrollAt(where: { x: number; y: number }) {
  let el = document.elementFromPoint(where.x, where.y);
  for (; el; el = el.parentElement) {
    const y = getComputedStyle(el).overflowY;
    if ((y === 'auto' || y === 'scroll') && el.scrollHeight > el.clientHeight) break;
  }
  const s = el ?? document.scrollingElement;
  return s ? { top: s.scrollTop } : null;
}

/** Turns the wheel over the page by `dy` and waits until what it scrolls has come to rest where it went. */
export async function scrolled(page: Page, dy: number, at = { x: 195, y: 500 }) {
  await page.mouse.move(at.x, at.y);
  const before = await page.evaluate(scrollAt, at);
  await page.mouse.wheel(0, dy);
  // It moved, or it stood at its end already.
  await page.waitForFunction(
    ({ at, before, down }) => {
      // The same as scrollAt: a function handed to the page takes nothing with it.
      let el = document.elementFromPoint(at.x, at.y);
      for (; el; el = el.parentElement) {
        const y = getComputedStyle(el).overflowY;
        if ((y === 'auto' || y === 'scroll') && el.scrollHeight > el.clientHeight) break;
      }
      const s = el ?? document.scrollingElement;
      if (!s || !before) return true;
      const end = down ? s.scrollTop >= s.scrollHeight - s.clientHeight - 1 : s.scrollTop <= 0;
      return s.scrollTop !== before.top || end;
    },
    { at, before, down: dy > 0 },
  );
  await still(page);
}

/** The page has worked through the tasks it had queued: two turns of its own message queue. */
export async function idle(page: Page) {
  for (let i = 0; i < 2; i++) {
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done();
          channel.port2.postMessage(null);
        }),
    );
  }
}

/** Taps `what` when the screen, once at rest, shows it: a tip or a question that comes only at times. */
export async function tapIfShown(page: Page, what: Locator) {
  await still(page);
  if (await what.isVisible()) await what.click();
}
