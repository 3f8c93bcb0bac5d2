/*
 * These tests check the web text fitting without a browser, by handing it fake elements whose
 * sizes are computed from their current inline styles. A size tried by the code is thus reflected
 * in the next measurement, as it would be on a page. The first blocks call `fittedFontSize` and
 * `fittedGroupSizes` directly, for the sizes chosen and for the styles put back. The last one runs
 * `useFitText` inside React, to check the shared size of a group and the delay after a resize.
 */
import { act, render } from '@testing-library/react-native';
import { FitGroup, fittedFontSize, fittedGroupSizes, useFitText } from './fitText.web';

type Shape =
  /** One line that never wraps. */
  | { kind: 'line'; chars: number }
  /** Text that wraps freely, up to `lines` lines. */
  | { kind: 'lines'; chars: number; lines: number }
  /** One word in a box of `lines` lines: the browser breaks it unless told not to. */
  | { kind: 'word'; chars: number; lines: number };

/**
 * A text element in a box `box` px wide, laid out as a browser would: each character
 * half the font size wide, each line one line height high. A text that may wrap breaks
 * words unless told not to, as react-native-web's does. `writes` counts the inline
 * styles set on it.
 */
function fakeText(shape: Shape, box: number, inline: Record<string, string>, writes = { n: 0 }) {
  // The styles are copied, so the object passed in stays as it was and can serve as the expected
  // value afterwards.
  const initial: Record<string, string> = {
    fontSize: '',
    lineHeight: '',
    letterSpacing: '',
    overflowWrap: '',
    ...inline,
  };
  const style = new Proxy(initial, {
    // Every assignment to a style lands here, even one that repeats the old value. The trap must
    // return true, or the assignment throws in strict mode.
    set(target, key: string, value: string) {
      writes.n += 1;
      target[key] = value;
      return true;
    },
  });
  // Ten characters at 16 px are 10 * 0.5 * 16 = 80 px wide.
  const width = () => shape.chars * 0.5 * parseFloat(style.fontSize);
  // Without a line height both heights are 0, so such a text can overflow by its width alone.
  const lineHeight = () => parseFloat(style.lineHeight) || 0;
  // A word kept whole stays on one line and may run wider than the box, which is how the fitting
  // code notices that it does not fit.
  const kept = () => shape.kind === 'word' && style.overflowWrap === 'normal';
  const drawnWidth = () => (shape.kind === 'line' || kept() ? width() : Math.min(width(), box));
  const lineCount = () => (shape.kind === 'line' || kept() ? 1 : Math.ceil(width() / box));
  const maxLines = shape.kind === 'line' ? 1 : shape.lines;
  return {
    style,
    get scrollWidth() {
      return Math.ceil(drawnWidth());
    },
    clientWidth: Math.round(box),
    get scrollHeight() {
      return Math.round(lineCount() * lineHeight());
    },
    // Only the visible lines count here, while `scrollHeight` counts them all. Thirty characters
    // at 16 px fill three lines of a 100 px box: 72 px against 48 px for two lines, an overflow.
    get clientHeight() {
      return Math.round(Math.min(lineCount(), maxLines) * lineHeight());
    },
    getBoundingClientRect: () => ({ width: box }),
    ownerDocument: {
      // The range gives the width before rounding. In a 69.9 px box, ten characters at 14 px are
      // 70 px wide: both whole-pixel widths read 70, and only this one shows the overflow.
      createRange: () => ({
        selectNodeContents: () => undefined,
        getBoundingClientRect: () => ({ width: drawnWidth() }),
      }),
      defaultView: {
        // A wrapping text reports `break-word` until told otherwise, so it does not count as
        // measured as drawn and goes through the trial sizes. With no padding or border, the inner
        // width is the box width.
        getComputedStyle: () => ({
          whiteSpace: shape.kind === 'line' ? 'nowrap' : 'pre-wrap',
          overflowWrap: style.overflowWrap || 'break-word',
          paddingLeft: '0px',
          paddingRight: '0px',
          borderLeftWidth: '0px',
          borderRightWidth: '0px',
        }),
      },
    },
  };
}

// What a text drawn at the full size carries from its own style.
const FULL = { fontSize: '16px', lineHeight: '24px' };

