/*
 * Shows what was logged for one meal of one day and lets the user change it. The route parameters
 * choose the meal and day, the matching store entries are flattened into rows, and the totals,
 * donut, legend and plan verdict are derived from those rows on render. Edits go out through the
 * nutrition actions by entry id and item id, and the screen then redraws from the store instead of
 * keeping its own copy. Local state covers just the fallback day and the portion sheet, which is
 * open as long as a target row is set.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { MEAL_LABEL, MEAL_TYPES, type MealType } from '@/core/catalogues';
import { formatHourMinute, formatInt, todayKey, weekdayOf, type DayKey } from '@/core/day';
import { uuid } from '@/core/ids';
import { useDayKey } from '@/ui/clock';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/cards';
import { confirm } from '@/ui/dialogs';
import { haptic } from '@/ui/haptics';
import { IconButton } from '@/ui/headers';
import { Icon, type IconName } from '@/ui/Icon';
import { openRoute, replaceRoute } from '@/ui/navigation';
import { PressableScale } from '@/ui/PressableScale';
import { Screen } from '@/ui/Screen';
import { Sheet } from '@/ui/Sheet';
import { NumberStepper } from '@/ui/stepper';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, sizing, spacing, type TextColor } from '@/ui/theme';
import { toast } from '@/ui/toast';
import { logMeal, removeEntryItem, saveFavoriteMeal, setEntryItemGrams } from './actions';
import { MACRO_COLORS } from './DayMealCard';
import { MacroDonut } from './MacroDonut';
import { sumMacros } from './maths';
import { MEAL_TOO_LARGE_TEXT, MEAL_TOO_LARGE_TITLE } from './mealLimits';
import { menuFor, useMealPlan } from './mealPlan';
import { useNutrition } from './nutritionStore';
import { proMealItems } from './plannedMeals';
import type { MealItem } from './types';

/**
 * These bounds apply to the stepper in the sheet. The sheet starts from the item's own grams
 * without clamping, so an item of 0 g opens below the minimum.
 */
export const PORTION_MIN = 5;
export const PORTION_MAX = 2000;
const OPTION_LETTERS = 'ABCDEFGH';

/**
 * The icon and the colour travel with the text, so the plan line can't show a mismatched set.
 */
export type Verdict = { text: string; color: TextColor; icon: IconName };

/** How a meal's energy compares with the plan's option; 1 when nothing is planned. */
export function verdictOf(totalKcal: number, plannedKcal: number): Verdict {
  // Without the zero check the division would give Infinity, or NaN for 0 / 0. A ratio of 1 falls
  // through both tests below and reads as within the plan.
  const ratio = plannedKcal !== 0 ? totalKcal / plannedKcal : 1;
  // Both limits are strict, so exactly 15% off still counts as within the plan: 115 of 100 passes,
  // 116 is above, 85 passes and 84 is below.
  if (ratio > 1.15) return { text: 'acima do previsto', color: 'warning', icon: 'alert-circle' };
  if (ratio < 0.85)
    return { text: 'abaixo do previsto', color: 'blue', icon: 'information-circle' };
  return { text: 'dentro do previsto', color: 'success', icon: 'checkmark-circle' };
}

/**
 * An index outside the eight letters reads as undefined and becomes 'A', so options past the
 * eighth are not told apart by letter.
 */
export const optionLetter = (index: number) => OPTION_LETTERS[index] ?? 'A';

/** The favourite's name: the meal, then the first two foods each cut before a comma. */
export function favoriteName(mealType: MealType, items: readonly MealItem[]): string {
  // 'Arroz, branco, cozido' becomes 'Arroz'. With a single item there is no ' e ', and with none
  // the name would end after the dot, which is why the favourite action is offered just for meals
  // that have rows.
  const names = items.slice(0, 2).map((i) => i.name.split(',')[0].trim());
  return `${MEAL_LABEL[mealType]} · ${names.join(' e ')}`;
}

/**
 * The list is widened to plain strings because includes on the narrow type would not accept an
 * arbitrary string.
 */
