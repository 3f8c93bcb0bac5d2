/*
 * Draws one Ionicons glyph in a theme text colour, sized by a `sizing` key or a plain number, and
 * hides it from screen readers.
 */
import type { ComponentProps } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { sizing, textColors, type TextColor } from './theme';

/**
 * Taken from the component's own prop, so a misspelt glyph name fails the type check.
 */
export type IconName = ComponentProps<typeof Ionicons>['name'];
type IconSize = 'iconSm' | 'iconMd' | 'iconLg';

export type IconProps = {
  name: IconName;
  size?: IconSize | number;
  color?: TextColor;
};

/** A decorative Ionicons glyph; the element around it carries the label. */
export function Icon({ name, size = 'iconMd', color = 'primary' }: IconProps) {
  return (
    <Ionicons
      name={name}
      size={typeof size === 'number' ? size : sizing[size]}
      color={textColors[color]}
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