/**
 * An element said to be drawn at full size needs the matching inline styles, since it is measured
 * before anything is written to it. Otherwise the trial writes a size first.
 */
const fit = (shape: Shape, box: number, minScale: number, drawnAtFull = false) =>
  fittedFontSize(
    fakeText(shape, box, drawnAtFull ? FULL : {}) as unknown as HTMLElement,
    { fontSize: 16, lineHeight: 24, minScale },
    drawnAtFull,
  );

describe('fittedFontSize', () => {
  // The floor is the larger of 4 px and the scaled size. In a 40 px box ten characters would need
  // 8 px, but 16 * 0.75 stops them at 12.
  it.each<[string, Shape, number, number, number]>([
    ['a line with room keeps the full size', { kind: 'line', chars: 10 }, 100, 0.75, 16],
    [
      'a long line takes the largest whole size that fits',
      { kind: 'line', chars: 10 },
      70,
      0.75,
      14,
    ],
    ['a fraction of a pixel over does not fit', { kind: 'line', chars: 10 }, 69.9, 0.75, 13],
    ['shrinking stops at the minimum scale', { kind: 'line', chars: 10 }, 40, 0.75, 12],
    ['without a minimum it stops at 4 px', { kind: 'line', chars: 40 }, 10, 0, 4],
    [
      'two lines with room keep the full size',
      { kind: 'lines', chars: 20, lines: 2 },
      100,
      0.75,
      16,
    ],
    ['a third line shrinks the text to two', { kind: 'lines', chars: 30, lines: 2 }, 100, 0.75, 13],
    [
      'a word is shrunk, not broken over lines',
      { kind: 'word', chars: 10, lines: 2 },
      60,
      0.75,
      12,
    ],
  ])('%s', (_, shape, box, minScale, expected) => {
    expect(fit(shape, box, minScale)).toBe(expected);
    // Drawn at the full size, the answer is the same.
    expect(fit(shape, box, minScale, true)).toBe(expected);
  });

  it.each<[string, Shape]>([
    ['a line', { kind: 'line', chars: 10 }],
    ['a text of lines that keeps its words whole', { kind: 'lines', chars: 20, lines: 2 }],
  ])('%s drawn at the full size that fits is only read, never restyled', (name, shape) => {
    const writes = { n: 0 };
    // A line is read as drawn because it never wraps. The wrapping text needs `normal` here, or it
    // would be restyled for a trial even though it fits.
    const inline = name === 'a line' ? FULL : { ...FULL, overflowWrap: 'normal' };
    const el = fakeText(shape, 100, inline, writes);
    const request = { fontSize: 16, lineHeight: 24, minScale: 0.75 };
    expect(fittedFontSize(el as unknown as HTMLElement, request, true)).toBe(16);
    expect(writes.n).toBe(0);
  });

  it('puts back the inline styles it tried sizes with', () => {
    // These values differ from the full size of the request, so styles left at a trial size would
    // show. At 8 px the text is still 120 px wide in a 100 px box, so every step down to the floor
    // is tried.
    const inline = { fontSize: '13px', lineHeight: '19.5px', letterSpacing: '', overflowWrap: '' };
    const el = fakeText({ kind: 'line', chars: 30 }, 100, inline);
    fittedFontSize(el as unknown as HTMLElement, {
      fontSize: 16,
      lineHeight: 24,
      letterSpacing: -1,
      minScale: 0.5,
    });
    expect(el.style).toEqual(inline);
  });
});

