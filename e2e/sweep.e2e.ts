/*
 * Walks through the app's screens at two phone sizes, photographs each and audits what is drawn:
 * overflow, cut text, broken words, uneven labels and missing states for screen readers. Walks are
 * lists of steps, and a step begins on the screen the previous one left, so their order is part of
 * the data. For each step the sweep navigates, waits for the address and for rest, takes the
 * picture, then adds the faults of the common audit and of the step's own check. Faults gather
 * over a whole walk and fail it at the end. A last test compares the steps with the route table.
 */
import path from 'path';
import { expect, test, type Locator, type Page } from './guarded';
import { ROUTES } from '../core/routes';
import { tabBar } from './device';
import { pastCelebrations, settled, tapIfShown } from './settle';
import { NOW, livedInDevice } from './sweepSeed';

// A granted location with a fixed position lets the run on the GPS screen start. The camera is not
// granted, and the scanner step relies on that: it measures the "Permitir câmera" button.
test.use({
  timezoneId: 'America/Sao_Paulo',
  permissions: ['geolocation'],
  geolocation: { latitude: -23.5874, longitude: -46.6576, accuracy: 5 },
});

/** What the audit finds wrong on the screen in front: the page on top and any open sheet. */
async function faultsOnScreen(page: Page): Promise<string[]> {
  // This function is sent to the page and runs there, so it can use nothing from this file or its
  // imports, and its helpers are declared inside. Plain strings come back because elements could
  // not make the trip.
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    // Pages under the top one, and tabs not shown, stay in the document but hidden.
    const shown = (el: Element) =>
      !el.closest('[aria-hidden="true"]') &&
      (el as HTMLElement).checkVisibility({ visibilityProperty: true, opacityProperty: true });
    // The first of these that is not empty names the element in a fault: its spoken name, its
    // text, its test id, then the bare tag. Long texts stop at 70 characters.
    const label = (el: Element) =>
      (
        el.getAttribute('aria-label') ||
        (el as HTMLElement).innerText ||
        el.getAttribute('data-testid') ||
        el.tagName
      )
        .replace(/\s+/g, ' ')
        .slice(0, 70);
    // Rows that scroll sideways may hold more than the screen's width.
    const inSideScroller = (el: Element) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const x = getComputedStyle(p).overflowX;
        // The style alone is no excuse: the ancestor must really hold more than it shows. A row
        // set to scroll whose content fits does not hide a fault.
        if ((x === 'auto' || x === 'scroll') && p.scrollWidth > p.clientWidth) return true;
      }
      return false;
    };
    const faults: string[] = [];
    // Parents come before their children in this list. The loops below that report just the
    // outermost element depend on that order.
    const all = Array.from(document.body.querySelectorAll('*')).filter(shown);
    const wide = new Set<Element>();
    for (const el of all) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // One pixel of grace for fractions: on a 390 px screen a right edge at 391 passes and one at
      // 392 is a fault.
      if (box.right <= width + 1 && box.left >= -1) continue;
      if (inSideScroller(el)) continue;
      // A drawing's shapes are clipped to the drawing, whose own box is checked.
      if (el instanceof SVGElement && !(el instanceof SVGSVGElement)) continue;
      // Added before the parent is looked up, even when no fault follows. A grandchild then finds
      // its own parent in the set and stays silent too, so a deep tree gives one fault.
      wide.add(el);
      // The outermost element that sticks out tells where.
      if (el.parentElement && wide.has(el.parentElement)) continue;
      faults.push(
        `past the screen's width (${Math.round(box.left)}..${Math.round(box.right)}): ${label(el)}`,
      );
    }
    // One line cut at its end, or several clamped: a whole line hides, not a tight line height.
    const cut = (el: HTMLElement, cs: CSSStyleDeclaration) => {
      const clamp = cs.getPropertyValue('-webkit-line-clamp');
      if (clamp && clamp !== 'none') {
        // With a line height of 20 px, 6 px too many is only a tight box, while a hidden line adds
        // about 20 and passes the limit of 10. A line height of "normal" is not a number, so 16
        // stands in and the limit is 8.
        return el.scrollHeight - el.clientHeight > (parseFloat(cs.lineHeight) || 16) / 2;
      }
      if (el.scrollWidth > el.clientWidth) return true;
      // Scroll sizes are whole pixels; the ellipsis shows for a fraction over.
      const range = document.createRange();
      range.selectNodeContents(el);
      // clientWidth includes the padding, the measured text does not. In a box of 100 with 8 on
      // each side the text has 84: 84.4 passes, 84.6 counts as cut.
      const inner = el.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
      return range.getBoundingClientRect().width > inner + 0.5;
    };
    for (const el of all) {
      const cs = getComputedStyle(el);
      // An element marked data-cut="line", or anything inside one, is allowed to end in an
      // ellipsis.
      if (cs.textOverflow !== 'ellipsis' || el.closest('[data-cut="line"]')) continue;
      if (cut(el as HTMLElement, cs)) {
        faults.push(`cut by an ellipsis: ${(el as HTMLElement).innerText.slice(0, 70)}`);
      }
    }
    // A sheet or dialog window does not scroll: what it draws starts on the screen.
    const high = new Set<Element>();
    for (const el of all.filter((e) => e.closest('[role="dialog"]'))) {
      const top = el.getBoundingClientRect().top;
      // What lies above the window's top could not be scrolled into view. Boxes without height
      // draw nothing and are passed over.
      if (top >= -1 || el.getBoundingClientRect().height === 0) continue;
      high.add(el);
      if (el.parentElement && high.has(el.parentElement)) continue;
      faults.push(`above the top of the screen (${Math.round(top)}): ${label(el)}`);
    }
    // What a button draws stays inside it.
    for (const el of all.filter(
      (e) => e.tagName === 'BUTTON' || e.getAttribute('role') === 'button',
    )) {
      const box = el.getBoundingClientRect();
      // A button that clips its own content cannot draw outside itself, so only those with visible
      // overflow are measured.
      if (box.width === 0 || getComputedStyle(el).overflow !== 'visible') continue;
      // The search stops at the first child that sticks out, so a button gives one fault at most.
      const out = Array.from(el.querySelectorAll('*')).find((child) => {
        const r = child.getBoundingClientRect();
        // Placed on purpose over the edge: a slider's knob, a badge.
        if (getComputedStyle(child).position === 'absolute') return false;
        // A shape inside a drawing is clipped by the drawing's own box, which is checked itself.
        if ((child as SVGElement).ownerSVGElement) return false;
        // A view in motion (the streak's swaying flame) leaves its place on purpose, a
        // little and for a moment: only where it rests counts, and that is its parent's box.
        for (let up: Element | null = child; up && up !== el; up = up.parentElement) {
          if (up.getAnimations().length > 0) return false;
        }
        // What a clipping frame inside the button hides is not drawn: only the visible part counts.
        let left = r.left;
        let right = r.right;
        // Starts at the parent, because an element's own overflow clips what it contains and not
        // its own box. Each clipping frame on the way up to the button narrows the visible span: a
        // child from 0 to 120 in a frame from 0 to 90 counts as 0 to 90.
        for (let up = child.parentElement; up && up !== el; up = up.parentElement) {
          if (getComputedStyle(up).overflow === 'visible') continue;
          const clip = up.getBoundingClientRect();
          left = Math.max(left, clip.left);
          right = Math.min(right, clip.right);
        }
        // A span of zero or less means the frames hide the child completely. Only the sides are
        // compared here, not top and bottom.
        return right - left > 0 && (left < box.left - 1 || right > box.right + 1);
      });
      if (out) faults.push(`out of its button: ${label(out)} in ${label(el)}`);
    }
    // A screen reader hears which tab is selected and what is checked, as on the phone.
    for (const el of all) {
      const role = el.getAttribute('role');
      if (role === 'tab') {
        const selected = el.getAttribute('aria-selected');
        // A missing attribute reads as null and so is a fault as well: an unselected tab must say
        // "false" and not stay silent.
        if (selected !== 'true' && selected !== 'false') {
          faults.push(`a tab that does not say whether it is selected: ${label(el)}`);
        }
      } else if (role === 'radio' || role === 'checkbox' || role === 'switch') {
        // A native checkbox states its own.
        const native = el instanceof HTMLInputElement && /^(checkbox|radio)$/.test(el.type);
        const checked = el.getAttribute('aria-checked');
        if (!native && checked !== 'true' && checked !== 'false' && checked !== 'mixed') {
          faults.push(`a ${role} that does not say whether it is checked: ${label(el)}`);
        }
      }
    }
    // A line that ends inside a word: between two letters or digits, or right after the
    // hyphen of a hyphenated word. Found by where each character's line box starts.
    const wordChar = /[\p{L}\p{N}]/u;
    for (const el of all) {
      const clip = el.getBoundingClientRect();
      // Only the element's own text nodes are read, since the outer loop reaches nested elements
      // by themselves. That way a text is judged once, against the box of its direct parent.
      for (const node of Array.from(el.childNodes)) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        const text = node.textContent ?? '';
        if (!text.trim()) continue;
        const range = document.createRange();
        let prev = -1;
        let prevTop = 0;
        let prevHeight = 0;
        for (let i = 0; i < text.length; i++) {
          // Spaces are skipped without moving prev, which is what allows a break between words: in
          // "bom dia" the d at 4 follows the m at 2, so the two are not neighbours. In a broken
          // word prev is exactly i - 1.
          if (/\s/.test(text[i])) continue;
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const r = range.getBoundingClientRect();
          // Lines a clamp hides are not drawn.
          if (r.width === 0 || r.top >= clip.bottom) continue;
          // A new line starts clearly lower, not merely a little: after a 20 px character at 100,
          // the next must begin below 110. Small differences in height inside one line do not
          // count.
          const wrapped = prev >= 0 && r.top > prevTop + Math.max(r.height, prevHeight) / 2;
          if (wrapped && prev === i - 1) {
            const [a, b, before] = [text[prev], text[i], text[prev - 1] ?? ''];
            const inside = wordChar.test(a) && wordChar.test(b);
            // "bem-estar" broken after its hyphen is a fault. The character before the hyphen must
            // be a letter or digit too, so a dash or a minus sign standing at the start of a word
            // is let through.
            const hyphen = /[-\u2010]/.test(a) && wordChar.test(before) && wordChar.test(b);
            // Widens the break to the whole word around it, back to the last space and on to the
            // next one, for the address test and for the message, which marks the break with a
            // bar.
            const start = Math.max(0, text.slice(0, i).search(/\S+$/));
            const end = i + text.slice(i).search(/\s|$/);
            // An address (e-mail, link) is one long name, not a word: it wraps where it must.
            const address = /[@/]/.test(text.slice(start, end));
            if ((inside || hyphen) && !address) {
              faults.push(
                `a word broken over two lines: ${text.slice(start, i)}|${text.slice(i, end)}`,
              );
            }
          }
          prev = i;
          prevTop = r.top;
          prevHeight = r.height;
        }
      }
    }
    // The tabs of one list, and the buttons of one row, have their labels drawn at one size.
    const labelSize = (el: Element) => {
      // Takes the first text found from the element inwards as its label. An item with nothing but
      // an icon has no size and gives null, which takes its whole row out of the comparison below.
      for (const t of [el, ...Array.from(el.querySelectorAll('*'))]) {
        const own = Array.from(t.childNodes).some(
          (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
        );
        const cs = getComputedStyle(t);
        // An icon is a glyph of the icon font, not a label.
        if (own && !/ionicons/i.test(cs.fontFamily)) return parseFloat(cs.fontSize);
      }
      return null;
    };
    for (const row of all) {
      const items = Array.from(row.children).filter(shown);
      const role = items[0]?.getAttribute('role');
      // An element without children has no first role and fewer than two items, so it leaves here.
      if (items.length < 2 || (role !== 'tab' && role !== 'button')) continue;
      if (!items.every((i) => i.getAttribute('role') === role)) continue;
      const boxes = items.map((i) => i.getBoundingClientRect());
      // Tops and heights must agree within a pixel. Items stacked in a column, or wrapped to a
      // second line, are not one row and may differ in size.
      const oneRow = boxes.every(
        (b) => Math.abs(b.top - boxes[0].top) < 1 && Math.abs(b.height - boxes[0].height) < 1,
      );
      const sizes = items.map(labelSize);
      // Sizes of 14, 14 and 12 make a set of two and are reported; three equal ones make a set of
      // one and pass.
      if (!oneRow || sizes.some((z) => z === null) || new Set(sizes).size < 2) continue;
      faults.push(
        `one row drawn at sizes ${sizes.join(', ')}: ${items.map((i) => label(i)).join(' / ')}`,
      );
    }
    // The text of the first tab list in the document is left out, otherwise its labels would hide
    // that the page above it is empty.
    const bar = document.querySelector('[role="tablist"]');
    const text = all
      .filter((el) => !bar?.contains(el))
      .some((el) =>
        Array.from(el.childNodes).some(
          (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
        ),
      );
    if (!text) faults.push('no text on the screen');
    return faults;
  });
}

