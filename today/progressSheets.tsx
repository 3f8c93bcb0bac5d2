/*
 * Renders two sheets for body figures: one sets or removes the target weight on the profile, the
 * other logs a weigh-in with an optional body fat percentage. Each exported sheet is a thin frame
 * around a private form that keeps the unsaved values in local state. Nothing reaches the profile
 * or the log until a button is pressed. The goal form then closes at once, while the weigh-in form
 * closes only if the log accepts the entry.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useProfile } from '@/core/profile';
import { logWeight } from '@/nutrition';
import { Button } from '@/ui/Button';
import { Sheet } from '@/ui/Sheet';
import { NumberStepper } from '@/ui/stepper';
import { Text } from '@/ui/Text';
import { fontFamilies, spacing } from '@/ui/theme';

type GoalSheetProps = { visible: boolean; start: number; hasGoal: boolean; onClose: () => void };

/** The weight goal; mounted only while open, so it starts from the value it is given. */
export function GoalSheet({ visible, start, hasGoal, onClose }: GoalSheetProps) {
  return (
    <Sheet visible={visible} onClose={onClose} title="Meta de peso">
      <GoalForm start={start} hasGoal={hasGoal} onClose={onClose} />
    </Sheet>
  );
}

function GoalForm({ start, hasGoal, onClose }: Omit<GoalSheetProps, 'visible'>) {
  // useState reads start on the first render only, so a new start passed to a mounted form would
  // not move the stepper.
  const [goal, setGoal] = useState(start);
  const patch = useProfile((s) => s.patch);
  return (
    <View style={styles.body}>
      <NumberStepper
        label="Meta de peso"
        unit="kg"
        value={goal}
        onChange={setGoal}
        step={0.5}
        min={30}
        max={300}
        decimals={1}
        large
      />
      <Text variant="bodySM" color="secondary" align="center">
        Uma meta realista é perder ou ganhar de 0,25 a 1 kg por semana. Combine com a sua nutri.
      </Text>
      <Button
        label="Salvar meta"
        onPress={() => {
          patch({ targetWeightKg: goal });
          onClose();
        }}
      />
      {hasGoal ? (
        <Button
          label="Remover meta"
          variant="ghost"
          onPress={() => {
            // The key is passed with undefined, since an empty patch would not name the field to
            // clear.
            patch({ targetWeightKg: undefined });
            onClose();
          }}
        />
      ) : null}
    </View>
  );
}

type WeighInSheetProps = { visible: boolean; start: number; onClose: () => void };

export function WeighInSheet({ visible, start, onClose }: WeighInSheetProps) {
  return (
    <Sheet visible={visible} onClose={onClose} title="Registrar medidas">
      <WeighInForm start={start} onClose={onClose} />
    </Sheet>
  );
}

/**
 * In percent, and kept within the stepper's 2 to 70. It is logged as it stands if the user adds
 * the field and changes nothing.
 */
export const DEFAULT_BODY_FAT = 20;

function WeighInForm({ start, onClose }: Omit<WeighInSheetProps, 'visible'>) {
  const [kg, setKg] = useState(start);
  // Null means not measured: it hides the stepper and is passed to logWeight as undefined.
  // Removing the field drops the typed value, so adding it again starts from the default.
  const [fat, setFat] = useState<number | null>(null);
  return (
    <View style={styles.body}>
      <NumberStepper
        label="Peso"
        unit="kg"
        value={kg}
        onChange={setKg}
        step={0.1}
        min={30}
        max={400}
        decimals={1}
        large
      />
      <View style={styles.fatRow}>
        <Text style={styles.fatLabel}>Gordura corporal (opcional)</Text>
        <Button
          label={fat === null ? 'Adicionar' : 'Remover'}
          variant="ghost"
          compact
          block={false}
          onPress={() => setFat(fat === null ? DEFAULT_BODY_FAT : null)}
        />
      </View>
      {fat !== null ? (
        <NumberStepper
          label="Gordura corporal"
          unit="%"
          value={fat}
          onChange={setFat}
          step={0.5}
          min={2}
          max={70}
          decimals={1}
        />
      ) : null}
      <Button
        label="Salvar"
        onPress={() => {
          // A refused weigh-in keeps the sheet open with what was typed.
          if (logWeight(kg, fat ?? undefined)) onClose();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.lg },
  fatRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  fatLabel: { flex: 1, fontFamily: fontFamilies.semiBold },
});
