import { ActivityIndicator, StyleSheet, View, type ViewStyle } from 'react-native';
import { Icon, type IconName } from './Icon';
import { PressableScale, type PressableScaleProps } from './PressableScale';
import { Text } from './Text';
import { colors, fontFamilies, radius, sizing, type TextColor } from './theme';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost' | 'danger';

export type ButtonProps = Omit<PressableScaleProps, 'children' | 'style' | 'feedback'> & {
  label: string;
  variant?: ButtonVariant;
  icon?: IconName;
  iconRight?: IconName;
  loading?: boolean;
  disabled?: boolean;
  /** On: stretches across its container; off: as wide as its content. */
  block?: boolean;
  /** Smaller label and narrower sides, for buttons sharing a row. */
  compact?: boolean;
  /** The label shrinks to the button's width instead of being cut, for rows that are tight. */
  fit?: boolean;
  style?: ViewStyle;
};

const FILL: Record<ButtonVariant, ViewStyle> = {
  primary: { backgroundColor: colors.brand.volt },
  secondary: {
    backgroundColor: colors.surface.secondary,
    borderWidth: sizing.hairline,
    borderColor: colors.border.soft,
  },
  ghost: {},
  danger: {
    backgroundColor: colors.tint.danger14,
    borderWidth: sizing.hairline,
    borderColor: colors.semantic.danger,
  },
};

const DISABLED_FILL: ViewStyle = {
  backgroundColor: colors.surface.elevated,
  borderWidth: sizing.hairline,
  borderColor: colors.border.subtle,
};

const CONTENT: Record<ButtonVariant, TextColor> = {
  primary: 'inverse',
  secondary: 'primary',
  ghost: 'primary',
  danger: 'danger',
};

export function Button({
  label,
  variant = 'primary',
  icon,
  iconRight,
  loading = false,
  disabled = false,
  block = true,
  compact = false,
  fit = false,
  accessibilityLabel,
  accessibilityState,
  style,
  ...rest
}: ButtonProps) {
  const off = disabled || loading;
  const content: TextColor = off ? 'tertiary' : CONTENT[variant];
  const fill = off && variant !== 'ghost' ? DISABLED_FILL : FILL[variant];
  return (
    <PressableScale
      feedback
      disabled={off}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ ...accessibilityState, disabled: off, busy: loading }}
      style={[
        styles.base,
        compact ? styles.compact : styles.regular,
        block ? styles.block : styles.inline,
        fill,
        style,
      ]}
      {...rest}
    >
      <View style={[styles.row, fit ? styles.fitRow : null]}>
        {loading ? (
          <ActivityIndicator size="small" color={colors.text.tertiary} testID="button-spinner" />
        ) : icon ? (
          <Icon name={icon} size={compact ? 'iconSm' : 'iconMd'} color={content} />
        ) : null}
        <Text
          variant={compact ? 'bodyMD' : 'bodyLG'}
          color={content}
          numberOfLines={1}
          adjustsFontSizeToFit={fit}
          minimumFontScale={fit ? FIT_MIN_SCALE : undefined}
          style={[styles.label, fit ? styles.fitLabel : null]}
        >
          {label}
        </Text>
        {iconRight && !loading ? (
          <Icon name={iconRight} size={compact ? 'iconSm' : 'iconMd'} color={content} />
        ) : null}
      </View>
    </PressableScale>
  );
}

// A fitted label stays readable: three quarters of its size at the least.
const FIT_MIN_SCALE = 0.75;

const styles = StyleSheet.create({
  base: {
    height: sizing.buttonHeight,
    minWidth: sizing.minTouch,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  regular: { paddingHorizontal: 20 },
  compact: { paddingHorizontal: 14 },
  block: { alignSelf: 'stretch' },
  inline: { alignSelf: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  label: { fontFamily: fontFamilies.bold, letterSpacing: 0.4 },
  // The row spans the button's inside, so a long label shrinks within the padding
  // instead of overflowing into it (the browser lets a centred row grow past its box).
  fitRow: { alignSelf: 'stretch' },
  fitLabel: { flexShrink: 1 },
});