/**
 * The route is written as in the route table, with groups and brackets, since the last test
 * compares the two as text and the expected address is worked out from it. One route may appear in
 * several steps, told apart by the name for the screenshot.
 */
type Step = {
  /** The route table's route this step shows. */
  route: string;
  /** How a person gets there from the step before. */
  go: (page: Page) => Promise<void>;
  /** A name for the screenshot, when one route is swept in more than one state. */
  as?: string;
  /** What this screen's own layout asks for, beyond the audit of every screen. */
  check?: (page: Page) => Promise<string[]>;
};

/** A fault unless the element stands in the middle of the screen's width. */
async function centred(page: Page, what: string, element: Locator) {
  const box = (await element.filter({ visible: true }).first().boundingBox())!;
  // Compares two middles: a box at 100 that is 200 wide has its middle at 200, which is 5 off on a
  // screen of 390. Up to 2 px either way pass.
  const off = box.x + box.width / 2 - page.viewportSize()!.width / 2;
  return Math.abs(off) > 2 ? [`${what} is ${Math.round(off)} off the centre`] : [];
}

/** A fault unless the element's text keeps `least` pixels from its sides. */
async function clearOfSides(what: string, element: Locator, least: number) {
  // The range measures the text as drawn, the element its whole box, so what comes back is the
  // real gap on each side, padding included. The smaller one decides.
  const [left, right] = await element.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const text = range.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    return [text.left - box.left, box.right - text.right];
  });
  return Math.min(left, right) < least
    ? [`${what} is ${Math.round(Math.min(left, right))} px from its side`]
    : [];
}

