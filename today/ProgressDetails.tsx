/*
 * Lays out the lower part of the Progress tab: consistency, sports, muscles, records, recovery and
 * the links to the report and sharing. Its data arrives already derived from the parent, and the
 * memos here shape it into rows and bars. Three time spans meet on the page: the chosen period,
 * fixed windows ending today (12 weeks for the grid, 7 days for water), and all time for records.
 * A change of period must move the first and leave the other two alone.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { addDays, daysInRange, formatDayShort, formatDecimal, type DayKey } from '@/core/day';
import type { WaterLog } from '@/nutrition/types';
import type { SportId } from '@/training/sports';
import type { WorkoutSession } from '@/training/sessionTypes';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/cards';
import { Icon, type IconName } from '@/ui/Icon';
import { SectionHeader } from '@/ui/lists';
import { openRoute } from '@/ui/navigation';
import { PressableScale } from '@/ui/PressableScale';
import { ProgressBar } from '@/ui/rings';
import { Text } from '@/ui/Text';
import {
  colors,
  fontFamilies,
  radius,
  sizing,
  spacing,
  toneColor,
  toneText,
  toneTint,
  type TextColor,
  type Tone,
} from '@/ui/theme';
import { monthKmBySport } from './insights';
import type { DayRange, PersonalRecordRow } from './periods';
import { Heatmap, WeeklyCard } from './progressCharts';
import {
  activeDaysOf,
  heatmapOf,
  muscleImbalance,
  rangeDays,
  type DayLevel,
  type EnduranceRecords,
  type MuscleSetCount,
  type SportBreakdownRow,
} from './progressSummary';
import {
  enduranceRows,
  recordValue,
  sportRowView,
  waterWeek,
  type SportRowView,
} from './progressText';
import { exerciseName } from './recordsView';
import { SleepWeek } from './sleepWeek';

/**
 * Does not depend on the chosen period. The caption under "Consistência" spells out the 12 in its
 * text, so the two have to change together.
 */
export const HEAT_WEEKS = 12;

export type ProgressDetailsProps = {
  /**
   * The last day of the 7-day water window, and the reference day for the grid and the monthly
   * distances.
   */
  today: DayKey;
  /**
   * The chosen period; here it serves to count active days and to give the number they are
   * measured against.
   */
  range: DayRange;
  /**
   * Covers the whole history, not just range, because the grid looks back 12 weeks even when the
   * period is shorter.
   */
  levels: ReadonlyMap<DayKey, DayLevel>;
  history: readonly WorkoutSession[];
  sportRows: readonly SportBreakdownRow[];
  muscles: readonly MuscleSetCount[];
  records: readonly PersonalRecordRow[];
  endurance: EnduranceRecords;
  water: readonly WaterLog[];
  /**
   * In millilitres; the texts divide by 1000 to show litres.
   */
  waterGoalMl: number;
  streak: { current: number; longest: number };
};

/**
 * The unit sits inside the value's Text, so "5" and "/28" run on one line with the unit smaller.
 * An empty or missing unit draws nothing.
 */
function Stat({
  value,
  unit,
  label,
  color,
}: {
  value: string;
  unit?: string;
  label: string;
  color?: TextColor;
}) {
  return (
    <View style={styles.stat}>
      <Text variant="headingMD" numeric color={color}>
        {value}
        {unit ? (
          <Text variant="caption" color="secondary">
            {unit}
          </Text>
        ) : null}
      </Text>
      <Text variant="caption" color="secondary">
        {label}
      </Text>
    </View>
  );
}

/**
 * Narrower than Tone on purpose of the mapping in RecordRow, which knows just these three.
 */
type RecordTone = 'brand' | 'blue' | 'warning';

/**
 * One row for two kinds of record: running and similar marks come without onPress and stay plain,
 * strength marks open their exercise.
 */
