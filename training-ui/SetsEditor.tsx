/*
 * Lets the user type the sets of a list of exercises and hands each edit to the parent as a fresh
 * list. The parent owns the data: `SetsEditor` draws one `EntryCard` per entry, the card builds a
 * changed copy of its entry, and `replaceEntry` puts that copy into a new list for `onChange`.
 * State held here is view state: whether the picker is open, and in a number field the raw text
 * and the focus. Typed text goes through `readTyped`, then through the `typed…` function the card
 * picks for that field, and comes back down as `value`.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import type { DayKey } from '@/core/day';
import { exerciseOrFallback } from '@/training/exercises/lookup';
import { formatKg } from '@/training/loadSteps';
import type { WorkoutSession } from '@/training/sessionTypes';
import { isTimed } from '@/training/setMath';
import { haptic } from '@/ui/haptics';
import { Icon } from '@/ui/Icon';
import { inputLook } from '@/ui/inputLook';
import { PressableScale } from '@/ui/PressableScale';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, sizing, spacing, typography } from '@/ui/theme';
import { ExercisePicker } from './ExercisePicker';
import { ExerciseImage } from './exerciseThumb';
import {
  EDITOR_SET_LIMIT,
  draftFor,
  readTyped,
  typedKg,
  typedReps,
  typedSeconds,
  type ExerciseSetsDraft,
  type SetDraft,
} from './setsDraft';

export { draftFor, type ExerciseSetsDraft, type SetDraft } from './setsDraft';

/**
 * The field is controlled: it reports numbers through `onChange` and relies on the parent to send
 * the accepted one back as `value`.
 */
export type NumberFieldProps = {
  value: number;
  /** Each readable number as typed, before the editor clamps it. */
  onChange: (n: number) => void;
  /**
   * Spoken by screen readers; the input draws no caption itself, so the label has to name the
   * exercise, the set and the unit.
   */
  label: string;
  /** A load: decimal keyboard, shown through `formatKg`. */
  decimals?: boolean;
};

/** A typed number; shows the text as typed until the field is left, then the value. */
export function NumberField({ value, onChange, label, decimals = false }: NumberFieldProps) {
  // Null means nobody is typing and `value` is shown. While it holds text, that text wins, so
  // clamping or formatting by the parent can't rewrite characters under the cursor, and a cleared
  // field stays empty instead of snapping back to a number.
  const [typing, setTyping] = useState<string | null>(null);
  const shown = typing ?? (decimals ? formatKg(value) : String(value));
  const [focused, setFocused] = useState(false);
  // Dropping the text brings `value` back, so a clamped number appears now and unreadable text
  // gives way to the last accepted number. Both blur and end of editing call this; a second run
  // sets the same constants and changes nothing.
  const leave = () => {
    setTyping(null);
    setFocused(false);
  };
  return (
    <TextInput
      value={shown}
      onChangeText={(text) => {
        // Stored before it is read, and even when it can't be read; otherwise the controlled input
        // would throw the keystroke away.
        setTyping(text);
        const n = readTyped(text);
        // The test is against null and not for truthiness, so a typed 0 still reaches the parent.
        // Unreadable text leaves the parent's value as it was.
        if (n !== null) onChange(n);
      }}
      onFocus={() => setFocused(true)}
      onBlur={leave}
      onEndEditing={leave}
      accessibilityLabel={label}
      keyboardType={decimals ? 'decimal-pad' : 'number-pad'}
      returnKeyType="done"
      selectTextOnFocus
      maxLength={6}
      maxFontSizeMultiplier={1.15}
      selectionColor={colors.brand.volt}
      cursorColor={colors.brand.volt}
      style={[styles.field, focused ? styles.fieldFocused : null, inputLook.style]}
      {...inputLook.props}
    />
  );
}

export type SetsEditorProps = {
  /**
   * Shown in this order. Exercise keys must be distinct, as they serve as React keys and as the
   * list of exercises already taken.
   */
  value: readonly ExerciseSetsDraft[];
  /**
   * Gets the complete list, not a change to it, and the parent must pass it back as `value` for
   * the edit to last.
   */
  onChange: (list: ExerciseSetsDraft[]) => void;
  /** Sessions that prefill an added exercise. */
  history: readonly WorkoutSession[];
  /** Only sessions up to this day prefill; absent, all do. */
  beforeDay?: DayKey | null;
};

