/*
 * Shows last night, the past week and the sleep goal on one page. Sleep subscribes to the logs and
 * goal in the store, derives the night, average and chart scale from them, and passes these down
 * to small components that keep no state. Picking a goal writes to the store, and that
 * subscription renders the ring, chart, tile and advice again with the new value. The only local
 * state is whether the goal sheet is open.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { formatHourMinute, WEEKDAY_SHORT, weekdayOf } from '@/core/day';
import { useDayKey } from '@/ui/clock';
import { Card, Chip, TabTitle } from '@/ui/cards';
import { ScreenHeader } from '@/ui/headers';
import { Icon, type IconName } from '@/ui/Icon';
import { PressableScale } from '@/ui/PressableScale';
import { ProgressBar, Ring } from '@/ui/rings';
import { Screen } from '@/ui/Screen';
import { Sheet } from '@/ui/Sheet';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, sizing, spacing } from '@/ui/theme';
import {
  averageMinutes,
  formatSleep,
  lastNights,
  nightOf,
  nightsScale,
  nightStart,
  sleepVerdict,
  type NightSlot,
} from './sleep';
import { SleepCard } from './sleepCard';
import { useSleep, type SleepLog } from './sleepStore';

/**
 * In minutes, from 7h to 9h in half-hour steps. A chip is marked by exact equality, so a stored
 * goal outside this list leaves none selected.
 */
export const SLEEP_GOALS = [420, 450, 480, 510, 540] as const;
/** Height of the tallest bar of the week chart. */
export const CHART_UNITS = 96;

/**
 * A missing time shows a dash. The check is for undefined rather than falsiness, so a timestamp of
 * 0 would still be formatted.
 */
function TimeLine({ icon, label, at }: { icon: IconName; label: string; at?: number }) {
  return (
    <View style={styles.timeLine}>
      <Icon name={icon} size="iconSm" color="secondary" />
      <Text variant="bodySM" color="secondary" style={styles.flex}>
        {label}
      </Text>
      <Text variant="bodyLG" numeric style={styles.bold}>
        {at === undefined ? '—' : formatHourMinute(at)}
      </Text>
    </View>
  );
}

function LastNight({ log, goal }: { log: SleepLog | null; goal: number }) {
  // The ring and both times are read out as this one sentence, because the wrapping view is a
  // single accessible element. Anything added inside that view has to be added here too, or a
  // screen reader misses it.
  const label = log
    ? `Noite passada: ${formatSleep(log.minutes)} de ${formatSleep(goal)}. ` +
      `Dormiu ${formatHourMinute(log.bedAt)}, acordou ${formatHourMinute(log.wakeAt)}`
    : 'Noite passada sem registro';
  // The ring stops at full: 500 minutes against a goal of 480 is about 1.04 and is drawn as 1,
  // while the text still says 8h20. Without a log the ring is empty, and optional chaining hands
  // undefined to the time lines.
  return (
    <Card>
      <View style={styles.lastNight} accessible accessibilityLabel={label}>
        <Ring
          value={log ? Math.min(1, log.minutes / goal) : 0}
          size={128}
          stroke={10}
          tone="purple"
        >
          <Text variant="headingLG" numeric>
            {log ? formatSleep(log.minutes) : '—'}
          </Text>
          <Text variant="caption" color="secondary">
            {`de ${formatSleep(goal)} · meta`}
          </Text>
        </Ring>
        <View style={styles.times}>
          <TimeLine icon="moon-outline" label="Dormiu" at={log?.bedAt} />
          <View style={styles.hairline} />
          <TimeLine icon="sunny-outline" label="Acordou" at={log?.wakeAt} />
        </View>
      </View>
    </Card>
  );
}

/**
 * Sets the order of the rows. The keys index straight into the log's stages, and the literal types
 * let the compiler check them. Time awake is left out of the card.
 */
const STAGES = [
  { key: 'deep', label: 'Profundo' },
  { key: 'rem', label: 'REM' },
  { key: 'light', label: 'Leve' },
] as const;

