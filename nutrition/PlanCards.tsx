// The meal plan in force, shown inside other screens: the tab's plan header,
// and one plan meal with its option chips, swaps and a log or add button.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { MEAL_LABEL, type MealType } from '@/core/catalogues';
import { formatInt } from '@/core/day';
import { useProPlans } from '@/core/proPlans';
import { useSettings } from '@/core/settings';
import { Button } from '@/ui/Button';
import { Card, Chip, IconTile, Pill } from '@/ui/cards';
import { Icon } from '@/ui/Icon';
import { openRoute } from '@/ui/navigation';
import { PressableScale } from '@/ui/PressableScale';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, spacing } from '@/ui/theme';
import { toast } from '@/ui/toast';
import { foodById } from './foods';
import { sumMacros } from './maths';
import {
  isTrainingDay,
  pickPortion,
  readMealPlan,
  type MealPlanOption,
  type NutriAssignment,
} from './mealPlan';
import { logProMeal, proMealItems } from './plannedMeals';
import { optionTitle } from './timeline';
import type { MealItem } from './types';

/** Who the plan is from: its own author text, else the slot's name. */
export function planAuthor(nutri: Pick<NutriAssignment, 'nutritionist' | 'plan'>): string {
  // The type check covers a plan whose updatedBy is absent or not text; calling trim on that would
  // throw.
  const by = nutri.plan.updatedBy;
  const trimmed = typeof by === 'string' ? by.trim() : '';
  // An empty string has to fall through as well, so this is || and not ??. With "   " the trimmed
  // text is "" and the nutritionist's name is returned.
  return trimmed || nutri.nutritionist;
}

/**
 * An id without a catalogue entry is shown as it stands, so the row still has a label.
 */
const foodName = (foodId: string) => foodById(foodId)?.name ?? foodId;

/** The next choice of a swap button: the item, its swaps in order, then the item again. */
export function nextSwap(choice: number, swapCount: number): number {
  // -1 stands for the planned item and 0 upwards for an index into its swaps. With two swaps the
  // choice runs -1, 0, 1, -1; with none it stays at -1.
  return choice + 1 >= swapCount ? -1 : choice + 1;
}

export type ProPlanHeaderProps = { weekday: number };

/** The tab's plan card; nothing without a plan. */
export function ProPlanHeader({ weekday }: ProPlanHeaderProps) {
  const nutri = useProPlans((s) => s.nutri);
  // The stored plan goes through readMealPlan before its days and targets are used; a missing
  // assignment and a null result both end in the return below.
  const plan = readMealPlan(nutri?.plan);
  if (!nutri || !plan) return null;
  const author = planAuthor(nutri);
  const training = isTrainingDay(plan, weekday);
  // Training days and rest days have separate targets, and either may be null. The line then
  // leaves out its "metas de" part, even if the other kind of day has targets.
  const dayTarget = training ? plan.dayTargets.training : plan.dayTargets.rest;
  const line =
    `${author} · versão ${plan.version}` +
    (dayTarget ? ` · metas de ${training ? 'dia de treino' : 'dia de descanso'} hoje` : '');
  return (
    <Card
      onPress={() => openRoute('/nutrition/pro-plan')}
      accessibilityLabel={`Plano alimentar de ${author}, versão ${plan.version}. Ver a semana`}
      style={styles.header}
    >
      <IconTile icon="leaf-outline" size={42} />
      <View style={styles.flex}>
        <Text variant="overline" color="volt">
          PLANO ALIMENTAR
        </Text>
        {/* Beside the "Treino" pill both wrap rather than lose words. */}
        <Text variant="title">
          {plan.mode === 'week' ? 'Cardápio muda por dia' : 'Cardápio do dia a dia'}
        </Text>
        <Text variant="bodySM" color="secondary">
          {line}
        </Text>
      </View>
      {training ? <Pill label="Treino" tone="brand" /> : null}
      <Icon name="chevron-forward" size="iconMd" color="tertiary" />
    </Card>
  );
}

export type OptionBodyProps = {
  meal: MealType;
  option: MealPlanOption;
  multi: boolean;
  /**
   * Offers the button that logs the meal as planned, but only where no onUse is given.
   */
  canLog: boolean;
  /**
   * When present, it replaces logging: the button hands the chosen foods to the caller and nothing
   * is logged here.
   */
  onUse?: (items: MealItem[]) => void;
};

