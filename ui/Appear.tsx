/*
 * Plays a single entrance on mount by driving one animated value from 0 to 1; opacity follows it
 * directly, and the slide or zoom is interpolated from it, so they stay in step.
 */
import { useEffect } from 'react';
import { Animated, Easing, type ViewProps } from 'react-native';
import { useAnimatedValue } from './useAnimatedValue';

export type AppearProps = ViewProps & {
  from?: 'down' | 'zoom' | 'fade' | 'up';
  delay?: number;
  duration?: number;
  /**
   * Used by the two slides only; zoom and fade ignore it.
   */
  distance?: number;
};

/** An entrance: fades in and, by `from`, slides or zooms into place. */
export function Appear({
  from = 'down',
  delay = 0,
  duration = 240,
  distance = 12,
  style,
  children,
  ...rest
}: AppearProps) {
  const value = useAnimatedValue(0);
  useEffect(() => {
    const run = Animated.timing(value, {
      toValue: 1,
      delay,
      duration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    });
    run.start();
    return () => run.stop();
  }, [delay, duration, value]);

  // With 'down' the content starts 12 above its place by default and moves down; 'up' starts
  // below.
  const transform =
    from === 'zoom'
      ? [{ scale: value.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] }) }]
      : from === 'fade'
        ? []
        : [
            {
              translateY: value.interpolate({
                inputRange: [0, 1],
                outputRange: [from === 'down' ? -distance : distance, 0],
              }),
            },
          ];
  // Opacity and transform come last in the array, so they override the caller's own.
  return (
    <Animated.View style={[style, { opacity: value, transform }]} {...rest}>
      {children}
    </Animated.View>
  );
}
