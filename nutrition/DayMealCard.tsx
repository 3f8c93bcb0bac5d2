/*
 * Draws the card of one meal of one day and decides which of three faces it gets: logged food wins
 * over a plan, and a plan with foods wins over an empty meal. DayMealCard first turns the plan
 * into a flat list of foods, tests that list and hands it on to the planned face. The faces keep
 * no state: the picked option lives with the caller, which hears of a new pick through onPick and
 * passes it back inside the plan. Other presses call onLogPlan or open a route.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { MEAL_LABEL, type MealType } from '@/core/catalogues';
import { formatInt, type DayKey } from '@/core/day';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/cards';
import { Icon } from '@/ui/Icon';
import { openRoute } from '@/ui/navigation';
import { PressableScale } from '@/ui/PressableScale';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, sizing, spacing } from '@/ui/theme';
import { sumMacros } from './maths';
import { proMealItems } from './plannedMeals';
import { optionTitle, type PlannedMeal } from './timeline';
import type { Macros, MealEntry, MealItem } from './types';

/**
 * The kcal and macros describe the logged entries and are shown by the logged face alone; a
 * planned meal's energy is summed from its foods. The index given to onPick counts from 0, while
 * the buttons show it from 1.
 */
export type DayMealCardProps = {
  meal: MealType;
  day: DayKey;
  isToday: boolean;
  entries: readonly MealEntry[];
  kcal: number;
  macros: Macros;
  showCalories: boolean;
  plan: PlannedMeal | null;
  onPick: (index: number) => void;
  onLogPlan: () => void;
};

/**
 * Foods past this count are summed up in one line on a logged card, so 9 foods give 8 rows and "+
 * 1 alimentos". The spoken label still names all of them, and a planned card lists its foods
 * without this cut.
 */
const SHOWN_ITEMS = 8;
const SPLIT_MAX_WIDTH = 240;

export const MACRO_COLORS = {
  protein: colors.accent.blue,
  carbs: colors.accent.sun,
  fat: colors.accent.orange,
} as const;

/**
 * Rounds before formatting, so a stored 90.4 g reads as 90 g; the stored value is untouched.
 */
const gramsOf = (i: MealItem) => `${formatInt(Math.round(i.grams))} g`;

/**
 * Shared by the empty card and by "Comi outra coisa". It passes no day, and both callers offer it
 * on today's card alone.
 */
function openAddMeal(meal: MealType) {
  openRoute('/nutrition/add-meal', { mealType: meal });
}

/**
 * The name takes the free width and may wrap to two lines, while the grams stay whole on one line
 * at the right.
 */
function ItemLine({ item, bullet }: { item: MealItem; bullet?: boolean }) {
  return (
    <View style={styles.item}>
      {bullet ? <View style={styles.bullet} /> : null}
      <Text color="secondary" numberOfLines={2} style={styles.flex}>
        {item.name}
      </Text>
      <Text color="secondary" numeric numberOfLines={1}>
        {gramsOf(item)}
      </Text>
    </View>
  );
}

/** Protein, carbohydrates and fat as shares of their energy. */
function EnergySplit({ macros }: { macros: Macros }) {
  // Grams become kcal by the usual 4, 4 and 9 per gram, because the bar compares energy and not
  // weight. With 30 g of protein, 50 g of carbohydrates and 10 g of fat the parts are 120, 200 and
  // 90, and used as flex values they take about 29%, 49% and 22% of the bar.
  const parts = [
    { key: 'protein', energy: macros.protein * 4, color: MACRO_COLORS.protein },
    { key: 'carbs', energy: macros.carbs * 4, color: MACRO_COLORS.carbs },
    { key: 'fat', energy: macros.fat * 9, color: MACRO_COLORS.fat },
  ];
  // Written as "not above zero" so that NaN counts as nothing too. Without this return a meal with
  // no macros would leave an empty strip under its foods.
  if (parts.every((p) => !(p.energy > 0))) return null;
  return (
    <View style={styles.split} testID="energy-split">
      {parts.map((p) =>
        p.energy > 0 ? (
          <View key={p.key} style={{ flex: p.energy, backgroundColor: p.color }} />
        ) : null,
      )}
    </View>
  );
}

/**
 * The whole card is one button to the meal's edit screen, on past days as well, which is why the
 * route carries the day.
 */
