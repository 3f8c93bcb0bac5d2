import { useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions, type ViewStyle } from 'react-native';
import { confettiPieces } from './confetti';
import { useReduceMotion } from './reduceMotion';

type Props = { count?: number; active?: boolean };

// The phone's version moves each piece from the animation library, which in
// the browser re-renders every piece through React on every frame: some
// thirty updates a frame for four seconds, during which the screen under the
// celebration could not be drawn. Here the style sheet moves them.

// The fall speeds up as the phone's does (ease-in, quadratic).
const FALL_EASING = 'cubic-bezier(0.55, 0.085, 0.68, 0.53)';
// The phone fades in over the first 8% of the fall and out over the last 20%;
// with the quadratic ease those come at 28% and 89% of the time.
const FADE = [
  {
    '0%': { opacity: 0 },
    '28%': { opacity: 1 },
    '89%': { opacity: 1 },
    '100%': { opacity: 0 },
  },
];

/**
 * Falling paper pieces over the parent; ignores touches and screen readers. None at all while
 * the system asks for reduced motion, as the kit's loops and badges keep still then.
 */
export function Confetti({ count = 34, active = true }: Props) {
  const reduced = useReduceMotion();
  const { width, height } = useWindowDimensions();
  const pieces = useMemo(() => confettiPieces(count, width), [count, width]);
  if (!active || reduced) return null;
  return (
    <View
      style={[StyleSheet.absoluteFill, { pointerEvents: 'none' }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="confetti"
    >
      {pieces.map((p, i) => {
        const timing = {
          animationDelay: `${Math.round(p.delay)}ms`,
          animationDuration: `${Math.round(p.duration)}ms`,
          animationFillMode: 'both',
          animationIterationCount: 1,
        };
        const fade = { ...timing, animationKeyframes: FADE, animationTimingFunction: 'linear' };
        const fall = {
          ...timing,
          animationTimingFunction: FALL_EASING,
          animationKeyframes: [
            {
              '0%': { transform: [{ translateY: 0 }, { translateX: 0 }, { rotate: '0deg' }] },
              '100%': {
                transform: [
                  { translateY: height + 48 },
                  { translateX: p.drift },
                  { rotate: `${Math.round(p.turns * 360)}deg` },
                ],
              },
            },
          ],
        };
        return (
          <View
            key={i}
            testID="confetti-piece"
            style={[
              { position: 'absolute', top: -24, left: p.x, width: p.w, height: p.h },
              fade as ViewStyle,
            ]}
          >
            <View
              style={[{ flex: 1, borderRadius: 2, backgroundColor: p.color }, fall as ViewStyle]}
            />
          </View>
        );
      })}
    </View>
  );
}
