/*
 * Draws a flame icon inside an animated view. The lit flag picks both the filled or outlined icon
 * and its colour, and is also handed to the sway loop.
 */
import { Animated } from 'react-native';
import { Icon } from './Icon';
import { useLoopStyle, type LoopSpec } from './loop';

type Props = { size?: number; lit?: boolean };

const SWAY: LoopSpec = {
  from: { scale: 1, rotateDeg: -4 },
  to: { scale: 1.1, rotateDeg: 4 },
  ms: 900,
  back: true,
  easing: 'inOutQuad',
};

/** The streak flame; sways while lit unless motion is reduced. */
export function AnimatedFlame({ size = 24, lit = true }: Props) {
  // Called whether lit or not, since hooks must run on each render.
  const sway = useLoopStyle(SWAY, lit);
  return (
    <Animated.View style={sway}>
      <Icon
        name={lit ? 'flame' : 'flame-outline'}
        size={size}
        color={lit ? 'streak' : 'tertiary'}
      />
    </Animated.View>
  );
}
