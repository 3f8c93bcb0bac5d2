import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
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

type Trial = { el: Box; request: FitRequest };

/** `size`, a size of the text of full size `from`, as the same share of `to`. */
const scaled = (size: number, from: Pick<FitRequest, 'fontSize'>, to: number) =>
  from.fontSize === to ? size : (size * to) / from.fontSize;

const floorOf = ({ fontSize, minScale }: FitRequest) =>
  Math.min(fontSize, Math.max(FLOOR_PX, fontSize * minScale));

/**
 * Steps the texts down together, the largest a whole pixel at a time and the others in
 * proportion, until none overflows its box or one reaches its floor; returns the size the
 * largest ended at. Sizes are tried on the elements themselves, all at once (a row's boxes
 * may share its width by their content), and their inline styles are put back afterwards.
 */
function stepDown(trials: readonly Trial[]): number {
  const top = Math.max(...trials.map((t) => t.request.fontSize));
  const least = Math.max(...trials.map((t) => scaled(floorOf(t.request), t.request, top)));
  const saved = trials.map(({ el: { style: s } }) => [
    s.fontSize,
    s.lineHeight,
    s.letterSpacing,
    s.overflowWrap,
  ]);
  const tryAt = (size: number) => {
    for (const { el, request } of trials) {
      const s = el.style;
      const own = scaled(size, { fontSize: top }, request.fontSize);
      const k = own / request.fontSize;
      s.fontSize = `${own}px`;
      if (request.lineHeight) s.lineHeight = `${request.lineHeight * k}px`;
      if (request.letterSpacing) s.letterSpacing = `${request.letterSpacing * k}px`;
    }
  };
  // A word broken across lines does not count as fitting.
  for (const { el } of trials) el.style.overflowWrap = 'normal';
  let size = top;
  tryAt(size);
  while (size > least && trials.some((t) => overflows(t.el))) {
    size = Math.max(least, size - 1);
    tryAt(size);
  }
  trials.forEach(({ el: { style: s } }, i) => {
    [s.fontSize, s.lineHeight, s.letterSpacing, s.overflowWrap] = saved[i];
  });
  return size;
}

/**
 * The largest whole font size, from the full size down to the floor, at which the
 * element's text fits its box. Sizes are tried on the element itself and its inline
 * styles are put back afterwards. An element `drawnAtFull` whose text fits as drawn is
 * only read: trying the full size on it would restyle it, and each text fitted after a
 * restyle costs the page a layout of its own.
 */
export function fittedFontSize(el: Box, request: FitRequest, drawnAtFull = false): number {
  if (drawnAtFull && measuredAsDrawn(el) && !overflows(el)) return request.fontSize;
  return stepDown([{ el, request }]);
}

/**
 * The size each text of a row is drawn at so that every one fits its box: one scale of
 * each text's full size, the smallest any of them needs. Null: the full size.
 */
export function fittedGroupSizes(
  members: readonly (Trial & { drawnAtFull: boolean })[],
): (number | null)[] {
  if (members.every((m) => m.drawnAtFull && measuredAsDrawn(m.el) && !overflows(m.el))) {
    return members.map(() => null);
  }
  const top = Math.max(...members.map((m) => m.request.fontSize));
  const size = stepDown(members);
  return members.map(({ request }) =>
    size === top ? null : scaled(size, { fontSize: top }, request.fontSize),
  );
}

type Member = {
  el: () => HTMLElement | null;
  request: () => FitRequest | null;
  drawnAtFull: () => boolean;
  draw: (size: number | null) => void;
};

/** The texts of one row that shrink together; a fit waits until the row has changed. */
export type FitGroupHandle = {
  join: (member: Member) => () => void;
  /** A member's text or box changed: fit again within the frame. */
  changed: () => void;
  /** Fits now when something changed since the last fit. */
  fitIfChanged: () => void;
  dispose: () => void;
};

export function createFitGroup(): FitGroupHandle {
  const members = new Set<Member>();
  let dirty = false;
  let frame = 0;
  const fit = () => {
    dirty = false;
    cancelAnimationFrame(frame);
    const live: (Trial & { drawnAtFull: boolean; member: Member })[] = [];
    for (const member of members) {
      const el = member.el();
      const request = member.request();
      if (el?.isConnected && request) {
        live.push({ el, request, drawnAtFull: member.drawnAtFull(), member });
      }
    }
    const sizes = fittedGroupSizes(live);
    live.forEach(({ member }, i) => member.draw(sizes[i]));
  };
  const fitIfChanged = () => {
    if (dirty) fit();
  };
  const changed = () => {
    dirty = true;
    // The row's own layout pass usually fits first; this frame catches a member that
    // changed on its own.
    cancelAnimationFrame(frame);
    frame = requestAnimationFrame(fitIfChanged);
  };
  return {
    join(member) {
      members.add(member);
      dirty = true;
      return () => {
        members.delete(member);
        changed();
      };
    },
    changed,
    fitIfChanged,
    dispose: () => cancelAnimationFrame(frame),
  };
}

const FitGroupContext = createContext<FitGroupHandle | null>(null);

/**
 * Texts inside that shrink to fit (tabs, filters, tiles of one row) are drawn at one
 * size: the smallest any of them needs, rather than each at its own.
 */
export function FitGroup({ children }: { children?: ReactNode }) {
  const [group] = useState(createFitGroup);
  // After the members' own layout effects: the row is fitted once, before it is painted.
  useLayoutEffect(() => group.fitIfChanged());
  useEffect(() => () => group.dispose(), [group]);
  return createElement(FitGroupContext.Provider, { value: group }, children);
}

/**
 * react-native-web ignores `adjustsFontSizeToFit`: measure the text against its box
 * and step the font down, as Android does, whenever the text or the box changes. Inside
 * a `FitGroup` the row is measured and sized as one.
 */
export function useFitText(request: FitRequest | null, content: unknown): FitResult {
  // react-native-web's text hands its DOM element to the ref.
  const ref = useRef<RNText | null>(null);
  const group = useContext(FitGroupContext);
  const [size, setSize] = useState<number | null>(null);
  // The size the element is drawn at, as last committed (null: the full size).
  const drawn = useRef<number | null>(null);
  const latest = useRef(request);
  useLayoutEffect(() => {
    drawn.current = size;
    latest.current = request;
  });
  const full = request?.fontSize;
  const minScale = request?.minScale;
  const lineHeight = request?.lineHeight;
  const letterSpacing = request?.letterSpacing;
  const element = () => ref.current as unknown as HTMLElement | null;

  const fit = useCallback(() => {
    const el = ref.current as unknown as HTMLElement | null;
    if (!el || full === undefined || minScale === undefined || !el.isConnected) return;
    if (group) {
      group.changed();
      return;
    }
    const next = fittedFontSize(
      el,
      { fontSize: full, minScale, lineHeight, letterSpacing },
      drawn.current === null,
    );
    setSize(next === full ? null : next);
  }, [group, full, minScale, lineHeight, letterSpacing]);

  useLayoutEffect(() => {
    if (!group || full === undefined) return;
    return group.join({
      el: element,
      request: () => latest.current,
      drawnAtFull: () => drawn.current === null,
      draw: setSize,
    });
  }, [group, full]);

  useLayoutEffect(fit, [fit, content]);

  useEffect(() => {
    const el = element();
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