const isMealType = (v: unknown): v is MealType =>
  typeof v === 'string' && (MEAL_TYPES as readonly string[]).includes(v);

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

function goBack() {
  // A screen opened directly, for example from a link, has no history to go back to, so the
  // nutrition tab takes its place.
  if (router.canGoBack()) router.back();
  else replaceRoute('/(tabs)/nutricao');
}

/**
 * The entry id stays beside the item because rows of several entries are mixed in one list, and
 * both portion changes and removals need to know the owning entry.
 */
type Row = { entryId: string; item: MealItem };
/**
 * Null means the portion sheet is closed.
 */
type Target = Row | null;

/**
 * The keys index both the macro totals and the macro colours, so "as const" is needed to keep them
 * as literal types.
 */
const LEGEND = [
  { key: 'protein', label: 'Proteína' },
  { key: 'carbs', label: 'Carbo' },
  { key: 'fat', label: 'Gordura' },
] as const;

/** One meal of one day: its foods, its energy split, portions, favourite and repeat. */
export function MealDetail() {
  // These values come from the URL, so the declared types promise nothing about their content. An
  // unknown meal becomes lunch; the day is checked just for being a non-empty string, not for its
  // format.
  const params = useLocalSearchParams<{ mealType?: string; day?: string }>();
  const mealType: MealType = isMealType(params.mealType) ? params.mealType : 'almoco';
  // Fixed at the first render, so a screen left open past midnight keeps showing the same meal.
  // The live "today" below moves on, and the screen then treats that meal as one of a past day.
  const [fallbackDay] = useState(() => todayKey());
  const day: DayKey = typeof params.day === 'string' && params.day ? params.day : fallbackDay;
  const today = useDayKey();
  const isToday = day === today;
  const label = MEAL_LABEL[mealType];

  const allEntries = useNutrition((s) => s.entries);
  const plan = useMealPlan();
  const [target, setTarget] = useState<Target>(null);
  // The 100 is a placeholder: openPortion overwrites it before the sheet becomes visible.
  const [portion, setPortion] = useState(100);

  // A meal can be logged in several goes, so more than one entry may match. They are shown as one
  // list.
  const entries = useMemo(
    () => allEntries.filter((e) => e.day === day && e.mealType === mealType),
    [allEntries, day, mealType],
  );
  const rows: Row[] = useMemo(
    () => entries.flatMap((e) => e.items.map((item) => ({ entryId: e.id, item }))),
    [entries],
  );
  const totals = sumMacros(rows.map((r) => r.item.macros));
  // The earliest entry gives the meal its time. The length check matters because Math.min over an
  // empty list returns Infinity.
  const time =
    entries.length > 0 ? formatHourMinute(Math.min(...entries.map((e) => e.loggedAt))) : null;

  // Null covers both cases without a plan line: no plan at all, and a plan whose menu for that
  // weekday has no slot for this meal.
  const slot = useMemo(
    () => (plan ? (menuFor(plan, weekdayOf(day)).find((s) => s.meal === mealType) ?? null) : null),
    [plan, day, mealType],
  );
  // Without a slot this is 0 and the verdict comes out neutral, but neither is displayed because
  // the plan line also depends on the slot.
  const plannedKcal = slot ? sumMacros(proMealItems(slot.option, []).map((i) => i.macros)).kcal : 0;
  const verdict = verdictOf(totals.kcal, plannedKcal);

  // Both values have to be set together: the estimate scales the target's kcal by the portion, so
  // a portion left from another item would give a wrong figure.
  const openPortion = (row: Row) => {
    setPortion(row.item.grams);
    setTarget(row);
  };

  const askRemove = async (row: Row) => {
    const ok = await confirm({
      title: `Tirar ${row.item.name}?`,
      message: 'O XP já recebido não é desfeito.',
      confirmLabel: 'Tirar',
      destructive: true,
      icon: 'trash',
    });
    if (!ok) return;
    removeEntryItem(row.entryId, row.item.id);
    haptic.selection();
  };

  // All rows go in, so a meal logged in two entries becomes one favourite with the foods of both.
  const saveFavorite = () => {
    const items = rows.map((r) => r.item);
    if (saveFavoriteMeal(favoriteName(mealType, items), mealType, items))
      toast.success('Refeição favorita salva', 'Ela aparece em "Adicionar refeição".');
    // Its foods fit one by one: only their totals can keep it from being a meal.
    else toast.error(MEAL_TOO_LARGE_TITLE, MEAL_TOO_LARGE_TEXT);
  };

  // The copied items need ids of their own, because an item is edited and removed by id. Pressing
  // twice logs two separate entries, and the success toast depends on the meal being accepted.
  const repeatToday = () => {
    const items = rows.map((r) => ({ ...r.item, id: uuid() }));
    if (logMeal({ mealType, items, source: 'favorite' })) toast.success(`${label} registrado hoje`);
  };

  // Scales from the stored kcal: an item of 50 g and 130 kcal at a portion of 60 g gives 130 × 60
  // / 50 = 156. The divisor is at least 1, so an item of 0 g does not divide by zero.
  const estimate = target
    ? Math.round((target.item.macros.kcal * portion) / Math.max(1, target.item.grams))
    : 0;

  const header = (
    <View style={styles.header}>
      <IconButton icon="chevron-back" label="Voltar" onPress={goBack} />
      <Text variant="title" numberOfLines={1} style={styles.flex} accessibilityRole="header">
        {label}
        {time ? (
          <Text variant="title" color="secondary" style={styles.light}>
            {` · ${time}`}
          </Text>
        ) : null}
      </Text>
    </View>
  );

  // Several blocks are conditional: the plan line needs a slot, the add button needs the day to be
  // today, and the action card needs at least one row. The repeat action inside that card also
  // needs a day other than today.
  return (
    <Screen header={header}>
      <Card style={styles.hero}>
        <View style={styles.heroKcal}>
          <Text variant="metricXL" numeric numberOfLines={1} adjustsFontSizeToFit>
            {formatInt(totals.kcal)}
          </Text>
          <Text color="secondary">kcal</Text>
        </View>
        <MacroDonut protein={totals.protein} carbs={totals.carbs} fat={totals.fat} />
        <View style={styles.legend}>
          {LEGEND.map((m) => (
            <View key={m.key} style={styles.legendRow}>
              <View style={[styles.dot, { backgroundColor: MACRO_COLORS[m.key] }]} />
              <Text variant="bodySM" color="secondary">
                {m.label}
              </Text>
              <Text variant="bodySM" numeric style={styles.bold}>
                {`${Math.round(totals[m.key])} g`}
              </Text>
            </View>
          ))}
        </View>
      </Card>

      <Text variant="headingMD" accessibilityRole="header">
        Alimentos
      </Text>
      <Card style={styles.list}>
        {rows.length === 0 ? (
          <Text color="secondary">Nada registrado nesta refeição.</Text>
        ) : (
          rows.map((row) => (
            <View key={`${row.entryId}:${row.item.id}`} style={styles.row}>
              <Text numberOfLines={2} style={styles.flex}>
                {row.item.name}
              </Text>
              <PressableScale
                feedback
                onPress={() => openPortion(row)}
                accessibilityRole="button"
                accessibilityLabel={`${row.item.name}: ${row.item.grams} gramas. Mudar porção`}
                style={styles.chip}
              >
                <Text variant="bodySM" numeric style={styles.bold}>
                  {`${formatInt(row.item.grams)} g`}
                </Text>
              </PressableScale>
              <Text variant="bodySM" color="secondary" numeric style={styles.kcal}>
                {`${formatInt(row.item.macros.kcal)} kcal`}
              </Text>
              <IconButton
                icon="trash-outline"
                label={`Tirar ${row.item.name}`}
                onPress={() => void askRemove(row)}
              />
            </View>
          ))
        )}
      </Card>

      {slot ? (
        <View
          accessible
          accessibilityLabel={`Plano: opção ${optionLetter(slot.index)}, ${formatInt(plannedKcal)} kcal, ${verdict.text}`}
          style={styles.plan}
        >
          <Icon name={verdict.icon} size="iconLg" color={verdict.color} />
          <View style={styles.flex}>
            <Text>{`Plano: opção ${optionLetter(slot.index)} · ${formatInt(plannedKcal)} kcal`}</Text>
            <Text variant="bodySM" color={verdict.color}>
              {capitalised(verdict.text)}
            </Text>
          </View>
        </View>
      ) : null}

      {isToday ? (
        <Button
          label="Adicionar alimento"
          icon="add"
          variant="secondary"
          onPress={() => openRoute('/nutrition/add-meal', { mealType })}
        />
      ) : null}

      {rows.length > 0 ? (
        <Card style={styles.actions}>
          <ActionRow
            icon="star-outline"
            label="Salvar como refeição favorita"
            onPress={saveFavorite}
          />
          {isToday ? null : (
            <ActionRow
              icon="refresh"
              label="Repetir hoje"
              spoken="Repetir esta refeição hoje"
              onPress={repeatToday}
            />
          )}
        </Card>
      ) : null}

      <Text variant="bodySM" color="tertiary" align="center">
        Valores estimados a partir de tabelas de composição de alimentos.
      </Text>

      <Sheet visible={target !== null} onClose={() => setTarget(null)} title={target?.item.name}>
        <View style={styles.sheet}>
          <NumberStepper
            label="Porção"
            unit="g"
            step={10}
            min={PORTION_MIN}
            max={PORTION_MAX}
            value={portion}
            onChange={setPortion}
            large
          />
          <Text color="secondary" align="center">{`${formatInt(estimate)} kcal estimadas`}</Text>
          <Button
            label="Salvar porção"
            onPress={() => {
              // The sheet's content is rendered while it is closed too, so the type allows a null
              // target here and the handler has to rule it out.
              if (!target) return;
              // Refused, the sheet stays open for a smaller portion.
              if (setEntryItemGrams(target.entryId, target.item.id, portion) === 'tooLarge') {
                toast.error(MEAL_TOO_LARGE_TITLE, MEAL_TOO_LARGE_TEXT);
                return;
              }
              // Clearing the target is what closes the sheet. It comes after the refusal check so
              // that a rejected portion does not lose the user's place.
              setTarget(null);
              haptic.selection();
            }}
          />
        </View>
      </Sheet>
    </Screen>
  );
}

