/*
 * Draws one settings row with text on the left and a switch on the right. It keeps no state: the
 * caller passes the value and must update it after onChange. The text side can be a button with
 * its own action, and the switch sits outside it, so the two are pressed separately.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, type IconName } from '@/ui/Icon';
import { PressableScale } from '@/ui/PressableScale';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, sizing, spacing, type TextColor } from '@/ui/theme';
import { Toggle } from '@/ui/Toggle';

export type SwitchRowProps = {
  icon: IconName;
  title: string;
  subtitle: string;
  value: boolean;
  onChange: (value: boolean) => void;
  /**
   * Falls back to the title; give one when the title alone would not tell a screen reader what is
   * switched.
   */
  switchLabel?: string;
  /**
   * Reaches the switch only, so a text part with onPress can still be pressed.
   */
  disabled?: boolean;
  /** Drawn dimmed (the switch may still be usable). */
  dim?: number;
  subtitleColor?: TextColor;
  /** Makes the text part a button of its own. */
  onPress?: () => void;
  /**
   * Used only together with onPress.
   */
  pressLabel?: string;
  /**
   * Leaving it out counts as false, so the row gets the hairline above it.
   */
  first?: boolean;
  children?: ReactNode;
};

/** An icon, a bold title over a subtitle, and a switch; rows after the first get a hairline. */
export function SwitchRow({
  icon,
  title,
  subtitle,
  value,
  onChange,
  switchLabel,
  disabled,
  dim,
  subtitleColor = 'secondary',
  onPress,
  pressLabel,
  first,
}: SwitchRowProps) {
  // Built once and put in either wrapper, so the row looks the same whether or not its text can be
  // pressed.
  const text = (
    <>
      <Icon name={icon} color="secondary" />
      <View style={styles.text}>
        <Text variant="bodyLG" style={styles.bold} numberOfLines={2}>
          {title}
        </Text>
        <Text variant="bodySM" color={subtitleColor} numberOfLines={2}>
          {subtitle}
        </Text>
      </View>
    </>
  );
  // The opacity covers the entire row, switch included. Comparing with undefined rather than
  // testing for truth means a dim of 0 would still apply.
  return (
    <View
      style={[styles.row, !first && styles.divided, dim !== undefined && { opacity: dim }]}
      testID="switch-row"
    >
      {onPress ? (
        <PressableScale
          onPress={onPress}
          feedback
          accessibilityRole="button"
          accessibilityLabel={pressLabel}
          style={styles.main}
        >
          {text}
        </PressableScale>
      ) : (
        <View style={styles.main}>{text}</View>
      )}
      <Toggle
        value={value}
        onValueChange={onChange}
        accessibilityLabel={switchLabel ?? title}
        disabled={disabled}
      />
    </View>
  );
}

/**
 * The text side takes all the free width, which leaves the switch at the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    minHeight: sizing.rowHeight,
  },
  divided: { borderTopWidth: sizing.hairline, borderTopColor: colors.border.subtle },
  main: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  text: { flex: 1, minWidth: 0, gap: 2 },
  bold: { fontFamily: fontFamilies.bold },
});