function LoggedCard({ meal, day, entries, kcal, macros, showCalories }: DayMealCardProps) {
  // Several entries of the same meal are joined into one list, in entry order, so the card reads
  // as a single meal.
  const items = useMemo(() => entries.flatMap((e) => e.items), [entries]);
  const label = MEAL_LABEL[meal];
  // A screen reader gets this one sentence for the whole card, so it must name each food,
  // including those the rows leave out. It says "gramas" in full where the row shows "g".
  const spoken = `${label}, comido: ${items
    .map((i) => `${i.name} ${Math.round(i.grams)} gramas`)
    .join(', ')}`;
  return (
    <PressableScale
      feedback
      onPress={() => openRoute('/nutrition/meal', { mealType: meal, day })}
      accessibilityRole="button"
      accessibilityLabel={`${spoken}. Abrir para editar`}
      style={[styles.card, styles.logged]}
    >
      <View style={styles.head}>
        <Text variant="title" numberOfLines={2} style={styles.flex}>
          {label}
        </Text>
        {showCalories ? (
          <Text variant="title" numeric numberOfLines={1}>
            {`${formatInt(kcal)} kcal`}
          </Text>
        ) : null}
        <Icon name="chevron-forward" size="iconMd" color="tertiary" />
      </View>
      <View style={styles.items}>
        {items.slice(0, SHOWN_ITEMS).map((i) => (
          <ItemLine key={i.id} item={i} />
        ))}
        {items.length > SHOWN_ITEMS ? (
          <Text variant="bodySM" color="tertiary">
            {`+ ${items.length - SHOWN_ITEMS} alimentos`}
          </Text>
        ) : null}
      </View>
      <EnergySplit macros={macros} />
    </PressableScale>
  );
}

/**
 * Narrows the plan to non-null and adds the foods already worked out by DayMealCard, so the
 * planned card need not resolve the option again.
 */
type PlannedProps = DayMealCardProps & { plan: PlannedMeal; planned: readonly MealItem[] };

/**
 * Shows what the plan foresees, with numbered buttons when there is a choice of options. A past
 * day keeps the foods and the option buttons but gets a line of text in place of the logging
 * buttons.
 */
function PlannedCard({
  meal,
  isToday,
  showCalories,
  plan,
  planned,
  onPick,
  onLogPlan,
}: PlannedProps) {
  const label = MEAL_LABEL[meal];
  // A plan comes in two shapes, told apart by which key it has: one with options to choose from,
  // or one with a plain list of diet foods. Null here means the second.
  const options = 'options' in plan ? plan.options : null;
  const chosen = options ? chosenIndex(plan) : 0;
  // The || is deliberate: an option whose title comes out as an empty string also falls back to
  // the general text, which ?? would let through.
  const subtitle = options
    ? optionTitle(options[chosen]?.title ?? '') || 'Plano da nutri'
    : 'Da sua dieta';
  const kcal = sumMacros(planned.map((i) => i.macros)).kcal;
  // A single option needs no choice, so its row of buttons is left out and the logging label
  // speaks of the plan instead of an option number.
  const several = !!options && options.length > 1;
  return (
    <Card style={styles.plannedCard}>
      <View style={styles.head}>
        <View style={styles.flex}>
          <Text variant="title" numberOfLines={2}>
            {label}
          </Text>
          <Text variant="bodySM" color="secondary" numberOfLines={1}>
            {subtitle}
          </Text>
        </View>
        {showCalories ? (
          <Text variant="title" color="secondary" numeric numberOfLines={1}>
            {`${formatInt(kcal)} kcal`}
          </Text>
        ) : null}
      </View>
      {options && several ? (
        <View style={styles.options} accessibilityLabel="Opções desta refeição">
          <Text variant="overline" color="secondary">
            OPÇÃO
          </Text>
          {options.map((o, i) => {
            // The -1 matches no index, so a plan without a suggestion marks no button. Suggested
            // and chosen are independent: with a suggestion of 1 and a pick of 0, the first button
            // is filled and the second carries the dot.
            const suggested = i === ('suggested' in plan ? plan.suggested : -1);
            return (
              <PressableScale
                key={o.id || i}
                feedback
                onPress={() => onPick(i)}
                accessibilityRole="button"
                accessibilityState={{ selected: i === chosen }}
                accessibilityLabel={`Opção ${i + 1}${suggested ? ', sugerida para hoje' : ''}: ${optionTitle(o.title)}`}
                style={[styles.option, i === chosen ? styles.optionOn : null]}
              >
                <Text
                  variant="bodySM"
                  color={i === chosen ? 'inverse' : 'primary'}
                  style={{ fontFamily: fontFamilies.bold }}
                >
                  {String(i + 1)}
                </Text>
                {suggested ? <View style={styles.dot} /> : null}
              </PressableScale>
            );
          })}
          <Text variant="caption" color="secondary">
            • sugerida hoje
          </Text>
        </View>
      ) : null}
      <View style={styles.items}>
        {planned.map((i, n) => (
          <ItemLine key={`${i.foodId ?? i.name}-${n}`} item={i} bullet />
        ))}
      </View>
      {isToday ? (
        <View style={styles.actions}>
          {/* Side by side when both labels fit whole in the card's width; otherwise
              "Comi outra coisa" moves to a row of its own. Each grows to fill its row. */}
          <Button
            label="Registrar"
            icon="checkmark"
            compact
            onPress={onLogPlan}
            style={styles.log}
            accessibilityLabel={
              several
                ? `Registrar a opção ${chosen + 1} do ${label}`
                : `Registrar o ${label} do plano`
            }
          />
          <Button
            label="Comi outra coisa"
            variant="secondary"
            compact
            onPress={() => openAddMeal(meal)}
            style={styles.other}
            accessibilityLabel={`Comi outra coisa no ${label}`}
          />
        </View>
      ) : (
        <Text variant="bodySM" color="tertiary">
          Nada registrado neste dia.
        </Text>
      )}
    </Card>
  );
}

