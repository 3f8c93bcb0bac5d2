/*
 * Draws the pieces of the screen where a meal is put together: foods to pick, saved meals to
 * reuse, the items chosen so far, their totals and the choice of meal. No piece keeps state; data
 * comes in through props, and a tap goes back to the parent through a callback, which has to pass
 * new props before anything here changes. Calorie and macro totals are worked out again on each
 * render from the macros held by the items, so no stored total can go stale. The sideways rows
 * share one scroll wrapper, and showCalories decides whether kcal text is drawn.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet, View, type ScrollViewProps } from 'react-native';
import { MEAL_LABEL, MEAL_TYPES, type MealType } from '@/core/catalogues';
import { formatInt } from '@/core/day';
import { Button } from '@/ui/Button';
import { Chip } from '@/ui/cards';
import { Icon } from '@/ui/Icon';
import { PressableScale } from '@/ui/PressableScale';
import { Sheet } from '@/ui/Sheet';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, sizing, spacing } from '@/ui/theme';
import { categoryIcon } from './categoryIcon';
import { macrosForGrams, sumMacros } from './maths';
import type { Food, MealItem, SavedMeal } from './types';

/**
 * The singular is for exactly 1, so an empty meal reads "0 itens".
 */
export const itemsText = (n: number) => `${n} ${n === 1 ? 'item' : 'itens'}`;
export const foodsText = (n: number) => `${n} ${n === 1 ? 'alimento' : 'alimentos'}`;

/** The name up to its first comma: "Arroz, integral, cozido" is "Arroz". */
export const shortName = (name: string) => name.split(',')[0];

/** The sideways row of chips this screen uses; taps still land while the keyboard is up. */
function ChipStrip({ children, ...rest }: Omit<ScrollViewProps, 'horizontal'>) {
  // The spread comes last, so a caller's prop replaces the default above it: passing
  // contentContainerStyle would drop the strip's gap and end padding. The props type leaves out
  // horizontal, which keeps callers from turning the row into a column.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.strip}
      {...rest}
    >
      {children}
    </ScrollView>
  );
}

/**
 * memo compares these props shallowly. A parent that creates a new onPick on each of its renders
 * makes every row render again, so the callback should keep its identity across a long list.
 */
type FoodRowProps = { food: Food; showCalories: boolean; onPick: (food: Food) => void };

/** One food of the list: its first portion and, with calories on, that portion's kcal. */
export const FoodRow = memo(function FoodRow({ food, showCalories, onPick }: FoodRowProps) {
  // A food may have no portions, in which case first is undefined. The label and the grams below
  // then fall back together, to "100 g" and 100, so the kcal shown belongs to the amount named.
  // Changing one fallback means changing the other.
  const first = food.portions[0];
  const label = first?.label ?? '100 g';
  const kcal = macrosForGrams(food.per100, first?.grams ?? 100).kcal;
  return (
    <PressableScale
      feedback
      onPress={() => onPick(food)}
      accessibilityRole="button"
      accessibilityLabel={`${food.name}, ${label}, ${formatInt(food.per100.kcal)} calorias por 100 gramas`}
      style={styles.row}
    >
      <View style={styles.rowIcon}>
        <Icon name={categoryIcon(food.category)} color="secondary" />
      </View>
      <View style={styles.rowText}>
        <Text variant="bodyLG" numberOfLines={2}>
          {food.name}
        </Text>
        <Text variant="bodySM" color="secondary" numberOfLines={1}>
          {label}
        </Text>
      </View>
      {showCalories ? (
        <Text color="secondary" numeric numberOfLines={1}>
          {`${formatInt(kcal)} kcal`}
        </Text>
      ) : null}
      <Icon name="chevron-forward" size="iconSm" color="tertiary" />
    </PressableScale>
  );
});

type FoodChipsProps = { title: string; foods: readonly Food[]; onPick: (food: Food) => void };

/**
 * Each chip shows the name up to its first comma but speaks the full name, so two foods that look
 * alike on screen can still be told apart by a screen reader. The title is drawn even when foods
 * is empty, so the parent decides whether the section appears. Food ids serve as keys and must be
 * unique within the list.
 */
