/*
 * Collects a name, a kind, one to four muscles and optional equipment, and turns them into an
 * exercise stored in the user's profile. Typing updates local state, from which a duplicate check
 * and the save condition are derived on render. Saving builds a key that no own exercise holds,
 * hands the exercise to the profile store and reports it to the parent only if the store accepted
 * it.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { MUSCLE_LABEL, type MuscleGroup } from '@/core/catalogues';
import { uuid } from '@/core/ids';
import { useProfile } from '@/core/profile';
import { fold, MUSCLE_FILTERS } from '@/training/exercises/search';
import {
  CUSTOM_EXERCISE_PREFIX,
  type Exercise,
  type ExerciseKind,
} from '@/training/exercises/types';
import { Button } from '@/ui/Button';
import { Chip } from '@/ui/cards';
import { Segmented } from '@/ui/choice';
import { Field } from '@/ui/Field';
import { KeyboardAwareScrollView } from '@/ui/keyboard';
import { Text } from '@/ui/Text';
import { toast } from '@/ui/toast';
import { spacing } from '@/ui/theme';
import { useAllExercises } from './exerciseSearch';
import { pickerListHeight } from './pickerLists';

export const NAME_MAX = 50;
export const EQUIPMENT_MAX = 40;
export const MAX_MUSCLES = 4;
const SLUG_MAX = 30;
/**
 * Random tries before ownExerciseKey turns to counting through the suffixes in order.
 */
const SUFFIX_DRAWS = 16;

const KINDS: { value: ExerciseKind; label: string }[] = [
  { value: 'strength', label: 'Carga × reps' },
  { value: 'bodyweight', label: 'Peso corporal' },
  { value: 'timed', label: 'Por tempo' },
];

/** The readable part of an own exercise's key: folded, dashed, at most 30 characters. */
export function exerciseSlug(name: string): string {
  // Folding comes first, because the pattern keeps only a-z and 0-9 and an accented letter left in
  // place would become a dash. "Remada no TRX" gives "remada-no-trx", and a name made only of
  // symbols gives an empty string.
  return fold(name.trim())
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, SLUG_MAX);
}

/**
 * The first four characters of a uuid are hex digits, which gives 16^4 = 65536 possible suffixes.
 */
const randomSuffix = () => uuid().slice(0, 4);

/**
 * "meu-<slug>-<4 hex>", with a suffix no own exercise uses yet: saving under a
 * key already in use would silently replace the older exercise.
 */
export function ownExerciseKey(
  name: string,
  inUse: (key: string) => boolean,
  draw: () => string = randomSuffix,
): string {
  const stem = `${CUSTOM_EXERCISE_PREFIX}${exerciseSlug(name)}-`;
  // Random draws nearly always succeed at once; the bound keeps a source that repeats itself from
  // looping forever.
  for (let i = 0; i < SUFFIX_DRAWS; i++) {
    const key = stem + draw();
    if (!inUse(key)) return key;
  }
  // At most 200 own exercises against 65536 suffixes: a free one always exists.
  for (let n = 0; n <= 0xffff; n++) {
    // Padding keeps the suffix at four digits, so n = 10 gives "000a".
    const key = stem + n.toString(16).padStart(4, '0');
    if (!inUse(key)) return key;
  }
  return stem + draw();
}

/**
 * onCreated receives the exercise after the profile has stored it, while onCancel fires with
 * nothing saved.
 */
export type CreateExerciseProps = {
  initialName: string;
  onCancel: () => void;
  onCreated: (exercise: Exercise) => void;
};

