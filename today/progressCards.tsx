/*
 * Draws the controls and cards of the progress figures purely from props: nothing here keeps
 * state, and figures arrive already computed. Data comes in from the parent, passes through
 * formatters and the wording helpers of progressText, and ends in text, a sparkline, a weight
 * curve or body figures. Taps leave in two ways: callbacks for what the parent owns (period,
 * weigh-in, goal, details), and openRoute for moving to another screen. Null means "no value"
 * throughout, and it drops or replaces a piece of the card instead of showing a zero.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { formatDayShort, formatDecimal, formatInt } from '@/core/day';
import { MuscleFigure } from '@/training-ui/bodyMap';
import type { ZoneId } from '@/training/zones';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/cards';
import { haptic } from '@/ui/haptics';
import { Icon } from '@/ui/Icon';
import { openRoute } from '@/ui/navigation';
import { PressableScale } from '@/ui/PressableScale';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, sizing, spacing } from '@/ui/theme';
import type { AssessmentView } from '@/professionals/assessments';
import { PERIOD_LABEL, PERIODS, type Period } from './periods';
import { Sparkline, WeightChart } from './progressCharts';
import type { TopLift } from './progressSummary';
import {
  comparisonLine,
  liftCaption,
  sumCellLabel,
  type Comparison,
  type RecordTile,
} from './progressText';
import { exerciseName } from './recordsView';

/**
 * Controlled tabs: the parent holds the selected period, and the highlight moves when a new value
 * comes back after onChange. Tapping the tab that is already selected also calls onChange, so the
 * handler must cope with receiving the current period again.
 */
export function PeriodTabs({ value, onChange }: { value: Period; onChange: (p: Period) => void }) {
  return (
    <View accessibilityRole="tablist" style={styles.periods}>
      {PERIODS.map((p) => {
        // One flag drives the background, text colour, font weight and the selected state told to
        // the screen reader, so what is seen and what is announced cannot drift apart.
        const on = p === value;
        return (
          <PressableScale
            key={p}
            onPress={() => {
              haptic.selection();
              onChange(p);
            }}
            accessibilityRole="tab"
            accessibilityLabel={PERIOD_LABEL[p]}
            accessibilityState={{ selected: on }}
            style={[styles.period, on ? styles.periodOn : null]}
          >
            <Text
              variant="bodySM"
              color={on ? 'inverse' : 'secondary'}
              numberOfLines={1}
              style={{ fontFamily: on ? fontFamilies.bold : fontFamilies.semiBold }}
            >
              {PERIOD_LABEL[p]}
            </Text>
          </PressableScale>
        );
      })}
    </View>
  );
}

export type SumCellProps = {
  value: string;
  label: string;
  /**
   * Null when there is nothing to compare with; the colour of the arrow also reads its up flag.
   */
  comparison: Comparison | null;
  /**
   * Wording for the earlier period, handed to both the visible line and the spoken label so that
   * they name the same span.
   */
  before: string;
  /**
   * Fallback text, shown when comparisonLine yields nothing; a comparison line takes its place.
   */
  note?: string;
  /**
   * The caller sets the dividers because a cell does not know its own column or row in the grid.
   */
  leftDivider?: boolean;
  topDivider?: boolean;
};

/**
 * The cell is one accessible element, so a screen reader hears the single sentence built by
 * sumCellLabel instead of the value, label and arrow as separate stops. The value shrinks to stay
 * on one line, which keeps long totals inside a cell that is half the row wide.
 */
