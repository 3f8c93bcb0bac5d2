/*
 * Edits a copy of the profile and writes it to the stores only on save. Typing and chips change
 * the local form, the errors are derived from it on each change, and any error disables the
 * button. On save, saveProfile applies the form and reports which parts were refused, and that
 * answer decides the toasts and whether the page closes.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { EXPERIENCE_LEVELS, EXPERIENCE_META, GOALS, GOAL_META } from '@/core/catalogues';
import { useProfile } from '@/core/profile';
import { Button } from '@/ui/Button';
import { Chip } from '@/ui/cards';
import { FieldLabel } from '@/ui/choice';
import { Field } from '@/ui/Field';
import { ScreenHeader } from '@/ui/headers';
import { goBackOrHome } from '@/ui/navigation';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/theme';
import { toast } from '@/ui/toast';
import {
  SEX_OPTIONS,
  formFromProfile,
  profileErrors,
  saveProfile,
  type ProfileForm,
} from './profileForm';

/** The profile editor: name, goal, level and the optional body data. */
export function Profile() {
  // The initializer runs once, so the form is a snapshot taken on opening: later changes in the
  // store don't overwrite what the user is typing. The numeric fields stay text while being
  // edited, so a half-typed number is kept as it is.
  const [form, setForm] = useState<ProfileForm>(() => formFromProfile(useProfile.getState()));
  // Unlike the form, this follows the store. The warning about the plan compares the two, so it
  // disappears when the stored goal is picked again.
  const storedGoal = useProfile((s) => s.goal);
  // Also computed for the first render, so a profile stored with an empty name shows its error
  // before anything is typed.
  const errors = useMemo(() => profileErrors(form), [form]);
  const valid = Object.keys(errors).length === 0;
  // K ties the value's type to the chosen field. The updater form builds on the latest state, so
  // two changes made before a redraw don't undo each other.
  const set = <K extends keyof ProfileForm>(key: K, value: ProfileForm[K]) =>
    setForm((f) => ({ ...f, [key]: value }));

  const save = () => {
    // Repeats the button's own condition, so an invalid form can't reach the stores by another
    // call.
    if (!valid) return;
    // Everything that can be saved has been saved by the time this returns; the two flags only say
    // what was left unchanged.
    const { goalRefused, levelRefused } = saveProfile(form);
    // Has no return, on purpose for the flow: with only the goal refused, the user sees this
    // toast, then "Perfil salvo", and the page closes. If the level is refused as well, both
    // errors are queued and the page stays.
    if (goalRefused)
      toast.error('Treino em andamento', 'Finalize o treino para trocar de objetivo.');
    if (levelRefused) {
      // The rest was saved; the level waits until the workout is over.
      toast.error('Treino em andamento', 'Finalize o treino atual para mudar o nível.');
      // Leaving here skips the success toast and the way back, so the chosen level remains in the
      // form and can be saved again later.
      return;
    }
    toast.success('Perfil salvo');
    goBackOrHome();
  };

  return (
    <Screen
      header={<ScreenHeader />}
      title="Meu perfil"
      footer={<Button label="Salvar" disabled={!valid} onPress={save} />}
    >
      <Field
        label="Nome"
        value={form.name}
        onChangeText={(t) => set('name', t)}
        autoCapitalize="words"
        autoComplete="name"
        error={errors.name}
      />

      <View style={styles.block}>
        <FieldLabel>Objetivo</FieldLabel>
        <View style={styles.chips}>
          {GOALS.map((g) => (
            <Chip
              key={g}
              label={GOAL_META[g].label}
              selected={form.goal === g}
              onPress={() => set('goal', g)}
            />
          ))}
        </View>
        {form.goal !== storedGoal ? (
          <Text variant="bodySM" color="secondary">
            Ao salvar, seu plano muda para o programa deste objetivo. Seu histórico é mantido.
          </Text>
        ) : null}
      </View>

      <View style={styles.block}>
        <FieldLabel>Nível</FieldLabel>
        <View style={styles.chips}>
          {EXPERIENCE_LEVELS.map((l) => (
            <Chip
              key={l}
              label={EXPERIENCE_META[l].label}
              selected={form.experience === l}
              onPress={() => set('experience', l)}
            />
          ))}
        </View>
      </View>

      <View style={styles.block}>
        <FieldLabel>Dados corporais</FieldLabel>
        <Text variant="bodySM" color="secondary">
          Opcionais. Usados só para estimar metas de calorias, proteína e água.
        </Text>
        <View style={styles.chips}>
          {SEX_OPTIONS.map((o) => (
            <Chip
              key={o.value}
              label={o.label}
              selected={form.sex === o.value}
              onPress={() => set('sex', o.value)}
            />
          ))}
        </View>
        <Field
          label="Ano de nascimento"
          value={form.birthYear}
          onChangeText={(t) => set('birthYear', t)}
          keyboardType="number-pad"
          maxLength={4}
          error={errors.birthYear}
        />
        <View style={styles.pair}>
          <View style={styles.half}>
            <Field
              label="Altura"
              value={form.heightCm}
              onChangeText={(t) => set('heightCm', t)}
              keyboardType="number-pad"
              maxLength={3}
              suffix="cm"
              error={errors.heightCm}
            />
          </View>
          <View style={styles.half}>
            <Field
              label="Peso"
              value={form.weightKg}
              onChangeText={(t) => set('weightKg', t)}
              keyboardType="decimal-pad"
              maxLength={5}
              suffix="kg"
              error={errors.weightKg}
            />
          </View>
        </View>
      </View>
    </Screen>
  );
}

/**
 * The height and weight fields share the row equally. Aligning them at the top keeps them level
 * when one grows taller than the other.
 */
const styles = StyleSheet.create({
  block: { gap: spacing.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  pair: { flexDirection: 'row', gap: spacing.md, alignItems: 'flex-start' },
  half: { flex: 1, minWidth: 0 },
});