/**
 * On a past day the press is disabled both for touch and for accessibility, and the text "sem
 * registro" takes the place of the plus icon.
 */
function EmptyCard({ meal, isToday }: DayMealCardProps) {
  const label = MEAL_LABEL[meal];
  return (
    <PressableScale
      feedback
      disabled={!isToday}
      onPress={() => openAddMeal(meal)}
      accessibilityRole="button"
      accessibilityLabel={`${label}: registrar`}
      accessibilityState={{ disabled: !isToday }}
      style={[styles.card, styles.empty]}
    >
      <Text variant="bodyLG" numberOfLines={2} style={styles.flex}>
        {label}
      </Text>
      {isToday ? (
        <Icon name="add-circle-outline" size="iconLg" color="volt" />
      ) : (
        <Text variant="bodySM" color="tertiary">
          sem registro
        </Text>
      )}
    </PressableScale>
  );
}

/** The picked option, else the suggested one, else the first; never past the last. */
export function chosenIndex(plan: PlannedMeal): number {
  // A diet's list has nothing to choose from, so 0 stands in and callers need no special case.
  if (!('options' in plan)) return 0;
  // Uses ?? and not ||, because 0 is a real pick: picked 0 with suggested 2 must give 0.
  const wanted = plan.picked ?? plan.suggested ?? 0;
  // A pick may outlive a change of the plan's options, so 5 among three options becomes 2. With no
  // options the upper bound is -1 and the outer max lifts it to 0; the lookup then finds undefined
  // and the card treats the meal as unplanned.
  return Math.max(0, Math.min(wanted, plan.options.length - 1));
}

/** One meal of the day's timeline: what was eaten, what the plan foresees, or a way to log it. */
export const DayMealCard = memo(function DayMealCard(props: DayMealCardProps) {
  const { entries, plan } = props;
  const option = plan && 'options' in plan ? plan.options[chosenIndex(plan)] : undefined;
  const dietItems = plan && 'dietItems' in plan ? plan.dietItems : undefined;
  // Both hooks' results are needed before a face is chosen, and the memo must stay above the early
  // returns so that each render calls the same hooks. It also keeps the same list while neither
  // the option nor the diet's foods change.
  const planned = useMemo(
    () => (option ? proMealItems(option, []) : (dietItems ?? [])),
    [option, dietItems],
  );
  // Counts foods and not entries: a meal whose only entry has an empty item list still shows its
  // plan or the empty card.
  if (entries.some((e) => e.items.length > 0)) return <LoggedCard {...props} />;
  // A plan whose chosen option or diet list holds no foods falls through to the empty card. The
  // narrowed plan comes after the spread so that it replaces the nullable one.
  if (plan && planned.length > 0) return <PlannedCard {...props} plan={plan} planned={planned} />;
  return <EmptyCard {...props} />;
});

/**
 * The dashed border marks food that is planned but not yet eaten. In the split bar, overflow
 * hidden lets the rounded ends clip the coloured parts. The selected option's style is listed
 * after the base one, so its colours win.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  card: {
    borderRadius: radius.card,
    borderWidth: sizing.hairline,
    borderColor: colors.border.subtle,
    backgroundColor: colors.surface.primary,
    padding: spacing.base,
  },
  logged: { gap: spacing.md },
  plannedCard: { gap: spacing.md, borderColor: colors.border.soft, borderStyle: 'dashed' },
  empty: { minHeight: 60, flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  items: { gap: 6 },
  item: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  bullet: { width: 5, height: 5, borderRadius: 3, backgroundColor: colors.text.tertiary },
  split: {
    flexDirection: 'row',
    width: '100%',
    maxWidth: SPLIT_MAX_WIDTH,
    height: 6,
    borderRadius: 3,
    overflow: 'hidden',
    gap: 2,
  },
  options: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  option: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: sizing.hairline,
    borderColor: colors.border.soft,
    backgroundColor: colors.surface.secondary,
  },
  optionOn: { backgroundColor: colors.brand.volt, borderColor: colors.brand.volt },
  dot: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.accent.sun,
  },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  log: { flexGrow: 1, flexShrink: 0 },
  other: { flexGrow: 1, flexShrink: 0 },
});
