import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import type { CardColor } from '@/core/server/communityEndpoints';
import { colors } from '@/ui/theme';
import { cardSwatch } from './CardArt';
import type { CardLook } from './cardLook';
import { ringStyles } from './swatchRingStyles';

/**
 * In the browser the ring's colour is written straight onto its element from the tap's own
 * event, as the thumbnails' layers are: no component redraws for a pick, so the tap's task
 * stays short. React never sets the ring's border colour inline, so none of its passes undo it.
 */
export function SwatchRing({ look, color }: { look: CardLook; color: CardColor }) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node?.style) return;
    let on: boolean | null = null;
    const show = (shown: CardColor) => {
      const next = shown === color;
      if (next === on) return;
      on = next;
      node.style.borderColor = next ? colors.brand.volt : '';
    };
    show(look.getState().color);
    return look.subscribe((s) => show(s.color));
  }, [look, color]);
  return (
    <View ref={ref} testID={`ring ${color}`} style={ringStyles.ring}>
      <View style={[ringStyles.swatch, { backgroundColor: cardSwatch(color) }]} />
    </View>
  );
}
