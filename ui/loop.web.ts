import { useReduceMotion } from './reduceMotion';
import type { LoopFrame, LoopSpec, LoopStyle } from './loop';

export type { LoopFrame, LoopSpec, LoopStyle } from './loop';

// In the browser the animation library moves a view by re-rendering it through
// React on every frame. A loop that never ends then keeps an update pending at
// all times, and a screen still waiting to be drawn for the first time (a
// route whose code just arrived, a long render) is set aside again and again
// and never appears. The browser runs these loops from the style sheet instead.

const CSS_EASING = {
  inOutQuad: 'cubic-bezier(0.455, 0.03, 0.515, 0.955)',
  linear: 'linear',
} as const;

function frameStyle(frame: LoopFrame) {
  const transform: object[] = [];
  if (frame.scale !== undefined) transform.push({ scale: frame.scale });
  if (frame.rotateDeg !== undefined) transform.push({ rotate: `${frame.rotateDeg}deg` });
  return {
    ...(frame.opacity !== undefined ? { opacity: frame.opacity } : {}),
    ...(transform.length ? { transform } : {}),
  };
}

/** The style of a view that runs `spec` for as long as `on` and motion is allowed; it rests at `from`. */
export function useLoopStyle(spec: LoopSpec, on = true): LoopStyle {
  const reduced = useReduceMotion();
  const rest = frameStyle(spec.from);
  if (!on || reduced) return rest as LoopStyle;
  return {
    ...rest,
    animationKeyframes: [{ '0%': rest, '100%': frameStyle(spec.to) }],
    animationDuration: `${spec.ms}ms`,
    animationTimingFunction: CSS_EASING[spec.easing],
    animationIterationCount: 'infinite',
    animationDirection: spec.back ? 'alternate' : 'normal',
  } as LoopStyle;
}