function Stages({ stages }: { stages: NonNullable<SleepLog['stages']> }) {
  // Bars are relative to the longest stage, not to the whole night. With 80, 100 and 300 minutes,
  // top is 300 and the bars fill 0.27, 0.33 and 1. The floor of 1 avoids 0 ÷ 0 when the three
  // stages are all zero.
  const top = Math.max(1, stages.deep, stages.rem, stages.light);
  return (
    <Card style={styles.section}>
      <Text variant="title">Fases do sono</Text>
      {STAGES.map(({ key, label }) => (
        <View
          key={key}
          style={styles.stage}
          accessible
          accessibilityLabel={`${label}: ${formatSleep(stages[key])}`}
        >
          <Text variant="bodySM" color="secondary" style={styles.stageLabel}>
            {label}
          </Text>
          <ProgressBar
            value={Math.round((stages[key] / top) * 100) / 100}
            tone="purple"
            style={styles.flex}
          />
          <Text variant="bodySM" numeric style={[styles.bold, styles.stageValue]}>
            {formatSleep(stages[key])}
          </Text>
        </View>
      ))}
    </Card>
  );
}

/**
 * Draws one column per slot, in the order given. The scale is the number of minutes that would
 * fill CHART_UNITS, so it must be above zero, and no smaller than the longest night if the bars
 * are to stay inside their area.
 */
