/*
 * Collects foods from search, recents, favourites, saved meals, the diet plan, the scanner and
 * manual entry into one cart, and logs it as a meal of today. A tapped food opens the portion
 * sheet, and confirming it turns the choice into a cart item with its macros worked out; the other
 * sources add finished items. The cart is local state and is lost when the screen is left without
 * saving. Saving checks the totals, registers the logging for after the exit and then leaves, in
 * that order. The source stored with the meal is that of the last addition.
 */
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { router, useFocusEffect, useLocalSearchParams } from 'expo-router';
import { track } from '@/core/analytics';
import { MEAL_LABEL, MEAL_TYPES, type MealType } from '@/core/catalogues';
import { formatInt, todayKey, weekdayOf } from '@/core/day';
import { uuid } from '@/core/ids';
import { useSettings } from '@/core/settings';
import { Button } from '@/ui/Button';
import { Field } from '@/ui/Field';
import { ScreenHeader } from '@/ui/headers';
import { Icon } from '@/ui/Icon';
import { useKeyboardVisible } from '@/ui/keyboard';
import { EmptyState } from '@/ui/lists';
import { openRoute, replaceRoute } from '@/ui/navigation';
import { useAfterLeave } from '@/ui/pageHooks';
import { PressableScale } from '@/ui/PressableScale';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { colors, radius, sizing, spacing } from '@/ui/theme';
import { toast } from '@/ui/toast';
import { logMeal } from './actions';
import { CartStrip, FoodChips, FoodRow, MealPicker, MealTotals, SavedMeals } from './addMealParts';
import { useDraft, type ManualPrefill, type ScannedProduct } from './draft';
import { FoodSheet, type FoodChoice } from './FoodSheet';
import { FOODS, foodById, searchableFoods } from './foods';
import type { ManualFoodResult } from './manualFood';
import { ManualFoodSheet } from './ManualFoodSheet';
import { macrosForGrams, mealTypeForHour, sumMacros } from './maths';
import { MEAL_TOO_LARGE_TEXT, MEAL_TOO_LARGE_TITLE, MEAL_TOTAL_MAX } from './mealLimits';
import { mealOptions, optionIndexFor, useMealPlan } from './mealPlan';
import { useNutrition } from './nutritionStore';
import { ProPlannedMeal } from './PlanCards';
import { searchFoods } from './search';
import type { Food, MealItem, MealSource, SavedMeal } from './types';

export const SEARCH_LIMIT = 40;
/**
 * Up to twelve recent foods fill the list while nothing is searched, and the first eight of them
 * also appear as chips above it.
 */
const RECENTS_SHOWN = 12;
const RECENT_CHIPS = 8;
/**
 * How many foods of the built-in list are offered to someone without recents.
 */
const SUGGESTED = 20;

/**
 * One shared array, so the fallback keeps the same identity from render to render; a literal in
 * its place would be new each time.
 */
const NO_SAVED_MEALS: SavedMeal[] = [];

/**
 * The route parameter can hold any text, so it is checked against the known types before it is
 * used as one.
 */
const isMealType = (v: unknown): v is MealType =>
  typeof v === 'string' && (MEAL_TYPES as readonly string[]).includes(v);

const isBlank = (text: string) => text.trim() === '';

/**
 * Keeps the order of the ids and drops those with no food behind them, such as a food of the
 * user's that has been deleted.
 */
const resolve = (ids: readonly string[]): Food[] =>
  ids.map((id) => foodById(id)).filter((f): f is Food => f !== undefined);

/** The portion sheet's view of a scanned product: its serving first, then 100 g. */
function scannedChoice(p: ScannedProduct): FoodChoice {
  // A serving of 30 g gives "1 porção (30 g)" and then "100 g". Only the label is rounded: 12.5 g
  // reads as 13 g but still counts as 12.5. A missing or zero serving leaves 100 g alone.
  const portions =
    p.servingGrams && p.servingGrams > 0
      ? [{ label: `1 porção (${Math.round(p.servingGrams)} g)`, grams: p.servingGrams }]
      : [];
  portions.push({ label: '100 g', grams: 100 });
  return { name: p.name, per100: p.per100, barcode: p.barcode, portions };
}

/**
 * The id belongs to the cart line, not to the food, so the same food added twice can be removed
 * one line at a time. The macros are fixed here for these grams.
 */
function itemOf(choice: FoodChoice, grams: number): MealItem {
  const item: MealItem = {
    id: uuid(),
    name: choice.name,
    grams,
    macros: macrosForGrams(choice.per100, grams),
  };
  // The optional keys are set only when there is a value, so a scanned product has no foodId at
  // all.
  if (choice.id) item.foodId = choice.id;
  if (choice.barcode) item.barcode = choice.barcode;
  return item;
}

