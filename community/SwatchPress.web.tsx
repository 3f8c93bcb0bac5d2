import { useRef } from 'react';
import { Pressable, type View } from 'react-native';
import { markNavStart } from '@/ui/navTiming';
import { ariaOf, PRESSED_OPACITY, PRESSED_SCALE } from '@/ui/PressableScale';
import { useReduceMotion } from '@/ui/reduceMotion';
import type { SwatchPressProps } from './SwatchPress';

/**
 * In the browser the press feedback is written straight onto the button's element, the same
 * dimming and shrink the app's pressable draws: a press then changes no style the page renders,
 * so the lift that picks the colour has no restyled button to lay out. React never sets the
 * button's opacity or transform inline, so none of its passes undo the feedback.
 */
export function SwatchPress({ onPress, label, checked, style, children }: SwatchPressProps) {
  const ref = useRef<View>(null);
  const reduced = useReduceMotion();
  const feedback = (on: boolean) => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node?.style) return;
    node.style.opacity = on ? String(PRESSED_OPACITY) : '';
    node.style.transform = on && !reduced ? `scale(${PRESSED_SCALE})` : '';
  };
  return (
    <Pressable
      ref={ref}
      onPress={() => {
        markNavStart();
        onPress();
      }}
      onPressIn={() => feedback(true)}
      onPressOut={() => feedback(false)}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      {...ariaOf({ checked }, 'radio')}
      style={style}
    >
      {children}
    </Pressable>
  );
}