export function FoodChips({ title, foods, onPick }: FoodChipsProps) {
  return (
    <View style={styles.section}>
      <Text variant="overline" color="secondary" accessibilityRole="header">
        {title}
      </Text>
      <ChipStrip>
        {foods.map((f) => (
          <PressableScale
            key={f.id}
            feedback
            onPress={() => onPick(f)}
            accessibilityRole="button"
            accessibilityLabel={`Adicionar ${f.name}`}
            style={styles.foodChip}
          >
            <Icon name={categoryIcon(f.category)} size="iconSm" color="secondary" />
            <Text numberOfLines={1} style={styles.chipText}>
              {shortName(f.name)}
            </Text>
          </PressableScale>
        ))}
      </ChipStrip>
    </View>
  );
}

type SavedMealsProps = {
  meals: readonly SavedMeal[];
  showCalories: boolean;
  onUse: (meal: SavedMeal) => void;
};

/**
 * Hands the whole saved meal to onUse, not its id, so the parent can copy the items without
 * looking the meal up again.
 */
export function SavedMeals({ meals, showCalories, onUse }: SavedMealsProps) {
  return (
    <View style={styles.section}>
      <Text variant="title" accessibilityRole="header">
        Refeições salvas
      </Text>
      <ChipStrip>
        {meals.map((m) => {
          // Summed from the macros saved with each item, without going back to the foods. With
          // calories on, a card reads like "3 alimentos · 540 kcal"; with them off, the text ends
          // after the count.
          const kcal = sumMacros(m.items.map((i) => i.macros)).kcal;
          return (
            <PressableScale
              key={m.id}
              feedback
              onPress={() => onUse(m)}
              accessibilityRole="button"
              accessibilityLabel={`Adicionar ${m.name}`}
              style={styles.saved}
            >
              <Icon name="star" size="iconSm" color="warning" />
              <Text numberOfLines={1} style={styles.savedName}>
                {m.name}
              </Text>
              <Text variant="bodySM" color="secondary" numberOfLines={1}>
                {foodsText(m.items.length) + (showCalories ? ` · ${formatInt(kcal)} kcal` : '')}
              </Text>
            </PressableScale>
          );
        })}
      </ChipStrip>
    </View>
  );
}

/**
 * The id is both the React key and what onRemove receives, so the same food added twice needs two
 * different ids.
 */
type CartStripProps = { items: readonly MealItem[]; onRemove: (id: string) => void };

export function CartStrip({ items, onRemove }: CartStripProps) {
  // A ScrollView grows to fill its parent by default; the cart style sets flexGrow to 0 so the
  // strip stays as tall as its chips. Only the close icon removes an item, with a touch area
  // widened by 10 on each side, and the rest of the chip does not react to taps.
  return (
    <ChipStrip accessibilityLabel="Itens desta refeição" style={styles.cart}>
      {items.map((i) => (
        <View key={i.id} style={styles.cartChip}>
          <Text variant="bodySM" numberOfLines={1} style={styles.cartText}>
            {`${i.name} · ${formatInt(i.grams)} g`}
          </Text>
          <PressableScale
            feedback
            onPress={() => onRemove(i.id)}
            accessibilityRole="button"
            accessibilityLabel={`Remover ${i.name}`}
            hitSlop={10}
          >
            <Icon name="close-circle" size="iconMd" color="secondary" />
          </PressableScale>
        </View>
      ))}
    </ChipStrip>
  );
}

/**
 * The parent owns saving and must set it back to false once its save ends or fails, or the button
 * stays disabled.
 */
type MealTotalsProps = {
  items: readonly MealItem[];
  showCalories: boolean;
  saving: boolean;
  onSave: () => void;
};