export function SumCell({
  value,
  label,
  comparison,
  before,
  note,
  leftDivider,
  topDivider,
}: SumCellProps) {
  // Picks the third line of the cell. A result with "same" is shown as one plain line; one with an
  // arrow and rest is split so that the arrow alone takes the colour, volt for up and warning
  // otherwise; without a result the note is shown, or nothing. The truthiness test must come
  // before the "in" test, because "in" throws on null.
  const line = comparisonLine(comparison, before);
  return (
    <View
      accessible
      accessibilityLabel={sumCellLabel(label, value, comparison, before)}
      style={[
        styles.cell,
        leftDivider ? styles.leftDivider : null,
        topDivider ? styles.topDivider : null,
      ]}
    >
      <Text variant="headingXL" numeric numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      <Text variant="caption" color="secondary">
        {label}
      </Text>
      {line && 'same' in line ? (
        <Text variant="caption" color="secondary" numberOfLines={1}>
          {line.same}
        </Text>
      ) : line ? (
        // Two lines where the narrowest phones have no room for "vs. 3 meses anteriores".
        <Text variant="caption" numberOfLines={2}>
          <Text variant="caption" color={comparison?.up ? 'volt' : 'warning'} style={styles.bold}>
            {line.arrow}
          </Text>
          <Text variant="caption" color="secondary">
            {line.rest}
          </Text>
        </Text>
      ) : note ? (
        <Text variant="caption" color="secondary" numberOfLines={1}>
          {note}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Memoised on the lift object itself, so a row skips rendering while the parent passes the same
 * reference. A lift changed in place would leave the old figures on screen.
 */
const LiftRow = memo(function LiftRow({ lift }: { lift: TopLift }) {
  const name = exerciseName(lift.exerciseKey);
  // A null percentage counts as no gain, as do zero and a fall: 5 gives a success caption and a
  // volt line, while 0, -3 and null all give secondary for both. A fall is therefore not singled
  // out by colour; the wording is left to liftCaption.
  const gain = lift.pct !== null && lift.pct > 0;
  return (
    <PressableScale
      onPress={() => openRoute('/exercise/[key]', { key: lift.exerciseKey })}
      accessibilityRole="button"
      accessibilityLabel={`${name}: ${lift.current} kg`}
      style={styles.liftRow}
    >
      <View style={styles.flex}>
        <Text numberOfLines={2} style={styles.bold}>
          {name}
        </Text>
        <Text variant="caption" color={gain ? 'success' : 'secondary'}>
          {liftCaption(lift.series.length, lift.pct)}
        </Text>
      </View>
      <Sparkline values={lift.series} color={gain ? colors.brand.volt : colors.text.secondary} />
      <Text variant="bodyLG" numeric style={[styles.bold, styles.liftKg]}>
        {lift.current} kg
      </Text>
    </PressableScale>
  );
});

/**
 * Keeps the order of the lifts as given. The exercise key is the React key, so an exercise may
 * appear once in the list. An empty list shows the condition for getting a row instead of a bare
 * heading.
 */
export function StrengthCard({ lifts }: { lifts: readonly TopLift[] }) {
  return (
    <Card>
      <View style={styles.head}>
        <Text variant="headingMD">Sua força</Text>
        <Text variant="caption" color="secondary">
          1RM estimado
        </Text>
      </View>
      {lifts.length === 0 ? (
        <Text variant="bodySM" color="secondary">
          Aparece quando você repete um exercício com carga em 2 treinos do período.
        </Text>
      ) : (
        lifts.map((l) => <LiftRow key={l.exerciseKey} lift={l} />)
      )}
    </Card>
  );
}

/**
 * Front and back stand side by side in a card that takes half the row, so each width counts twice:
 * 2 × 58 = 116, plus one gap and the card's own padding.
 */
const FIGURE_WIDTH = 58;

/**
 * Memoised on both props by reference, which spares redrawing the two body figures when the parent
 * renders for another reason; this works while the parent keeps levels and tiles stable between
 * renders. The tiles use their index as key, which is enough because a tile holds no state of its
 * own.
 */
export const MapAndRecords = memo(function MapAndRecords({
  levels,
  tiles,
}: {
  /**
   * Partial: a zone may be absent, and the map is handed on to both figures unchanged.
   */
  levels: Partial<Record<ZoneId, number>>;
  tiles: readonly RecordTile[];
}) {
  return (
    <View style={styles.pair}>
      <Card
        style={styles.half}
        onPress={() => openRoute('/progress/muscles')}
        accessibilityLabel="Mapa muscular do período. Ver mapa"
      >
        <View style={styles.head}>
          <Text variant="bodyLG" numberOfLines={2} style={[styles.flex, styles.bold]}>
            Mapa muscular
          </Text>
          <Icon name="chevron-forward" size="iconSm" color="secondary" />
        </View>
        <View style={styles.figures}>
          <MuscleFigure side="front" levels={levels} width={FIGURE_WIDTH} />
          <MuscleFigure side="back" levels={levels} width={FIGURE_WIDTH} />
        </View>
      </Card>
      <Card
        style={styles.half}
        onPress={() => openRoute('/progress/records')}
        accessibilityLabel="Recordes recentes. Ver todos"
      >
        <View style={styles.head}>
          <Text variant="bodyLG" numberOfLines={2} style={[styles.flex, styles.bold]}>
            Recordes recentes
          </Text>
          <Icon name="chevron-forward" size="iconSm" color="secondary" />
        </View>
        {tiles.length === 0 ? (
          <Text variant="bodySM" color="secondary">
            Aparecem quando você bate uma marca.
          </Text>
        ) : (
          tiles.map((t, i) => (
            <View key={i} style={styles.tile}>
              <Icon name={t.icon} size="iconMd" color="volt" />
              <View style={styles.flex}>
                <Text variant="caption" color="secondary" numberOfLines={1} truncate>
                  {t.label}
                </Text>
                <Text variant="title" numeric numberOfLines={1} adjustsFontSizeToFit>
                  {t.value}
                </Text>
              </View>
            </View>
          ))
        )}
      </Card>
    </View>
  );
});

export type WeightCardProps = {
  /**
   * Separate from series: a latest weight can exist while the series holds fewer than two points.
   */
  latestKg: number | null;
  /**
   * Must run oldest to newest, since the card prints its first and last weights as "from → to".
   */
  series: readonly { day: string; kg: number }[];
  goal: number | null;
  /**
   * Shown under the goal row, so it stays out of sight while latestKg is null.
   */
  caption: string;
  /**
   * Independent of the weight fields: its line appears whenever it is not null, even without a
   * curve.
   */
  fat: { pct: number; count: number } | null;
  onWeighIn: () => void;
  onGoal: () => void;
};

/**
 * Two conditions shape the card. A known latest weight brings the big number and the goal row; two
 * or more points bring the curve. There is one way to register a weight at a time: a small link in
 * the heading beside a curve, or a full button in the empty area when there is none.
 */
export function WeightCard({
  latestKg,
  series,
  goal,
  caption,
  fat,
  onWeighIn,
  onGoal,
}: WeightCardProps) {
  // Two points are the least that make a line, and the test also guards the reads of the first and
  // last element. With weights 80, 79, 78 the range runs from 80 to 78; with a single 80 the range
  // is left out and the card asks for another weigh-in.
  const curve = series.length >= 2;
  return (
    <Card>
      <View style={styles.head}>
        <Text variant="headingMD">Peso corporal</Text>
        {curve ? (
          <PressableScale
            onPress={onWeighIn}
            accessibilityRole="button"
            accessibilityLabel="Registrar peso"
          >
            <Text variant="bodySM" color="volt" style={styles.bold}>
              Registrar
            </Text>
          </PressableScale>
        ) : null}
      </View>
      {latestKg !== null ? (
        <View style={styles.weightLine}>
          <Text variant="headingXL" numeric>
            {formatDecimal(latestKg)} kg
          </Text>
          {curve ? (
            <Text variant="bodySM" color="secondary" numeric>
              {`${formatDecimal(series[0].kg)} → ${formatDecimal(series[series.length - 1].kg)} kg`}
            </Text>
          ) : null}
        </View>
      ) : null}
      {curve ? (
        <WeightChart points={series} goal={goal} />
      ) : (
        <View style={styles.weightEmpty}>
          <Text variant="bodySM" color="secondary" align="center">
            {latestKg !== null
              ? 'Registre de novo nos próximos dias para ver a curva.'
              : 'Registre seu peso para acompanhar a tendência. É opcional e fica só com você (e com quem você autorizar).'}
          </Text>
          <Button label="Registrar peso" variant="secondary" onPress={onWeighIn} />
        </View>
      )}
      {latestKg !== null ? (
        <PressableScale
          onPress={onGoal}
          accessibilityRole="button"
          accessibilityLabel={
            goal !== null
              ? `Meta de peso ${formatDecimal(goal)} kg. Alterar`
              : 'Definir meta de peso'
          }
          style={styles.goalRow}
        >
          <Icon name="flag-outline" size="iconMd" color="volt" />
          <View style={styles.flex}>
            <Text style={styles.bold}>
              {goal !== null ? `Meta: ${formatDecimal(goal)} kg` : 'Definir meta de peso'}
            </Text>
            <Text variant="caption" color="secondary">
              {caption}
            </Text>
          </View>
          <Icon name="chevron-forward" size="iconSm" color="secondary" />
        </PressableScale>
      ) : null}
      {fat ? (
        <Text variant="caption" color="secondary" style={styles.fat}>
          {`Gordura: ${formatDecimal(fat.pct)}% · ${formatInt(fat.count)} pesagens no total`}
        </Text>
      ) : null}
    </Card>
  );
}

/**
 * A kind other than 'nutri' gets the physical assessment title. The whole card is one button to
 * the result.
 */
export function AssessmentCard({ view }: { view: AssessmentView }) {
  // Absent parts become null and are filtered out before joining, so no stray separator appears.
  // An empty author is dropped too, because of the ||, while the numbers are tested against null
  // and a 0 would be kept. With an empty author, fat 18 and a null weight, two parts remain: the
  // day and the fat.
  const parts = [
    view.by || null,
    formatDayShort(view.day),
    view.fatPct !== null ? `${formatDecimal(view.fatPct)}% de gordura` : null,
    view.weightKg !== null ? `${formatDecimal(view.weightKg)} kg` : null,
  ].filter((p): p is string => p !== null);
  return (
    <Card
      onPress={() => openRoute('/progress/assessment')}
      accessibilityLabel={`Avaliação de ${view.by}. Ver resultado`}
    >
      <View style={styles.head}>
        <Text variant="headingMD">
          {view.kind === 'nutri' ? 'Avaliação nutricional' : 'Avaliação física'}
        </Text>
        <Icon name="chevron-forward" size="iconSm" color="secondary" />
      </View>
      <Text variant="bodySM" color="secondary">
        {parts.join(' · ')}
      </Text>
    </Card>
  );
}

/**
 * Keeps no open state: the parent owns it, and the text, the chevron and the expanded state all
 * follow the prop.
 */
export function DetailsSwitch({ open, onToggle }: { open: boolean; onToggle: () => void }) {
  return (
    <PressableScale
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityState={{ expanded: open }}
      accessibilityLabel={
        open
          ? 'Recolher detalhes'
          : 'Ver mais detalhes: consistência, esportes, músculos e recordes'
      }
      style={styles.switch}
    >
      <Text style={styles.bold}>{open ? 'Recolher detalhes' : 'Ver mais detalhes'}</Text>
      <Icon name={open ? 'chevron-up' : 'chevron-down'} size="iconSm" color="secondary" />
    </PressableScale>
  );
}

/**
 * minWidth 0 lets a text column shrink beside fixed neighbours where flex items would otherwise
 * refuse to go below their content, as on the web. The minimum width of liftKg keeps the
 * sparklines of different rows in one column as long as the weights fit in 64. A cell is exactly
 * half the row, so its padding and divider must stay inside that width for two to fit.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  bold: { fontFamily: fontFamilies.bold },
  periods: {
    flexDirection: 'row',
    gap: spacing.xs,
    padding: spacing.xs,
    borderRadius: radius.pill,
    backgroundColor: colors.surface.secondary,
  },
  period: {
    flex: 1,
    height: 38,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.pill,
  },
  periodOn: { backgroundColor: colors.brand.volt },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    marginBottom: spacing.sm,
  },
  cell: { width: '50%', paddingVertical: spacing.md, paddingHorizontal: spacing.md, gap: 2 },
  leftDivider: { borderLeftWidth: sizing.hairline, borderLeftColor: colors.border.subtle },
  topDivider: { borderTopWidth: sizing.hairline, borderTopColor: colors.border.subtle },
  liftRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
  },
  liftKg: { minWidth: 64, textAlign: 'right' },
  pair: { flexDirection: 'row', gap: spacing.md },
  half: { flex: 1 },
  figures: { flexDirection: 'row', justifyContent: 'center', gap: spacing.sm },
  tile: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.sm },
  weightLine: { gap: 2, marginBottom: spacing.sm },
  weightEmpty: { alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  goalRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginTop: spacing.md,
    paddingTop: spacing.md,
    borderTopWidth: sizing.hairline,
    borderTopColor: colors.border.subtle,
  },
  fat: { marginTop: spacing.sm },
  switch: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    height: sizing.buttonHeight,
    borderRadius: radius.md,
    borderWidth: sizing.hairline,
    borderColor: colors.border.soft,
  },
});