/** One option's foods with their swap buttons, and the log or add button. */
export function OptionBody({ meal, option, multi, canLog, onUse }: OptionBodyProps) {
  // Runs parallel to option.items, one choice per food, all starting at -1. The initialiser runs
  // only on mount, so clearing the choices for another option depends on the parent changing this
  // component's key.
  const [choices, setChoices] = useState<number[]>(() => option.items.map(() => -1));
  const showCalories = useSettings((s) => s.showCalories);
  // Built from the same option and choices that the buttons pass on, so the figures in the heading
  // follow each swap.
  const totals = sumMacros(proMealItems(option, choices).map((i) => i.macros));

  // Moves one food to its next choice. The updater form works from the latest state, so quick
  // presses in a row each advance by one step.
  const cycle = (at: number) =>
    setChoices((c) => {
      // Copied before the write, because React skips the update when it gets the same array back.
      const next = c.slice();
      next[at] = nextSwap(c[at] ?? -1, option.items[at].swaps.length);
      return next;
    });

  return (
    <View style={styles.body}>
      <View style={styles.bodyHead}>
        <Text variant="bodyLG" numberOfLines={2} style={[styles.flex, styles.bold]}>
          {multi ? optionTitle(option.title) : 'Plano da nutri'}
        </Text>
        {showCalories ? (
          <Text variant="bodySM" color="secondary" numeric numberOfLines={1}>
            {`${formatInt(totals.kcal)} kcal · P ${Math.round(totals.protein)} g`}
          </Text>
        ) : null}
      </View>
      {option.items.map((item, i) => {
        // The fallback to -1 covers a food with no entry in choices, which happens if the list
        // grows while the component stays mounted.
        const choice = choices[i] ?? -1;
        const portion = pickPortion(item, choice);
        // Checks that the swap still exists, so a choice beyond a shortened swaps list is not
        // marked as swapped. Choice 0 of two swaps is labelled "1/2"; an unswapped food reads
        // "Trocar".
        const swapped = choice >= 0 && item.swaps[choice] !== undefined;
        // Names the food now on show, so the button's spoken label starts with what would be
        // replaced. The options after it keep plan order, with the planned food first.
        const current = foodName(portion.foodId);
        return (
          <View key={`${item.foodId}-${i}`} style={styles.itemRow}>
            <Text
              variant="bodyMD"
              color={swapped ? 'volt' : 'primary'}
              numberOfLines={2}
              style={styles.flex}
            >
              {`${current} · ${formatInt(portion.grams)} g`}
            </Text>
            {item.swaps.length > 0 ? (
              <PressableScale
                feedback
                onPress={() => cycle(i)}
                accessibilityRole="button"
                accessibilityLabel={`Trocar ${current}. Opções: ${[item, ...item.swaps]
                  .map((p) => foodName(p.foodId))
                  .join(', ')}`}
                style={[styles.swap, swapped ? styles.swapOn : null]}
              >
                <Icon name="swap-horizontal" size="iconSm" color={swapped ? 'volt' : 'secondary'} />
                <Text variant="caption" color={swapped ? 'volt' : 'secondary'} style={styles.bold}>
                  {swapped ? `${choice + 1}/${item.swaps.length}` : 'Trocar'}
                </Text>
              </PressableScale>
            ) : null}
          </View>
        );
      })}
      {onUse ? (
        <Button
          label="Adicionar estes alimentos"
          icon="add"
          variant="secondary"
          compact
          onPress={() => onUse(proMealItems(option, choices))}
        />
      ) : canLog ? (
        <Button
          label="Registrar como no plano"
          icon="checkmark"
          compact
          onPress={() => {
            // The toast depends on the result of logProMeal, so success is announced only when the
            // call reports it.
            if (logProMeal(meal, option, choices))
              toast.success('Refeição registrada', `${MEAL_LABEL[meal]} do plano alimentar.`);
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * defaultIndex both marks the starred chip and sets the first selection. canLog and onUse are
 * passed through unchanged to the option body.
 */
export type ProPlannedMealProps = {
  meal: MealType;
  options: readonly MealPlanOption[];
  defaultIndex: number;
  canLog: boolean;
  onUse?: (items: MealItem[]) => void;
};

/** One plan meal: option chips (★ = suggested for the day) over the chosen option. */
export function ProPlannedMeal({
  meal,
  options,
  defaultIndex,
  canLog,
  onUse,
}: ProPlannedMealProps) {
  // Reads defaultIndex on mount only. If the prop changes later, the star moves but the selection
  // stays, so a caller that wants a fresh start must also change the key.
  const [chosen, setChosen] = useState(defaultIndex);
  // Brings a stale or out-of-range index back to the first option. With chosen at 2 and the list
  // cut to one option, option 0 is shown and its chip is the selected one.
  const shownAt = chosen >= 0 && chosen < options.length ? chosen : 0;
  const option = options[shownAt];
  // Reached when the options list is empty, since index 0 then finds nothing.
  if (!option) return null;
  // With a single option there are no chips, and the body shows a fixed heading in place of the
  // option's title.
  const multi = options.length > 1;
  return (
    <View style={styles.planned}>
      {multi ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
        >
          {options.map((o, i) => (
            <Chip
              key={`${o.id}-${i}`}
              label={`Opção ${i + 1}${i === defaultIndex ? ' ★' : ''}`}
              selected={i === shownAt}
              onPress={() => setChosen(i)}
              accessibilityLabel={`${o.title}${i === defaultIndex ? ', sugerida para hoje' : ''}`}
            />
          ))}
        </ScrollView>
      ) : null}
      {/* A new option starts with its planned foods. */}
      <OptionBody
        key={`${shownAt}:${option.id}`}
        meal={meal}
        option={option}
        multi={multi}
        canLog={canLog}
        onUse={onUse}
      />
    </View>
  );
}

/**
 * The swap button and the food row share a minimum height of 36, so rows with and without a button
 * line up. The button has its border in both states and swapOn changes only colours, so pressing
 * it does not shift the layout.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  bold: { fontFamily: fontFamilies.semiBold },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  planned: { gap: spacing.md },
  chips: { gap: spacing.sm, paddingRight: spacing.sm },
  body: { gap: spacing.sm },
  bodyHead: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: 36 },
  swap: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    minHeight: 36,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border.soft,
    backgroundColor: colors.surface.secondary,
  },
  swapOn: { borderColor: colors.brand.volt, backgroundColor: colors.tint.volt08 },
});
