/*
 * Lets the user edit five daily targets on a local copy and writes them to the nutrition store on
 * request. The copy starts from the stored targets, or from a computed estimate when there are
 * none, and the steppers change only that copy. Saving passes the numbers to saveManualTargets and
 * leaves; returning to the estimate writes the store and the copy together and stays. The calorie
 * switch bypasses the copy and goes straight to the settings store.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';
import { router } from 'expo-router';
import { formatDayShort, todayKey } from '@/core/day';
import { useSettings } from '@/core/settings';
import { Button } from '@/ui/Button';
import { AdviceNote, Card, Pill } from '@/ui/cards';
import { ScreenHeader } from '@/ui/headers';
import { replaceRoute } from '@/ui/navigation';
import { Screen } from '@/ui/Screen';
import { NumberStepper } from '@/ui/stepper';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, spacing, type Tone } from '@/ui/theme';
import { computeTargets, saveManualTargets } from './actions';
import { useNutrition } from './nutritionStore';
import type { NutritionTargets, TargetSource } from './types';

/**
 * Keyed by the full source type, so adding a source without a pill fails to compile.
 */
const SOURCE_PILL: Record<TargetSource, { label: string; tone: Tone }> = {
  estimated: { label: 'Estimativa VELMOR', tone: 'neutral' },
  user: { label: 'Definida por você', tone: 'neutral' },
  professional: { label: 'Definida pelo seu profissional', tone: 'purple' },
};

/**
 * Only the numeric fields that a stepper may change; source, label and update time are not
 * editable here.
 */
type TargetField = 'kcal' | 'protein' | 'carbs' | 'fat' | 'waterMl';

// Grams are spoken as a word: a bare "g" would be taken as already said by
// "Gorduras", and that stepper alone would be read without its unit.
const GRAMS = 'gramas';

/**
 * The cards appear in this order. Steps are added to the current value, and the range runs from 0,
 * set at the stepper, up to max. Calories and water have no spokenUnit and pass undefined for it.
 */
const FIELDS: readonly {
  key: TargetField;
  label: string;
  unit: string;
  spokenUnit?: string;
  step: number;
  max: number;
}[] = [
  { key: 'kcal', label: 'Calorias', unit: 'kcal', step: 50, max: 8000 },
  { key: 'protein', label: 'Proteína', unit: 'g', spokenUnit: GRAMS, step: 5, max: 500 },
  { key: 'carbs', label: 'Carboidratos', unit: 'g', spokenUnit: GRAMS, step: 5, max: 1000 },
  { key: 'fat', label: 'Gorduras', unit: 'g', spokenUnit: GRAMS, step: 5, max: 500 },
  { key: 'waterMl', label: 'Água', unit: 'ml', step: 250, max: 8000 },
];

/**
 * React Native's own Switch types lack this web prop; spreading a constant avoids the type error
 * that a direct attribute would give.
 */
const WEB_THUMB = { activeThumbColor: colors.text.primary };

function goBack() {
  if (router.canGoBack()) router.back();
  else replaceRoute('/(tabs)/nutricao');
}

/** The daily targets set by hand, the way back to the estimate, and the calorie switch. */
export function Targets() {
  // The screen's own copy: the store changes only on the two footer buttons.
  const [copy, setCopy] = useState<NutritionTargets>(
    () => useNutrition.getState().targets ?? computeTargets(),
  );
  // Kept apart from the copy, so a change to the switch survives leaving without saving.
  const showCalories = useSettings((s) => s.showCalories);
  const setShowCalories = useSettings((s) => s.setShowCalories);

  // A user without targets gets the estimate shown stored at once, pressed or not.
  useEffect(() => {
    // Reads the store when the effect runs, not at render. It runs again after each edit, but by
    // then targets exist, so edits are not written here.
    if (!useNutrition.getState().targets) useNutrition.getState().setTargets(copy);
  }, [copy]);

  // A stored source outside the three known values would find no pill, so it is shown as an
  // estimate instead of failing on pill.label.
  const pill = SOURCE_PILL[copy.source] ?? SOURCE_PILL.estimated;

  const footer = (
    <View style={styles.footer}>
      <Button
        label="Salvar metas"
        onPress={() => {
          // Only the five numbers are handed over; the copy's source, label and update time stay
          // behind, so saved targets don't keep "professional" from here.
          const { kcal, protein, carbs, fat, waterMl } = copy;
          saveManualTargets({ kcal, protein, carbs, fat, waterMl });
          goBack();
        }}
      />
      <Button
        label="Voltar à estimativa"
        variant="ghost"
        onPress={() => {
          // Computed once and used for both store and copy, so the two can't differ. Unsaved edits
          // are discarded.
          const estimate = computeTargets();
          useNutrition.getState().setTargets(estimate);
          setCopy(estimate);
        }}
      />
    </View>
  );

  // The pill and the date come from the copy, whose source and time no stepper touches, so they go
  // on describing the loaded targets during editing. Each stepper replaces one key through the
  // updater form, so quick successive changes build on each other.
  return (
    <Screen header={<ScreenHeader />} title="Metas de nutrição" footer={footer}>
      <View style={styles.sourceRow}>
        <Pill label={pill.label} tone={pill.tone} icon="information-circle-outline" />
        <Text variant="bodySM" color="secondary" style={styles.flex}>
          {`Atualizada em ${formatDayShort(todayKey(copy.updatedAt))}.`}
        </Text>
      </View>
      {copy.source === 'professional' ? null : <AdviceNote topic="nutrition" />}
      {FIELDS.map((f) => (
        <Card key={f.key} style={styles.fieldCard}>
          <Text variant="overline" color="secondary">
            {f.label.toUpperCase()}
          </Text>
          <NumberStepper
            label={f.label}
            value={copy[f.key]}
            onChange={(value) => setCopy((c) => ({ ...c, [f.key]: value }))}
            unit={f.unit}
            spokenUnit={f.spokenUnit}
            step={f.step}
            min={0}
            max={f.max}
          />
        </Card>
      ))}
      <Card style={styles.switchCard}>
        <View style={styles.flex}>
          <Text style={{ fontFamily: fontFamilies.bold }}>Mostrar contagem de calorias</Text>
          <Text variant="bodySM" color="secondary">
            Desative para acompanhar só proteína e hábitos, sem números de calorias.
          </Text>
        </View>
        <Switch
          value={showCalories}
          onValueChange={setShowCalories}
          accessibilityLabel="Mostrar contagem de calorias"
          trackColor={{ false: colors.surface.elevated, true: colors.brand.volt }}
          thumbColor={colors.text.primary}
          // The web build takes the thumb of the "on" state from a prop of its own.
          {...WEB_THUMB}
        />
      </Card>
    </Screen>
  );
}

/**
 * The source row may wrap, so a long pill label can push the date onto a second line.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  sourceRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, flexWrap: 'wrap' },
  fieldCard: { gap: spacing.md },
  switchCard: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  footer: { gap: spacing.xs },
});
