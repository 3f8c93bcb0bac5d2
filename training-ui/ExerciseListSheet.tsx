/*
 * Lists the exercises of a running session with their progress, and lets the user jump to one or
 * ask for another. Rows are worked out on each render from the session's plan, its logged sets and
 * its skipped keys, so the sheet keeps no state of its own. Choosing a row writes the cursor to
 * the session store and then informs the screen through callbacks.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { exerciseOrFallback } from '@/training/exercises/lookup';
import { setSessionCursor } from '@/training/session';
import type { WorkoutSession } from '@/training/sessionTypes';
import { setsFor } from '@/training/setMath';
import { Icon } from '@/ui/Icon';
import { PressableScale } from '@/ui/PressableScale';
import { Sheet } from '@/ui/Sheet';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, spacing } from '@/ui/theme';
import { ExerciseThumb } from './exerciseThumb';

export type ExerciseListSheetProps = {
  visible: boolean;
  session: WorkoutSession;
  /**
   * Null or undefined simply leaves no row selected.
   */
  currentKey: string | null | undefined;
  onClose: () => void;
  /** After the cursor moved to this key; the screen drops its set pick. */
  onChosen: (key: string) => void;
  /** Asks the screen for its add picker. */
  onAdd: () => void;
};

/** Every exercise of the session with its progress; a row makes it the current one. */
export function ExerciseListSheet({
  visible,
  session,
  currentKey,
  onClose,
  onChosen,
  onAdd,
}: ExerciseListSheetProps) {
  // The order matters: the cursor moves first, so `onChosen` runs when the store has already been
  // told of the new exercise, and the sheet closes last.
  const choose = (key: string) => {
    setSessionCursor(key);
    onChosen(key);
    onClose();
  };
  return (
    <Sheet visible={visible} onClose={onClose} title="Exercícios do treino">
      <ScrollView style={styles.list} contentContainerStyle={styles.rows}>
        {session.plan.map((item, i) => {
          // The fallback keeps a row on screen for a planned key that has no entry of its own.
          const exercise = exerciseOrFallback(item.exerciseKey);
          const logged = setsFor(session, item.exerciseKey).length;
          const skipped = session.skipped.includes(item.exerciseKey);
          // A skipped exercise counts as finished even with no sets logged, and so does one with
          // more sets than planned, such as 5 of 4.
          const finished = skipped || logged >= item.sets;
          const selected = item.exerciseKey === currentKey;
          // Skipping takes precedence over the count. With 4 planned sets, 2 logged shows "2/4
          // séries", 4 logged shows "Concluído", and a skipped one shows "Pulado" in either case.
          const status = skipped
            ? 'Pulado'
            : finished
              ? 'Concluído'
              : `${logged}/${item.sets} séries`;
          // The spoken version keeps the numbers even when the row shows "Concluído", for example
          // "4 de 4 séries".
          const spokenStatus = skipped ? 'Pulado' : `${logged} de ${item.sets} séries`;
          // The exercise key serves as the React key, which relies on an exercise appearing only
          // once in the plan. The check mark wins over the selected icon, so a finished current
          // exercise is marked as current by its border.
          return (
            <PressableScale
              key={item.exerciseKey}
              onPress={() => choose(item.exerciseKey)}
              accessibilityRole="button"
              accessibilityLabel={`${i + 1}. ${exercise.name}. ${spokenStatus}`}
              accessibilityState={{ selected }}
              style={[styles.row, selected ? styles.selected : null]}
            >
              <ExerciseThumb def={exercise} size={56} portrait />
              <View style={styles.text}>
                <Text numberOfLines={1} style={styles.name}>
                  {exercise.name}
                </Text>
                <Text variant="bodySM" color={finished ? 'success' : 'secondary'}>
                  {status}
                </Text>
              </View>
              <Icon
                name={
                  finished ? 'checkmark-circle' : selected ? 'radio-button-on' : 'chevron-forward'
                }
                color={finished || selected ? 'volt' : 'tertiary'}
              />
            </PressableScale>
          );
        })}
        <PressableScale
          onPress={() => {
            // Closes this sheet before the screen is asked to open its picker.
            onClose();
            onAdd();
          }}
          accessibilityRole="button"
          accessibilityLabel="Adicionar exercício ao treino"
          style={styles.add}
        >
          <Icon name="add" color="volt" />
          <Text color="volt" style={styles.name}>
            Adicionar exercício
          </Text>
        </PressableScale>
      </ScrollView>
    </Sheet>
  );
}

/**
 * Unselected rows carry a transparent border of the same width, so selecting one changes only the
 * colour and nothing shifts.
 */
const styles = StyleSheet.create({
  list: { maxHeight: 520 },
  rows: { gap: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.transparent,
    backgroundColor: colors.surface.secondary,
  },
  selected: { borderColor: colors.brand.volt },
  text: { flex: 1, gap: 2 },
  name: { fontFamily: fontFamilies.bold },
  add: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.brand.volt,
  },
});