export function MealTotals({ items, showCalories, saving, onSave }: MealTotalsProps) {
  // One sum feeds both the drawn and the spoken text, so the two cannot drift apart.
  const t = sumMacros(items.map((i) => i.macros));
  // Rounds for display only: 7.5 becomes "8 g" while t keeps its own figure.
  const g = (x: number) => `${Math.round(x)} g`;
  // Read out in place of the texts inside the group, where the bare letters P, C and G would mean
  // little when heard.
  const spoken =
    `Total da refeição: ${items.length} itens` +
    (showCalories ? `, ${t.kcal} calorias estimadas` : '') +
    `, ${Math.round(t.protein)} gramas de proteína`;
  // The button sits outside the accessible group. Inside it, a screen reader would treat text and
  // button as one element and the button could not be reached by itself.
  return (
    <View style={styles.totals}>
      <View accessible accessibilityLabel={spoken} style={styles.totalsText}>
        <Text variant="bodySM" color="secondary" numberOfLines={1}>
          {`Total da refeição · ${itemsText(items.length)}`}
        </Text>
        {showCalories ? (
          <Text variant="headingMD" numeric numberOfLines={1}>
            {`${formatInt(t.kcal)} kcal`}
          </Text>
        ) : null}
        {/* One text, so the blanks around the dots survive on every platform. */}
        <Text variant="bodySM" color="secondary" numeric>
          {'P '}
          <Text variant="bodySM" color="blue">
            {g(t.protein)}
          </Text>
          {'  ·  C '}
          <Text variant="bodySM" style={{ color: colors.accent.sun }}>
            {g(t.carbs)}
          </Text>
          {'  ·  G '}
          <Text variant="bodySM" color="streak">
            {g(t.fat)}
          </Text>
        </Text>
      </View>
      <Button label="Salvar refeição" block={false} disabled={saving} onPress={onSave} />
    </View>
  );
}

type MealPickerProps = {
  visible: boolean;
  value: MealType;
  onChange: (meal: MealType) => void;
  onClose: () => void;
};

/**
 * The marked chip follows value alone, so a tap shows only after the parent passes the new meal
 * back. Choosing does not call onClose; a parent that wants the sheet to close on a choice does so
 * in onChange.
 */
export function MealPicker({ visible, value, onChange, onClose }: MealPickerProps) {
  return (
    <Sheet visible={visible} onClose={onClose} title="Qual refeição?">
      <View style={styles.picker}>
        {MEAL_TYPES.map((t) => (
          <Chip key={t} label={MEAL_LABEL[t]} selected={t === value} onPress={() => onChange(t)} />
        ))}
      </View>
    </Sheet>
  );
}

/**
 * The flexible text columns set minWidth to 0, and the chip texts flexShrink to 1, so a long name
 * is cut short instead of pushing the icon or kcal beside it out of the row.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
    borderBottomWidth: sizing.hairline,
    borderBottomColor: colors.border.subtle,
  },
  rowIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface.secondary,
  },
  rowText: { flex: 1, minWidth: 0 },
  section: { gap: spacing.sm },
  strip: { gap: spacing.sm, paddingRight: spacing.base },
  foodChip: {
    minHeight: sizing.minTouch,
    maxWidth: 220,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: spacing.md,
    borderRadius: radius.pill,
    borderWidth: sizing.hairline,
    borderColor: colors.border.soft,
    backgroundColor: colors.surface.secondary,
  },
  chipText: { flexShrink: 1, fontFamily: fontFamilies.semiBold },
  saved: {
    width: 176,
    gap: 4,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: sizing.hairline,
    borderColor: colors.border.soft,
    backgroundColor: colors.surface.primary,
  },
  savedName: { fontFamily: fontFamilies.bold },
  cart: { flexGrow: 0 },
  cartChip: {
    maxWidth: 260,
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingLeft: spacing.md,
    paddingRight: spacing.sm,
    borderRadius: radius.pill,
    backgroundColor: colors.tint.volt08,
    borderWidth: sizing.hairline,
    borderColor: colors.tint.volt35,
  },
  cartText: { flexShrink: 1, fontFamily: fontFamilies.semiBold },
  totals: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  totalsText: { flex: 1, minWidth: 0 },
  picker: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