function RecordRow({
  icon,
  tone,
  title,
  sub,
  value,
  divider,
  onPress,
}: {
  icon: IconName;
  tone: RecordTone;
  title: string;
  sub: string;
  value: string;
  /**
   * Draws a line above the row, so the first row of a card passes false.
   */
  divider: boolean;
  onPress?: () => void;
}) {
  // Blue is what remains after the two tests. A tone added to RecordTone would turn blue here
  // without a type error, so extend this line with it.
  const iconColor: TextColor = tone === 'brand' ? 'volt' : tone === 'warning' ? 'warning' : 'blue';
  // Built once and placed in either wrapper, which keeps the plain and the pressable row identical
  // in looks.
  const content = (
    <>
      <View style={[styles.iconTile, { backgroundColor: toneTint[tone] }]}>
        <Icon name={icon} size="iconMd" color={iconColor} />
      </View>
      <View style={styles.flex}>
        <Text numberOfLines={1} style={styles.bold}>
          {title}
        </Text>
        <Text variant="caption" color="secondary" numberOfLines={1}>
          {sub}
        </Text>
      </View>
      <Text numeric style={[styles.bold, { color: toneColor[tone] }]}>
        {value}
      </Text>
    </>
  );
  const style = [styles.recordRow, divider ? styles.divider : null];
  // A plain View keeps screen readers from announcing a button that does nothing.
  if (!onPress) return <View style={style}>{content}</View>;
  return (
    <PressableScale
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${title}: ${value}`}
      style={style}
    >
      {content}
    </PressableScale>
  );
}

/**
 * memo pays off because the view objects come from a memoized list: a change in water or streak
 * leaves them the same, and the rows are not drawn again. The row is a single accessible element
 * read by its prepared label. The casts on tone and icon switch off the type check, so a wrong
 * name from sportRowView would not be caught at compile time.
 */
const SportRow = memo(function SportRow({ view }: { view: SportRowView }) {
  return (
    <View accessible accessibilityLabel={view.accessibilityLabel} style={styles.sportRow}>
      <View style={styles.sportHead}>
        <View style={[styles.iconTile, { backgroundColor: toneTint[view.tone as Tone] }]}>
          <Icon name={view.icon as IconName} size="iconMd" color={toneText[view.tone as Tone]} />
        </View>
        <View style={styles.flex}>
          <Text numberOfLines={1} style={styles.bold}>
            {view.label}
          </Text>
          {view.caption ? (
            <Text variant="caption" color="secondary" numberOfLines={1}>
              {view.caption}
            </Text>
          ) : null}
        </View>
        <Text numeric style={styles.bold}>
          {view.valueText}
          <Text variant="caption" color="secondary">
            {view.goalText}
          </Text>
        </Text>
      </View>
      <ProgressBar value={view.fill} tone={view.tone as Tone} height={8} />
      {view.projection ? (
        <Text variant="caption" color="secondary">
          {view.projection}
        </Text>
      ) : null}
    </View>
  );
});

/** The lower half of the Progress tab, drawn only while its switch is open. */
export function ProgressDetails(props: ProgressDetailsProps) {
  // water and waterGoalMl are left in props because the name water is used below for the computed
  // week.
  const { today, range, levels, history, sportRows, muscles, records, endurance, streak } = props;
  // Counts back from today and ignores range, so switching to the year leaves the grid as it was.
  const weeks = useMemo(() => heatmapOf(levels, today, HEAT_WEEKS), [levels, today]);
  // Shown over the length of the range, such as "/28" or "/365". The minimum of 1 in the text
  // keeps it from ever reading "/0".
  const active = useMemo(() => activeDaysOf(levels, range), [levels, range]);
  // Distances per sport for the month of today, whatever period is chosen.
  const monthKm = useMemo(() => monthKmBySport(history, today), [history, today]);
  // A sport without an entry in the month's map is passed as null, which keeps "no distance" apart
  // from a real number.
  const sportViews = useMemo(
    () => sportRows.map((r) => sportRowView(r, monthKm.get(r.sport as SportId) ?? null, today)),
    [sportRows, monthKm, today],
  );
  // Its weak and strong fields are compared and printed as labels, not ids. The bar whose label
  // equals weak turns to the warning tone, so muscle labels have to be distinct.
  const gap = useMemo(() => muscleImbalance(muscles), [muscles]);
  // The longest bar sets the scale: 12, 6 and 0 sets fill 1, 0.5 and 0. The leading 1 prevents a
  // division by zero when no muscle has sets, and gives a finite result for an empty list.
  const largest = Math.max(1, ...muscles.map((m) => m.sets));
  // Six days back plus today makes seven, matching the "7 dias" in the texts. The bars take their
  // keys from this array by index, so waterWeek has to return one bar per day in the same order.
  const days = useMemo(() => daysInRange(addDays(today, -6), today), [today]);
  // Depends on the two single props, since the props object itself is new on each render and would
  // defeat the memo.
  const water = useMemo(
    () => waterWeek(props.water, days, props.waterGoalMl),
    [props.water, days, props.waterGoalMl],
  );
  const enduranceList = enduranceRows(endurance);
  // Rows that will really be drawn: 2 endurance marks and 5 strength records give 2 + 3 = 5. Zero
  // swaps the card for the explaining sentence.
  const recordCount = enduranceList.length + Math.min(3, records.length);
  // Used for both the visible figure and the spoken label, so they cannot differ; an average of
  // 2100 ml reads "2,1".
  const litres = formatDecimal(water.averageMl / 1000);

  return (
    <View style={styles.details}>
      <Card>
        <Text variant="headingMD">Consistência</Text>
        <Text variant="caption" color="secondary" style={styles.under}>
          Últimas 12 semanas
        </Text>
        <Heatmap weeks={weeks} />
        <View style={styles.stats}>
          <Stat
            value={String(active)}
            unit={`/${Math.max(1, rangeDays(range))}`}
            label="dias ativos"
          />
          <Stat value={String(streak.current)} label="sequência atual" color="streak" />
          <Stat value={String(streak.longest)} label="maior sequência" />
        </View>
      </Card>

      {sportViews.length > 0 ? (
        <Card>
          <View style={styles.head}>
            <Text variant="headingMD">Por esporte</Text>
            <Text variant="caption" color="secondary">
              meta do período
            </Text>
          </View>
          {sportViews.map((v) => (
            <SportRow key={v.sport} view={v} />
          ))}
        </Card>
      ) : null}

      {muscles.some((m) => m.sets > 0) ? (
        <Card>
          <View style={styles.head}>
            <Text variant="headingMD">Músculos trabalhados</Text>
            <Text variant="caption" color="secondary">
              séries no período
            </Text>
          </View>
          {muscles.map((m) => (
            <View
              key={m.id}
              accessible
              accessibilityLabel={`${m.label}: ${m.sets} séries`}
              style={styles.muscleRow}
            >
              <Text variant="bodySM" numberOfLines={1} style={styles.muscleLabel}>
                {m.label}
              </Text>
              <View style={styles.flex}>
                <ProgressBar
                  value={m.sets / largest}
                  tone={gap && gap.weak === m.label ? 'warning' : 'brand'}
                  height={10}
                />
              </View>
              <Text variant="bodySM" numeric style={styles.muscleCount}>
                {m.sets}
              </Text>
            </View>
          ))}
          {gap ? (
            <Text variant="caption" color="warning" style={styles.under}>
              {`${gap.weak} tiveram ${gap.pct}% menos séries que ${gap.strong.toLowerCase()}. Vale equilibrar na próxima semana.`}
            </Text>
          ) : null}
        </Card>
      ) : null}

      <SectionHeader
        title="Todos os recordes"
        action={records.length > 3 ? 'Ver todos' : undefined}
        onAction={records.length > 3 ? () => openRoute('/progress/records') : undefined}
      />
      {recordCount > 0 ? (
        <Card padding="none">
          {enduranceList.map((e, i) => (
            <RecordRow
              key={e.key}
              icon={e.icon}
              tone={e.tone}
              title={e.title}
              sub={e.sub}
              value={e.value}
              divider={i > 0}
            />
          ))}
          {records.slice(0, 3).map((r, i) => (
            <RecordRow
              key={`${r.exerciseKey}-${r.type}`}
              icon="trophy-outline"
              tone="brand"
              title={exerciseName(r.exerciseKey)}
              sub={formatDayShort(r.day)}
              value={recordValue(r)}
              divider={enduranceList.length + i > 0}
              onPress={() => openRoute('/exercise/[key]', { key: r.exerciseKey })}
            />
          ))}
        </Card>
      ) : (
        <Text variant="bodySM" color="secondary">
          Seus recordes aparecem quando você repete um exercício ou grava uma corrida.
        </Text>
      )}

      <SectionHeader title="Recuperação" />
      <SleepWeek />
      <Card
        onPress={() => openRoute('/(tabs)/nutricao')}
        accessibilityLabel={`Água: média de ${litres} litros por dia nos últimos 7 dias`}
      >
        <View style={styles.head}>
          <View>
            <Text variant="overline" color="secondary">
              ÁGUA · 7 DIAS
            </Text>
            <Text variant="headingMD" numeric>
              {`${litres} L`}
              <Text variant="bodySM" color="secondary">
                {' de média'}
              </Text>
            </Text>
          </View>
          <Icon name="water" size="iconLg" color="blue" />
        </View>
        <View style={styles.waterBars}>
          {water.bars.map((b, i) => (
            <View key={days[i]} style={styles.waterSlot}>
              <View
                testID="water-bar"
                style={[
                  styles.waterBar,
                  {
                    height: b.height,
                    backgroundColor: b.met ? colors.accent.blue : colors.tint.blue14,
                  },
                ]}
              />
            </View>
          ))}
        </View>
        <Text variant="caption" color="secondary">
          {`Meta de ${formatDecimal(props.waterGoalMl / 1000)} L batida em ${water.met} de 7 dias`}
        </Text>
      </Card>

      <WeeklyCard />

      <Button
        label="Relatório do mês"
        icon="document-text-outline"
        onPress={() => openRoute('/progress/report')}
      />
      <Button
        label="Compartilhar meu progresso"
        icon="share-social"
        variant="secondary"
        onPress={() => openRoute('/share', { kind: 'progress' })}
      />
    </View>
  );
}

/**
 * minWidth 0 lets a long title shrink and be cut instead of pushing the value out of the row. The
 * fixed widths of muscleLabel and muscleCount make the bars start and end at the same place in all
 * rows. Water bars stand on the bottom of a 44-high strip, so the heights from waterWeek have to
 * stay within 44.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  bold: { fontFamily: fontFamilies.bold },
  details: { gap: spacing.md },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    marginBottom: spacing.sm,
  },
  under: { marginBottom: spacing.md, marginTop: 2 },
  stats: {
    flexDirection: 'row',
    marginTop: spacing.md,
    paddingTop: spacing.md,
    borderTopWidth: sizing.hairline,
    borderTopColor: colors.border.subtle,
  },
  stat: { flex: 1, gap: 2 },
  iconTile: {
    width: 36,
    height: 36,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  recordRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.base,
  },
  divider: { borderTopWidth: sizing.hairline, borderTopColor: colors.border.subtle },
  sportRow: { gap: spacing.sm, paddingVertical: spacing.sm },
  sportHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  muscleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: 6 },
  muscleLabel: { width: 64 },
  muscleCount: { width: 32, textAlign: 'right' },
  waterBars: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing.sm,
    height: 44,
    marginVertical: spacing.md,
  },
  waterSlot: { flex: 1, justifyContent: 'flex-end' },
  waterBar: { borderRadius: 4 },
});