/** Exercises with their sets typed after the fact; it keeps nothing, every edit is a new list. */
export function SetsEditor({ value, onChange, history, beforeDay }: SetsEditorProps) {
  const [picking, setPicking] = useState(false);
  // Serves twice: the picker gets it as `taken`, and `picked` uses it to leave out exercises
  // already in the list.
  const keys = value.map((e) => e.exerciseKey);

  // Null and an entry without sets both drop the exercise; other entries are passed on as the same
  // objects. With three entries, `replaceEntry(1, null)` yields the first and the third, and so
  // does a second entry whose `sets` is empty.
  const replaceEntry = (index: number, next: ExerciseSetsDraft | null) =>
    onChange(
      value.flatMap((e, i) => (i !== index ? [e] : next && next.sets.length > 0 ? [next] : [])),
    );

  const picked = (chosen: string[]) => {
    setPicking(false);
    // Starts with the exercises already listed and grows in the loop, so it also stops repeats
    // within `chosen`. With A in the list, a choice of A, B, B adds a single draft for B.
    const have = new Set(keys);
    const added: ExerciseSetsDraft[] = [];
    for (const key of chosen) {
      if (have.has(key)) continue;
      have.add(key);
      added.push(draftFor({ exerciseKey: key }, history, beforeDay));
    }
    // New drafts go to the end in the order chosen. When nothing is new the parent isn't called,
    // so a repeated choice doesn't count as an edit.
    if (added.length > 0) onChange([...value, ...added]);
  };

  return (
    <View style={styles.editor}>
      {value.map((entry, index) => (
        <EntryCard
          key={entry.exerciseKey}
          entry={entry}
          onChange={(next) => replaceEntry(index, next)}
          onRemove={() => {
            haptic.warning();
            replaceEntry(index, null);
          }}
        />
      ))}
      <PressableScale
        onPress={() => setPicking(true)}
        accessibilityRole="button"
        accessibilityLabel="Adicionar exercício"
        style={styles.addExercise}
      >
        <Icon name="add" size="iconMd" color="volt" />
        <Text color="volt" style={styles.bold}>
          {value.length === 0 ? 'Escolher exercícios' : 'Adicionar exercício'}
        </Text>
      </PressableScale>
      <ExercisePicker
        visible={picking}
        onClose={() => setPicking(false)}
        onPick={picked}
        taken={keys}
      />
    </View>
  );
}

type EntryProps = {
  entry: ExerciseSetsDraft;
  /**
   * Takes the whole entry. One with an empty `sets` removes the exercise from the list, so the
   * card needs no special case for its last set.
   */
  onChange: (next: ExerciseSetsDraft) => void;
  onRemove: () => void;
};

