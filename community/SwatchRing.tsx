import { View } from 'react-native';
import { useStore } from 'zustand';
import type { CardColor } from '@/core/server/communityEndpoints';
import { cardSwatch } from './CardArt';
import type { CardLook } from './cardLook';
import { ringStyles } from './swatchRingStyles';

/** A swatch's ring; it follows the look, so a tap redraws only the two rings that flip. */
export function SwatchRing({ look, color }: { look: CardLook; color: CardColor }) {
  const on = useStore(look, (s) => s.color === color);
  return (
    <View testID={`ring ${color}`} style={[ringStyles.ring, on && ringStyles.ringOn]}>
      <View style={[ringStyles.swatch, { backgroundColor: cardSwatch(color) }]} />
    </View>
  );
}