function Week({ nights, today, scale }: { nights: NightSlot[]; today: string; scale: number }) {
  return (
    <View style={styles.chart}>
      {nights.map(({ day, log }) => {
        // The highlight compares the slot's own day key with today, while the weekday below goes
        // through nightStart first. Don't take the printed weekday for that of the key.
        const own = day === today;
        const weekday = WEEKDAY_SHORT[weekdayOf(nightStart(day))];
        // On a scale of 552, a night of 480 minutes gives 480 ÷ 552 × 96, about 83.5 units. A
        // 20-minute one would give about 3.5 and is raised to 6, the height an empty slot also
        // gets; there the colour tells the two apart.
        return (
          <View
            key={day}
            accessible
            accessibilityLabel={`${weekday}: ${log ? formatSleep(log.minutes) : 'sem registro'}`}
            style={[styles.column, own ? styles.ownColumn : null]}
          >
            <View style={styles.barArea}>
              <Text
                variant="caption"
                numeric
                numberOfLines={1}
                adjustsFontSizeToFit
                color={own ? 'primary' : 'secondary'}
              >
                {log ? formatSleep(log.minutes) : ''}
              </Text>
              <View
                testID={`sleep-bar-${day}`}
                style={[
                  styles.bar,
                  {
                    height: log ? Math.max(6, (log.minutes / scale) * CHART_UNITS) : 6,
                    backgroundColor: log ? colors.accent.purple : colors.border.soft,
                  },
                ]}
              />
            </View>
            <Text
              variant="caption"
              color={own ? 'purple' : 'tertiary'}
              style={own ? styles.bold : null}
            >
              {weekday}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/** The sleep page: last night against the goal, tap to sleep, stages, the week and the goal. */
export function Sleep() {
  // Both the lookup of last night and the seven slots start from this key, so they agree on which
  // day is the current one.
  const today = useDayKey();
  // Separate selectors, so a change elsewhere in the store does not render the page again.
  const logs = useSleep((s) => s.logs);
  const goal = useSleep((s) => s.goalMinutes);
  const [goalSheet, setGoalSheet] = useState(false);
  const nights = useMemo(() => lastNights(logs, today, 7), [logs, today]);
  // Null when today has no log. That empties the ring and drops the stages card, even if earlier
  // nights fill the chart.
  const lastNight = nightOf(logs, today);
  // Slots without a log are passed on as null. The result is null when there is nothing to
  // average, which hides the figure and swaps the verdict for the general tip.
  const average = averageMinutes(nights.map((n) => n.log));
  // The goal takes part in the scale, so picking another one can resize the bars. The factor
  // leaves room above it: a goal of 480 gives 552, and a 500-minute night still fits.
  const scale = nightsScale(nights, goal, 1.15);

  // Stages appear only for a last night that carries them. The sheet sits beside the page content
  // rather than in it, so it takes no part in the page's gaps.
  return (
    <Screen header={<ScreenHeader />}>
      <View style={styles.page}>
        <TabTitle title="Sono" subtitle="Sua recuperação começa aqui." />
        <LastNight log={lastNight} goal={goal} />
        <SleepCard />
        {lastNight?.stages ? <Stages stages={lastNight.stages} /> : null}
        <Card style={styles.section}>
          <View style={styles.row}>
            <Text variant="title" style={styles.flex}>
              Últimas 7 noites
            </Text>
            {average === null ? null : (
              <Text variant="bodySM" color="secondary" numeric>
                {`média ${formatSleep(average)}`}
              </Text>
            )}
          </View>
          <Week nights={nights} today={today} scale={scale} />
        </Card>
        <View style={styles.tiles}>
          <PressableScale
            onPress={() => setGoalSheet(true)}
            accessibilityRole="button"
            accessibilityLabel={`Meta de sono: ${formatSleep(goal)}. Alterar`}
            style={[styles.tile, styles.goalTile]}
          >
            <Icon name="locate-outline" color="purple" />
            <Text variant="bodySM" color="secondary">
              Meta
            </Text>
            <Text variant="headingMD" numeric>
              {formatSleep(goal)}
            </Text>
          </PressableScale>
          <View style={[styles.tile, styles.tipTile]}>
            <Icon name="bulb-outline" color="volt" />
            <Text variant="bodySM" color="secondary">
              {average === null
                ? 'Horário parecido para deitar e acordar pesa mais do que dormir muito numa noite só.'
                : sleepVerdict(average, goal)}
            </Text>
          </View>
        </View>
      </View>
      <Sheet visible={goalSheet} onClose={() => setGoalSheet(false)} title="Meta de sono">
        <View style={styles.goalChips}>
          {SLEEP_GOALS.map((minutes) => (
            <Chip
              key={minutes}
              label={formatSleep(minutes)}
              selected={minutes === goal}
              onPress={() => {
                // Reads the store at press time; the handler needs the action, not a subscription.
                // The new goal reaches the page through the selector above.
                useSleep.getState().setGoal(minutes);
                // The goal is already stored by now, so closing needs no separate confirmation.
                setGoalSheet(false);
              }}
            />
          ))}
        </View>
        <Text variant="bodySM" color="secondary" align="center">
          Adultos costumam precisar de 7 a 9 horas. A meta muda as cores e a leitura da semana.
        </Text>
      </Sheet>
    </Screen>
  );
}

/**
 * The bar area adds 18 units to the tallest bar for the minutes printed over it, and aligns to the
 * end so that the bars share a baseline. The fixed widths of stageLabel and stageValue make the
 * progress bars start and end at the same place in each row.
 */
const styles = StyleSheet.create({
  page: { gap: spacing.base },
  flex: { flex: 1 },
  bold: { fontFamily: fontFamilies.bold },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  section: { gap: spacing.md },
  lastNight: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  times: { flex: 1, gap: spacing.md },
  timeLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  hairline: { height: sizing.hairline, backgroundColor: colors.border.subtle },
  stage: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  stageLabel: { width: 64 },
  stageValue: { width: 48, textAlign: 'right' },
  chart: { flexDirection: 'row', gap: spacing.xs },
  barArea: {
    height: 18 + CHART_UNITS,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 2,
  },
  column: {
    flex: 1,
    minWidth: 0,
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.sm,
    borderRadius: radius.sm,
  },
  ownColumn: { backgroundColor: colors.surface.elevated },
  bar: { width: 16, borderRadius: 5 },
  tiles: { flexDirection: 'row', gap: spacing.md },
  tile: {
    flex: 1,
    gap: spacing.xs,
    padding: spacing.base,
    borderRadius: radius.card,
    borderWidth: sizing.hairline,
    borderColor: colors.border.subtle,
    backgroundColor: colors.surface.primary,
  },
  goalTile: { flex: 0.8 },
  tipTile: { flex: 1.2 },
  goalChips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: spacing.sm },
});
