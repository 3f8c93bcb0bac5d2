// Small buttons the Home's cards share: the two-link foot and a text link with a glyph.
import { StyleSheet, View } from 'react-native';
import { startChain, useChain } from '@/training/chain';
import { Icon, type IconName } from '@/ui/Icon';
import { openRoute } from '@/ui/navigation';
import { PressableScale } from '@/ui/PressableScale';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, sizing, spacing, type TextColor } from '@/ui/theme';

export type LinkButtonProps = {
  label: string;
  icon?: IconName;
  iconRight?: IconName;
  onPress: () => void;
  /**
   * Spoken instead of the label, for when the short visible text does not say enough; without it
   * the label is read.
   */
  accessibilityLabel?: string;
  /** Outlined and stretched to share a row. */
  boxed?: boolean;
  color?: TextColor;
};

/**
 * The boxed form is made to share a row in equal parts; the plain one takes the width of its
 * content.
 */
export function LinkButton({
  label,
  icon,
  iconRight,
  onPress,
  accessibilityLabel,
  boxed = false,
  color = 'primary',
}: LinkButtonProps) {
  // A plain link is at least 32 high, and the hitSlop of 6 on each side widens its touch area to
  // 44. Boxed buttons already have the minimum touch height and sit close together, so extra slop
  // would reach into the neighbour.
  return (
    <PressableScale
      feedback
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      hitSlop={boxed ? 0 : 6}
      style={boxed ? styles.boxed : styles.plain}
    >
      {icon ? <Icon name={icon} size="iconSm" color={color} /> : null}
      <Text
        variant="bodySM"
        color={color}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.8}
        style={[styles.label, boxed ? styles.shrink : null]}
      >
        {label}
      </Text>
      {iconRight ? <Icon name={iconRight} size="iconSm" color={color} /> : null}
    </PressableScale>
  );
}

/** A running chain is continued; otherwise a new empty one starts. */
export function openOrStartChain(): void {
  // getState reads the store at the moment of the press without subscribing, so this can run as a
  // plain handler outside a component's render.
  if (useChain.getState().active) openRoute('/workout/chain');
  else startChain();
}

/** "Adicionar ao dia" and "Treino contínuo", side by side. */
export function DayLinks({ onEdit }: { onEdit: () => void }) {
  // Only the edit action comes from the parent; the chain button needs nothing from it, since
  // openOrStartChain reads the store itself.
  return (
    <View style={styles.row}>
      <LinkButton
        boxed
        icon="add"
        label="Adicionar ao dia"
        accessibilityLabel="Adicionar uma sessão ao dia"
        onPress={onEdit}
      />
      <LinkButton
        boxed
        icon="link-outline"
        label="Treino contínuo"
        accessibilityLabel="Treino contínuo: emendar uma atividade na outra"
        onPress={openOrStartChain}
      />
    </View>
  );
}

/**
 * In `boxed`, flex 1 with minWidth 0 lets both buttons keep equal widths even when a label is
 * long; `shrink` then makes the text give way before the icons.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.sm },
  plain: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 32 },
  boxed: {
    flex: 1,
    minWidth: 0,
    minHeight: sizing.minTouch,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.md,
    borderWidth: sizing.hairline,
    borderColor: colors.border.soft,
    backgroundColor: colors.surface.secondary,
  },
  label: { fontFamily: fontFamilies.bold },
  shrink: { flexShrink: 1 },
});
