/*
 * Drops paper pieces over the parent, each driven by one animated value that runs from 0 to 1.
 * Piece and value are paired by index, and fade, fall, drift and rotation are all interpolated
 * from that one value, so they stay in step. An effect starts the whole set and stops it on
 * unmount or when its inputs change.
 */
import { useEffect, useMemo } from 'react';
import { Animated, Easing, StyleSheet, View, useWindowDimensions } from 'react-native';
import { confettiPieces } from './confetti';

type Props = { count?: number; active?: boolean };

/**
 * Falling paper pieces over the parent; ignores touches and screen readers. They fall with
 * reduced motion on too: the celebration keeps its badge and ring still then, not its confetti.
 */
export function Confetti({ count = 34, active = true }: Props) {
  const { width, height } = useWindowDimensions();
  // Memoised because the effect depends on both arrays: new ones at each render would stop and
  // restart the fall.
  const pieces = useMemo(() => confettiPieces(count, width), [count, width]);
  const values = useMemo(() => Array.from({ length: count }, () => new Animated.Value(0)), [count]);

  useEffect(() => {
    if (!active) return;
    // Running them in parallel gives one handle, whose `stop` ends every piece.
    const run = Animated.parallel(
      pieces.map((p, i) =>
        Animated.timing(values[i], {
          toValue: 1,
          delay: p.delay,
          duration: p.duration,
          easing: Easing.in(Easing.quad),
          useNativeDriver: true,
        }),
      ),
    );
    run.start();
    return () => run.stop();
  }, [active, pieces, values]);

  if (!active) return null;
  return (
    <View
      style={[StyleSheet.absoluteFill, { pointerEvents: 'none' }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="confetti"
    >
      {pieces.map((p, i) => {
        // A piece starts 24 above the top and travels `height + 48`, so it ends 24 below the
        // bottom: at height 800 it moves 848, from -24 to 824. Only opacity and transforms are
        // animated, which the native driver requires.
        const v = values[i];
        return (
          <Animated.View
            key={i}
            style={{
              position: 'absolute',
              top: -24,
              left: p.x,
              width: p.w,
              height: p.h,
              borderRadius: 2,
              backgroundColor: p.color,
              opacity: v.interpolate({ inputRange: [0, 0.08, 0.8, 1], outputRange: [0, 1, 1, 0] }),
              transform: [
                {
                  translateY: v.interpolate({ inputRange: [0, 1], outputRange: [0, height + 48] }),
                },
                { translateX: v.interpolate({ inputRange: [0, 1], outputRange: [0, p.drift] }) },
                {
                  rotate: v.interpolate({
                    inputRange: [0, 1],
                    outputRange: ['0deg', `${Math.round(p.turns * 360)}deg`],
                  }),
                },
              ],
            }}
          />
        );
      })}
    </View>
  );
}
