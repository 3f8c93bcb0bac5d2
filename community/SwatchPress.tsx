/*
 * Gives the shared pressable the radio role and its checked state. It holds no state: a press only
 * reports, and the parent decides what is checked.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { PressableScale } from '@/ui/PressableScale';

/**
 * The web variant takes these props too, so a change here reaches both.
 */
export type SwatchPressProps = {
  onPress: () => void;
  label: string;
  checked: boolean;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** The radio button around a colour swatch: the app's pressable, as everywhere. */
export function SwatchPress({ onPress, label, checked, style, children }: SwatchPressProps) {
  return (
    <PressableScale
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      style={style}
    >
      {children}
    </PressableScale>
  );
}
