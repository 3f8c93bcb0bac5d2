import { useState } from 'react';
import { Animated } from 'react-native';

/** One animated value per component, created on its first render. */
export function useAnimatedValue(initial: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(initial));
  return value;
}
