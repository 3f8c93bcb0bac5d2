/*
 * Measures the interface kit's controls in a real browser layout, on a page that shows them side
 * by side. Every test opens that page through openKit and finds its control by test id. Text
 * fitting is judged by layoutOf, which collects numbers inside the browser, and expectWhole, which
 * checks them and returns them for further comparison. The remaining tests compare boxes, computed
 * styles or the topmost element at a point. Most such measurements are taken once without retry,
 * so the page has to be settled before them.
 */
import path from 'path';
import { expect, test, type Locator, type Page } from './guarded';
import { setUpUser } from './device';
import { still } from './settle';

// The kit's controls as the web build draws them, on the page only this build shows.
const shots = (name: string) => path.join(__dirname, 'artifacts', `${name}.png`);
/**
 * Written the way the browser reports computed colours, because the checks compare strings.
 */
const VOLT = 'rgb(184, 255, 61)';

/**
 * The tiles being visible is the sign that the page has drawn; measuring earlier could find
 * nothing.
 */
async function openKit(page: Page) {
  await setUpUser(page);
  await page.goto('/kit');
  await expect(page.getByTestId('kit-tiles')).toBeVisible();
}

/** How a text element sits in its box, as the browser laid it out. */
function layoutOf(text: Locator) {
  // The function runs inside the page, so it can use nothing from this module, and only plain
  // values come back.
  return text.evaluate((el) => {
    const cs = getComputedStyle(el);
    // A range around the contents measures the text itself, while the element's rectangle measures
    // its box. Comparing the two shows text cut by an ellipsis.
    const range = document.createRange();
    range.selectNodeContents(el);
    // A word drawn over two lines has more than one box.
    const split: string[] = [];
    // Only a text node that is the first child is searched for broken words; for other contents
    // the list stays empty.
    const node = el.firstChild;
    if (node && node.nodeType === Node.TEXT_NODE) {
      const words = (node.textContent ?? '').matchAll(/\S+/g);
      for (const w of words) {
        // A range over one word gives a rectangle for each line it touches, so more than one means
        // the word was broken. A break between two words is not counted.
        const r = document.createRange();
        r.setStart(node, w.index);
        r.setEnd(node, w.index + w[0].length);
        if (r.getClientRects().length > 1) split.push(w[0]);
      }
    }
    // Padding is taken off the box width to leave the room the text has. The two overflow figures
    // are 0 when the content fits and positive when it spills.
    return {
      fontSize: parseFloat(cs.fontSize),
      textWidth: range.getBoundingClientRect().width,
      boxWidth:
        el.getBoundingClientRect().width - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight),
      overX: el.scrollWidth - el.clientWidth,
      overY: el.scrollHeight - el.clientHeight,
      split,
    };
  });
}

/**
 * Four checks, because each misses something: scroll sizes are whole numbers and can hide a
 * fraction of a pixel, which the width comparison catches. The 0.01 allows for rounding in the
 * fractional widths.
 */
async function expectWhole(text: Locator) {
  const l = await layoutOf(text);
  expect(l.overX, 'wider than its box').toBeLessThanOrEqual(0);
  expect(l.overY, 'more lines than it may have').toBeLessThanOrEqual(0);
  expect(l.textWidth, 'cut by an ellipsis').toBeLessThanOrEqual(l.boxWidth + 0.01);
  expect(l.split, 'words broken over two lines').toEqual([]);
  return l;
}

