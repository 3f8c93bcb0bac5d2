/*
 * Draws the pieces of the nutrition tab: the day's summary with its ring and macro bars, a
 * pressable tile, the next-meal card and the rows of a timeline. The components hold no state;
 * figures, times and callbacks arrive as props, and presses go straight back to the caller.
 * Missing targets count as 0 throughout the summary, which `ratio` turns into an empty ring or
 * bar. The rail of the timeline depends on two shared constants that the styles at the end also
 * use.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { MEAL_LABEL, type MealType } from '@/core/catalogues';
import { formatDecimal, formatInt } from '@/core/day';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/cards';
import { Icon, type IconName } from '@/ui/Icon';
import { PressableScale } from '@/ui/PressableScale';
import { progressOf, Ring } from '@/ui/rings';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, sizing, spacing } from '@/ui/theme';
import { MACRO_COLORS } from './DayMealCard';
import type { Macros, NutritionTargets } from './types';

/**
 * Without a positive target the answer is 0, which keeps NaN and Infinity out of ring and bar
 * widths. Above the target it passes 1: 150 of 100 gives 1.5, and the bar does its own clamping.
 */
const ratio = (value: number, target: number) => (target > 0 ? value / target : 0);

/** A thin track filled to a whole percent of its value, clamped to 0..1. */
export function Bar({ value, color }: { value: number; color: string }) {
  // Rounding can fill the bar slightly early: 0.996 becomes 100%.
  const pct = Math.round(progressOf(value) * 100);
  return (
    <View style={styles.track}>
      <View testID="bar-fill" style={[styles.fill, { width: `${pct}%`, backgroundColor: color }]} />
    </View>
  );
}

/**
 * `targets` is null when no targets are set. `showCalories` set to false takes energy out of the
 * ring, its centre and its spoken label together, and protein takes its place; the macro rows stay
 * the same.
 */
type SummaryProps = {
  totals: Macros;
  targets: NutritionTargets | null;
  showCalories: boolean;
};

function RingCentre({ totals, targets, showCalories }: SummaryProps) {
  // Returns before any energy figure is worked out, so no kcal text can appear in this mode.
  if (!showCalories) {
    return (
      <>
        <Text variant="headingLG" numeric numberOfLines={1}>
          {`${Math.round(totals.protein)} g`}
        </Text>
        <Text variant="caption" color="secondary" numberOfLines={1}>
          {`de ${targets?.protein ?? 0} g prot.`}
        </Text>
      </>
    );
  }
  const target = targets?.kcal ?? 0;
  // Clamped so that eating past the target never shows a negative rest: 1850 of 2000 leaves 150,
  // while 2100 of 2000 leaves 0 and shows the goal as reached. Without targets the rest is also 0,
  // so the line below checks `targets` first and does not announce a goal nobody set.
  const remaining = Math.max(0, target - totals.kcal);
  return (
    <>
      <Text
        variant="headingLG"
        numeric
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.7}
      >
        {formatInt(totals.kcal)}
      </Text>
      <Text variant="caption" color="secondary" numberOfLines={1}>
        {`de ${formatInt(target)} kcal`}
      </Text>
      {targets ? (
        <Text variant="caption" color={remaining > 0 ? 'volt' : 'success'} numberOfLines={1}>
          {remaining > 0 ? `faltam ${formatInt(remaining)}` : 'meta atingida'}
        </Text>
      ) : null}
    </>
  );
}

/**
 * The order here is the order on screen. `as const` keeps each key a literal type, so it can index
 * both the totals and the targets.
 */
const MACRO_ROWS = [
  { label: 'Proteína', key: 'protein', color: MACRO_COLORS.protein },
  { label: 'Carbo', key: 'carbs', color: MACRO_COLORS.carbs },
  { label: 'Gordura', key: 'fat', color: MACRO_COLORS.fat },
] as const;

