/*
 * Draws one row of the workout being built: a summary that folds open into steppers for sets and
 * rest, a chip list for repetitions or time, and buttons to remove or move the row. The row keeps
 * no state; the open flags come in as props and each edit goes out through a callback carrying the
 * row's index. Edits build a full replacement prescription from the current one, which the parent
 * stores and passes back for the next render. Limits and texts come from the builderItems helpers
 * and LIMITS, so the controls disable themselves at the ends of a range.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { exerciseOrFallback } from '@/training/exercises/lookup';
import type { Prescription } from '@/training/sessionTypes';
import { Chip } from '@/ui/cards';
import { haptic } from '@/ui/haptics';
import { Icon } from '@/ui/Icon';
import { PressableScale } from '@/ui/PressableScale';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, sizing, spacing } from '@/ui/theme';
import {
  REP_CHIPS,
  TIME_CHIPS,
  canRestDown,
  canRestUp,
  isTimeMode,
  rangeText,
  repChipLabel,
  restSpoken,
  restText,
  stepRest,
  stepSets,
  summaryLine,
  workSec,
} from './builderItems';
import { ExerciseImage } from './exerciseThumb';
import { LIMITS } from '@/training/customRules';

/**
 * The cell holds no number itself: value is the finished text, and onStep gives the direction for
 * the caller to apply. spoken replaces the visible label and value for screen readers, so it has
 * to contain the current value.
 */
export type MiniStepperProps = {
  label: string;
  value: string;
  spoken: string;
  onStep: (direction: 1 | -1) => void;
  canDown: boolean;
  canUp: boolean;
};

/** A small minus–value–plus cell; for screen readers one adjustable control. */
export function MiniStepper({ label, value, spoken, onStep, canDown, canUp }: MiniStepperProps) {
  // Single entry point for the two buttons and the accessibility actions. The buttons are already
  // disabled at a limit, but the actions are not, so the check is needed here: with sets at the
  // maximum, an increment action gives neither a buzz nor a call.
  const step = (direction: 1 | -1) => {
    if (!(direction > 0 ? canUp : canDown)) return;
    haptic.selection();
    onStep(direction);
  };
  // Marking the container accessible merges its children into one element, which is why the two
  // step buttons carry no labels of their own. Increment maps to 1, and any other action name is
  // treated as a step down.
  return (
    <View
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={spoken}
      accessibilityActions={[
        { name: 'increment', label: 'Aumentar' },
        { name: 'decrement', label: 'Diminuir' },
      ]}
      onAccessibilityAction={(e) => step(e.nativeEvent.actionName === 'increment' ? 1 : -1)}
      style={styles.cell}
    >
      <Text variant="caption" color="secondary">
        {label}
      </Text>
      <View style={styles.stepper}>
        <StepButton icon="remove" enabled={canDown} onPress={() => step(-1)} testID="step-down" />
        <Text numeric style={styles.value} numberOfLines={1}>
          {value}
        </Text>
        <StepButton icon="add" enabled={canUp} onPress={() => step(1)} testID="step-up" />
      </View>
    </View>
  );
}

type StepButtonProps = {
  icon: 'add' | 'remove';
  enabled: boolean;
  onPress: () => void;
  testID: string;
};

/**
 * The drawn circle is 30 points wide; the hit slop of 6 on each side widens the touch area to 42
 * without affecting the layout.
 */
function StepButton({ icon, enabled, onPress, testID }: StepButtonProps) {
  return (
    <PressableScale
      testID={testID}
      disabled={!enabled}
      onPress={onPress}
      hitSlop={6}
      style={[styles.stepButton, enabled ? null : styles.dim]}
    >
      <Icon name={icon} size="iconSm" color={enabled ? 'primary' : 'tertiary'} />
    </PressableScale>
  );
}

/**
 * index goes back unchanged in the callbacks, so it must be the row's current position in the
 * parent's list. count serves to recognise the last row. chipsOpen matters while the row is open,
 * since the chips sit inside the editor.
 */
export type BuilderItemProps = {
  item: Prescription;
  index: number;
  count: number;
  open: boolean;
  chipsOpen: boolean;
  onToggle: (index: number) => void;
  onToggleChips: () => void;
  onChange: (index: number, item: Prescription) => void;
  onRemove: (index: number) => void;
  onMove: (index: number, direction: 1 | -1) => void;
};