test.describe('shrink-to-fit text', () => {
  // Here full is the font size without shrinking and minScale the smallest share of it allowed: 16
  // at 0.75 may go down to 12, and 14 at 0.8 to 11.2. A minScale of 0 sets no lower limit.
  const shrinking = [
    { box: 'kit-tiles', text: 'Ciclismo de estrada', full: 16, minScale: 0.75 },
    { box: 'kit-tiles', text: 'Musculação', full: 16, minScale: 0.75 },
    { box: 'kit-title', text: 'Progresso da temporada', full: 40, minScale: 0 },
    { box: 'kit-segmented', text: 'Exercícios', full: 14, minScale: 0.8 },
  ];
  for (const c of shrinking) {
    test(`"${c.text}" shrinks until it fits, no further than ${c.minScale * 100} %`, async ({
      page,
    }) => {
      await openKit(page);
      const box = page.getByTestId(c.box);
      const l = await expectWhole(box.getByText(c.text, { exact: true }));
      // Strictly less, so the sample must really have needed shrinking; a text that fits at full
      // size would prove nothing.
      expect(l.fontSize).toBeLessThan(c.full);
      expect(l.fontSize).toBeGreaterThanOrEqual(c.full * c.minScale);
      await box.screenshot({ path: shots(`${c.box}`) });
    });
  }

  // One row, one size: a label with room is drawn at the size the longest of its row needs.
  const roomy = [
    { box: 'kit-tiles', text: 'Corrida', longest: 'Ciclismo de estrada' },
    { box: 'kit-tiles', text: 'Natação', longest: 'Musculação' },
    { box: 'kit-segmented', text: 'Semana', longest: 'Exercícios' },
  ];
  for (const c of roomy) {
    test(`"${c.text}", which has room, is drawn at the size "${c.longest}" needs`, async ({
      page,
    }) => {
      await openKit(page);
      const box = page.getByTestId(c.box);
      const l = await expectWhole(box.getByText(c.text, { exact: true }));
      const longest = await expectWhole(box.getByText(c.longest, { exact: true }));
      // Compared exactly, not within a margin: a row that sized each label by itself would leave
      // the short one larger.
      expect(l.fontSize).toBe(longest.fontSize);
    });
  }

  test('the tab title leaves its action alone', async ({ page }) => {
    await openKit(page);
    const box = page.getByTestId('kit-title');
    const title = await box.getByRole('heading').boundingBox();
    const action = await box.getByRole('button', { name: '120 pts' }).boundingBox();
    // The title's right edge may touch the action's left edge but not pass it. A box is null when
    // its element is not visible, and the test then fails on reading it.
    expect(title!.x + title!.width).toBeLessThanOrEqual(action!.x);
  });

  test('a segment fits again once selected, in the bold weight', async ({ page }) => {
    await openKit(page);
    const box = page.getByTestId('kit-segmented');
    // Bold letters are wider, so a size found for the normal weight may no longer fit. The wait
    // for the bold font comes before measuring, since expectWhole looks only once.
    await box.getByRole('tab', { name: 'Exercícios' }).click();
    const label = box.getByText('Exercícios', { exact: true });
    // The selected segment's label turns bold.
    await expect(label).toHaveCSS('font-family', /Inter_700Bold/);
    const l = await expectWhole(label);
    expect(l.fontSize).toBeGreaterThanOrEqual(14 * 0.8);
    await box.screenshot({ path: shots('kit-segmented-selected') });
  });
});

test('every radio mark lies inside its tile', async ({ page }) => {
  await openKit(page);
  const marks = page.getByTestId('kit-tiles').getByTestId('choice-radio');
  // Reading all the marks does not wait for them, and an empty list would pass the check below, so
  // the count is settled first.
  await expect(marks).toHaveCount(4);
  // Collects the labels of tiles whose mark sticks out on some side, so a failure names the tiles
  // and not just a number.
  const spills = await marks.evaluateAll((els) =>
    els.flatMap((mark) => {
      const tile = mark.closest('[role="radio"]')!;
      const m = mark.getBoundingClientRect();
      const t = tile.getBoundingClientRect();
      const inside =
        m.left >= t.left && m.right <= t.right && m.top >= t.top && m.bottom <= t.bottom;
      return inside ? [] : [tile.getAttribute('aria-label')];
    }),
  );
  expect(spills).toEqual([]);
});

test('a narrow field keeps its unit inside its box', async ({ page }) => {
  await openKit(page);
  const fields = page.getByTestId('kit-narrow-fields');
  for (const unit of ['cm', 'kg']) {
    const suffix = fields.getByText(unit, { exact: true });
    // The width must be above zero as well, because a unit squeezed to nothing would still lie
    // between the edges of its box.
    const inside = await suffix.evaluate((el) => {
      const box = el.closest('[data-testid="field-box"]')!.getBoundingClientRect();
      const u = el.getBoundingClientRect();
      return u.width > 0 && u.left >= box.left && u.right <= box.right;
    });
    expect(inside, unit).toBe(true);
  }
  await fields.screenshot({ path: shots('kit-narrow-fields') });
});