/** The day's energy (or protein) ring beside the three macro rows. */
export function SummaryPanel(props: SummaryProps) {
  const { totals, targets, showCalories } = props;
  const kcalTarget = targets?.kcal ?? 0;
  const proteinTarget = targets?.protein ?? 0;
  // The ring's content as one sentence for screen readers. The rest is clamped the same way as in
  // `RingCentre`, so a day over the target is spoken as 0 left; both places must change together.
  const spoken = showCalories
    ? `${formatInt(totals.kcal)} de ${formatInt(kcalTarget)} calorias estimadas, faltam ${formatInt(
        Math.max(0, kcalTarget - totals.kcal),
      )}`
    : `${Math.round(totals.protein)} de ${proteinTarget} gramas de proteína`;
  return (
    <Card style={styles.summary}>
      <Ring
        value={showCalories ? ratio(totals.kcal, kcalTarget) : ratio(totals.protein, proteinTarget)}
        size={136}
        stroke={11}
        tone="success"
        accessibilityLabel={spoken}
      >
        <RingCentre {...props} />
      </Ring>
      <View style={styles.rule} />
      <View style={styles.macros}>
        {MACRO_ROWS.map((m) => {
          // Rounded for the text and the spoken label only; the bar takes the exact total. With
          // 12.4 of 25 g the row reads 12 and the bar fills to 50%, where the rounded figure would
          // give 48%.
          const total = Math.round(totals[m.key]);
          const target = targets?.[m.key] ?? 0;
          // `accessible` makes the row a single element for screen readers, so the label is read
          // once instead of the name and numbers piece by piece.
          return (
            <View
              key={m.key}
              accessible
              accessibilityLabel={`${m.label}: ${total} de ${target} gramas`}
              style={styles.macro}
            >
              <View style={styles.macroHead}>
                <Text variant="bodySM" color="secondary" numberOfLines={1} style={styles.flex}>
                  {m.label}
                </Text>
                <Text variant="bodySM" numeric numberOfLines={1}>
                  <Text variant="bodySM" style={{ fontFamily: fontFamilies.bold }}>
                    {String(total)}
                  </Text>
                  {` / ${target} g`}
                </Text>
              </View>
              <Bar value={ratio(totals[m.key], target)} color={m.color} />
            </View>
          );
        })}
      </View>
    </Card>
  );
}

/**
 * `bar` is a ready node, so the caller decides what sits under the value. The spoken label is
 * required because it is not built from `label` and `value`.
 */
type TileProps = {
  icon: IconName;
  label: string;
  value: string;
  bar: ReactNode;
  onPress: () => void;
  disabled?: boolean;
  accessibilityLabel: string;
};

export function Tile({
  icon,
  label,
  value,
  bar,
  onPress,
  disabled,
  accessibilityLabel,
}: TileProps) {
  // An omitted `disabled` is passed to the accessibility state as false rather than undefined.
  return (
    <PressableScale
      feedback
      disabled={disabled}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !!disabled }}
      style={styles.tile}
    >
      <View style={styles.tileHead}>
        <Icon name={icon} size="iconSm" color="secondary" />
        <Text variant="bodySM" color="secondary" numberOfLines={1}>
          {label}
        </Text>
      </View>
      <Text variant="title" numeric numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.8}>
        {value}
      </Text>
      {bar}
    </PressableScale>
  );
}

/** Litres with one decimal and a comma. */
export const litres = (ml: number) => formatDecimal(ml / 1000, 1);

/**
 * `time` is shown exactly as given. `onRepeat` is reachable only when `yesterdayKcal` is not null,
 * while `onOther` serves both layouts.
 */
type NextMealProps = {
  meal: MealType;
  time: string;
  /** The kcal of yesterday's same meal, when there was one. */
  yesterdayKcal: number | null;
  onRepeat: () => void;
  onOther: () => void;
};

/**
 * The check is against null, not for a truthy number, so a meal of 0 kcal yesterday can still be
 * repeated. Without one, the main button keeps its label but calls `onOther`, since there is
 * nothing to repeat.
 */
export function NextMealCard({ meal, time, yesterdayKcal, onRepeat, onOther }: NextMealProps) {
  return (
    <Card style={styles.next}>
      <Text variant="overline" color="volt">
        Próxima refeição
      </Text>
      <Text variant="headingMD" numberOfLines={1}>{`${MEAL_LABEL[meal]} · ${time}`}</Text>
      {yesterdayKcal !== null ? (
        <>
          <Text color="secondary">{`Repetir o de ontem (${formatInt(yesterdayKcal)} kcal)`}</Text>
          <View style={styles.nextActions}>
            <View style={styles.flex}>
              <Button label="Registrar" iconRight="arrow-forward" compact onPress={onRepeat} />
            </View>
            <View style={styles.flex}>
              <Button label="Outra coisa" variant="secondary" compact onPress={onOther} />
            </View>
          </View>
        </>
      ) : (
        <>
          <Text color="secondary">Busque o alimento ou use o scanner.</Text>
          <Button label="Registrar" iconRight="arrow-forward" compact onPress={onOther} />
        </>
      )}
    </Card>
  );
}