function ActionRow({
  icon,
  label,
  spoken,
  onPress,
}: {
  icon: IconName;
  label: string;
  /**
   * Replaces the visible label for screen readers when the short text needs more context; without
   * it the label itself is read.
   */
  spoken?: string;
  onPress: () => void;
}) {
  return (
    <PressableScale
      feedback
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={spoken ?? label}
      style={styles.action}
    >
      <Icon name={icon} size="iconMd" color="volt" />
      <Text style={styles.flex}>{label}</Text>
      <Icon name="chevron-forward" size="iconSm" color="tertiary" />
    </PressableScale>
  );
}

/**
 * The flex style is shared by the text parts of the rows: they take the free width and may shrink,
 * so long names give way to the controls beside them.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: 56 },
  light: { fontFamily: fontFamilies.medium },
  bold: { fontFamily: fontFamilies.bold },
  hero: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  heroKcal: { flex: 1, minWidth: 0 },
  legend: { gap: spacing.sm },
  legendRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  list: { gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: sizing.minTouch },
  chip: {
    paddingHorizontal: spacing.md,
    minHeight: 36,
    justifyContent: 'center',
    borderRadius: radius.pill,
    borderWidth: sizing.hairline,
    borderColor: colors.border.soft,
    backgroundColor: colors.surface.secondary,
  },
  kcal: { minWidth: 64, textAlign: 'right' },
  plan: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.base,
    borderRadius: radius.card,
    backgroundColor: colors.surface.primary,
    borderWidth: sizing.hairline,
    borderColor: colors.border.subtle,
  },
  actions: { paddingVertical: spacing.xs, gap: 0 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: sizing.rowHeight,
  },
  sheet: { gap: spacing.base },
});