describe('fittedGroupSizes', () => {
  const member = (chars: number, box: number, fontSize = 16, minScale = 0.75) => ({
    el: fakeText({ kind: 'line', chars }, box, {}) as unknown as HTMLElement,
    request: { fontSize, lineHeight: fontSize * 1.5, minScale },
    drawnAtFull: false,
  });

  // Sizes step down from the largest full size, 16. In the third case 14 px fits the first text,
  // and the other gets 14 * 12 / 16 = 10.5. In the last case the floors are 8 and 14; the higher
  // one ends the search, although the first text is still too wide.
  it.each<[string, ReturnType<typeof member>[], (number | null)[]]>([
    ['a row that fits keeps the full size', [member(8, 100), member(10, 100)], [null, null]],
    [
      'one long label takes the others down with it',
      [member(8, 100), member(10, 70), member(6, 100)],
      [14, 14, 14],
    ],
    [
      'texts of other full sizes keep their proportion',
      [member(10, 70), member(10, 100, 12)],
      [14, 10.5],
    ],
    [
      'the row stops at the least any of them may shrink to',
      [member(10, 40, 16, 0.5), member(4, 100, 16, 0.875)],
      [14, 14],
    ],
  ])('%s', (_, members, expected) => {
    expect(fittedGroupSizes(members)).toEqual(expected);
  });

  it('puts back the inline styles of every text it tried', () => {
    const inline = { fontSize: '13px', lineHeight: '19.5px', letterSpacing: '', overflowWrap: '' };
    // The short text fits from the start, yet it is restyled at each step along with the long one,
    // so it has to be restored too.
    const els = [30, 5].map((chars) => fakeText({ kind: 'line', chars }, 100, { ...inline }));
    fittedGroupSizes(
      els.map((el) => ({
        el: el as unknown as HTMLElement,
        request: { fontSize: 16, lineHeight: 24, minScale: 0.5 },
        drawnAtFull: false,
      })),
    );
    expect(els.map((el) => ({ ...el.style }))).toEqual([inline, inline]);
  });
});

describe('useFitText', () => {
  it('draws the texts of one group at the size the longest needs', () => {
    const drawn: Record<string, unknown> = {};
    function Label({ name, chars, box }: { name: string; chars: number; box: number }) {
      const el = Object.assign(fakeText({ kind: 'line', chars }, box, { ...FULL }), {
        isConnected: true,
        parentElement: null,
      });
      const [ref, style] = useFitText({ fontSize: 16, lineHeight: 24, minScale: 0.5 }, name);
      // No DOM element is rendered, so the fake one is put in the ref during render, before the
      // layout effects measure it.
      if (ref) ref.current = el as never;
      // A null style means the full size. A later render overwrites the entry, so the last size
      // drawn is the one compared.
      drawn[name] = style?.fontSize ?? 16;
      return null;
    }
    render(
      <FitGroup>
        <Label name="Semana" chars={6} box={80} />
        <Label name="Exercícios" chars={10} box={70} />
      </FitGroup>,
    );
    // "Exercícios" needs 14 px for its 70 px box. "Semana" is 48 px wide at full size and would
    // fit its 80 px box, but follows the group.
    expect(drawn).toEqual({ Semana: 14, Exercícios: 14 });
  });

  it('refits a frame after a resize, never inside the observer’s turn', () => {
    let observed: () => void = () => {};
    const frames: FrameRequestCallback[] = [];
    const globals = globalThis as unknown as Record<string, unknown>;
    const saved = ['ResizeObserver', 'requestAnimationFrame', 'cancelAnimationFrame'].map(
      (k) => globals[k],
    );
    globals.ResizeObserver = class {
      constructor(callback: () => void) {
        observed = callback;
      }
      observe() {}
      disconnect() {}
    };
    // Frames are collected and run by hand. `push` returns the new length, which serves as the
    // frame id.
    globals.requestAnimationFrame = (cb: FrameRequestCallback) => frames.push(cb);
    globals.cancelAnimationFrame = () => {};
    const el = Object.assign(fakeText({ kind: 'line', chars: 10 }, 200, {}), {
      isConnected: true,
      parentElement: null,
    });
    // The range is requested once the whole-pixel sizes show no overflow. This text is 80 px wide
    // in a 200 px box, so each fit gets that far.
    const measured = jest.spyOn(el.ownerDocument, 'createRange');
    function Probe() {
      const [ref] = useFitText({ fontSize: 16, minScale: 0.5 }, 'texto');
      if (ref) ref.current = el as never;
      return null;
    }
    try {
      render(<Probe />);
      // The fit made on mount has measured already; its calls are dropped so that only those after
      // the resize count.
      measured.mockClear();
      act(() => observed());
      expect(measured).not.toHaveBeenCalled();
      act(() => frames.forEach((f) => f(0)));
      expect(measured).toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so the replaced globals do not reach other tests.
      ['ResizeObserver', 'requestAnimationFrame', 'cancelAnimationFrame'].forEach(
        (k, i) => (globals[k] = saved[i]),
      );
    }
  });
});
