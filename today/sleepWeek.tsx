/*
 * Draws the last seven nights as bars against the goal and opens the night sheet on a press. Logs
 * and goal come from the sleep store through separate selectors; the nights are cut from the logs
 * for today, and the average, scale and verdict follow from them. Bars and goal line share one
 * scale, so their heights can be compared directly. Whether the sheet is open is local state, and
 * the sheet itself hands back only the wish to close.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WEEKDAY_INITIAL, weekdayOf } from '@/core/day';
import { useDayKey } from '@/ui/clock';
import { Card } from '@/ui/cards';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, sizing, spacing } from '@/ui/theme';
import {
  averageMinutes,
  formatSleep,
  lastNights,
  nightDetail,
  nightsScale,
  nightStart,
  sleepVerdict,
} from './sleep';
import { SleepSheet } from './sleepSheet';
import { useSleep } from './sleepStore';

/** Height of the tallest bar. */
export const WEEK_BAR_UNITS = 96;
/**
 * Room above the tallest bar for its hour caption. Both the bar area's height and the goal line's
 * top include it, so they have to change together.
 */
const LABEL_ROOM = 18;

/** The last seven nights against the goal; a tap opens the night sheet. */
export function SleepWeek() {
  const today = useDayKey();
  const logs = useSleep((s) => s.logs);
  const goal = useSleep((s) => s.goalMinutes);
  const [open, setOpen] = useState(false);
  // Keyed on today as well as the logs: when the day turns, the window moves on even if no night
  // was added.
  const nights = useMemo(() => lastNights(logs, today, 7), [logs, today]);
  const average = averageMinutes(nights.map((n) => n.log));
  // The minutes that fill the full bar height. With a scale of 600 and a goal of 480 the line
  // stands 76.8 above the base, so its top is 18 + 96 - 76.8 = 37.2.
  const scale = nightsScale(nights, goal, 1.25);
  const avgText = average === null ? 'sem registros' : formatSleep(average);

  return (
    <>
      <Card
        onPress={() => setOpen(true)}
        accessibilityLabel={`Sono: média ${avgText} nas últimas 7 noites. Registrar`}
        style={styles.card}
      >
        <View style={styles.head}>
          <View style={styles.flex}>
            <Text variant="overline" color="secondary">
              SONO · 7 NOITES
            </Text>
            {average === null ? (
              <Text variant="headingMD">—</Text>
            ) : (
              <Text variant="headingMD" numeric>
                {formatSleep(average)}
                <Text variant="bodySM" color="secondary">
                  {' de média'}
                </Text>
              </Text>
            )}
          </View>
          <Text variant="bodySM" color="volt" style={styles.bold}>
            Registrar
          </Text>
        </View>
        <View style={styles.chart}>
          <View
            pointerEvents="none"
            style={[
              styles.goalLine,
              { top: LABEL_ROOM + WEEK_BAR_UNITS - (goal / scale) * WEEK_BAR_UNITS },
            ]}
          />
          {nights.map(({ day, log }) => {
            // The 0 only keeps the arithmetic typed: label, caption, colour and height each test
            // the log first, so a missing night does not read as zero hours.
            const minutes = log?.minutes ?? 0;
            // Fifteen minutes short still counts as met: for a goal of 480, 465 is volt and 464 is
            // warning. The missing log is tested first, or its 0 would be coloured as a short
            // night.
            const fill = !log
              ? colors.border.soft
              : minutes >= goal - 15
                ? colors.brand.volt
                : colors.semantic.warning;
            // The caption rounds down to whole hours, 479 minutes giving 7h, while the spoken
            // label carries the full duration. A bar is at least 4 high: 10 minutes on a scale of
            // 600 would be 1.6 and hard to see.
            return (
              <View
                key={day}
                accessible
                accessibilityLabel={`${nightDetail(day)}: ${log ? formatSleep(minutes) : 'sem registro'}`}
                style={styles.column}
              >
                <View style={styles.barArea}>
                  <Text variant="caption" color="secondary" numeric numberOfLines={1}>
                    {log ? `${Math.floor(minutes / 60)}h` : ''}
                  </Text>
                  <View
                    testID={`sleep-week-bar-${day}`}
                    style={[
                      styles.bar,
                      {
                        height: log ? Math.max(4, (minutes / scale) * WEEK_BAR_UNITS) : 4,
                        backgroundColor: fill,
                      },
                    ]}
                  />
                </View>
                <Text
                  variant="caption"
                  color={day === today ? 'volt' : 'tertiary'}
                  style={styles.bold}
                >
                  {WEEKDAY_INITIAL[weekdayOf(nightStart(day))]}
                </Text>
              </View>
            );
          })}
        </View>
        <Text variant="bodySM" color="secondary">
          {`${sleepVerdict(average, goal)} Meta: ${formatSleep(goal)}.`}
        </Text>
      </Card>
      <SleepSheet visible={open} onClose={() => setOpen(false)} />
    </>
  );
}

/**
 * The goal line is placed from the top of the chart, which matches the bars only while barArea is
 * the first thing in each column and has no space above it.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.md },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  flex: { flex: 1 },
  bold: { fontFamily: fontFamilies.bold },
  chart: { flexDirection: 'row', gap: spacing.xs },
  goalLine: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: sizing.hairline,
    backgroundColor: colors.text.tertiary,
  },
  column: { flex: 1, alignItems: 'center', gap: spacing.xs },
  barArea: {
    height: LABEL_ROOM + WEEK_BAR_UNITS,
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 2,
    alignSelf: 'stretch',
  },
  bar: { width: 14, borderRadius: 4 },
});
