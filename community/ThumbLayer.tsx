import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';
import type { ThumbLayerProps } from './cardLook';

export function ThumbLayer({ look, color, only, children }: ThumbLayerProps) {
  const on = useStore(look, (s) => only || s.color === color);
  return (
    <View
      style={[styles.layer, !on && styles.hidden]}
      aria-hidden={!on}
      importantForAccessibility={on ? 'auto' : 'no-hide-descendants'}
      pointerEvents="none"
    >
      {children}
    </View>
  );
}

// The cards lie on top of each other and the hidden ones are only see-through: a swap then
// changes no size, so nothing is laid out or fitted again.
const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0 },
  hidden: { opacity: 0 },
});
