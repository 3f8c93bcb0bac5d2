import { useEffect, useState } from 'react';
import { Animated, Easing, type ViewStyle } from 'react-native';
import { useReduceMotion } from './reduceMotion';

/** One end of a looping motion: the values a view takes there. */
export type LoopFrame = { opacity?: number; scale?: number; rotateDeg?: number };

export type LoopSpec = {
  from: LoopFrame;
  to: LoopFrame;
  /** One way, from `from` to `to`. */
  ms: number;
  /** Back to `from` the same way (a sway), or a jump back to it (a pulse). */
  back: boolean;
  easing: 'inOutQuad' | 'linear';
};

const CHANNELS = ['opacity', 'scale', 'rotateDeg'] as const;

const ease = (e: LoopSpec['easing']) =>
  e === 'linear' ? Easing.linear : Easing.inOut(Easing.quad);

export type LoopStyle = Animated.WithAnimatedObject<ViewStyle>;

/** The style of a view that runs `spec` for as long as `on` and motion is allowed; it rests at `from`. */
export function useLoopStyle(spec: LoopSpec, on = true): LoopStyle {
  const { from, to, ms, back, easing } = spec;
  // The value runs between the two ends of the first channel; the others follow it.
  const lead = CHANNELS.find((c) => from[c] !== undefined && to[c] !== undefined) ?? 'opacity';
  const a = from[lead] ?? 0;
  const b = to[lead] ?? 1;
  const [value] = useState(() => new Animated.Value(a));
  const reduced = useReduceMotion();
  const moving = on && !reduced;
  useEffect(() => {
    value.setValue(a);
    if (!moving) return;
    const step = (toValue: number) =>
      Animated.timing(value, {
        toValue,
        duration: ms,
        easing: ease(easing),
        useNativeDriver: true,
      });
    const loop = Animated.loop(back ? Animated.sequence([step(b), step(a)]) : step(b));
    loop.start();
    return () => loop.stop();
  }, [moving, a, b, ms, back, easing, value]);

  const follow = (c: (typeof CHANNELS)[number], unit = '') => {
    const x = from[c];
    const y = to[c];
    if (x === undefined || y === undefined) return undefined;
    if (c === lead && !unit) return value;
    const up = a <= b;
    const ends = up ? [x, y] : [y, x];
    return value.interpolate({
      inputRange: up ? [a, b] : [b, a],
      outputRange: unit ? ends.map((v) => `${v}${unit}`) : ends,
    });
  };
  const transform: object[] = [];
  const scale = follow('scale');
  if (scale) transform.push({ scale });
  const rotate = follow('rotateDeg', 'deg');
  if (rotate) transform.push({ rotate });
  const opacity = follow('opacity');
  return {
    ...(opacity ? { opacity } : {}),
    ...(transform.length ? { transform } : {}),
  } as LoopStyle;
}
