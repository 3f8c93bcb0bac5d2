/*
 * Shows a sheet with a search field and a capped list of foods, and hands the tapped food to the
 * caller. The typed query is deferred, matched against the searchable foods including the user's
 * custom ones, and the result is drawn one row per food. Choosing a portion or an amount is not
 * done here, and picking does not close the sheet: visibility belongs to the caller.
 */
import { useDeferredValue, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { formatInt } from '@/core/day';
import { Button } from '@/ui/Button';
import { Field } from '@/ui/Field';
import { Icon } from '@/ui/Icon';
import { PressableScale } from '@/ui/PressableScale';
import { Sheet } from '@/ui/Sheet';
import { Text } from '@/ui/Text';
import { colors, sizing, spacing } from '@/ui/theme';
import { searchableFoods } from './foods';
import { macrosForGrams } from './maths';
import { useNutrition } from './nutritionStore';
import { searchFoods } from './search';
import type { Food } from './types';

/**
 * Caps the rows asked of searchFoods. The list is a plain ScrollView, which renders every child it
 * is given, so a higher cap makes each search heavier to draw.
 */
export const PICKER_LIMIT = 40;

export type FoodPickerSheetProps = {
  visible: boolean;
  onClose: () => void;
  onPick: (food: Food) => void;
  /**
   * Optional: without it the button for adding a food by hand is left out.
   */
  onManual?: () => void;
  title?: string;
};

function PickerRow({ food, onPick }: { food: Food; onPick: (food: Food) => void }) {
  // A food may have no portions, so the row falls back to 100 g and the portion below is always
  // defined.
  const first = food.portions[0];
  const portion = first ?? { label: '100 g', grams: 100 };
  // Energy of that first portion, not of 100 g: 128 kcal per 100 g with a 45 g portion gives 57.6.
  // The spoken label quotes the per 100 g figure instead.
  const kcal = macrosForGrams(food.per100, portion.grams).kcal;
  return (
    <PressableScale
      feedback
      onPress={() => onPick(food)}
      accessibilityRole="button"
      accessibilityLabel={`${food.name}, ${formatInt(food.per100.kcal)} calorias por 100 gramas`}
      style={styles.row}
    >
      <View style={styles.flex}>
        <Text numberOfLines={1}>{food.name}</Text>
        <Text variant="bodySM" color="secondary" numberOfLines={1}>
          {`${portion.label} · ${formatInt(kcal)} kcal`}
        </Text>
      </View>
      <Icon name="add-circle-outline" size="iconLg" color="volt" />
    </PressableScale>
  );
}

/** A search over every food, the user's own first; the query survives closing. */
export function FoodPickerSheet({
  visible,
  onClose,
  onPick,
  onManual,
  title,
}: FoodPickerSheetProps) {
  const [query, setQuery] = useState('');
  // The field shows the query at once, while the search may lag a render behind, which keeps
  // typing responsive.
  const deferred = useDeferredValue(query);
  const customFoods = useNutrition((s) => s.customFoods);
  // Searches again only when the custom foods or the deferred text change, not on the urgent
  // render each keystroke causes.
  const rows = useMemo(
    () => searchFoods(searchableFoods(customFoods), deferred, PICKER_LIMIT),
    [customFoods, deferred],
  );
  return (
    <Sheet visible={visible} onClose={onClose} title={title ?? 'Adicionar alimento'}>
      <View style={styles.body}>
        <Field
          icon="search"
          placeholder="Buscar alimento…"
          accessibilityLabel="Buscar alimento"
          returnKeyType="search"
          autoCorrect={false}
          value={query}
          onChangeText={setQuery}
        />
        <ScrollView style={styles.list} keyboardShouldPersistTaps="handled" nestedScrollEnabled>
          {rows.length === 0 ? (
            <Text color="secondary" align="center" style={styles.none}>
              Nada encontrado. Tente outro nome ou adicione manualmente.
            </Text>
          ) : (
            rows.map((f) => (
              <PickerRow
                key={f.id}
                food={f}
                onPick={(food) => {
                  // Resets the query before handing the food over, so the next opening starts from
                  // the full search again. Merely closing the sheet does not pass through here.
                  setQuery('');
                  onPick(food);
                }}
              />
            ))
          )}
        </ScrollView>
        {onManual ? (
          <Button label="Não achei — adicionar manualmente" variant="ghost" onPress={onManual} />
        ) : null}
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  body: { gap: spacing.md },
  list: { maxHeight: 360 },
  none: { paddingVertical: spacing.lg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: sizing.rowHeight,
    borderBottomWidth: sizing.hairline,
    borderBottomColor: colors.border.subtle,
  },
});
