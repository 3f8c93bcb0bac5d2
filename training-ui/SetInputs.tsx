/*
 * Renders the controlled entry for a set: a stepper for the load and one for the repetitions, side
 * by side as cards or stacked in a column. The values live in the parent and changes go out
 * through the callbacks; the only local state is whether a bodyweight exercise has its extra load
 * open. From that flag, the exercise kind and the current weight, the component picks either the
 * weight stepper or a plain body-weight panel with a button that opens it. Bounds and load steps
 * come from the shared load rules.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Exercise } from '@/training/exercises/types';
import { LOAD_BOUNDS, nextLoad, REPS_BOUNDS } from '@/training/loadSteps';
import { Button } from '@/ui/Button';
import { haptic } from '@/ui/haptics';
import { Icon, type IconName } from '@/ui/Icon';
import { PressableScale } from '@/ui/PressableScale';
import { NumberStepper } from '@/ui/stepper';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, sizing, spacing } from '@/ui/theme';

export const STEPPER_TIP = 'Toque no número para digitar. Segure \u2212 ou + para mudar rápido.';

export type SetInputsProps = {
  def: Pick<Exercise, 'kind' | 'equipment'>;
  weightKg: number;
  reps: number;
  onWeightChange: (kg: number) => void;
  onRepsChange: (reps: number) => void;
  layout?: 'cards' | 'column';
  /** Shown beside the reps in the column arrangement only. */
  repsTarget?: string;
};

/** Weight and repetitions of the next set; a bodyweight exercise shows its load only on request. */
export function SetInputs({
  def,
  weightKg,
  reps,
  onWeightChange,
  onRepsChange,
  layout = 'column',
  repsTarget,
}: SetInputsProps) {
  // Needed because the load opens at 0 kg, where the weight alone can't tell open from closed. It
  // lasts while the component stays mounted, even when `def` changes, so a caller that wants it
  // closed again must mount afresh.
  const [extraOpen, setExtraOpen] = useState(false);
  const bodyweight = def.kind === 'bodyweight';
  // A bodyweight set copied with 5 kg shows its stepper at once; if it is then brought down to 0
  // without the flag set, the body-weight panel returns.
  const showsWeight = !bodyweight || extraOpen || weightKg > 0;
  const cards = layout === 'cards';

  // Both updates are required: with the flag left on, or a weight above 0 left in the parent,
  // `showsWeight` would stay true.
  const removeExtra = () => {
    haptic.selection();
    setExtraOpen(false);
    onWeightChange(0);
  };

  // The step depends on value, direction and equipment, so it is passed as a function: with
  // 'Barra', 10 kg goes up to 12.5 but down to 9.
  const weight = showsWeight ? (
    <NumberStepper
      card={cards}
      label={bodyweight ? 'Carga extra' : 'Carga'}
      value={weightKg}
      onChange={onWeightChange}
      unit="kg"
      spokenUnit="quilos"
      min={LOAD_BOUNDS.min}
      max={LOAD_BOUNDS.max}
      decimals={LOAD_BOUNDS.decimals}
      next={(value, direction) => nextLoad(value, direction, def.equipment)}
      stepLabels
      aside={
        bodyweight ? (
          <PressableScale
            onPress={removeExtra}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel="Remover carga extra"
          >
            <Text variant="bodySM" color="volt" style={styles.link}>
              Remover
            </Text>
          </PressableScale>
        ) : null
      }
    />
  ) : (
    <View style={[styles.bodyweight, cards ? styles.card : null]}>
      <Text color="secondary" numberOfLines={1}>
        Carga
      </Text>
      <Text variant="title" numberOfLines={2} style={styles.bodyweightText}>
        Peso corporal
      </Text>
      {/* The kit button plays the selection haptic before opening the load. */}
      <Button
        label="Carga extra"
        icon="add"
        variant="secondary"
        compact
        accessibilityLabel="Adicionar carga extra"
        onPress={() => setExtraOpen(true)}
      />
    </View>
  );

  // Repetitions move by a fixed 1, so no step function is passed; this stepper is shown for every
  // exercise kind.
  const repsStepper = (
    <NumberStepper
      card={cards}
      label="Repetições"
      spokenUnit="repetições"
      value={reps}
      onChange={onRepsChange}
      min={REPS_BOUNDS.min}
      max={REPS_BOUNDS.max}
      decimals={REPS_BOUNDS.decimals}
      step={1}
      stepLabels
      aside={
        !cards && repsTarget ? (
          <Text variant="bodySM" color="secondary">
            {repsTarget}
          </Text>
        ) : null
      }
    />
  );

  if (!cards) {
    return (
      <View style={styles.column}>
        {weight}
        {repsStepper}
      </View>
    );
  }
  // The slots have equal flex and a zero basis, so the two halves stay the same width whatever
  // their contents.
  return (
    <View style={styles.cards}>
      <View style={styles.cardSlot}>{weight}</View>
      <View style={styles.cardSlot}>{repsStepper}</View>
    </View>
  );
}

export type ValueHeadProps = { icon: IconName; label: string; aside?: ReactNode };

/** The small heading over a value card. */
export function ValueHead({ icon, label, aside }: ValueHeadProps) {
  // The label takes the free width and is cut to one line, which pushes `aside` to the far edge.
  return (
    <View style={styles.head}>
      <Icon name={icon} size="iconSm" color="secondary" />
      <Text variant="overline" color="secondary" numberOfLines={1} style={styles.headLabel}>
        {label}
      </Text>
      {aside}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing.md },
  cards: { flexDirection: 'row', alignItems: 'stretch', gap: spacing.md },
  cardSlot: { flex: 1, flexBasis: 0 },
  card: {
    flex: 1,
    borderRadius: radius.card,
    borderWidth: sizing.hairline,
    borderColor: colors.border.subtle,
    backgroundColor: colors.surface.primary,
    padding: spacing.base,
  },
  bodyweight: { gap: spacing.sm, justifyContent: 'space-between' },
  bodyweightText: { fontFamily: fontFamilies.bold },
  link: { fontFamily: fontFamilies.semiBold },
  head: { flexDirection: 'row', alignItems: 'center', minHeight: 20, gap: spacing.xs },
  headLabel: { flex: 1 },
});