/** The form that makes one of the user's own exercises and saves it in the profile. */
export function CreateExercise({ initialName, onCancel, onCreated }: CreateExerciseProps) {
  const list = useAllExercises();
  // The initial name is read once, on mount; a later change of the prop does not overwrite what
  // was typed.
  const [name, setName] = useState(() => initialName.trim());
  const [kind, setKind] = useState<ExerciseKind>('strength');
  const [muscles, setMuscles] = useState<MuscleGroup[]>([]);
  const [equipment, setEquipment] = useState('');

  const trimmed = name.trim();
  const duplicate = useMemo(() => {
    const wanted = fold(trimmed);
    // A blank name counts as no match, so the untouched form shows no error. Both sides are
    // folded, so "TRICEPS CORDA" finds "Tríceps corda".
    return wanted === '' ? undefined : list.find((e) => fold(e.name) === wanted);
  }, [list, trimmed]);
  // The length is that of the trimmed name, so spaces around "Ab" do not bring it to three.
  const canSave = trimmed.length >= 3 && muscles.length > 0 && !duplicate;

  // Removing a muscle always works, while adding one to a full list returns the same array and the
  // tap has no effect. The updater form makes quick taps build on each other instead of on the
  // rendered value.
  const toggleMuscle = (m: MuscleGroup) =>
    setMuscles((now) =>
      now.includes(m) ? now.filter((x) => x !== m) : now.length >= MAX_MUSCLES ? now : [...now, m],
    );

  const save = () => {
    if (!canSave) return;
    // Read at the moment of the press, so the key check runs against the exercises stored now.
    const profile = useProfile.getState();
    const own = new Set(profile.customExercises.map((e) => e.key));
    // Trimmed before the emptiness test below, so equipment of spaces alone counts as blank.
    const gear = equipment.trim().slice(0, EQUIPMENT_MAX);
    // Name and equipment are cut here as well as in the fields, because maxLength limits typing
    // but not an initial name passed in by the parent. Blank equipment becomes "Peso corporal" for
    // the bodyweight kind only; the other kinds store an empty string.
    const exercise: Exercise = {
      key: ownExerciseKey(trimmed, (key) => own.has(key)),
      name: trimmed.slice(0, NAME_MAX),
      kind,
      muscles: [...muscles],
      equipment: gear === '' && kind === 'bodyweight' ? 'Peso corporal' : gear,
      steps: [],
    };
    const saved = profile.saveCustomExercise(exercise);
    // On a refusal the form stays open with its contents, and the parent is not told of any
    // exercise.
    if (!saved.ok) {
      toast.error('Exercício não salvo', saved.reason);
      return;
    }
    onCreated(exercise);
  };

  // With taps handled by the children, a press on a chip or button works while the keyboard is
  // open instead of only closing it.
  return (
    <KeyboardAwareScrollView
      style={{ maxHeight: pickerListHeight() + 160 }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={false}
    >
      <Text variant="title" accessibilityRole="header">
        Criar meu exercício
      </Text>
      <Field
        label="Nome"
        placeholder="Ex.: Remada no TRX"
        value={name}
        onChangeText={setName}
        maxLength={NAME_MAX}
        autoCapitalize="sentences"
        error={duplicate ? `Já existe: ${duplicate.name}. Use o da lista.` : undefined}
      />
      <View style={styles.group}>
        <Text variant="bodySM" color="secondary">
          Como você registra
        </Text>
        <Segmented options={KINDS} value={kind} onChange={(v) => setKind(v as ExerciseKind)} />
      </View>
      <View style={styles.group}>
        <Text variant="bodySM" color="secondary">
          Músculos trabalhados (escolha 1 ou mais)
        </Text>
        <View style={styles.chips}>
          {MUSCLE_FILTERS.map((m) => (
            <Chip
              key={m}
              label={MUSCLE_LABEL[m]}
              selected={muscles.includes(m)}
              onPress={() => toggleMuscle(m)}
            />
          ))}
        </View>
      </View>
      <Field
        label="Equipamento (opcional)"
        placeholder="Ex.: TRX, máquina da academia"
        value={equipment}
        onChangeText={setEquipment}
        maxLength={EQUIPMENT_MAX}
      />
      <Button label="Salvar exercício" icon="checkmark" disabled={!canSave} onPress={save} />
      <Button label="Voltar à lista" variant="ghost" onPress={onCancel} />
    </KeyboardAwareScrollView>
  );
}

const styles = StyleSheet.create({
  content: { gap: spacing.base, paddingBottom: spacing.sm },
  group: { gap: spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