function EntryCard({ entry, onChange, onRemove }: EntryProps) {
  const def = exerciseOrFallback(entry.exerciseKey);
  // One flag picks the column headings and the fields of each row, which keeps them aligned: a
  // single seconds field when timed, otherwise load and repetitions.
  const timed = isTimed(def);
  const name = def.name;

  // Merges the patch into set `i` and keeps the fields it doesn't name. A patch of `{ reps: 8 }`
  // on `{ weightKg: 40, reps: 10 }` gives `{ weightKg: 40, reps: 8 }`.
  const setAt = (i: number, patch: Partial<SetDraft>) =>
    onChange({ ...entry, sets: entry.sets.map((s, j) => (j === i ? { ...s, ...patch } : s)) });

  const addSet = () => {
    haptic.light();
    // The button is hidden at the limit too; this check keeps the list bounded on its own.
    if (entry.sets.length >= EDITOR_SET_LIMIT) return;
    // A new set repeats the last one, duration included, as a copy with its own identity. Without
    // a last set it starts at 0 kg and 10 repetitions.
    const last = entry.sets[entry.sets.length - 1];
    onChange({ ...entry, sets: [...entry.sets, last ? { ...last } : { weightKg: 0, reps: 10 }] });
  };

  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <ExerciseImage def={def} width={44} height={55} />
        <Text numberOfLines={2} style={[styles.bold, styles.flex]}>
          {name}
        </Text>
        <PressableScale
          onPress={onRemove}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={`Remover ${name}`}
          style={styles.iconButton}
        >
          <Icon name="trash-outline" size="iconMd" color="secondary" />
        </PressableScale>
      </View>
      <View style={styles.columns}>
        <Text variant="caption" color="secondary" style={styles.numberCol}>
          Série
        </Text>
        <Text variant="caption" color="secondary" align="center" style={styles.flex}>
          {timed ? 'Tempo (s)' : 'Carga (kg)'}
        </Text>
        {!timed ? (
          <>
            <View style={styles.times} />
            <Text variant="caption" color="secondary" align="center" style={styles.flex}>
              Repetições
            </Text>
          </>
        ) : null}
        <View style={styles.iconButton} />
      </View>
      {entry.sets.map((set, i) => {
        // Shown and spoken numbers count from 1, while edits use the zero-based `i`. Removing set
        // 2 of 3 turns the old set 3 into set 2.
        const n = i + 1;
        return (
          <View key={i} style={styles.setRow}>
            <Text numeric color="secondary" style={[styles.numberCol, styles.bold]}>
              {n}
            </Text>
            {timed ? (
              <View style={styles.flex}>
                <NumberField
                  label={`${name}, série ${n}, tempo em segundos`}
                  value={set.durationSec ?? 30}
                  onChange={(x) => setAt(i, { durationSec: typedSeconds(x) })}
                />
              </View>
            ) : (
              <>
                <View style={styles.flex}>
                  <NumberField
                    decimals
                    label={`${name}, série ${n}, carga em quilos`}
                    value={set.weightKg}
                    onChange={(x) => setAt(i, { weightKg: typedKg(x) })}
                  />
                </View>
                <Text color="tertiary" align="center" style={styles.times}>
                  ×
                </Text>
                <View style={styles.flex}>
                  <NumberField
                    label={`${name}, série ${n}, repetições`}
                    value={set.reps}
                    onChange={(x) => setAt(i, { reps: typedReps(x) })}
                  />
                </View>
              </>
            )}
            <PressableScale
              onPress={() => {
                haptic.light();
                // Filtering by position removes just this set even when another has equal values.
                // Taking the only set leaves `sets` empty, and `replaceEntry` then drops the
                // exercise.
                onChange({ ...entry, sets: entry.sets.filter((_, j) => j !== i) });
              }}
              hitSlop={6}
              accessibilityRole="button"
              accessibilityLabel={`Tirar a série ${n} de ${name}`}
              style={styles.iconButton}
            >
              <Icon name="close" size="iconMd" color="tertiary" />
            </PressableScale>
          </View>
        );
      })}
      {entry.sets.length < EDITOR_SET_LIMIT ? (
        <PressableScale
          onPress={addSet}
          accessibilityRole="button"
          accessibilityLabel={`Adicionar série em ${name}`}
          style={styles.addSet}
        >
          <Icon name="add" size="iconSm" color="primary" />
          <Text variant="bodySM" style={styles.bold}>
            Série
          </Text>
        </PressableScale>
      ) : null}
    </View>
  );
}

/**
 * The heading row and the set rows share `numberCol`, `times` and `iconButton`, with empty views
 * as spacers in the heading. Changing a width in one row alone would push the captions off their
 * fields.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  bold: { fontFamily: fontFamilies.bold },
  editor: { gap: spacing.md },
  card: {
    gap: spacing.sm,
    padding: spacing.base,
    borderRadius: radius.card,
    backgroundColor: colors.surface.primary,
    borderWidth: sizing.hairline,
    borderColor: colors.border.subtle,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  columns: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.xs },
  setRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  numberCol: { width: 36 },
  times: { width: 14 },
  iconButton: {
    width: 36,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  field: {
    ...typography.headingMD,
    fontVariant: ['tabular-nums'],
    color: colors.text.primary,
    textAlign: 'center',
    minHeight: 48,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.sm,
    borderWidth: sizing.hairline,
    borderColor: colors.border.subtle,
    backgroundColor: colors.surface.secondary,
  },
  fieldFocused: { borderColor: colors.brand.volt },
  addSet: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    minHeight: sizing.minTouch,
    borderRadius: radius.sm,
    borderWidth: sizing.hairline,
    borderStyle: 'dashed',
    borderColor: colors.border.soft,
  },
  addExercise: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: sizing.buttonHeight,
    borderRadius: radius.md,
    borderWidth: sizing.hairline,
    borderColor: colors.brand.volt,
    backgroundColor: colors.tint.volt08,
  },
});
