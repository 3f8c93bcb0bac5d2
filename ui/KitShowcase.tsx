/*
 * Lays out sample controls on one page, each group in a View whose `testID` lets a test find it
 * alone. The controls are live: the choices, the e-mail field, the toggle and the steppers read
 * and write state held in `KitShowcase`. Nothing is saved, so a new mount returns to the starting
 * values. The path and build flag exported here are checked by `NotFound`, which draws this page
 * in place of its message.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from './Button';
import { TabTitle, TitleAction } from './cards';
import { ChoiceGrid, ChoiceTile, FieldLabel, Segmented } from './choice';
import { confirm } from './dialogs';
import { Field } from './Field';
import { Screen } from './Screen';
import { Sheet } from './Sheet';
import { NumberStepper } from './stepper';
import { colors, spacing } from './theme';
import { Toggle } from './Toggle';

/** Only the browser journeys' build shows the kit, at this otherwise unused path. */
export const KIT_PATH = '/kit';
/**
 * Compared with the string '1', so unset, '0' and 'true' all leave the kit off. Expo writes
 * `EXPO_PUBLIC_` variables into the bundle as it is built, so changing the value needs a new
 * build.
 */
export const KIT_BUILD = process.env.EXPO_PUBLIC_VELMOR_KIT === '1';

/**
 * `as const` keeps each icon name a literal; widened to `string`, it would no longer fit a prop
 * that takes only known glyph names. One label is much longer than its neighbours, which puts
 * uneven text in the grid.
 */
const SPORTS = [
  { key: 'musculacao', label: 'Musculação', icon: 'barbell-outline', color: colors.brand.volt },
  { key: 'corrida', label: 'Corrida', icon: 'walk-outline', color: colors.accent.orange },
  {
    key: 'ciclismo',
    label: 'Ciclismo de estrada',
    icon: 'bicycle-outline',
    color: colors.accent.blue,
  },
  { key: 'natacao', label: 'Natação', icon: 'water-outline', color: colors.accent.purple },
] as const;

/**
 * Left without `as const`, so `value` is a plain string like the `view` state that `setView`
 * writes.
 */
const VIEWS = [
  { value: 'semana', label: 'Semana' },
  { value: 'treinos', label: 'Treinos' },
  { value: 'planos', label: 'Planos' },
  { value: 'exercicios', label: 'Exercícios' },
];

/** The controls whose web rendering is easy to get wrong, each in a box of its own. */
export function KitShowcase() {
  // Has to equal a `key` in `SPORTS`, or no tile starts selected. This one picks the tile with the
  // longest label.
  const [sport, setSport] = useState('ciclismo');
  // Has to match a `value` in `VIEWS` for the same reason.
  const [view, setView] = useState('semana');
  // Filled from the start, so this field shows text while the two narrow ones show their
  // placeholders.
  const [email, setEmail] = useState('ana@velmor.app');
  // Changes in steps of 2.5, which is why its stepper is given one decimal.
  const [load, setLoad] = useState(20);
  // Its stepper gets no `step` or `decimals`, so this one shows the defaults.
  const [reps, setReps] = useState(10);
  // Asking the question inside the sheet does not touch this state, so the dialog is opened while
  // the sheet is still up.
  const [sheetOpen, setSheetOpen] = useState(false);
  // Sample state: flipping it changes no real setting.
  const [vibrate, setVibrate] = useState(true);
  // The height and weight fields get no `value`, so the input keeps what is typed. The answer from
  // `confirm` is dropped with `void`, so agreeing deletes nothing, and the points button has an
  // empty handler.
  return (
    <Screen>
      <View testID="kit-title">
        <TabTitle
          title="Progresso da temporada"
          subtitle="Tudo o que você treinou"
          right={<TitleAction icon="bag-outline" label="120 pts" onPress={() => undefined} />}
        />
      </View>
      <View testID="kit-tiles">
        <FieldLabel>Esporte</FieldLabel>
        <ChoiceGrid>
          {SPORTS.map((s) => (
            <ChoiceTile
              key={s.key}
              label={s.label}
              icon={s.icon}
              iconColor={s.color}
              selected={sport === s.key}
              onPress={() => setSport(s.key)}
            />
          ))}
        </ChoiceGrid>
      </View>
      <View testID="kit-segmented">
        <Segmented options={VIEWS} value={view} onChange={setView} />
      </View>
      <View testID="kit-field">
        <Field
          label="E-mail"
          icon="mail-outline"
          value={email}
          onChangeText={setEmail}
          placeholder="voce@email.com"
        />
      </View>
      <View testID="kit-toggle">
        <Toggle value={vibrate} onValueChange={setVibrate} accessibilityLabel="Vibração" />
      </View>
      <View testID="kit-sheet-dialog">
        <Button label="Abrir folha" variant="secondary" onPress={() => setSheetOpen(true)} />
        <Sheet visible={sheetOpen} onClose={() => setSheetOpen(false)} title="Folha">
          <Button
            label="Perguntar"
            onPress={() => void confirm({ title: 'Apagar esta noite?', destructive: true })}
          />
        </Sheet>
      </View>
      <View testID="kit-narrow-fields" style={styles.steppers}>
        <View style={styles.half}>
          <Field label="Altura" placeholder="175" suffix="cm" keyboardType="number-pad" />
        </View>
        <View style={styles.half}>
          <Field label="Peso" placeholder="72,5" suffix="kg" keyboardType="decimal-pad" />
        </View>
      </View>
      <View testID="kit-stepper" style={styles.steppers}>
        <NumberStepper
          card
          label="Carga"
          value={load}
          onChange={setLoad}
          step={2.5}
          decimals={1}
          unit="kg"
          spokenUnit="quilos"
        />
        <NumberStepper
          card
          label="Repetições"
          value={reps}
          onChange={setReps}
          unit="reps"
          spokenUnit="repetições"
        />
      </View>
    </Screen>
  );
}

/**
 * Equal `flex` splits the row into two halves whatever they hold, which keeps each field narrow
 * enough to put its unit under pressure.
 */
const styles = StyleSheet.create({
  half: { flex: 1, minWidth: 0 },
  steppers: { flexDirection: 'row', gap: spacing.md },
});
