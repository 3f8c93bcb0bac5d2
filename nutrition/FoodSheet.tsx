/*
 * Lets the user choose a portion and a quantity of one food, previews grams and macros, and
 * reports the total in grams. The outer sheet is open while a food is set and mounts a keyed body
 * that owns the selected portion and the quantity. On each render grams are derived from those
 * two, and macros and the meal limit check from the grams, so the preview and the confirmed amount
 * cannot drift apart. Closing stays with the caller.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { formatInt } from '@/core/day';
import { Button } from '@/ui/Button';
import { Chip } from '@/ui/cards';
import { Icon } from '@/ui/Icon';
import { PressableScale } from '@/ui/PressableScale';
import { Sheet } from '@/ui/Sheet';
import { NumberStepper } from '@/ui/stepper';
import { formatDecimal } from '@/ui/stepping';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, sizing, spacing } from '@/ui/theme';
import { macrosForGrams } from './maths';
import { isMealGrams, TOO_MANY_GRAMS_TEXT } from './mealLimits';
import type { Macros, Portion } from './types';

/** A food as the portion sheet needs it; only a scanned product has no id and a barcode. */
export type FoodChoice = {
  /**
   * Also part of the body's key, together with the barcode and the name, so foods that differ in
   * any of them do not share a selection.
   */
  id?: string;
  name: string;
  per100: Macros;
  portions: readonly Portion[];
  barcode?: string;
};

export type FoodSheetProps = {
  /**
   * Null means closed; there is no separate visible flag to keep in step.
   */
  food: FoodChoice | null;
  favorite?: boolean;
  /**
   * Leaving this out hides the heart altogether, whatever favorite says.
   */
  onToggleFavorite?: () => void;
  onClose: () => void;
  /**
   * Called with whole grams that have passed the meal limit, and with the same food object that
   * was given in.
   */
  onConfirm: (food: FoodChoice, grams: number) => void;
};

/** The eaten grams of a quantity of a portion: whole, never under 1. */
export function portionGrams(portion: Portion | undefined, quantity: number): number {
  // Without a portion the base is 100 g, so a quantity of 1.5 gives 150. Rounding comes before the
  // floor: 0.5 g already rounds up to 1, and the floor lifts anything smaller, such as 0.4 g, from
  // 0 to 1.
  return Math.max(1, Math.round((portion?.grams ?? 100) * quantity));
}

const gramsText = (x: number) => `${formatDecimal(x, 1)} g`;

/**
 * The accessible wrapper joins value and caption into one spoken item, label first, as in "kcal
 * 173". The value shrinks to as little as 70% of its size to stay on one line in a narrow box.
 */
