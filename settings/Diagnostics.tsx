/*
 * Draws how long recently opened screens took to appear, as an average with a count and then one
 * row per opening. The timings are read once per drawing, and that one array feeds the average,
 * the count and the rows, so the three agree with each other. With no timings yet, a hint takes
 * the place of the average and the card below has no rows.
 */
import { StyleSheet, View } from 'react-native';
import { Card } from '@/ui/cards';
import { ScreenHeader } from '@/ui/headers';
import { recentNavTimings } from '@/ui/navTiming';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { colors, sizing, spacing } from '@/ui/theme';
import { SLOW_OPEN_MS, averageMs } from './profileText';
import { buildVersion } from './version';

/** How long each screen took to appear after its tap, in this run of the app. */
export function Diagnostics() {
  // Read at each drawing, not watched: new timings show on the next visit.
  const timings = recentNavTimings();
  // A time equal to SLOW_OPEN_MS keeps the secondary colour; only a longer one turns to warning.
  // The row key joins the time with the index, so two entries with the same time still get
  // different keys.
  return (
    <Screen header={<ScreenHeader />} title="Diagnóstico">
      <Text color="secondary">
        {`VELMOR ${buildVersion()} · tempo do toque até a tela aparecer, nesta sessão do app.`}
      </Text>
      {timings.length > 0 ? (
        <Text variant="title" numeric>
          {`Média ${averageMs(timings)} ms · ${timings.length} aberturas`}
        </Text>
      ) : (
        <Text color="secondary">Abra algumas telas e volte aqui.</Text>
      )}
      <View testID="timings">
        <Card padding="none">
          {timings.map((t, i) => (
            <View key={`${t.at}-${i}`} style={[styles.row, i > 0 ? styles.separated : null]}>
              <Text variant="bodyMD" numberOfLines={1} style={styles.route}>
                {t.route}
              </Text>
              <Text variant="bodyMD" numeric color={t.ms > SLOW_OPEN_MS ? 'warning' : 'secondary'}>
                {`${t.ms} ms`}
              </Text>
            </View>
          ))}
        </Card>
      </View>
    </Screen>
  );
}

/**
 * The route takes the width left over, and minWidth 0 lets a long one be cut to its single line
 * instead of pushing the milliseconds out of the row.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: sizing.minTouch,
    paddingHorizontal: spacing.base,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
  },
  separated: { borderTopWidth: sizing.hairline, borderTopColor: colors.border.subtle },
  route: { flex: 1, minWidth: 0 },
});
