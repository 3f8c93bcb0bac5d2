import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { CardColor } from '@/core/server/communityEndpoints';
import type { ThumbLayerProps } from './cardLook';

/**
 * In the browser a swap is written straight onto the layers' elements from the tap's own event:
 * no component redraws for it, so the very next frame shows it on a slow phone too. React never
 * sets these layers' opacity, so none of its later passes can undo a swap.
 */
export function ThumbLayer({ look, color, only, children }: ThumbLayerProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node?.style) return;
    let on: boolean | null = null;
    const show = (shown: CardColor) => {
      const next = only || shown === color;
      if (next === on) return;
      on = next;
      node.style.opacity = next ? '1' : '0';
      if (next) node.removeAttribute('aria-hidden');
      else node.setAttribute('aria-hidden', 'true');
    };
    show(look.getState().color);
    return only ? undefined : look.subscribe((s) => show(s.color));
  }, [look, color, only]);
  return (
    <View ref={ref} style={styles.layer} pointerEvents="none">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Each card its own compositor layer, so showing or hiding one repaints nothing; the single
  // cards of thumbnails out of view too, as the browser then has no painted card to place among
  // the layers.
  layer: { position: 'absolute', top: 0, left: 0, willChange: 'opacity' } as object,
});
