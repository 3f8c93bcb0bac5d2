/*
 * Shows one stored diet and lets the user rename, edit, log, follow, copy or delete it. The diet
 * is read from the store by the route's id, and changes go through the diet actions, so the screen
 * redraws from the store and keeps no copy of the meals. Its local state is the name being typed
 * and which sheet is open for which meal: the food picker leads to the portion sheet or the manual
 * one, and a press on an item opens the edit sheet. Following a diet runs through runActivation,
 * which asks first and activates afterwards.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { MEAL_LABEL, MEAL_TYPES, type MealType } from '@/core/catalogues';
import { formatInt } from '@/core/day';
import { useSettings } from '@/core/settings';
import { FitGroup } from '@/ui/fitText';
import { useDayKey } from '@/ui/clock';
import { Button } from '@/ui/Button';
import { AdviceNote, Card, Pill } from '@/ui/cards';
import { choose, confirm } from '@/ui/dialogs';
import { Field } from '@/ui/Field';
import { ScreenHeader } from '@/ui/headers';
import { Icon, type IconName } from '@/ui/Icon';
import { EmptyState } from '@/ui/lists';
import { replaceRoute } from '@/ui/navigation';
import { PressableScale } from '@/ui/PressableScale';
import { Screen } from '@/ui/Screen';
import { Sheet } from '@/ui/Sheet';
import { NumberStepper } from '@/ui/stepper';
import { Text } from '@/ui/Text';
import { colors, radius, sizing, spacing } from '@/ui/theme';
import { toast } from '@/ui/toast';
import {
  activateDiet,
  addFoodToDiet,
  addManualItemToDiet,
  deactivateDiet,
  deleteDiet,
  DIET_NAME_MAX,
  duplicateDiet,
  logDietMeal,
  removeDietItem,
  renameDiet,
  setDietItemGrams,
} from './dietActions';
import {
  countItems,
  dietAdherence,
  dietTotals,
  dietWarnings,
  mealTotals,
  useDiets,
  type Diet,
  type DietItem,
  type DietOrigin,
} from './diets';
import { FoodPickerSheet } from './FoodPickerSheet';
import { FoodSheet, type FoodChoice } from './FoodSheet';
import { ManualFoodSheet } from './ManualFoodSheet';
import { useNutrition } from './nutritionStore';

/**
 * Limits for the edit stepper, in grams. They bound the steps and not what is already stored, so
 * an item of 3 g opens as 3 with minus disabled.
 */
export const EDIT_MIN_GRAMS = 5;
export const EDIT_MAX_GRAMS = 2000;

/**
 * Typed as a full Record, so a new meal type fails to compile until it has an icon here.
 */
const SLOT_ICON: Record<MealType, IconName> = {
  cafe: 'cafe-outline',
  colacao: 'sunny-outline',
  almoco: 'restaurant-outline',
  lanche: 'nutrition-outline',
  jantar: 'moon-outline',
  ceia: 'bed-outline',
};

const ORIGIN_TEXT: Record<DietOrigin, string> = {
  preset: 'Exemplo VELMOR editável',
  'from-day': 'Salva de um dia',
  custom: 'Criada por você',
};

/**
 * A screen opened with no history behind it has nothing to go back to, so the list of diets takes
 * its place.
 */
function goBack() {
  if (router.canGoBack()) router.back();
  else replaceRoute('/nutrition/diets');
}

