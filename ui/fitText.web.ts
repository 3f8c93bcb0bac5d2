import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Text as RNText } from 'react-native';
import type { FitRequest, FitResult } from './fitText';

export type { FitRequest, FitResult } from './fitText';

// Android never shrinks below 4 dp, whatever the minimum scale.
const FLOOR_PX = 4;

type Box = Pick<
  HTMLElement,
  | 'style'
  | 'scrollWidth'
  | 'clientWidth'
  | 'scrollHeight'
  | 'clientHeight'
  | 'getBoundingClientRect'
  | 'ownerDocument'
>;

const px = (v: string) => parseFloat(v) || 0;

function overflows(el: Box): boolean {
  if (el.scrollHeight > el.clientHeight || el.scrollWidth > el.clientWidth) return true;
  // The scroll sizes are whole pixels; an ellipsis already shows for a fraction over.
  const doc = el.ownerDocument;
  const range = doc.createRange();
  range.selectNodeContents(el as HTMLElement);
  const text = range.getBoundingClientRect().width;
  const cs = doc.defaultView!.getComputedStyle(el as HTMLElement);
  const inner =
    el.getBoundingClientRect().width -
    px(cs.paddingLeft) -
    px(cs.paddingRight) -
    px(cs.borderLeftWidth) -
    px(cs.borderRightWidth);
  return text > inner + 0.01;
}

/**
 * Whether the text as drawn is measured as a trial would measure it: a trial keeps words
 * whole, so that holds where the text never wraps or already keeps its words whole.
 */
function measuredAsDrawn(el: Box): boolean {
  const cs = el.ownerDocument.defaultView!.getComputedStyle(el as HTMLElement);
  return cs.whiteSpace === 'nowrap' || cs.whiteSpace === 'pre' || cs.overflowWrap === 'normal';
}

/**
 * The largest whole font size, from the full size down to the floor, at which the
 * element's text fits its box. Sizes are tried on the element itself and its inline
 * styles are put back afterwards. An element `drawnAtFull` whose text fits as drawn is
 * only read: trying the full size on it would restyle it, and each text fitted after a
 * restyle costs the page a layout of its own.
 */
export function fittedFontSize(el: Box, request: FitRequest, drawnAtFull = false): number {
  const { fontSize: full, lineHeight, letterSpacing } = request;
  if (drawnAtFull && measuredAsDrawn(el) && !overflows(el)) return full;
  const floor = Math.min(full, Math.max(FLOOR_PX, full * request.minScale));
  const s = el.style;
  const saved = [s.fontSize, s.lineHeight, s.letterSpacing, s.overflowWrap];
  const tryAt = (size: number) => {
    const k = size / full;
    s.fontSize = `${size}px`;
    if (lineHeight) s.lineHeight = `${lineHeight * k}px`;
    if (letterSpacing) s.letterSpacing = `${letterSpacing * k}px`;
  };
  // A word broken across lines does not count as fitting.
  s.overflowWrap = 'normal';
  let size = full;
  tryAt(size);
  while (size > floor && overflows(el)) {
    size = Math.max(floor, size - 1);
    tryAt(size);
  }
  [s.fontSize, s.lineHeight, s.letterSpacing, s.overflowWrap] = saved;
  return size;
}

/**
 * react-native-web ignores `adjustsFontSizeToFit`: measure the text against its box
 * and step the font down, as Android does, whenever the text or the box changes.
 */
export function useFitText(request: FitRequest | null, content: unknown): FitResult {
  // react-native-web's text hands its DOM element to the ref.
  const ref = useRef<RNText | null>(null);
  const [size, setSize] = useState<number | null>(null);
  // The size the element is drawn at, as last committed (null: the full size).
  const drawn = useRef<number | null>(null);
  useLayoutEffect(() => {
    drawn.current = size;
  });
  const full = request?.fontSize;
  const minScale = request?.minScale;
  const lineHeight = request?.lineHeight;
  const letterSpacing = request?.letterSpacing;

  const fit = useCallback(() => {
    const el = ref.current as unknown as HTMLElement | null;
    if (!el || full === undefined || minScale === undefined || !el.isConnected) return;
    const next = fittedFontSize(
      el,
      { fontSize: full, minScale, lineHeight, letterSpacing },
      drawn.current === null,
    );
    setSize(next === full ? null : next);
  }, [full, minScale, lineHeight, letterSpacing]);

  useLayoutEffect(fit, [fit, content]);

  useEffect(() => {
    const el = ref.current as unknown as HTMLElement | null;
    if (!el || full === undefined || typeof ResizeObserver === 'undefined') return;
    // The box follows its container; the element's own size changes with the text.
    // A fit resizes what is observed, so it waits for the next frame: inside the
    // observer's turn the browser reports that as a resize loop, an error.
    let frame = 0;
    const fitNextFrame = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(fit);
    };
    const observer = new ResizeObserver(fitNextFrame);
    observer.observe(el);
    if (el.parentElement) observer.observe(el.parentElement);
    const fonts = el.ownerDocument.fonts;
    fonts?.addEventListener('loadingdone', fit);
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
      fonts?.removeEventListener('loadingdone', fit);
    };
  }, [fit, full]);

  if (!request) return [undefined, null];
  if (size === null) return [ref, null];
  const k = size / request.fontSize;
  return [
    ref,
    {
      fontSize: size,
      ...(lineHeight ? { lineHeight: lineHeight * k } : null),
      ...(letterSpacing ? { letterSpacing: letterSpacing * k } : null),
    },
  ];
}
