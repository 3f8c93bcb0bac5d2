/*
 * Compares the sets logged in a chosen week with those of the week before and shows the result
 * twice, as a shaded body and as a ranked list. The week choice and today's key give a date range,
 * the range and the workout history give the zones, and the zones feed the body, the rows and the
 * closing summary. As the three share one result, they cannot disagree about the week on display.
 */
import { memo, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDayKey } from '@/ui/clock';
import { BodyMap } from '@/training-ui/bodyMap';
import { exerciseOrFallback } from '@/training/exercises/lookup';
import { useWorkouts } from '@/training/workoutsStore';
import { compareZones, muscleMapSummary } from '@/training/zones';
import { Card, Chip, TabTitle } from '@/ui/cards';
import { ScreenHeader } from '@/ui/headers';
import { Icon } from '@/ui/Icon';
import { useContentSize } from '@/ui/pageHooks';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, sizing, spacing } from '@/ui/theme';
import {
  EMPTY_WEEK,
  weekRange,
  ZONE_NOTE,
  zoneRows,
  type WeekChoice,
  type ZoneRow,
} from './muscleMapView';

/**
 * Memoised because the parent also renders again when the content size changes, and the row
 * objects stay the same then. The spoken label comes ready-made with the row, so the whole line is
 * read as one item instead of loose numbers. The bar's width is limited to 0–100% while the
 * printed figure is not: a growth of 120 would read 120 beside a full bar. The first row has no
 * divider, since the table's own border already closes the top.
 */
const ZoneLine = memo(function ZoneLine({ row, first }: { row: ZoneRow; first: boolean }) {
  return (
    <View
      accessible
      accessibilityLabel={row.accessibilityLabel}
      style={[styles.row, first ? null : styles.divider]}
    >
      <View style={styles.line}>
        <Text numberOfLines={1} style={styles.zone}>
          {row.label}
        </Text>
        <Text variant="bodySM" color="secondary" numeric>
          {row.sets}
        </Text>
        <Text variant="bodySM" color={row.changeColor} numeric style={styles.change}>
          {row.change}
        </Text>
      </View>
      <View style={styles.line}>
        <Text variant="caption" color="tertiary">
          Estímulo
        </Text>
        <Text variant="bodySM" numeric style={styles.growth}>
          {row.growth}
        </Text>
        <View style={styles.track}>
          <View
            testID="growth-fill"
            style={[
              styles.fill,
              {
                width: `${Math.max(0, Math.min(100, row.growth))}%`,
                backgroundColor: row.high ? colors.semantic.warning : colors.brand.volt,
              },
            ]}
          />
        </View>
      </View>
    </View>
  );
});

/** How much each muscle zone was trained this week or last, on the body and in a ranked list. */
export function MuscleMap() {
  const history = useWorkouts((s) => s.history);
  const today = useDayKey();
  // Selects the date range and also the matching empty text, so an empty week is described in its
  // own words.
  const [week, setWeek] = useState<WeekChoice>('this');
  // Screen padding is taken off both sides before the body is drawn: 400 wide with a padding of 16
  // leaves 368. The floor of 0 keeps a width smaller than the padding from turning negative.
  const { width } = useContentSize();
  // Today is a dependency so that the range moves on when the day changes while the screen is
  // open. The exercise lookup is passed in as a function from module level, so it needs no place
  // in the list.
  const zones = useMemo(
    () => compareZones(history, weekRange(week, today), exerciseOrFallback),
    [history, today, week],
  );
  // Derived from the memoised zones, which keeps the row objects stable for the list lines. When
  // it is empty the table gives way to a text, while the summary and the note below are still
  // drawn.
  const rows = useMemo(() => zoneRows(zones), [zones]);

  return (
    <Screen header={<ScreenHeader title="" />}>
      <TabTitle title="Mapa muscular" subtitle="Volume por grupo muscular." />
      <View style={styles.chips}>
        <Chip label="Esta semana" selected={week === 'this'} onPress={() => setWeek('this')} />
        <Chip label="Passada" selected={week === 'last'} onPress={() => setWeek('last')} />
      </View>
      <BodyMap zones={zones} width={Math.max(0, width - 2 * sizing.screenPadding)} />
      <Card style={styles.card}>
        <Text variant="headingMD" accessibilityRole="header">
          Mais estimulados
        </Text>
        {rows.length ? (
          <View style={styles.table}>
            {rows.map((row, i) => (
              <ZoneLine key={row.id} row={row} first={i === 0} />
            ))}
          </View>
        ) : (
          <Text color="secondary">{EMPTY_WEEK[week]}</Text>
        )}
        <Text variant="bodySM" color="secondary">
          {muscleMapSummary(zones)}
        </Text>
        <View style={styles.note} accessible accessibilityLabel={ZONE_NOTE}>
          <Icon name="information-circle-outline" size="iconSm" color="tertiary" />
          <Text variant="caption" color="tertiary" style={styles.noteText}>
            {ZONE_NOTE}
          </Text>
        </View>
      </Card>
    </Screen>
  );
}

/**
 * The fill's height and radius must follow the track's, whose hidden overflow clips it to the
 * rounded ends. Minimum widths on the change and growth figures keep the columns steady between
 * rows with short and long numbers. The negative margin on the chips draws them closer to the
 * title above.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: spacing.sm, marginTop: -spacing.sm },
  card: { gap: spacing.md },
  table: {
    borderWidth: sizing.hairline,
    borderColor: colors.border.subtle,
    borderRadius: radius.md,
    overflow: 'hidden',
  },
  row: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm + 2, gap: 6 },
  divider: { borderTopWidth: sizing.hairline, borderTopColor: colors.border.subtle },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  zone: { flex: 1, minWidth: 0, fontFamily: fontFamilies.bold },
  change: { minWidth: 44, textAlign: 'right', fontFamily: fontFamilies.semiBold },
  growth: { minWidth: 24, fontFamily: fontFamilies.bold },
  track: {
    flex: 1,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.border.subtle,
    overflow: 'hidden',
  },
  fill: { height: 8, borderRadius: 4 },
  note: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  noteText: { flex: 1 },
});
