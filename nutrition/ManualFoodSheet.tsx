/*
 * Collects a food typed by hand and hands it to the caller as a finished result. The form keeps
 * all its fields as typed text in one state object and leaves reading the numbers, the limits and
 * the conversion to helpers that work on that object. Those same values decide the eaten
 * placeholder, whether the button is enabled, and the result. The sheet around it adds the title
 * and passes the prefill and the confirm callback through.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from '@/ui/Button';
import { Segmented } from '@/ui/choice';
import { Field } from '@/ui/Field';
import { KeyboardAwareScrollView } from '@/ui/keyboard';
import { Sheet } from '@/ui/Sheet';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/theme';
import type { ManualPrefill } from './draft';
import {
  EMPTY_MANUAL,
  basisGrams,
  canAddManual,
  manualResult,
  type ManualBasis,
  type ManualFoodResult,
  type ManualValues,
} from './manualFood';

export type ManualFoodSheetProps = {
  visible: boolean;
  /**
   * What is already known about the food. The name seeds the first field; a barcode changes the
   * title and caption and travels on with the result.
   */
  prefill?: ManualPrefill | null;
  onClose: () => void;
  onConfirm: (result: ManualFoodResult) => void;
};

/**
 * The values must stay members of ManualBasis, because the form casts the chosen one to that type
 * without checking it.
 */
const BASIS_OPTIONS = [
  { value: 'portion', label: 'Valores por porção' },
  { value: 'per100', label: 'Por 100 g' },
];

const CAPTION_SCANNED =
  'Copie da tabela nutricional. Na próxima vez que escanear este código, ele já aparece pronto.';
const CAPTION_TYPED =
  'Fica salvo em "Meus alimentos" para a próxima vez. Tudo é tratado como estimativa.';

type FormProps = { prefill?: ManualPrefill | null; onConfirm: (r: ManualFoodResult) => void };

/**
 * Exported apart from the sheet so that it can be rendered alone, as the random typing test does.
 */
export function ManualForm({ prefill, onConfirm }: FormProps) {
  // The initializer runs once per mount, so a prefill that changes later doesn't overwrite what is
  // in the name field.
  const [v, setV] = useState<ManualValues>(() => ({ ...EMPTY_MANUAL, name: prefill?.name ?? '' }));
  // Returns a change handler for one field. The updater form merges into the latest values, so
  // changes to several fields in a row don't lose each other. Text typed for the portion stays in
  // the state when the field is hidden per 100 g, and is back after switching again.
  const set = (key: keyof ManualValues) => (text: string) => setV((s) => ({ ...s, [key]: text }));
  // Can be null or 0 while the portion text gives no usable amount. The eaten placeholder then
  // shows 100; with a portion of 35 it shows 35.
  const basis = basisGrams(v);
  // A narrow cell must let its input shrink, or the unit is pushed out of the box.
  const decimal = { keyboardType: 'decimal-pad' as const, style: styles.input };

  // The button sits outside the scroll area, so it stays in view while the fields scroll.
  // `keyboardShouldPersistTaps` lets a tap on the basis switch work while the keyboard is open,
  // instead of only closing it.
  return (
    <View style={styles.form}>
      <KeyboardAwareScrollView
        style={styles.scroll}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.fields}
      >
        <Field
          label="Alimento"
          placeholder="Ex.: Bolo caseiro"
          autoCapitalize="sentences"
          value={v.name}
          onChangeText={set('name')}
        />
        <Segmented
          options={BASIS_OPTIONS}
          value={v.basis}
          onChange={(b) => setV((s) => ({ ...s, basis: b as ManualBasis }))}
        />
        <View style={styles.row}>
          {v.basis === 'portion' ? (
            <View style={styles.cell}>
              <Field
                label="Porção da tabela"
                suffix="g"
                value={v.portion}
                onChangeText={set('portion')}
                {...decimal}
              />
            </View>
          ) : null}
          <View style={styles.cell}>
            <Field
              label="Calorias"
              suffix="kcal"
              placeholder="0"
              value={v.kcal}
              onChangeText={set('kcal')}
              {...decimal}
            />
          </View>
        </View>
        <View style={styles.row}>
          {(
            [
              ['Prot.', 'protein'],
              ['Carb.', 'carbs'],
              ['Gord.', 'fat'],
            ] as const
          ).map(([label, key]) => (
            <View key={key} style={styles.cell}>
              <Field
                label={label}
                suffix="g"
                placeholder="0"
                value={v[key]}
                onChangeText={set(key)}
                {...decimal}
              />
            </View>
          ))}
        </View>
        <Field
          label="Quanto você comeu"
          suffix="g"
          placeholder={basis !== null && basis !== 0 ? String(basis) : '100'}
          value={v.eaten}
          onChangeText={set('eaten')}
          {...decimal}
        />
        <Text variant="bodySM" color="secondary">
          {prefill?.barcode ? CAPTION_SCANNED : CAPTION_TYPED}
        </Text>
      </KeyboardAwareScrollView>
      <Button
        label="Adicionar à refeição"
        disabled={!canAddManual(v)}
        onPress={() => {
          // Worked out from the values at the time of the press, with the barcode attached if
          // there is one. A null result means the form is not acceptable, and then the caller is
          // not told anything.
          const result = manualResult(v, prefill?.barcode);
          if (result) onConfirm(result);
        }}
      />
    </View>
  );
}

/** A food typed from its label or per 100 g; the caller closes it after confirming. */
export function ManualFoodSheet({ visible, prefill, onClose, onConfirm }: ManualFoodSheetProps) {
  // The title hangs on the barcode and not on the prefill as such: a prefill with only a name
  // still opens as a manual entry.
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title={prefill?.barcode ? 'Tabela da embalagem' : 'Adicionar manualmente'}
    >
      <ManualForm prefill={prefill} onConfirm={onConfirm} />
    </Sheet>
  );
}

/**
 * The scroll area grows with its content up to 420 and scrolls beyond that; `flexGrow: 0` keeps it
 * from taking up spare height. Cells in a row share the width equally, so Calorias gets the whole
 * row once the portion cell is gone.
 */
const styles = StyleSheet.create({
  form: { gap: spacing.base },
  scroll: { maxHeight: 420, flexGrow: 0 },
  fields: { gap: spacing.md },
  row: { flexDirection: 'row', gap: spacing.sm },
  cell: { flex: 1, minWidth: 0 },
  input: { minWidth: 0 },
});