/**
 * The kind picks the look and also ends up in the marker's testID, so renaming one changes what
 * tests look up.
 */
export type MarkerKind = 'logged' | 'open' | 'next';

// The rail's line meets each marker at its centre.
const MARKER = 22;
/**
 * Distance from the row's top to the marker's centre. The upper line is 28 high and the marker's
 * negative margins of 11 pull it over both lines, so it spans 17 to 39. The time's top padding
 * derives from the same constant and moves with it.
 */
const MARKER_TOP = 28;

/**
 * `first` hides the line above the marker and `last` the one below; a lone row needs both.
 */
type TimelineRowProps = {
  time: string;
  marker: MarkerKind;
  first: boolean;
  last: boolean;
  children: ReactNode;
};

/**
 * End lines are made transparent, not removed, so the first marker keeps its height beside the
 * time. The gap between rows is padding inside the content column: it makes the row taller, and
 * the stretching lower line runs through it to the next row. A margin between rows would break the
 * rail.
 */
export function TimelineRow({ time, marker, first, last, children }: TimelineRowProps) {
  return (
    <View style={styles.timelineRow}>
      <Text variant="bodySM" color="secondary" numeric style={styles.time}>
        {time}
      </Text>
      <View style={styles.rail}>
        <View style={[styles.line, { height: MARKER_TOP }, first ? styles.hidden : null]} />
        <View
          testID={`marker-${marker}`}
          style={[
            styles.marker,
            marker === 'logged' ? styles.markerLogged : styles.markerOpen,
            marker === 'next' ? styles.markerNext : null,
          ]}
        >
          {marker === 'logged' ? <Icon name="checkmark" size={14} color="inverse" /> : null}
        </View>
        <View style={[styles.line, styles.flex, last ? styles.hidden : null]} />
      </View>
      <View style={[styles.flex, last ? null : styles.rowGap]}>{children}</View>
    </View>
  );
}

/**
 * `minWidth: 0` lets flexible columns shrink so that long text is cut instead of pushing its
 * neighbours. `markerNext` only overrides the border of `markerOpen`, so it must come after it in
 * the style array. The open marker has a background fill and a raised `zIndex` because the rail's
 * lines meet behind it and would otherwise show through.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  track: {
    height: 7,
    borderRadius: 3.5,
    backgroundColor: colors.surface.elevated,
    overflow: 'hidden',
  },
  fill: { height: 7, borderRadius: 3.5 },
  summary: { flexDirection: 'row', alignItems: 'center', gap: spacing.base },
  rule: { width: sizing.hairline, alignSelf: 'stretch', backgroundColor: colors.border.subtle },
  macros: { flex: 1, minWidth: 0, gap: spacing.md },
  macro: { gap: 6 },
  macroHead: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.xs },
  tile: {
    flex: 1,
    minWidth: 0,
    gap: spacing.sm,
    padding: spacing.base,
    borderRadius: radius.card,
    borderWidth: sizing.hairline,
    borderColor: colors.border.subtle,
    backgroundColor: colors.surface.primary,
  },
  tileHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  next: { gap: spacing.sm, borderColor: colors.tint.volt35 },
  nextActions: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.xs },
  timelineRow: { flexDirection: 'row', gap: spacing.sm },
  time: { width: 42, paddingTop: MARKER_TOP - 9 },
  rail: { width: MARKER, alignItems: 'center' },
  line: { width: 2, backgroundColor: colors.border.soft },
  hidden: { opacity: 0 },
  marker: {
    width: MARKER,
    height: MARKER,
    borderRadius: MARKER / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: -MARKER / 2,
    marginBottom: -MARKER / 2,
    zIndex: 1,
  },
  markerLogged: { backgroundColor: colors.semantic.success },
  markerOpen: {
    borderWidth: 2,
    borderColor: colors.border.soft,
    backgroundColor: colors.background.primary,
  },
  markerNext: { borderStyle: 'dashed', borderColor: colors.brand.volt },
  rowGap: { paddingBottom: spacing.md },
});
