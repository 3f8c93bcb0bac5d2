import { StyleSheet, View } from 'react-native';
import { Text } from '@/ui/Text';
import { colors, radius, spacing } from '@/ui/theme';

export type SplitRowProps = {
  /** The kilometre, from 1. */
  km: number;
  /** The pace or speed as shown. */
  value: string;
  /** The bar's length, 0 to 100, as `splitBars` gives it. */
  percent: number;
  /** The other bars are drawn a little fainter than the fastest's. */
  faint?: boolean;
  /** Read as one sentence instead of its three parts. */
  label?: string;
};

/** One kilometre: its number, its pace or speed and a bar against the fastest. */
export function SplitRow({ km, value, percent, faint = false, label }: SplitRowProps) {
  return (
    <View accessible={label !== undefined} accessibilityLabel={label} style={styles.row}>
      <Text variant="bodySM" color="secondary" style={styles.km}>
        {`${km} km`}
      </Text>
      <Text variant="bodyMD" numeric style={styles.value}>
        {value}
      </Text>
      <View style={styles.track}>
        <View
          testID="split-bar"
          style={[styles.bar, { width: `${percent}%` }, faint ? styles.faint : null]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  km: { width: 44 },
  value: { width: 52 },
  track: {
    flex: 1,
    height: 8,
    borderRadius: radius.pill,
    backgroundColor: colors.surface.secondary,
    overflow: 'hidden',
  },
  bar: { height: 8, borderRadius: radius.pill, backgroundColor: colors.brand.volt },
  faint: { opacity: 0.85 },
});
