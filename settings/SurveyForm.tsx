/*
 * Collects a score, two sets of chips and an optional comment, and hands them to submitSurvey as
 * one answer. Each input lives in local state until the send button is pressed, and a score is the
 * one answer required. While the submission runs, a busy flag shows the spinner and blocks both
 * buttons; afterwards the form thanks the person and calls onDone. The form never closes itself:
 * the host decides what happens on onDone and onLater.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from '@/ui/Button';
import { Chip } from '@/ui/cards';
import { Field } from '@/ui/Field';
import { KeyboardAwareScrollView } from '@/ui/keyboard';
import { PressableScale } from '@/ui/PressableScale';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, spacing } from '@/ui/theme';
import { toast } from '@/ui/toast';
import {
  SURVEY_COMMENT_MAX,
  SURVEY_ID,
  SURVEY_PAINS,
  SURVEY_USES,
  submitSurvey,
  surveyComment,
  type SurveyChoice,
} from './survey';

/**
 * The scale from 1 to 10 in two rows of five. The first number of each row, 1 or 6, is also its
 * React key, so it must stay unique.
 */
const SCORE_ROWS = [
  [1, 2, 3, 4, 5],
  [6, 7, 8, 9, 10],
];

/** Adds the id at the end, or takes it out. */
export function toggleChoice(list: readonly string[], id: string): string[] {
  // Both branches build a new array, so React sees a changed state value. With ['sono'], the id
  // 'gps' gives ['sono', 'gps'], and 'sono' gives []. The order is therefore the order of
  // choosing, not the order on screen.
  return list.includes(id) ? list.filter((x) => x !== id) : [...list, id];
}

/**
 * Holds no selection of its own: it reports the pressed id and the parent passes back the new
 * list, so the same component serves both questions.
 */
function ChoiceChips({
  choices,
  chosen,
  onToggle,
}: {
  choices: readonly SurveyChoice[];
  chosen: readonly string[];
  onToggle: (id: string) => void;
}) {
  return (
    <View style={styles.chips}>
      {choices.map((c) => (
        <Chip
          key={c.id}
          label={c.label}
          selected={chosen.includes(c.id)}
          onPress={() => onToggle(c.id)}
        />
      ))}
    </View>
  );
}

function Bold({ children }: { children: string }) {
  return (
    <Text variant="bodyLG" style={styles.bold}>
      {children}
    </Text>
  );
}

/**
 * onDone follows a finished submission, while onLater is called straight from the second button
 * with nothing sent or stored here.
 */
export type SurveyFormProps = { onDone: () => void; onLater: () => void };

/** The satisfaction survey's questions, for whichever host shows it. */
export function SurveyForm({ onDone, onLater }: SurveyFormProps) {
  // Null means no score has been picked, which keeps the send button disabled. The scale starts at
  // 1, so no score can be confused with it.
  const [score, setScore] = useState<number | null>(null);
  const [uses, setUses] = useState<string[]>([]);
  const [pains, setPains] = useState<string[]>([]);
  // Holds the text exactly as typed; surveyComment is applied when sending, so spaces are not
  // stripped under the cursor.
  const [comment, setComment] = useState('');
  const [busy, setBusy] = useState(false);

  const send = async () => {
    // Repeats the button's own conditions inside the handler. The null check also narrows score to
    // a number for the call below.
    if (score === null || busy) return;
    setBusy(true);
    // The comment key is left out altogether when surveyComment gives nothing, instead of being
    // sent empty. Text typed as '  faltou yoga  ' goes out as 'faltou yoga'.
    await submitSurvey({
      survey: SURVEY_ID,
      score,
      uses,
      pains,
      ...(surveyComment(comment) ? { comment: surveyComment(comment) } : {}),
    });
    // The result of submitSurvey is not looked at: once it resolves, the person gets the same
    // thanks whether the answer was delivered or kept for later.
    setBusy(false);
    toast.success('Obrigado!', 'Sua avaliação vai direto para quem decide a próxima versão.');
    // Called last, because the host may take the form off the screen in response.
    onDone();
  };

  // keyboardShouldPersistTaps="handled" lets a tap on a chip or button work while the keyboard is
  // open. With the default, the first tap would just close the keyboard.
  return (
    <KeyboardAwareScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
    >
      <Text color="secondary">
        30 segundos. Sua resposta decide o que a gente melhora primeiro.
      </Text>

      <View style={styles.block}>
        <Bold>De 1 a 10, que nota você dá?</Bold>
        <View accessibilityRole="radiogroup" style={styles.scoreRows}>
          {SCORE_ROWS.map((row) => (
            <View key={row[0]} style={styles.scoreRow}>
              {row.map((n) => {
                // One comparison feeds the accessibility state, the box style and the text colour,
                // so they cannot disagree. Since score is a single value, at most one box is on.
                const on = score === n;
                return (
                  <PressableScale
                    key={n}
                    onPress={() => setScore(n)}
                    accessibilityRole="radio"
                    accessibilityLabel={`Nota ${n}`}
                    accessibilityState={{ selected: on, checked: on }}
                    style={[styles.score, on ? styles.scoreOn : null]}
                  >
                    <Text
                      variant="bodyLG"
                      color={on ? 'inverse' : 'primary'}
                      style={{ fontFamily: fontFamilies.bold }}
                    >
                      {String(n)}
                    </Text>
                  </PressableScale>
                );
              })}
            </View>
          ))}
        </View>
        <View style={styles.captions}>
          <Text variant="caption" color="tertiary">
            muito ruim
          </Text>
          <Text variant="caption" color="tertiary">
            excelente
          </Text>
        </View>
      </View>

      <View style={styles.block}>
        <Bold>O que você mais usa?</Bold>
        <ChoiceChips
          choices={SURVEY_USES}
          chosen={uses}
          onToggle={(id) => setUses((l) => toggleChoice(l, id))}
        />
      </View>

      <View style={styles.block}>
        <Bold>O que mais atrapalha hoje?</Bold>
        <ChoiceChips
          choices={SURVEY_PAINS}
          chosen={pains}
          onToggle={(id) => setPains((l) => toggleChoice(l, id))}
        />
      </View>

      <Field
        label="Quer contar mais? (opcional)"
        placeholder="O que você mudaria, o que faltou, o que gostou…"
        value={comment}
        onChangeText={setComment}
        multiline
        maxLength={SURVEY_COMMENT_MAX}
        style={styles.comment}
      />

      <View style={styles.actions}>
        <Button
          label="Enviar avaliação"
          icon="send"
          disabled={score === null}
          loading={busy}
          onPress={() => void send()}
        />
        <Button label="Agora não" variant="ghost" onPress={onLater} disabled={busy} />
      </View>
    </KeyboardAwareScrollView>
  );
}

/**
 * flex: 1 on each score box splits a row's width evenly among its five boxes, whatever the screen
 * width.
 */
const styles = StyleSheet.create({
  content: { gap: spacing.xl, paddingBottom: spacing.xl },
  block: { gap: spacing.md },
  bold: { fontFamily: fontFamilies.bold },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  scoreRows: { gap: spacing.sm },
  scoreRow: { flexDirection: 'row', gap: spacing.sm },
  score: {
    flex: 1,
    height: 48,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.border.soft,
    backgroundColor: colors.surface.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scoreOn: { backgroundColor: colors.brand.volt, borderColor: colors.brand.volt },
  captions: { flexDirection: 'row', justifyContent: 'space-between' },
  comment: { minHeight: 96, textAlignVertical: 'top' },
  actions: { gap: spacing.xs },
});