test('a dialog asked from a sheet stands over the sheet', async ({ page }) => {
  await openKit(page);
  await page.getByRole('button', { name: 'Abrir folha' }).click();
  await page.getByRole('button', { name: 'Perguntar' }).click();
  const confirmButton = page.getByRole('button', { name: 'Confirmar' });
  await expect(confirmButton).toBeVisible();
  await still(page);
  // The element the browser finds at the button's centre is the button itself.
  const onTop = await confirmButton.evaluate((el) => {
    // Playwright's visibility check does not notice an element covered by another, so the browser
    // is asked what lies at the button's centre. The hit may be the label inside the button, which
    // is why containment is enough.
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!hit && el.contains(hit);
  });
  // Taken before the check, so the picture exists even when the dialog turns out to be covered.
  await page.screenshot({ path: shots('kit-sheet-dialog') });
  expect(onTop).toBe(true);
});

/** The focused input draws only the kit's volt: no browser ring, volt caret and selection. */
async function expectVoltFocus(input: Locator) {
  // Focus comes first, since the styles below are those of a focused field and mean little without
  // it.
  await expect(input).toBeFocused();
  await expect(input).toHaveCSS('outline-style', 'none');
  await expect(input).toHaveCSS('caret-color', VOLT);
  // The selection colour belongs to a pseudo-element, which is read by passing its name to
  // getComputedStyle.
  const selection = await input.evaluate(
    (el) => getComputedStyle(el, '::selection').backgroundColor,
  );
  expect(selection).toBe(VOLT);
}

test('a focused field shows the volt border and nothing of the browser', async ({ page }) => {
  await openKit(page);
  const box = page.getByTestId('kit-field');
  const input = box.getByRole('textbox', { name: 'E-mail' });
  await input.click();
  await expectVoltFocus(input);
  await expect(box.getByTestId('field-box')).toHaveCSS('border-top-color', VOLT);
  // Selecting the text puts the selection colour into the picture.
  await input.selectText();
  await box.screenshot({ path: shots('kit-field-focused') });
});

test.describe('card stepper', () => {
  test('a focused stepper field shows nothing of the browser', async ({ page }) => {
    await openKit(page);
    const card = page.getByTestId('kit-stepper').getByRole('slider', { name: 'Repetições' });
    const input = card.getByRole('textbox');
    await input.click();
    await expectVoltFocus(input);
    await page.getByTestId('kit-stepper').screenshot({ path: shots('kit-stepper-focused') });
  });

  const units = [
    { label: 'Carga', digits: '20', unit: 'kg' },
    { label: 'Repetições', digits: '10', unit: 'reps' },
  ];
  for (const c of units) {
    test(`"${c.unit}" stands apart from "${c.digits}" by the field's 6 of room`, async ({
      page,
    }) => {
      await openKit(page);
      const card = page.getByTestId('kit-stepper').getByRole('slider', { name: c.label });
      const input = card.getByRole('textbox');
      // The measurement below depends on these digits, so the starting value on the page is
      // confirmed first.
      await expect(input).toHaveValue(c.digits);
      // The digits' own width, drawn in the input's font, from a copy outside it.
      const digitsEnd = await input.evaluate((el: HTMLInputElement) => {
        // The value of an input is not a node that a range can measure, so its text is drawn again
        // in a plain element. The font properties copied here are those that change the width of
        // the digits.
        const cs = getComputedStyle(el);
        const copy = document.createElement('span');
        copy.textContent = el.value;
        for (const p of [
          'font-family',
          'font-size',
          'font-weight',
          'font-variant-numeric',
          'letter-spacing',
        ]) {
          copy.style.setProperty(p, cs.getPropertyValue(p));
        }
        // Out of the normal flow, the copy is only as wide as its text and does not push the card
        // around; "pre" keeps it on one line.
        copy.style.position = 'absolute';
        copy.style.whiteSpace = 'pre';
        document.body.appendChild(copy);
        const width = copy.getBoundingClientRect().width;
        copy.remove();
        // The digits start after the left padding. With an input at 100, padding of 6 and digits
        // 24 wide they end at 130, so the unit must begin at 136 or later.
        return el.getBoundingClientRect().left + parseFloat(cs.paddingLeft) + width;
      });
      const unit = await card.getByText(c.unit, { exact: true }).boundingBox();
      expect(unit!.x - digitsEnd).toBeGreaterThanOrEqual(6);
      await card.screenshot({ path: shots(`kit-stepper-${c.unit}`) });
    });
  }
});