/**
 * Opened directly, the screen has nothing beneath it to go back to, so it is replaced by the
 * nutrition tab.
 */
function leaveToNutrition() {
  if (router.canGoBack()) router.back();
  else replaceRoute('/(tabs)/nutricao');
}

/** Puts one meal of today together from every source and logs it once the screen has gone. */
export function AddMeal() {
  const params = useLocalSearchParams<{ mealType?: string }>();
  // Decided at the first render only: a valid type from the route, otherwise the one for the
  // current hour. After that the picker alone changes it.
  const [mealType, setMealType] = useState<MealType>(() =>
    isMealType(params.mealType) ? params.mealType : mealTypeForHour(new Date().getHours()),
  );
  const [pickerOpen, setPickerOpen] = useState(false);
  const [search, setSearch] = useState('');
  // Typing updates the field at once, while the search over the foods may lag behind, so long
  // lists do not hold up the keys.
  const deferred = useDeferredValue(search);
  const [sheetFood, setSheetFood] = useState<FoodChoice | null>(null);
  // Null keeps the sheet closed; an empty object opens it with blank fields.
  const [manual, setManual] = useState<ManualPrefill | null>(null);
  const [cart, setCart] = useState<MealItem[]>([]);
  // One value for the whole cart, overwritten by each addition and not changed when an item is
  // removed.
  const [source, setSource] = useState<MealSource>('search');
  const [saving, setSaving] = useState(false);
  // Two presses in one frame both see the state as it was: the ref sees the first.
  const savingNow = useRef(false);
  // Read once without subscribing, so the list does not change its order while the screen is open.
  const [recents] = useState(() => useNutrition.getState().recents);

  const favorites = useNutrition((s) => s.favorites);
  const savedMeals = useNutrition((s) => s.savedMeals) ?? NO_SAVED_MEALS;
  const customFoods = useNutrition((s) => s.customFoods);
  const toggleFavorite = useNutrition((s) => s.toggleFavorite);
  const saveCustomFood = useNutrition((s) => s.saveCustomFood);
  const showCalories = useSettings((s) => s.showCalories);
  const plan = useMealPlan();
  const keyboard = useKeyboardVisible();
  const afterLeave = useAfterLeave();

  // The empty dependency list ties the event to the opening of the screen, not to its later
  // renders.
  useEffect(() => track('meal_started'), []);

  // The scanner hands its result over through the draft, read at each return here.
  useFocusEffect(
    useCallback(() => {
      // Read directly instead of through a subscription, so a result is taken up when the screen
      // gains focus, not while the scanner is still in front.
      const draft = useDraft.getState();
      if (draft.scanned) {
        const product = draft.scanned;
        // Cleared before the sheet opens; otherwise the next return to this screen would open the
        // same product again. If a manual draft waits as well, it stays for a later return.
        draft.setScanned(null);
        setSheetFood(scannedChoice(product));
      } else if (draft.manual) {
        const prefill = draft.manual;
        draft.setManual(null);
        setManual(prefill);
      }
    }, []),
  );

  // The user's own foods may appear or go: recents follow them.
  const resolvedRecents = useMemo(
    () => resolve(recents).slice(0, RECENTS_SHOWN),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [recents, customFoods],
  );
  // With text, up to 40 matches from the built-in and the user's own foods. Without it, the
  // recents, or the first 20 built-in foods when there are none. Text of spaces alone counts as no
  // text.
  const rows = useMemo(() => {
    if (!isBlank(deferred))
      return searchFoods(searchableFoods(customFoods), deferred, SEARCH_LIMIT);
    return resolvedRecents.length > 0 ? resolvedRecents : FOODS.slice(0, SUGGESTED);
  }, [deferred, resolvedRecents, customFoods]);
  const favoriteFoods = useMemo(
    () => resolve(favorites),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [favorites, customFoods],
  );

  // Keeps one identity across renders, so the rows and chips do not get a new handler with each
  // key typed.
  const pick = useCallback(
    (f: Food) => setSheetFood({ id: f.id, name: f.name, per100: f.per100, portions: f.portions }),
    [],
  );

  // Puts the chosen portion in the cart and clears the search, which brings the suggestions back
  // for the next food.
  const confirm = (choice: FoodChoice, grams: number) => {
    setCart((c) => [...c, itemOf(choice, grams)]);
    // Asked of the store at this moment, because the favourite can be switched in the sheet just
    // before confirming. A barcode outranks it: a scanned food is logged as "barcode" in any case.
    const favorite = !!choice.id && useNutrition.getState().favorites.includes(choice.id);
    setSource(choice.barcode ? 'barcode' : favorite ? 'favorite' : 'search');
    setSheetFood(null);
    setSearch('');
  };

  const confirmManual = (r: ManualFoodResult) => {
    // The manual food becomes one of the user's own foods. 250 g eaten gives the portions "250 g"
    // and "100 g"; 100 g gives just one, so that no portion appears twice.
    const food: Food = {
      id: `custom-${uuid().slice(0, 8)}`,
      name: r.name,
      category: 'Meus alimentos',
      per100: r.per100,
      portions: [
        ...(r.grams !== 100 ? [{ label: `${formatInt(r.grams)} g`, grams: r.grams }] : []),
        { label: '100 g', grams: 100 },
      ],
      createdAt: Date.now(),
    };
    if (r.barcode) food.barcode = r.barcode;
    // Stored right away, not with the meal: the food stays available even if the person leaves
    // without saving.
    saveCustomFood(food);
    // Takes the macros that the sheet returned for the eaten amount, without working them out
    // again from the values per 100 g.
    const item: MealItem = {
      id: uuid(),
      foodId: food.id,
      name: r.name,
      grams: r.grams,
      macros: r.macros,
    };
    if (r.barcode) item.barcode = r.barcode;
    setCart((c) => [...c, item]);
    setSource(r.barcode ? 'barcode' : 'manual');
    setManual(null);
  };

  const addSaved = (meal: SavedMeal) => {
    // Copies with new ids, so the saved meal stays untouched and adding it twice does not put two
    // lines with one id in the cart.
    setCart((c) => [...c, ...meal.items.map((i) => ({ ...i, id: uuid() }))]);
    setSource('favorite');
  };

  // The plan's items go in as they come, behind what is already in the cart.
  const addFromPlan = (items: MealItem[]) => {
    setCart((c) => [...c, ...items]);
    setSource('diet');
    track('pro_meal_logged', { swaps: 0 });
  };

  // Refuses an empty cart and a repeated press, then a meal that is too large. A refusal over size
  // leaves the cart and the screen as they are, so the amounts can be corrected.
  const save = () => {
    if (savingNow.current || cart.length === 0) return;
    const totals = sumMacros(cart.map((i) => i.macros));
    // Written as "not within the limit" because a comparison with NaN is false: a total that is
    // not a number is refused too, which a plain greater-than test would let through.
    if (!(totals.kcal <= MEAL_TOTAL_MAX && totals.protein <= MEAL_TOTAL_MAX)) {
      toast.error(MEAL_TOO_LARGE_TITLE, MEAL_TOO_LARGE_TEXT);
      return;
    }
    // The ref blocks a second press at once, and the state shows the saving on the button after
    // the next render. Neither is set back, as the screen is on its way out.
    savingNow.current = true;
    setSaving(true);
    // Holds the meal type, items and source as they stand at the press, for use after the screen
    // has gone.
    const record = { mealType, items: cart, source };
    // Logged on the way out, so its toasts and haptics land on the screen below.
    afterLeave(() => void logMeal(record));
    // Comes after the callback is registered, so the logging is already waiting when the screen
    // goes.
    leaveToNutrition();
  };

  // Uses the text as typed, not the deferred copy, so the sections above the list disappear with
  // the first letter.
  const searching = !isBlank(search);
  const title = searching
    ? `Resultados (${rows.length})`
    : resolvedRecents.length > 0
      ? 'Seus alimentos'
      : 'Sugestões';
  const label = MEAL_LABEL[mealType];
  // These follow the chosen meal type. The card below is keyed by the type and the number of
  // options, so a change of either mounts it afresh and it starts from today's default option.
  const planOptions = mealOptions(plan, mealType);

  // Passed to the list as its header, so the plan, saved meals and chips scroll away together with
  // the foods.
  const listHead = (
    <View style={styles.listHead}>
      {searching ? null : (
        <>
          {planOptions.length > 0 && plan ? (
            <View style={styles.planCard}>
              <Text variant="overline" color="volt">
                DO SEU PLANO · ESCOLHA A OPÇÃO
              </Text>
              <ProPlannedMeal
                key={`${mealType}:${planOptions.length}`}
                meal={mealType}
                options={planOptions}
                defaultIndex={optionIndexFor(plan, mealType, weekdayOf(todayKey()))}
                canLog={false}
                onUse={addFromPlan}
              />
            </View>
          ) : null}
          {savedMeals.length > 0 ? (
            <SavedMeals meals={savedMeals} showCalories={showCalories} onUse={addSaved} />
          ) : null}
          {resolvedRecents.length > 0 ? (
            <FoodChips
              title="Recentes"
              foods={resolvedRecents.slice(0, RECENT_CHIPS)}
              onPick={pick}
            />
          ) : null}
          {favoriteFoods.length > 0 ? (
            <FoodChips title="Favoritos" foods={favoriteFoods} onPick={pick} />
          ) : null}
        </>
      )}
      <Text variant="title" accessibilityRole="header">
        {title}
      </Text>
    </View>
  );

  // While the keyboard is up, the title and the totals give their room to the results. Taps that a
  // row handles still count then, so a food can be picked without closing the keyboard first.
  return (
    <Screen
      header={<ScreenHeader />}
      scroll={false}
      footer={
        cart.length > 0 && !keyboard ? (
          <MealTotals items={cart} showCalories={showCalories} saving={saving} onSave={save} />
        ) : undefined
      }
    >
      {keyboard ? null : (
        <View style={styles.titleBlock}>
          <Text variant="displayLG" accessibilityRole="header" numberOfLines={1}>
            Adicionar refeição
          </Text>
          <PressableScale
            feedback
            onPress={() => setPickerOpen(true)}
            accessibilityRole="button"
            accessibilityLabel={`Refeição: ${label}, hoje. Trocar`}
            style={styles.mealLine}
          >
            <Text variant="bodyLG" color="volt" numberOfLines={1}>
              {`${label} · Hoje`}
            </Text>
            <Icon name="chevron-down" size="iconSm" color="volt" />
          </PressableScale>
        </View>
      )}
      <View style={styles.searchBlock}>
        <View style={styles.searchRow}>
          <View style={styles.flex}>
            <Field
              icon="search"
              placeholder="Buscar alimento ou marca"
              accessibilityLabel="Buscar alimento"
              returnKeyType="search"
              autoCorrect={false}
              value={search}
              onChangeText={setSearch}
            />
          </View>
          <PressableScale
            feedback
            onPress={() => openRoute('/nutrition/scanner')}
            accessibilityRole="button"
            accessibilityLabel="Escanear prato ou código de barras"
            style={styles.scan}
          >
            <Icon name="scan-outline" size="iconLg" color="volt" />
          </PressableScale>
        </View>
        {cart.length > 0 ? (
          <CartStrip items={cart} onRemove={(id) => setCart((c) => c.filter((i) => i.id !== id))} />
        ) : null}
      </View>
      <FlatList
        style={styles.list}
        data={rows}
        keyExtractor={(f) => f.id}
        renderItem={({ item }) => <FoodRow food={item} showCalories={showCalories} onPick={pick} />}
        ListHeaderComponent={listHead}
        ListEmptyComponent={
          <EmptyState
            icon="search-outline"
            title="Nada encontrado"
            body={'Tente uma palavra só (ex.: "frango") ou adicione manualmente.'}
          />
        }
        ListFooterComponent={
          <View style={styles.listFoot}>
            <Button
              label="Não achei — adicionar manualmente"
              variant="ghost"
              onPress={() => setManual(isBlank(search) ? {} : { name: search.trim() })}
            />
          </View>
        }
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={7}
        removeClippedSubviews={false}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        showsVerticalScrollIndicator={false}
      />

      <FoodSheet
        food={sheetFood}
        favorite={!!sheetFood?.id && favorites.includes(sheetFood.id)}
        onToggleFavorite={sheetFood?.id ? () => toggleFavorite(sheetFood.id as string) : undefined}
        onClose={() => setSheetFood(null)}
        onConfirm={confirm}
      />
      <MealPicker
        visible={pickerOpen}
        value={mealType}
        onChange={(t) => {
          // The cart stays as it is: the type is stamped on the whole meal at saving, not on its
          // items.
          setMealType(t);
          setPickerOpen(false);
        }}
        onClose={() => setPickerOpen(false)}
      />
      <ManualFoodSheet
        visible={manual !== null}
        prefill={manual}
        onClose={() => setManual(null)}
        onConfirm={confirmManual}
      />
    </Screen>
  );
}

/**
 * The scan button is a square as high as the search field beside it. The zero minimum width lets
 * that field shrink on narrow screens instead of pushing the button out, and the meal line is only
 * as wide as its text, so the space beside it does not react to presses.
 */
const styles = StyleSheet.create({
  titleBlock: { gap: 2, marginBottom: spacing.md },
  planCard: {
    gap: spacing.md,
    padding: spacing.base,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: colors.border.subtle,
    backgroundColor: colors.surface.primary,
  },
  searchBlock: { gap: spacing.md },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  flex: { flex: 1, minWidth: 0 },
  scan: {
    width: sizing.inputHeight,
    height: sizing.inputHeight,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: sizing.hairline,
    borderColor: colors.border.soft,
    backgroundColor: colors.surface.secondary,
  },
  mealLine: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start' },
  list: { flex: 1, marginTop: spacing.sm },
  listHead: { gap: spacing.lg, paddingTop: spacing.sm, paddingBottom: spacing.xs },
  listFoot: { paddingVertical: spacing.base },
});
