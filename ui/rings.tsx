import { useEffect, useId, useRef, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import Svg, { Circle, Defs, LinearGradient as SvgGradient, Stop } from 'react-native-svg';
import { useReduceMotion } from './reduceMotion';
import { colors, gradients, motion, toneColor, type Tone } from './theme';
import { useAnimatedValue } from './useAnimatedValue';

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

/** Progress limited to 0..1; anything that is not a finite number counts as 0. */
export function progressOf(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

/**
 * The shown progress: equal to p on first show, then running to each new p
 * over the reward duration (at once when motion is reduced).
 */
function useShownProgress(p: number): Animated.Value {
  const shown = useAnimatedValue(p);
  // The value it rests at; null while a run is on its way or was cut short.
  const resting = useRef<number | null>(p);
  const reduced = useReduceMotion();
  useEffect(() => {
    if (reduced) {
      shown.stopAnimation();
      shown.setValue(p);
      resting.current = p;
      return;
    }
    // Already there (the first show): no frames to run.
    if (resting.current === p) return;
    resting.current = null;
    const run = Animated.timing(shown, {
      toValue: p,
      duration: motion.reward,
      easing: Easing.out(Easing.cubic),
      // SVG and width props cannot run on the native driver.
      useNativeDriver: false,
    });
    run.start(({ finished }) => {
      if (finished) resting.current = p;
    });
    return () => run.stop();
  }, [p, reduced, shown]);
  return shown;
}

export type RingProps = {
  value: number;
  size?: number;
  stroke?: number;
  tone?: Tone;
  /** Draws the arc with the purple-to-volt gradient instead of the tone. */
  gradient?: boolean;
  children?: ReactNode;
  accessibilityLabel?: string;
};

/** Circular progress, starting at twelve o'clock and growing clockwise. */
export function Ring({
  value,
  size = 64,
  stroke = 8,
  tone = 'brand',
  gradient = false,
  children,
  accessibilityLabel,
}: RingProps) {
  const p = progressOf(value);
  const shown = useShownProgress(p);
  const gradientId = `ring-${useId().replace(/:/g, '')}`;
  const r = (size - stroke) / 2;
  const c = 2 * Math.PI * r;
  const centre = size / 2;
  const a11y = accessibilityLabel
    ? {
        accessible: true,
        accessibilityRole: 'progressbar' as const,
        accessibilityLabel,
        accessibilityValue: { min: 0, max: 100, now: Math.round(p * 100) },
      }
    : { accessible: false };
  return (
    <View {...a11y} style={{ width: size, height: size }}>
      <Svg width={size} height={size}>
        {gradient ? (
          <Defs>
            {/* The arc is turned −90°; in its own frame this runs from the
                corner that lands top-left to the one that lands bottom-right. */}
            <SvgGradient id={gradientId} x1="1" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={gradients.progress[0]} />
              <Stop offset="1" stopColor={gradients.progress[1]} />
            </SvgGradient>
          </Defs>
        ) : null}
        <Circle
          cx={centre}
          cy={centre}
          r={r}
          stroke={colors.surface.elevated}
          strokeWidth={stroke}
          fill="none"
        />
        <AnimatedCircle
          testID="ring-arc"
          cx={centre}
          cy={centre}
          r={r}
          stroke={gradient ? `url(#${gradientId})` : toneColor[tone]}
          strokeWidth={stroke}
          strokeLinecap="round"
          fill="none"
          strokeDasharray={[c, c]}
          strokeDashoffset={shown.interpolate({ inputRange: [0, 1], outputRange: [c, 0] })}
          rotation={-90}
          origin={`${centre}, ${centre}`}
        />
      </Svg>
      {children ? <View style={styles.centre}>{children}</View> : null}
    </View>
  );
}

export type ProgressBarProps = {
  value: number;
  /** "level" draws the purple-to-volt gradient. */
  tone?: Tone;
  height?: number;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

/** Straight progress, filling from the left. */
export function ProgressBar({
  value,
  tone = 'brand',
  height = 8,
  accessibilityLabel,
  style,
}: ProgressBarProps) {
  const p = progressOf(value);
  const shown = useShownProgress(p);
  const rounded = { height, borderRadius: height / 2 };
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(p * 100) }}
      style={[styles.track, rounded, style]}
    >
      <Animated.View
        testID="progress-fill"
        style={[
          rounded,
          styles.fill,
          {
            width: shown.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }),
            backgroundColor: tone === 'level' ? undefined : toneColor[tone],
          },
        ]}
      >
        {tone === 'level' ? (
          // The gradient spans the fill itself, so a short fill still shows the whole run.
          <LinearGradient
            colors={gradients.progress}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={StyleSheet.absoluteFill}
          />
        ) : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  track: { alignSelf: 'stretch', backgroundColor: colors.surface.elevated, overflow: 'hidden' },
  fill: { overflow: 'hidden' },
});