/** Asks how to follow a diet, then follows it; a block warning leaves only "without targets". */
export async function runActivation(diet: Diet, active: boolean): Promise<void> {
  // Turning a diet off asks nothing, and the toast tells the user that the daily targets remain.
  if (active) {
    deactivateDiet();
    toast.info('Dieta desativada', 'Suas metas continuam as mesmas.');
    return;
  }
  // A warning of any other level does not limit the choice. If several block, the first one's
  // message is the one shown in the dialog.
  const block = dietWarnings(diet).find((w) => w.level === 'block');
  // Fetched for the question's wording alone. The rounded figures go no further, since
  // activateDiet is given the diet's id and a flag, not these totals.
  const t = dietTotals(diet);
  // Execution waits here until a button is pressed. With a block the "targets" button is not
  // offered at all, so a diet of 900 kcal can be activated but its numbers cannot become the daily
  // targets through this dialog.
  const answer = await choose({
    title: 'Seguir esta dieta?',
    icon: 'restaurant',
    cancelId: 'cancel',
    message: block
      ? `${block.message} Você ainda pode ativar sem usar como meta.`
      : `Usar ${formatInt(t.kcal)} kcal, ${Math.round(t.protein)} g de proteína, ${Math.round(t.carbs)} g de carboidrato e ${Math.round(t.fat)} g de gordura como suas metas diárias? São estimativas educativas e não substituem um nutricionista.`,
    buttons: block
      ? [
          { id: 'only', label: 'Ativar sem mudar metas', variant: 'primary' },
          { id: 'cancel', label: 'Cancelar', variant: 'ghost' },
        ]
      : [
          { id: 'targets', label: 'Ativar e usar como metas', variant: 'primary' },
          { id: 'only', label: 'Só ativar', variant: 'secondary' },
          { id: 'cancel', label: 'Cancelar', variant: 'ghost' },
        ],
  });
  // Checks for the two answers that activate and treats everything else, "cancel" included, as no,
  // leaving the active diet and the targets alone.
  if (answer !== 'targets' && answer !== 'only') return;
  const applied = answer === 'targets';
  // Activation can be refused, so the result is checked before success is announced, and the
  // reason given is shown to the user.
  const result = activateDiet(diet.id, applied);
  if (!result.ok) toast.error('Não foi possível ativar', result.reason);
  else toast.success('Dieta ativa', applied ? 'Metas atualizadas.' : diet.name);
}

/**
 * The meal goes along with the item because removing an item or changing its grams needs both.
 * Holds the item as it was when pressed.
 */
type EditTarget = { slot: MealType; item: DietItem };

/** The edit sheet's body: the value is the sheet's own until "Salvar". */
export function EditItem({
  item,
  onSave,
  onRemove,
}: {
  item: DietItem;
  onSave: (grams: number) => void;
  onRemove: () => void;
}) {
  // Reads the item's grams once, on mount. The parent keys this component by item id, so another
  // item starts from its own grams, and closing the sheet unmounts it, which drops an unsaved
  // value.
  const [value, setValue] = useState(item.grams);
  return (
    <View style={styles.sheet}>
      <NumberStepper
        label={`Quantidade de ${item.name}`}
        unit="gramas"
        step={10}
        min={EDIT_MIN_GRAMS}
        max={EDIT_MAX_GRAMS}
        value={value}
        onChange={setValue}
      />
      <View style={styles.row}>
        <View style={styles.flex}>
          <Button label="Remover" variant="danger" onPress={onRemove} />
        </View>
        <View style={styles.flex}>
          <Button label="Salvar" onPress={() => onSave(value)} />
        </View>
      </View>
    </View>
  );
}