/** One exercise of the workout being built: its summary, and when unfolded its editor. */
export const BuilderItem = memo(function BuilderItem({
  item,
  index,
  count,
  open,
  chipsOpen,
  onToggle,
  onToggleChips,
  onChange,
  onRemove,
  onMove,
}: BuilderItemProps) {
  const def = exerciseOrFallback(item.exerciseKey);
  // Decides which fields this row edits: durationSec in time mode, repsMin and repsMax otherwise.
  // The cell's caption, its spoken label and the chip list all follow it.
  const timeMode = isTimeMode(item, def);
  const summary = summaryLine(item, def);
  const range = rangeText(item, def);
  // Merges the patch over the item of this render and sends the whole prescription. Two calls in
  // one handler would both start from the same item and the second would undo the first, so fields
  // that change together belong in one patch.
  const set = (patch: Partial<Prescription>) => onChange(index, { ...item, ...patch });
  return (
    <View style={[styles.card, open ? styles.cardOpen : null]}>
      <PressableScale
        onPress={() => onToggle(index)}
        accessibilityRole="button"
        accessibilityLabel={`${index + 1}. ${def.name}: ${summary}. ${open ? 'Fechar' : 'Ajustar'}`}
        accessibilityState={{ expanded: open }}
        style={styles.head}
      >
        <Text variant="bodySM" color="tertiary" numeric style={styles.position}>
          {String(index + 1)}
        </Text>
        <ExerciseImage def={def} width={52} height={65} />
        <View style={styles.headText}>
          <Text numberOfLines={2} style={styles.bold}>
            {def.name}
          </Text>
          <Text variant="bodySM" color={open ? 'volt' : 'secondary'} numberOfLines={1}>
            {summary}
          </Text>
        </View>
        <Icon name={open ? 'chevron-up' : 'chevron-down'} color="tertiary" />
      </PressableScale>
      {open ? (
        <View style={styles.editor}>
          <View style={styles.cells}>
            <MiniStepper
              label="Séries"
              value={String(item.sets)}
              spoken={`Séries de ${def.name}: ${item.sets}`}
              canDown={item.sets > LIMITS.sets.min}
              canUp={item.sets < LIMITS.sets.max}
              onStep={(d) => set({ sets: stepSets(item.sets, d) })}
            />
            <PressableScale
              onPress={() => {
                // This cell opens a list instead of stepping, so it is a plain button that reports
                // an expanded state. Its spoken label swaps the dash of the range for " a ", so a
                // range shown as 8–12 is read as "8 a 12".
                haptic.selection();
                onToggleChips();
              }}
              accessibilityRole="button"
              accessibilityLabel={`${timeMode ? 'Tempo por série: ' : 'Repetições: '}${range.replace('–', ' a ')}. Trocar`}
              accessibilityState={{ expanded: chipsOpen }}
              style={styles.cell}
            >
              <Text variant="caption" color="secondary">
                {timeMode ? 'Tempo' : 'Repetições'}
              </Text>
              <View style={styles.rangeBox}>
                <Text numeric style={styles.value} numberOfLines={1}>
                  {range}
                </Text>
                <Icon
                  name={chipsOpen ? 'chevron-up' : 'chevron-down'}
                  size="iconSm"
                  color="tertiary"
                />
              </View>
            </PressableScale>
            <MiniStepper
              label="Descanso"
              value={restText(item.restSec)}
              spoken={`Descanso de ${def.name}: ${restSpoken(item.restSec)}`}
              canDown={canRestDown(item.restSec)}
              canUp={canRestUp(item.restSec)}
              onStep={(d) => set({ restSec: stepRest(item.restSec, d) })}
            />
          </View>
          {chipsOpen ? (
            <View style={styles.chips}>
              {timeMode
                ? TIME_CHIPS.map((sec) => (
                    <Chip
                      key={sec}
                      label={`${sec} s`}
                      selected={workSec(item) === sec}
                      onPress={() => {
                        // Writes durationSec alone; the repetition fields stay in the prescription
                        // as they were.
                        set({ durationSec: sec });
                        // Toggling amounts to closing here, because the chips are drawn only while
                        // the list is open.
                        onToggleChips();
                      }}
                    />
                  ))
                : REP_CHIPS.map((chip) => (
                    <Chip
                      key={repChipLabel(chip)}
                      label={repChipLabel(chip)}
                      selected={item.repsMin === chip[0] && item.repsMax === chip[1]}
                      onPress={() => {
                        // Both ends go in one patch, so the range is never stored half changed. A
                        // chip of [8, 12] counts as selected when both bounds match; an item with
                        // 8 to 10 would leave it unselected.
                        set({ repsMin: chip[0], repsMax: chip[1] });
                        onToggleChips();
                      }}
                    />
                  ))}
            </View>
          ) : null}
          <View style={styles.tools}>
            <PressableScale
              onPress={() => {
                // Removal happens at once, with no question; the warning buzz is the one signal
                // that sets it apart from the other taps.
                haptic.warning();
                onRemove(index);
              }}
              accessibilityRole="button"
              accessibilityLabel={`Remover ${def.name}`}
              style={styles.tool}
            >
              <Icon name="trash-outline" size="iconSm" color="danger" />
              <Text variant="bodySM" color="danger" style={styles.bold}>
                Remover
              </Text>
            </PressableScale>
            <View style={styles.moves}>
              <MoveButton
                icon="arrow-up"
                label="Subir"
                name={def.name}
                enabled={index > 0}
                onPress={() => onMove(index, -1)}
              />
              <MoveButton
                icon="arrow-down"
                label="Descer"
                name={def.name}
                enabled={index < count - 1}
                onPress={() => onMove(index, 1)}
              />
            </View>
          </View>
        </View>
      ) : null}
    </View>
  );
});

