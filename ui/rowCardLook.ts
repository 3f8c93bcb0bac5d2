import { StyleSheet } from 'react-native';
import { colors, radius, sizing, spacing } from './theme';

/** The look of a card laid out as one row, the navigation row card's and its kin's. */
export const rowCardLook = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.base,
    borderRadius: radius.card,
    borderWidth: sizing.hairline,
    borderColor: colors.border.subtle,
    backgroundColor: colors.surface.primary,
  },
  /** The row card's height: an icon tile and two lines. */
  tall: { minHeight: 76 },
});
