import { StyleSheet, type ViewStyle } from 'react-native';
import { useReduceMotion } from './reduceMotion';
import type { LoopFrame, LoopSpec, LoopStyle } from './loop';

export type { LoopFrame, LoopSpec, LoopStyle } from './loop';

// In the browser the animation library moves a view by re-rendering it through
// React on every frame. A loop that never ends then keeps an update pending at
// all times, and a screen still waiting to be drawn for the first time (a
// route whose code just arrived, a long render) is set aside again and again
// and never appears. The browser runs these loops from the style sheet instead.
// Its keyframes become CSS only in styles made with StyleSheet.create (an inline
// style loses them), so each loop's style is made there once and kept.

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

/** A frame as CSS text: keyframes are written out as they are, without the style's own conversions. */
function frameCss(frame: LoopFrame) {
  const transform = [
    frame.scale !== undefined ? `scale(${frame.scale})` : null,
    frame.rotateDeg !== undefined ? `rotate(${frame.rotateDeg}deg)` : null,
  ].filter(Boolean);
  return {
    ...(frame.opacity !== undefined ? { opacity: frame.opacity } : {}),
    ...(transform.length ? { transform: transform.join(' ') } : {}),
  };
}

const compiled = new Map<string, LoopStyle>();

/** The compiled style of a running loop, one per spec. */
function loopSheet(spec: LoopSpec): LoopStyle {
  const key = JSON.stringify(spec);
  let style = compiled.get(key);
  if (!style) {
    style = StyleSheet.create({
      loop: {
        ...frameStyle(spec.from),
        animationKeyframes: [{ '0%': frameCss(spec.from), '100%': frameCss(spec.to) }],
        animationDuration: `${spec.ms}ms`,
        animationTimingFunction: CSS_EASING[spec.easing],
        animationIterationCount: 'infinite',
        animationDirection: spec.back ? 'alternate' : 'normal',
      } as ViewStyle,
    }).loop as LoopStyle;
    compiled.set(key, style);
  }
  return style;
}

/** The style of a view that runs `spec` for as long as `on` and motion is allowed; it rests at `from`. */
export function useLoopStyle(spec: LoopSpec, on = true): LoopStyle {
  const reduced = useReduceMotion();
  if (!on || reduced) return frameStyle(spec.from) as LoopStyle;
  return loopSheet(spec);
}
