/*
 * Shows the seven weekdays with what each holds and places one workout on the day pressed. The
 * sheet derives the rows from the profile's program; a press goes to assignToWeekday, which picks
 * the edit, reports the outcome in a toast and returns whether it worked. Only a success closes
 * the sheet. The rows are then fresh by subscription, as the edit changes the program they are
 * derived from.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { WEEKDAY_SHORT } from '@/core/day';
import { useProfile } from '@/core/profile';
import { scheduledWorkouts } from '@/training/programs';
import { addWeekdaySession, setWeekdayWorkout } from '@/training/weekEdits';
import type { WorkoutTemplate } from '@/training/workouts';
import { Icon } from '@/ui/Icon';
import { PressableScale } from '@/ui/PressableScale';
import { Sheet } from '@/ui/Sheet';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, sizing, spacing } from '@/ui/theme';
import { toast } from '@/ui/toast';
import { weekdayWord } from './weekdayWords';

export type AssignToWeekSheetProps = {
  visible: boolean;
  /** The workout to place. */
  templateId: string;
  /** Its name, as the texts say it. */
  name: string;
  /**
   * Called when the sheet is dismissed and also after a successful placement.
   */
  onClose: () => void;
};

/**
 * 0 is Monday. The same number indexes the week built below and the short weekday names.
 */
const WEEKDAYS = [0, 1, 2, 3, 4, 5, 6] as const;

/** Places the workout on a weekday: an empty one takes it as its main workout, others as one more. */
export function assignToWeekday(weekday: number, templateId: string, name: string): boolean {
  // Read at the moment of the press, outside rendering, so the choice below rests on the current
  // program.
  const program = useProfile.getState().program;
  // Taken before the edit, since afterwards the day would hold a workout either way and the toast
  // could not tell the cases apart. Extras count too: a Friday with only a run goes through
  // addWeekdaySession.
  const hasPlan = !!program && scheduledWorkouts(program, weekday).length > 0;
  const result = hasPlan
    ? addWeekdaySession(weekday, templateId)
    : setWeekdayWorkout(weekday, templateId);
  const word = weekdayWord(weekday);
  // The reason is shown to the user as it is, and false keeps the sheet open for another choice.
  if (!result.ok) {
    toast.error('Semana não alterada', result.reason);
    return false;
  }
  toast.success(hasPlan ? `${name} somado a toda ${word}` : `Toda ${word}: ${name}`);
  return true;
}

function WeekdayRow({
  weekday,
  planned,
  holds,
  onPress,
}: {
  weekday: number;
  planned: readonly WorkoutTemplate[];
  /**
   * True when this day already has the workout; it disables the row, so the same workout cannot be
   * added to the day twice from here.
   */
  holds: boolean;
  onPress: () => void;
}) {
  // A rest day gives an empty string, which is falsy and so brings up the rest wording in both the
  // label and the row.
  const names = planned.map((t) => t.name).join(' + ');
  // Spoken as one phrase, for example "terça: hoje descanso", because the tick and the short day
  // name alone would not tell a screen reader user enough.
  const label =
    `${weekdayWord(weekday)}: hoje ${names || 'descanso'}` + (holds ? ', já é este treino' : '');
  return (
    <PressableScale
      onPress={onPress}
      disabled={holds}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: holds, selected: holds }}
      style={[styles.row, holds ? styles.marked : null]}
    >
      <Text variant="bodyLG" color={holds ? 'volt' : 'primary'} style={styles.day}>
        {WEEKDAY_SHORT[weekday]}
      </Text>
      <Text numberOfLines={1} color={names ? 'secondary' : 'tertiary'} style={styles.names}>
        {names || 'Descanso'}
      </Text>
      {holds ? (
        <Icon name="checkmark-circle" color="volt" />
      ) : (
        <Icon name="arrow-forward" color="tertiary" />
      )}
    </PressableScale>
  );
}

/** Puts one workout into the week on the weekday the user picks. */
export function AssignToWeekSheet({ visible, templateId, name, onClose }: AssignToWeekSheetProps) {
  const program = useProfile((s) => s.program);
  // Without a program this is seven empty lists, so indexing by weekday still works and each row
  // reads as rest.
  const week = useMemo(
    () => WEEKDAYS.map((d) => (program ? scheduledWorkouts(program, d) : [])),
    [program],
  );
  return (
    <Sheet visible={visible} onClose={onClose} title="Colocar na minha semana">
      <Text color="secondary" align="center">
        {`Escolha o dia em que "${name}" entra. Em dia que já tem treino, ele vira mais uma sessão. Vale para toda semana, a partir de agora.`}
      </Text>
      <View style={styles.list}>
        {WEEKDAYS.map((d) => (
          <WeekdayRow
            key={d}
            weekday={d}
            planned={week[d]}
            holds={week[d].some((t) => t.id === templateId)}
            onPress={() => {
              // After a refusal the sheet stays, with the error toast telling why.
              if (assignToWeekday(d, templateId, name)) onClose();
            }}
          />
        ))}
      </View>
    </Sheet>
  );
}

/**
 * The fixed day width lines up the plans beneath each other. The zero minimum width lets a long
 * plan shrink to one cut line instead of pushing the icon out of the row.
 */
const styles = StyleSheet.create({
  list: { gap: spacing.sm },
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.base,
    borderRadius: radius.md,
    borderWidth: sizing.hairline,
    borderColor: colors.border.subtle,
    backgroundColor: colors.surface.secondary,
  },
  marked: { borderColor: colors.brand.volt },
  day: { width: 40, fontFamily: fontFamilies.bold },
  names: { flex: 1, minWidth: 0 },
});