function MacroBox({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  return (
    <View
      accessible
      accessibilityLabel={`${label} ${value}`}
      style={[styles.box, strong ? styles.boxStrong : null]}
    >
      <Text
        variant="title"
        numeric
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.7}
        color={strong ? 'volt' : 'primary'}
        style={{ fontFamily: fontFamilies.bold }}
      >
        {value}
      </Text>
      <Text variant="caption" color="secondary" numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

type BodyProps = Omit<FoodSheetProps, 'food' | 'onClose'> & { food: FoodChoice };

/**
 * Renders nothing for a food without portions. The hooks sit above that early return because React
 * needs them to run in the same order on every render.
 */
export function FoodSheetBody({ food, favorite, onToggleFavorite, onConfirm }: BodyProps) {
  const [index, setIndex] = useState(0);
  const [quantity, setQuantity] = useState(1);
  // Falls back to the first portion if the stored index no longer exists, as when the same food
  // arrives with a shorter list. The chips compare with this value, so the highlighted one is
  // always the portion being counted.
  const chosen = food.portions[index] ? index : 0;
  const portion = food.portions[chosen];
  if (!portion) return null;
  // Everything shown below comes from this rounded figure, not from the raw quantity. With a 90 g
  // portion and 1.5, grams is 135 and the macros are worked out for 135 g.
  const grams = portionGrams(portion, quantity);
  const m = macrosForGrams(food.per100, grams);
  // A large serving times the quantity can pass what one item of a meal holds.
  const fits = isMealGrams(grams);

  return (
    <View style={styles.body}>
      <View style={styles.head}>
        <View style={styles.headText}>
          <Text variant="headingMD" numberOfLines={2}>
            {food.name}
          </Text>
          <Text variant="bodySM" color="secondary">
            {`${formatInt(food.per100.kcal)} kcal por 100 g · estimativa`}
          </Text>
        </View>
        {onToggleFavorite ? (
          <PressableScale
            feedback
            onPress={onToggleFavorite}
            accessibilityRole="button"
            accessibilityLabel={favorite ? 'Remover dos favoritos' : 'Favoritar'}
            accessibilityState={{ selected: !!favorite }}
            hitSlop={4}
            style={styles.heart}
          >
            <Icon
              name={favorite ? 'heart' : 'heart-outline'}
              size="iconLg"
              color={favorite ? 'danger' : 'secondary'}
            />
          </PressableScale>
        ) : null}
      </View>

      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.chips}
      >
        {food.portions.map((p, i) => (
          <Chip
            key={`${p.label}-${i}`}
            label={p.label}
            selected={i === chosen}
            onPress={() => {
              // The quantity counts portions, not grams, so it goes back to 1 with the new
              // portion; 3 spoonfuls should not turn into 3 cups.
              setIndex(i);
              setQuantity(1);
            }}
          />
        ))}
      </ScrollView>

      <NumberStepper
        label="Quantidade"
        value={quantity}
        onChange={setQuantity}
        unit={`× ${portion.label}`}
        step={0.5}
        min={0.5}
        max={50}
        decimals={1}
      />

      <View style={styles.boxes}>
        <MacroBox label="kcal" value={formatInt(m.kcal)} strong />
        <MacroBox label="prot." value={gramsText(m.protein)} />
        <MacroBox label="carb." value={gramsText(m.carbs)} />
        <MacroBox label="gord." value={gramsText(m.fat)} />
      </View>
      {fits ? (
        <Text variant="bodySM" color="secondary" align="center">
          {`${grams} g no total · valores aproximados`}
        </Text>
      ) : (
        <Text variant="bodySM" color="warning" align="center" accessibilityRole="alert">
          {TOO_MANY_GRAMS_TEXT}
        </Text>
      )}
      <Button
        label="Adicionar"
        icon="add"
        disabled={!fits}
        onPress={() => {
          // Repeats the condition that disables the button, so an amount over the limit cannot
          // reach the caller even if the handler runs.
          if (fits) onConfirm(food, grams);
        }}
      />
    </View>
  );
}

/** Picks a portion and a quantity of one food; the caller closes it after confirming. */
export function FoodSheet({ food, onClose, ...rest }: FoodSheetProps) {
  // The key remounts the body when the food changes, which resets its state without an effect. A
  // null food removes the body too, so reopening the same food starts at quantity 1 again.
  return (
    <Sheet visible={food !== null} onClose={onClose}>
      {food ? (
        <FoodSheetBody
          // Another food starts afresh at its first portion.
          key={`${food.id ?? ''}|${food.barcode ?? ''}|${food.name}`}
          food={food}
          {...rest}
        />
      ) : null}
    </Sheet>
  );
}

/**
 * The heart takes the minimum touch size although its icon is smaller. The four macro boxes share
 * the row equally through flex, and their zero minWidth stops a long number from widening one at
 * the others' expense.
 */
const styles = StyleSheet.create({
  body: { gap: spacing.base },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  headText: { flex: 1, minWidth: 0, gap: 2 },
  heart: {
    width: sizing.minTouch,
    height: sizing.minTouch,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chips: { gap: spacing.sm },
  boxes: { flexDirection: 'row', gap: spacing.sm },
  box: {
    flex: 1,
    minWidth: 0,
    alignItems: 'center',
    gap: 2,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xs,
    borderRadius: radius.md,
    backgroundColor: colors.surface.secondary,
  },
  boxStrong: { backgroundColor: colors.tint.volt08 },
});