/** A fault unless the first element ends above the top of the second. */
async function above(what: string, upper: Locator, lower: Locator) {
  const a = (await upper.boundingBox())!;
  const b = (await lower.boundingBox())!;
  // Positive when the upper box ends below the lower one's top. Half a pixel is forgiven for
  // fractional layout.
  const over = a.y + a.height - b.y;
  return over > 0.5 ? [`${what} runs ${Math.round(over)} px under what follows`] : [];
}

/**
 * "/(tabs)/treinos" becomes "tabs-treinos" and "/exercise/[key]" becomes "exercise-key". A route
 * with nothing left after that is called "entry".
 */
const slug = (route: string) =>
  route
    .replace(/[()[\]]/g, '')
    .replace(/^\/+/, '')
    .replace(/\//g, '-') || 'entry';

/** The address the browser shows for a route: groups drop out, parameters take anything. */
const addressOf = (route: string) =>
  new RegExp(
    `^${route
      .replace(/\/\([^)]+\)/g, '')
      .replace(/\[[^\]]+\]/g, '[^/?]+')
      .replace(/^$/, '/')}/?(\\?.*)?$`,
  );

/**
 * The steps share one page and run in order. A drawing fault is noted and the walk goes on, so one
 * run shows them all; a step that cannot get to its screen ends the walk there, because the later
 * ones start from it.
 */
async function sweep(page: Page, steps: Step[]) {
  const found: string[] = [];
  for (const step of steps) {
    await step.go(page);
    // Polled, as the address may change a moment after the tap. For "/(tabs)" the expected path is
    // "/", and for "/exercise/[key]" it is "/exercise/" and one more part; a query may follow
    // either.
    await expect
      .poll(() => new URL(page.url()).pathname + new URL(page.url()).search, {
        message: `${step.route} opens`,
      })
      .toMatch(addressOf(step.route));
    // The page has drawn, and its entrance and any sheet have come to rest.
    await settled(page);
    const width = page.viewportSize()!.width;
    // The common phone keeps the plain names; the narrow one says its width.
    const name = `sweep-${step.as ?? slug(step.route)}${width === 390 ? '' : `-${width}`}`;
    await page.screenshot({ path: path.join(__dirname, 'artifacts', `${name}.png`) });
    // The step's own check runs after the common audit on the same resting screen. A step without
    // one adds an empty list.
    const faults = [...(await faultsOnScreen(page)), ...((await step.check?.(page)) ?? [])];
    found.push(...faults.map((f) => `${name}: ${f}`));
  }
  expect(found).toEqual([]);
}

/**
 * Returns a function that takes the page, so it can stand directly as a step's way in. A plain
 * string matches any button whose name contains it, in any case, and the first one is pressed.
 */
const button = (name: string | RegExp) => (page: Page) =>
  page.getByRole('button', { name }).first().click();
const back = (page: Page) => page.getByRole('button', { name: 'Voltar' }).last().click();
/** Back to the tabs, as far as it takes, then the tab. */
const tab = (name: string) => async (page: Page) => {
  // Goes back five times at most and lets the page settle each time before looking for the bar
  // again. If the bar still does not show, the click below fails instead of the loop running on
  // forever.
  for (let i = 0; i < 5 && !(await tabBar(page).isVisible()); i++) {
    await back(page);
    await settled(page);
  }
  await tabBar(page).getByRole('tab', { name }).click();
};

/** One set, the rest skipped, and the session finished. */
async function finishSession(page: Page) {
  await button('Concluir série 1')(page);
  await button('Pular descanso')(page);
  // This question may or may not come up, so it is answered if shown and does not hold up the walk
  // otherwise.
  await tapIfShown(page, page.getByRole('button', { name: 'Agora não' }));
  await button('Finalizar treino')(page);
  // Exact, to reach the confirmation and not "Finalizar treino", which was pressed just before.
  await page.getByRole('button', { name: 'Finalizar', exact: true }).click();
  await pastCelebrations(page);
}

async function start(page: Page, request: Parameters<typeof livedInDevice>[1] | null) {
  // The clock goes in before the device is filled and the app loaded, and its time comes from the
  // same module as the seeded history.
  await page.clock.install({ time: NOW });
  // No request means a new phone: nothing is seeded and no tab bar is awaited, since the start
  // leads to the first-run screens.
  if (!request) return page.goto('/');
  await livedInDevice(page, request);
  await page.goto('/');
  await expect(tabBar(page)).toBeVisible();
  // The history earns a streak and medals: their celebrations come first.
  await pastCelebrations(page);
}

/** The page scrolled back to its top, where a returning page may not be. */
async function toTop(page: Page) {
  // The wheel acts on what lies under the pointer, so the pointer is first put over the page.
  await page.mouse.move(195, 400);
  await page.mouse.wheel(0, -5000);
  await expect
    .poll(() =>
      page
        .getByTestId('page-scroll')
        .filter({ visible: true })
        .evaluateAll(
          (scrollers) => scrollers.length > 0 && scrollers.every((s) => s.scrollTop === 0),
        ),
    )
    .toBe(true);
}

const profileHub = button('Perfil, ajustes e loja');
/**
 * The title must be followed by a full stop, a comma or the end of the name, so "Treino" does not
 * also press a row called "Treinos". It goes into the pattern unescaped and must hold no special
 * characters.
 */
const row = (title: string) => button(new RegExp(`^${title}(\\.|,|$)`));

/**
 * Each walk becomes a test with its own page and device, named by its key, so walks do not depend
 * on each other but the steps inside one do. When a route comes back within the walks, it needs
 * its own "as": two steps with the same name would overwrite each other's screenshot.
 */
const WALKS: Record<string, Step[]> = {
  'the tabs': [
    { route: '/(tabs)', go: async () => {} },
    { route: '/(tabs)/treinos', go: tab('Treinos') },
    { route: '/(tabs)/nutricao', go: tab('Nutrição') },
    { route: '/(tabs)/progresso', go: tab('Progresso') },
    { route: '/(tabs)/comunidade', go: tab('Comunidade') },
    { route: '/(tabs)/mais', go: profileHub },
  ],
  'Hoje and its shortcuts': [
    { route: '/settings/notifications', go: button('Notificações') },
    {
      route: '/settings/notifications',
      as: 'settings-notifications-water',
      go: button(/^Água: A cada/),
    },
    {
      route: '/sleep',
      // The step before opened the water choices over the notifications page. Escape closes them
      // so that the back button belongs to the page.
      go: async (page) => {
        await page.keyboard.press('Escape');
        await back(page);
        await button(/^Sono/)(page);
      },
    },
    {
      route: '/workout/gps',
      // The comma form waits for the way back, then returns the click's own promise, which the
      // sweep awaits. Many steps below are written like this.
      go: async (page) => (await back(page), button(/^Corrida: começar/)(page)),
      check: (page) =>
        above(
          'the note before the start',
          page.getByText(/^Comece ao ar livre/),
          page.getByTestId('gps-footer'),
        ),
    },
    {
      route: '/(tabs)',
      as: 'tabs-live-run',
      // Leaves the run going and returns to the Home, whose look with a live session is what this
      // step photographs.
      go: async (page) => {
        await button('Iniciar corrida')(page);
        await back(page);
        await toTop(page);
      },
    },
  ],
  'a sport by rounds': [
    { route: '/workout/sport', go: button(/^Sparring: começar/) },
    {
      route: '/(tabs)',
      as: 'tabs-live-sport',
      go: async (page) => {
        await button('Kickboxing')(page);
        await button('Começar round 1')(page);
        await back(page);
        await toTop(page);
      },
    },
  ],
  'the training tab': [
    {
      route: '/workout/builder',
      go: async (page) => (await tab('Treinos')(page), button('Montar treino')(page)),
    },
    { route: '/workout/week', go: async (page) => (await back(page), button('Sua semana')(page)) },
    { route: '/workout/log', go: async (page) => (await back(page), button('Já treinei')(page)) },
    { route: '/workout/plans', go: async (page) => (await back(page), button('Biblioteca')(page)) },
    {
      route: '/exercise/[key]',
      go: async (page) => {
        await page.getByRole('tab', { name: 'Exercícios' }).click();
        await button('Agachamento com peso corporal')(page);
      },
    },
    {
      route: '/workout/[id]',
      go: async (page) => {
        await back(page);
        await page.getByRole('tab', { name: 'Treinos' }).click();
        await button(/^Peito \+ Tríceps/)(page);
      },
    },
    {
      route: '/workout/history',
      go: async (page) => (await tab('Treinos')(page), button('Ver todos os treinos feitos')(page)),
    },
    { route: '/workout/done/[id]', go: button(/^Treino livre, terça-feira/) },
    { route: '/workout/edit/[id]', go: button('Editar séries') },
  ],
  'a free session': [
    {
      route: '/workout/session',
      go: async (page) => (await tab('Treinos')(page), button(/^Treino livre\. Comece/)(page)),
    },
    {
      route: '/workout/session',
      as: 'workout-session-bodyweight',
      go: async (page) => {
        await button('Buscar exercício')(page);
        // The placeholder states how many exercises there are; the pattern accepts any number, so
        // a longer catalogue does not break the step.
        await page.getByPlaceholder(/^Buscar em \d+ exercícios$/).fill('flexão de braço');
        // Exact, since the search may also list variations whose names contain this one.
        await page.getByRole('checkbox', { name: 'Flexão de braço', exact: true }).click();
        await button('Adicionar 1 exercício')(page);
        await button('Carga extra')(page);
      },
    },
    {
      route: '/workout/complete',
      go: async (page) => {
        await finishSession(page);
      },
    },
  ],
  'a continuous workout': [
    {
      route: '/workout/chain',
      go: async (page) => (await tab('Treinos')(page), button('Treino contínuo')(page)),
    },
    {
      route: '/workout/session',
      as: 'workout-session-chain',
      // A session begun from the chain belongs to it: the same finishing steps that lead to the
      // completed page in the free session lead back to the chain page here.
      go: async (page) => {
        await page.getByRole('radio', { name: 'Musculação: Outro treino' }).click();
        await button('Escolher treino')(page);
        await button(/^Começar /)(page);
      },
    },
    { route: '/workout/chain', as: 'workout-chain-block', go: finishSession },
    {
      route: '/workout/chain-summary',
      go: async (page) => {
        await button('Encerrar tudo e ver resumo')(page);
        await pastCelebrations(page);
      },
    },
  ],
  'the nutrition tab': [
    {
      route: '/(tabs)/nutricao',
      as: 'tabs-nutricao-plan',
      go: async (page) => {
        await tab('Nutrição')(page);
        await page.getByRole('button', { name: /^Comi outra coisa/ }).scrollIntoViewIfNeeded();
      },
      // The two share the row, on one line or two, each label whole inside its button.
      check: async (page) => {
        const log = page.getByRole('button', { name: /^Registrar a opção/ });
        const other = page.getByRole('button', { name: /^Comi outra coisa/ });
        const [a, b] = [(await log.boundingBox())!, (await other.boundingBox())!];
        // "Registrar" has to end left of the other button or above it, with half a pixel to spare.
        // Ending at 186 with the other starting at 194 is one line; ending higher than the other
        // begins is two.
        const apart = a.x + a.width <= b.x + 0.5 || a.y + a.height <= b.y + 0.5;
        return [
          ...(apart ? [] : ["the planned meal's buttons overlap"]),
          ...(await clearOfSides('"Registrar"', log, 8)),
          ...(await clearOfSides('"Comi outra coisa"', other, 8)),
        ];
      },
    },
    {
      route: '/nutrition/add-meal',
      go: async (page) => (
        await tab('Nutrição')(page),
        button(/^Lanche da tarde: registrar/)(page)
      ),
    },
    {
      route: '/nutrition/meal',
      go: async (page) => (await back(page), button(/^Café da manhã, comido/)(page)),
    },
    {
      route: '/nutrition/scanner',
      go: async (page) => (await back(page), button('Scanner de código de barras')(page)),
      check: (page) =>
        centred(page, '"Permitir câmera"', page.getByRole('button', { name: 'Permitir câmera' })),
    },
    {
      route: '/nutrition/diets',
      go: async (page) => (await back(page), button('Escolher ou criar uma dieta')(page)),
    },
    {
      route: '/nutrition/diet/[id]',
      go: button(/^Usar como base: Equilibrada/),
    },
    {
      route: '/nutrition/import-pdf',
      go: async (page) => (await tab('Nutrição')(page), button('Importar PDF')(page)),
    },
    {
      route: '/nutrition/pro-plan',
      go: async (page) => (await tab('Nutrição')(page), button(/^Plano alimentar/)(page)),
    },
    {
      route: '/nutrition/targets',
      go: async (page) => (await tab('Nutrição')(page), button(/^Refeições: .*Metas$/)(page)),
    },
  ],
  'the progress tab': [
    {
      route: '/progress/muscles',
      go: async (page) => (await tab('Progresso')(page), button(/^Mapa muscular/)(page)),
    },
    {
      route: '/progress/records',
      go: async (page) => (await back(page), button(/^Recordes recentes/)(page)),
    },
    {
      route: '/progress/assessment',
      go: async (page) => (await back(page), button(/^Avaliação de/)(page)),
      // The figure stays inside the ring's stroke: 150 across, 13 thick.
      check: async (page) => {
        const figure = (await page
          .getByText(/^\d+,\d%$/)
          .filter({ visible: true })
          .first()
          .boundingBox())!;
        // The ring leaves 150 - 26 = 124 px inside its stroke, so a figure 124 wide passes and one
        // of 125 is a fault.
        return figure.width > 150 - 2 * 13 ? [`the body-fat figure is ${figure.width} wide`] : [];
      },
    },
    { route: '/progress/evolution', go: button('Ver a evolução') },
    {
      route: '/progress/report',
      go: async (page) => {
        await tab('Progresso')(page);
        await button(/^Ver mais detalhes/)(page);
        await button('Relatório do mês')(page);
      },
    },
  ],
  'the community tab': [
    {
      route: '/league',
      go: async (page) => (await tab('Comunidade')(page), button('Liga e desafios')(page)),
    },
    {
      route: '/(tabs)/comunidade',
      as: 'tabs-comunidade-person',
      go: async (page) => (await back(page), button(/^Ver perfil de Júlia/)(page)),
    },
    {
      route: '/(tabs)/comunidade',
      as: 'tabs-comunidade-person-post',
      go: button(/^Longão de domingo 1, /),
    },
    {
      route: '/challenges/new',
      // Escape closes the post the previous step opened, so that the button of the page beneath
      // can be reached.
      go: async (page) => (await page.keyboard.press('Escape'), button('Desafiar')(page)),
    },
  ],
  'the profile hub': [
    {
      route: '/profile',
      go: async (page) => (await profileHub(page), button(/Abrir perfil$/)(page)),
    },
    { route: '/athlete', go: async (page) => (await back(page), row('Seu atleta')(page)) },
    { route: '/achievements/degraus', go: button('Ver os 20 degraus') },
    { route: '/avatar', go: async (page) => (await back(page), button('Personalizar')(page)) },
    {
      route: '/achievements',
      // Two pages back: the avatar was opened from the athlete, and the athlete from the profile
      // hub.
      go: async (page) => (await back(page), await back(page), row('Conquistas')(page)),
    },
    {
      route: '/achievements/[id]',
      go: async (page) =>
        page
          .getByTestId(/^medal-circle/)
          .first()
          .click(),
      // The first medal may be earned or still locked, so the pill is found by either label.
      check: (page) => centred(page, 'the state pill', page.getByLabel(/^(Conquistada|Bloqueada)/)),
    },
    {
      route: '/challenges',
      go: async (page) => (await back(page), await back(page), row('Desafios')(page)),
    },
    { route: '/store', go: async (page) => (await back(page), row('Loja')(page)) },
    {
      route: '/share',
      go: async (page) => (await back(page), button('Compartilhar progresso')(page)),
    },
  ],
  'the professionals': [
    {
      route: '/professionals',
      go: async (page) => (await profileHub(page), row('Profissionais')(page)),
    },
    { route: '/professionals/[id]', go: button(/^Academia Forma/) },
    { route: '/professionals/chat/[id]', go: button('Mensagens') },
  ],
  'the settings': [
    {
      route: '/settings/integrations',
      go: async (page) => (await profileHub(page), row('Conexões')(page)),
    },
    { route: '/workout/import', go: button('Escolher arquivo') },
    {
      route: '/settings/sync',
      // The import page was opened from the connections page, so the hub is two steps back. The
      // same holds further down for pages reached through another settings page.
      go: async (page) => (await back(page), await back(page), row('Sincronização')(page)),
    },
    { route: '/settings/training', go: async (page) => (await back(page), row('Treino')(page)) },
    { route: '/settings/sports', go: async (page) => (await back(page), row('Esportes')(page)) },
    { route: '/settings/help', go: async (page) => (await back(page), row('Ajuda')(page)) },
    {
      route: '/settings/privacy',
      go: async (page) => (await back(page), row('Privacidade')(page)),
    },
    { route: '/settings/delete-account', go: button(/^Excluir conta/) },
    {
      route: '/settings',
      go: async (page) => (await back(page), await back(page), row('Configurações')(page)),
    },
    { route: '/settings/watch', go: button(/^Treino no relógio/) },
    { route: '/settings/watch-help', go: button(/^Usar com seu relógio/) },
    {
      route: '/settings/legal',
      go: async (page) => (await back(page), await back(page), button('Termos de Uso')(page)),
    },
    {
      route: '/permissions',
      go: async (page) => (await back(page), button(/^Permissões do app/)(page)),
    },
    {
      route: '/settings/diagnostics',
      go: async (page) => (
        await back(page),
        page.getByText(/Onward, always/).click({ delay: 900 })
      ),
    },
  ],
};

// The first-run screens, on a new phone.
const FIRST_RUN: Step[] = [
  { route: '/onboarding', go: async () => {} },
  {
    route: '/auth',
    go: async (page) => (await button('Página 3 de 3')(page), button('Começar')(page)),
  },
  {
    route: '/goal',
    go: async (page) => {
      await page.getByLabel('Aceito os Termos de Uso e a Política de Privacidade').click();
      await page.getByLabel('Autorizo o tratamento dos meus dados de saúde').click();
      await page.getByRole('textbox', { name: 'Nome' }).fill('Rafa');
      await button('Continuar sem conta')(page);
    },
  },
  {
    route: '/settings/sports',
    as: 'settings-sports-first-run',
    go: async (page) => {
      await page.getByRole('radio', { name: /Emagrecimento/ }).click();
      await button('Continuar')(page);
    },
  },
  {
    route: '/setup',
    go: async (page) => {
      await page.getByRole('checkbox', { name: 'Corrida' }).click();
      await button('Continuar')(page);
    },
  },
  {
    route: '/permissions',
    as: 'permissions-first-run',
    go: async (page) => {
      // Three questions of the setup are passed with the answers they already show; the body
      // measurements follow on the next page.
      for (let i = 0; i < 3; i++) await button('Continuar')(page);
      await page.getByRole('textbox', { name: 'Altura' }).fill('175');
      await page.getByRole('textbox', { name: 'Peso' }).fill('72,5');
      await button('Criar meu plano')(page);
    },
  },
];

// The common phone, and the narrowest common Android phone (360 dp).
const SCREENS = [
  { width: 390, height: 844 },
  { width: 360, height: 780 },
];

// The tests are made while the file loads: for each screen size one for the first run and one for
// each walk. A new walk added to the table is therefore run at both sizes without further changes.
for (const viewport of SCREENS) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('sweep: the first run', async ({ page }) => {
      // The first run starts from an empty device, so it takes no request and shares no data with
      // the walks.
      await start(page, null);
      await sweep(page, FIRST_RUN);
    });

    for (const [name, steps] of Object.entries(WALKS)) {
      test(`sweep: ${name}`, async ({ page, request }) => {
        test.setTimeout(90_000);
        await start(page, request);
        await sweep(page, steps);
      });
    }
  });
}

test('the sweep reaches every route of the route table', () => {
  const walks = [...Object.values(WALKS), FIRST_RUN];
  const swept = new Set(walks.flatMap((steps) => steps.map((s) => s.route)));
  // Entries without a route and the bare "/" are not asked for. Any other route in the table that
  // no step names is listed in the failure, so a new screen needs a step in a walk or in the first
  // run.
  const routes = ROUTES.map((r) => r.route).filter((r): r is string => r !== null && r !== '/');
  expect(routes.filter((r) => !swept.has(r))).toEqual([]);
});
