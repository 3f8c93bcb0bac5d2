import { forwardRef } from 'react';
import {
  Pressable,
  type GestureResponderEvent,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';
import { haptic } from './haptics';
import { markNavStart } from './navTiming';
import { useReduceMotion } from './reduceMotion';

export type PressableScaleProps = Omit<PressableProps, 'style'> & {
  scaleTo?: number;
  /** Plays the selection haptic on press. */
  feedback?: boolean;
  style?: StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);
};

/** How a pressed element looks: a little dimmed, and shrunk by `scaleTo` unless motion is reduced. */
export const PRESSED_OPACITY = 0.9;
export const PRESSED_SCALE = 0.99;

/** The base of every tappable element: press feedback and the navigation stamp. */
export const PressableScale = forwardRef<View, PressableScaleProps>(function PressableScale(
  { scaleTo = PRESSED_SCALE, feedback = false, onPress, style, accessibilityState, ...rest },
  ref,
) {
  const reduced = useReduceMotion();
  const handlePress = (event: GestureResponderEvent) => {
    if (feedback) haptic.selection();
    markNavStart();
    onPress?.(event);
  };
  return (
    <Pressable
      ref={ref}
      onPress={handlePress}
      style={(state) => {
        const own = typeof style === 'function' ? style(state) : style;
        if (!state.pressed) return own;
        return [
          own,
          { opacity: PRESSED_OPACITY },
          reduced ? null : { transform: [{ scale: scaleTo }] },
        ];
      }}
      accessibilityState={accessibilityState}
      {...ariaOf(accessibilityState, rest.accessibilityRole ?? rest.role)}
      {...rest}
    />
  );
});

/**
 * The web build drops `accessibilityState`; the same state as aria props
 * reaches both screen readers and the browser's accessibility tree. Every
 * control passing a selected or checked state by hand spreads these beside it.
 * The browser tells a selection only where the role holds one, so a selected
 * radio is checked there and a selected button pressed (a toggle that is on).
 */
export function ariaOf(state: PressableProps['accessibilityState'], role?: string) {
  if (!state) return {};
  const aria: Record<string, boolean | 'mixed'> = {};
  if (state.checked !== undefined) aria['aria-checked'] = state.checked;
  if (state.selected !== undefined) {
    if (role === 'radio' || role === 'checkbox' || role === 'switch') {
      aria['aria-checked'] ??= state.selected;
    } else if (role === 'button') aria['aria-pressed'] = state.selected;
    else aria['aria-selected'] = state.selected;
  }
  if (state.disabled !== undefined) aria['aria-disabled'] = state.disabled;
  if (state.busy !== undefined) aria['aria-busy'] = state.busy;
  if (state.expanded !== undefined) aria['aria-expanded'] = state.expanded;
  return aria;
}
