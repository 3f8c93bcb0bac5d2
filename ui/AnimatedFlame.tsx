import { useEffect } from 'react';
import { Animated, Easing } from 'react-native';
import { Icon } from './Icon';
import { askReduceMotion } from './reduceMotion';
import { useAnimatedValue } from './useAnimatedValue';

type Props = { size?: number; lit?: boolean };

const HALF_MS = 900;

/** The streak flame; sways while lit unless motion is reduced. */
export function AnimatedFlame({ size = 24, lit = true }: Props) {
  const phase = useAnimatedValue(0);

  useEffect(() => {
    if (!lit) return;
    const ease = Easing.inOut(Easing.quad);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(phase, {
          toValue: 1,
          duration: HALF_MS,
          easing: ease,
          useNativeDriver: true,
        }),
        Animated.timing(phase, {
          toValue: 0,
          duration: HALF_MS,
          easing: ease,
          useNativeDriver: true,
        }),
      ]),
    );
    loop.start();
    let alive = true;
    void askReduceMotion().then((reduced) => {
      if (alive && reduced) loop.stop();
    });
    return () => {
      alive = false;
      loop.stop();
    };
  }, [lit, phase]);

  return (
    <Animated.View
      style={{
        transform: [
          { scale: phase.interpolate({ inputRange: [0, 1], outputRange: [1, 1.1] }) },
          { rotate: phase.interpolate({ inputRange: [0, 1], outputRange: ['-4deg', '4deg'] }) },
        ],
      }}
    >
      <Icon
        name={lit ? 'flame' : 'flame-outline'}
        size={size}
        color={lit ? 'streak' : 'tertiary'}
      />
    </Animated.View>
  );
}
