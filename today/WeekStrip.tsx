/*
 * Draws the current week as a row of days that acts as one button to the workouts tab. The hook
 * supplies the days and the trained count; nothing is computed or stored here beyond picking
 * colours and wording.
 */
import { StyleSheet, View } from 'react-native';
import { openRoute } from '@/ui/navigation';
import { PressableScale } from '@/ui/PressableScale';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, sizing, spacing } from '@/ui/theme';
import { useWeekStrip, type StripDay } from './week';

function Day({ d }: { d: StripDay }) {
  // Trained wins over planned, so a planned day that was carried out shows the bright dot. Null
  // means neither.
  const dot = d.trained ? colors.brand.volt : d.planned ? colors.text.tertiary : null;
  // The dot is drawn even when there is none to show, in a transparent colour, so the columns keep
  // the same height; only a visible one gets a test id.
  return (
    <View style={[styles.day, d.today ? styles.today : null]} testID={`strip-${d.day}`}>
      <Text variant="caption" color={d.today ? 'volt' : 'tertiary'} style={styles.semi}>
        {d.initial}
      </Text>
      <Text numeric style={styles.bold}>
        {d.date}
      </Text>
      <View
        testID={dot ? (d.trained ? 'dot-trained' : 'dot-planned') : undefined}
        style={[styles.dot, { backgroundColor: dot ?? colors.transparent }]}
      />
    </View>
  );
}

/** Monday to Sunday of this week: trained days in volt, planned ones dim. */
export function WeekStrip() {
  const { days, trained } = useWeekStrip();
  // The label sums up the week by its trained count, with the singular for exactly 1; zero takes
  // the plural.
  return (
    <PressableScale
      onPress={() => openRoute('/(tabs)/treinos')}
      accessibilityRole="button"
      accessibilityLabel={`Sua semana: ${trained} ${trained === 1 ? 'dia treinado' : 'dias treinados'}. Abrir treinos`}
      style={styles.strip}
    >
      {days.map((d) => (
        <Day key={d.day} d={d} />
      ))}
    </PressableScale>
  );
}

/**
 * Each day carries a transparent 1.5 border that today merely recolours, so the highlight does not
 * shift the layout.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    gap: spacing.xs,
    padding: spacing.sm,
    borderRadius: radius.card,
    borderWidth: sizing.hairline,
    borderColor: colors.border.subtle,
    backgroundColor: colors.surface.primary,
  },
  day: {
    flex: 1,
    minWidth: 0,
    alignItems: 'center',
    gap: 2,
    paddingVertical: spacing.sm,
    borderRadius: radius.sm,
    borderWidth: 1.5,
    borderColor: colors.transparent,
  },
  today: { borderColor: colors.brand.volt },
  semi: { fontFamily: fontFamilies.semiBold },
  bold: { fontFamily: fontFamilies.bold },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 2 },
});