/**
 * name is the exercise's name and is used only for the spoken label; label is the visible word.
 */
type MoveButtonProps = {
  icon: 'arrow-up' | 'arrow-down';
  label: string;
  name: string;
  enabled: boolean;
  onPress: () => void;
};

/**
 * Adds the exercise name to the spoken label, because the same two words appear in whichever row
 * is open. The caller works out enabled: in a list of three, index 0 cannot go up and index 2
 * cannot go down, which keeps the parent's move within bounds.
 */
function MoveButton({ icon, label, name, enabled, onPress }: MoveButtonProps) {
  return (
    <PressableScale
      disabled={!enabled}
      onPress={() => {
        // Placed inside the handler, so a disabled button does not buzz.
        haptic.selection();
        onPress();
      }}
      accessibilityRole="button"
      accessibilityLabel={`${label} ${name}`}
      accessibilityState={{ disabled: !enabled }}
      style={[styles.tool, enabled ? null : styles.dim]}
    >
      <Icon name={icon} size="iconSm" color={enabled ? 'primary' : 'tertiary'} />
      <Text variant="bodySM" color={enabled ? 'primary' : 'tertiary'} style={styles.bold}>
        {label}
      </Text>
    </PressableScale>
  );
}

/**
 * The cell style is shared by both steppers and the range button, so flex 1 gives the three equal
 * widths, and minWidth 0 lets them shrink below their content on narrow screens. The range box is
 * at least 30 high to line up with the 30-point step buttons. The minimum width on value keeps
 * those buttons from shifting when a number gains or loses a digit.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: radius.card,
    borderWidth: sizing.hairline,
    borderColor: colors.border.subtle,
    backgroundColor: colors.surface.primary,
    overflow: 'hidden',
  },
  cardOpen: { borderColor: colors.brand.volt },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
  },
  position: { width: 16, textAlign: 'center' },
  headText: { flex: 1, minWidth: 0, gap: 2 },
  bold: { fontFamily: fontFamilies.bold },
  editor: { gap: spacing.md, paddingHorizontal: spacing.md, paddingBottom: spacing.md },
  cells: { flexDirection: 'row', gap: spacing.sm },
  cell: {
    flex: 1,
    minWidth: 0,
    gap: 6,
    padding: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.surface.secondary,
    alignItems: 'center',
  },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  stepButton: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface.elevated,
  },
  dim: { opacity: 0.4 },
  value: { fontFamily: fontFamilies.bold, minWidth: 34, textAlign: 'center' },
  rangeBox: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 30 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  tools: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  moves: { flexDirection: 'row', gap: spacing.sm },
  tool: {
    minHeight: sizing.minTouch,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: spacing.sm,
  },
});