/** One diet: its name, totals, warnings and six meals, and how to follow, copy or delete it. */
export function DietDetail() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // Undefined when the id matches nothing, which covers an unknown link and also the moment after
  // this diet is deleted.
  const diet = useDiets((s) => s.diets.find((d) => d.id === id));
  const activeId = useDiets((s) => s.activeId);
  const entries = useNutrition((s) => s.entries);
  const showCalories = useSettings((s) => s.showCalories);
  const today = useDayKey();
  // A draft of the name, filled in on the first render and written to the store when editing ends
  // or the field loses focus. The header shows the stored name, so it does not change while
  // typing.
  const [name, setName] = useState(() => diet?.name ?? '');
  // Each of these sheets is open while its state is not null, and the value tells which meal the
  // food is for, so a sheet cannot be open without a meal.
  const [pickerSlot, setPickerSlot] = useState<MealType | null>(null);
  const [manualSlot, setManualSlot] = useState<MealType | null>(null);
  // The food chosen in the picker together with its meal, held while the portion sheet asks for
  // the grams.
  const [chosen, setChosen] = useState<{ slot: MealType; food: FoodChoice } | null>(null);
  const [editing, setEditing] = useState<EditTarget | null>(null);

  // Must stay below all the hooks, because a diet can vanish between renders and React needs the
  // same hooks in the same order each time.
  if (!diet) {
    return (
      <Screen header={<ScreenHeader title="Dieta" />}>
        <EmptyState
          icon="restaurant"
          title="Dieta não encontrada"
          action={<Button label="Voltar" variant="secondary" onPress={goBack} />}
        />
      </Screen>
    );
  }

  const isActive = diet.id === activeId;
  const totals = dietTotals(diet);
  const warnings = dietWarnings(diet);
  // Progress against the plan is worked out for the active diet alone; the others get null and
  // show no "Hoje" line.
  const adherence = isActive ? dietAdherence(diet, entries, today) : null;
  // An empty diet cannot be followed, but one that is active and has lost its last item can still
  // be turned off, hence the second condition on the footer button.
  const empty = countItems(diet) === 0;

  const footer = (
    <Button
      label={isActive ? 'Dieta ativa — toque para desativar' : 'Seguir esta dieta'}
      icon={isActive ? 'checkmark' : 'restaurant'}
      variant={isActive ? 'secondary' : 'primary'}
      disabled={empty && !isActive}
      onPress={() => void runActivation(diet, isActive)}
    />
  );

  // Deletes after a clear yes and then leaves the screen. The message tells the user that meals
  // already logged stay in the history.
  const askDelete = async () => {
    const ok = await confirm({
      title: 'Excluir esta dieta?',
      message: 'As refeições que você já registrou continuam no histórico.',
      icon: 'trash',
      confirmLabel: 'Excluir',
      destructive: true,
    });
    if (!ok) return;
    // From here the store no longer holds the diet and a redraw would show the not-found state, so
    // leaving follows at once.
    deleteDiet(diet.id);
    goBack();
  };

  return (
    <Screen
      header={<ScreenHeader title={diet.name} subtitle={ORIGIN_TEXT[diet.origin]} />}
      footer={footer}
    >
      <Field
        label="Nome da dieta"
        maxLength={DIET_NAME_MAX}
        returnKeyType="done"
        value={name}
        onChangeText={setName}
        onEndEditing={() => renameDiet(diet.id, name)}
        onBlur={() => renameDiet(diet.id, name)}
      />

      <Card style={styles.totals}>
        <View style={styles.head}>
          <Text variant="overline" color="secondary">
            TOTAL POR DIA
          </Text>
          {isActive ? <Pill label="Ativa" tone="brand" icon="checkmark" /> : null}
        </View>
        <View style={styles.figure}>
          <Text variant="metricXL" numeric>
            {showCalories ? formatInt(totals.kcal) : `${Math.round(totals.protein)} g`}
          </Text>
          <Text color="secondary">{showCalories ? 'kcal (estimativa)' : 'de proteína'}</Text>
        </View>
        <View style={styles.row}>
          <FitGroup>
            {(
              [
                ['Proteínas', totals.protein],
                ['Carboidratos', totals.carbs],
                ['Gorduras', totals.fat],
              ] as const
            ).map(([label, grams]) => (
              <View
                key={label}
                accessible
                accessibilityLabel={`${label}: ${Math.round(grams)} gramas`}
                style={styles.cell}
              >
                <Text variant="title" numeric>{`${Math.round(grams)} g`}</Text>
                <Text
                  variant="caption"
                  color="secondary"
                  numberOfLines={1}
                  adjustsFontSizeToFit
                  minimumFontScale={0.75}
                >
                  {label}
                </Text>
              </View>
            ))}
          </FitGroup>
        </View>
        {adherence && adherence.mealsPlanned > 0 ? (
          <Text variant="bodySM" color="secondary">
            {`Hoje: ${adherence.mealsDone} de ${adherence.mealsPlanned} refeições do plano registradas.`}
          </Text>
        ) : null}
      </Card>

      {warnings.map((w) => (
        <Card key={w.message} style={styles.warning}>
          <Icon
            name={w.level === 'block' ? 'alert-circle' : 'information-circle'}
            size="iconLg"
            color={w.level === 'block' ? 'danger' : 'warning'}
          />
          <Text style={styles.flex}>{w.message}</Text>
        </Card>
      ))}

      {MEAL_TYPES.map((slot) => {
        // Guards against a stored diet that lacks this meal; it is shown as empty instead of
        // breaking the list.
        const items = diet.meals[slot] ?? [];
        const label = MEAL_LABEL[slot];
        const m = mealTotals(items);
        // Looks at the meal type and the day, not at where the entry came from: a lunch logged by
        // searching counts too. It just softens the button and makes its spoken label say "de
        // novo"; the meal can still be logged again.
        const loggedToday = entries.some((e) => e.day === today && e.mealType === slot);
        return (
          <Card key={slot} style={styles.slot}>
            <View style={styles.slotHead}>
              <View style={[styles.slotIcon, items.length > 0 ? styles.slotIconOn : null]}>
                <Icon
                  name={SLOT_ICON[slot]}
                  size="iconMd"
                  color={items.length > 0 ? 'volt' : 'tertiary'}
                />
              </View>
              <View style={styles.flex}>
                <Text variant="title">{label}</Text>
                <Text variant="bodySM" color="secondary">
                  {items.length === 0
                    ? 'Vazia'
                    : `${showCalories ? `${formatInt(m.kcal)} kcal · ` : ''}${Math.round(m.protein)} g prot.`}
                </Text>
              </View>
            </View>
            {items.map((item) => (
              <PressableScale
                key={item.id}
                feedback
                onPress={() => setEditing({ slot, item })}
                accessibilityRole="button"
                accessibilityLabel={`${item.name}, ${item.grams} gramas. Editar`}
                style={styles.item}
              >
                <Text numberOfLines={1} style={styles.flex}>
                  {item.name}
                </Text>
                <Text variant="bodySM" color="secondary" numeric>
                  {`${formatInt(item.grams)} g${showCalories ? ` · ${formatInt(item.macros.kcal)} kcal` : ''}`}
                </Text>
                <Icon name="create-outline" size="iconSm" color="tertiary" />
              </PressableScale>
            ))}
            <View style={styles.row}>
              <Button
                label="Alimento"
                icon="add"
                variant="secondary"
                compact
                block={false}
                onPress={() => setPickerSlot(slot)}
              />
              {items.length > 0 ? (
                <Button
                  label="Registrar"
                  variant={loggedToday ? 'secondary' : 'primary'}
                  compact
                  block={false}
                  accessibilityLabel={
                    loggedToday ? `Registrar ${label} de novo` : `Registrar ${label}`
                  }
                  onPress={() => {
                    // The toast appears only when the action reports success, so a meal that was
                    // not logged is not announced.
                    if (logDietMeal(diet.id, slot))
                      toast.success('Refeição registrada', `${label} do plano.`);
                  }}
                />
              ) : null}
            </View>
          </Card>
        );
      })}

      <View style={styles.row}>
        <View style={styles.flex}>
          <Button
            label="Duplicar"
            variant="secondary"
            onPress={() => {
              // Without a copy the screen stays where it is. With one, the route is replaced and
              // not pushed, so going back from the copy does not return to the original.
              const copy = duplicateDiet(diet.id);
              if (copy) replaceRoute('/nutrition/diet/[id]', { id: copy.id });
            }}
          />
        </View>
        <View style={styles.flex}>
          <Button label="Excluir" variant="danger" onPress={() => void askDelete()} />
        </View>
      </View>

      <Text variant="bodySM" color="tertiary" align="center">
        Valores calculados a partir de uma base de alimentos aproximada. Não substitui
        acompanhamento de um nutricionista.
      </Text>
      <AdviceNote topic="nutrition" compact />

      <FoodPickerSheet
        visible={pickerSlot !== null}
        onClose={() => setPickerSlot(null)}
        onPick={(food) => {
          // Carries the meal over from the picker to the portion sheet: one state closes the
          // picker and the other opens the next sheet with the food's values per 100 g.
          const slot = pickerSlot;
          setPickerSlot(null);
          if (slot)
            setChosen({
              slot,
              food: { id: food.id, name: food.name, per100: food.per100, portions: food.portions },
            });
        }}
        onManual={() => {
          // The manual sheet opens for the same meal the picker was open for. Both updates land in
          // one render, so the one sheet replaces the other.
          setManualSlot(pickerSlot);
          setPickerSlot(null);
        }}
      />
      <FoodSheet
        food={chosen?.food ?? null}
        onClose={() => setChosen(null)}
        onConfirm={(food, grams) => {
          // A diet food is added by its id, so the id is checked as well as the meal. The grams
          // come from the sheet, and the macros are handed over per 100 g, not for the portion.
          if (chosen && food.id)
            addFoodToDiet(
              diet.id,
              chosen.slot,
              { id: food.id, name: food.name, per100: food.per100 },
              grams,
            );
          // Clearing the choice closes the sheet whether or not something was added.
          setChosen(null);
        }}
      />
      <ManualFoodSheet
        visible={manualSlot !== null}
        onClose={() => setManualSlot(null)}
        onConfirm={(r) => {
          // A manual item has no food id and no values per 100 g, so its macros are passed as
          // typed for the grams given.
          if (manualSlot)
            addManualItemToDiet(diet.id, manualSlot, {
              name: r.name,
              grams: r.grams,
              macros: r.macros,
            });
          setManualSlot(null);
        }}
      />
      <Sheet visible={editing !== null} onClose={() => setEditing(null)} title={editing?.item.name}>
        {editing ? (
          <EditItem
            key={editing.item.id}
            item={editing.item}
            onRemove={() => {
              // Removing takes effect at once, without the confirmation that deleting the whole
              // diet asks for.
              removeDietItem(diet.id, editing.slot, editing.item.id);
              setEditing(null);
            }}
            onSave={(grams) => {
              // Writes the sheet's value to the store; until this point the steps have changed
              // nothing in the diet.
              setDietItemGrams(diet.id, editing.slot, editing.item.id, grams);
              // Closing also unmounts the edit body, so opening the same item again starts from
              // the grams just stored.
              setEditing(null);
            }}
          />
        ) : null}
      </Sheet>
    </Screen>
  );
}

/**
 * The flex style's minWidth of 0 lets long names shrink and be cut instead of pushing the figures
 * out of the row. Items keep at least the theme's minimum touch height, since each row is a
 * button.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  row: { flexDirection: 'row', gap: spacing.sm, alignItems: 'center', flexWrap: 'wrap' },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  totals: { gap: spacing.md },
  figure: { gap: 2 },
  cell: {
    flex: 1,
    minWidth: 0,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.surface.secondary,
    gap: 2,
  },
  warning: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  slot: { gap: spacing.md },
  slotHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  slotIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface.secondary,
  },
  slotIconOn: { backgroundColor: colors.tint.volt14 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: sizing.minTouch,
    borderTopWidth: sizing.hairline,
    borderTopColor: colors.border.subtle,
  },
  sheet: { gap: spacing.base },
});
