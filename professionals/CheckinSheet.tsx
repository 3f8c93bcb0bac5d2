/*
 * Collects the weekly check-in in a sheet and hands it to sendCheckin as numbers plus a note. The
 * three scales share one list that drives both the state's keys and the drawn controls, and sleep
 * starts from last night's figure when there is one. The outcome only picks the toast; after it
 * the note is cleared and the parent is told to close.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from '@/ui/Button';
import { Segmented } from '@/ui/choice';
import { Field } from '@/ui/Field';
import { Sheet } from '@/ui/Sheet';
import { NumberStepper } from '@/ui/stepper';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/theme';
import { toast } from '@/ui/toast';
import { CHECKIN_NOTE_MAX, checkinSleepHours, lastNightSleepHours, sendCheckin } from './checkin';

/**
 * The constant assertion keeps the keys literal, so ScaleKey follows this list. A new entry also
 * needs a starting value in the state and a field in send. High isn't always good: 5 for hunger
 * means a lot of it.
 */
const SCALES = [
  { key: 'energy', title: 'Energia na semana', low: 'muito baixa', high: 'ótima' },
  { key: 'hunger', title: 'Fome entre as refeições', low: 'quase nenhuma', high: 'muita' },
  { key: 'mood', title: 'Humor', low: 'ruim', high: 'ótimo' },
] as const;
type ScaleKey = (typeof SCALES)[number]['key'];
/**
 * The segmented control is given strings, so answers stay strings in state and turn into numbers
 * only in send.
 */
const STEPS = ['1', '2', '3', '4', '5'].map((v) => ({ value: v, label: v }));
const DEFAULT_SLEEP_HOURS = 7;

/**
 * "  Ana Souza " gives "Ana". A blank name gives an empty string, and the titles then end without
 * a name.
 */
const firstName = (name: string) => name.trim().split(/\s+/)[0] ?? '';

/**
 * Takes the full name; only its first word is shown.
 */
export type CheckinSheetProps = { visible: boolean; onClose: () => void; nutritionist: string };

/** The weekly check-in form; its answers live as long as the screen that holds it. */
export function CheckinSheet({ visible, onClose, nutritionist }: CheckinSheetProps) {
  // Each scale starts in the middle, so a form sent untouched reports 3, 3 and 3.
  const [scales, setScales] = useState<Record<ScaleKey, string>>({
    energy: '3',
    hunger: '3',
    mood: '3',
  });
  // Read once, on mount; a night recorded later doesn't move it. A recorded 0 is kept, because
  // only a missing value falls back to 7.
  const [sleep, setSleep] = useState(() =>
    checkinSleepHours(lastNightSleepHours() ?? DEFAULT_SLEEP_HOURS),
  );
  const [note, setNote] = useState('');
  const name = firstName(nutritionist);

  // There is no failure branch: "held" means kept on the device until sign-in, and any other
  // outcome is announced as sent.
  const send = () => {
    const outcome = sendCheckin({
      energy: Number(scales.energy),
      hunger: Number(scales.hunger),
      mood: Number(scales.mood),
      sleep,
      note,
    });
    if (outcome === 'held') {
      toast.success(
        'Check-in salvo no aparelho',
        `${name} recebe quando você entrar na sua conta.`,
      );
    } else toast.success('Check-in enviado', `${name} vê no painel.`);
    // Only the note is emptied. The scales and sleep keep their values for the next opening while
    // the sheet stays mounted.
    setNote('');
    onClose();
  };

  // The scale update builds on the current state, so changing one answer can't drop another. Sleep
  // moves in half hours between 0 and 14.
  return (
    <Sheet visible={visible} onClose={onClose} title={`Check-in para ${name}`}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <Text color="secondary">
          Leva 30 segundos. Só a sua nutricionista vê, enquanto você compartilhar Nutrição.
        </Text>
        {SCALES.map((s) => (
          <View key={s.key} style={styles.scale}>
            <Text variant="title">{s.title}</Text>
            <Segmented
              options={STEPS}
              value={scales[s.key]}
              onChange={(v) => setScales((c) => ({ ...c, [s.key]: v }))}
            />
            <View style={styles.ends}>
              <Text variant="caption" color="tertiary">{`1 = ${s.low}`}</Text>
              <Text variant="caption" color="tertiary">{`5 = ${s.high}`}</Text>
            </View>
          </View>
        ))}
        <View style={styles.scale}>
          <Text variant="title">Sono por noite (média)</Text>
          <NumberStepper
            label="Sono por noite (média)"
            value={sleep}
            onChange={setSleep}
            step={0.5}
            min={0}
            max={14}
            decimals={1}
            unit="h"
            spokenUnit="horas"
          />
        </View>
        <Field
          label="Quer contar algo? (opcional)"
          placeholder="Ex.: muita fome à noite"
          value={note}
          onChangeText={setNote}
          multiline
          maxLength={CHECKIN_NOTE_MAX}
        />
        <Button label="Enviar check-in" icon="send-outline" onPress={send} />
      </ScrollView>
    </Sheet>
  );
}

/**
 * The height cap makes a long form scroll inside the sheet.
 */
const styles = StyleSheet.create({
  scroll: { maxHeight: 560 },
  body: { gap: spacing.base, paddingBottom: spacing.sm },
  scale: { gap: spacing.sm },
  ends: { flexDirection: 'row', justifyContent: 'space-between' },
});
