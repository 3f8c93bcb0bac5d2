/*
 * Lets a person pick training weekdays and a level, holding both as local state until they are
 * saved. The stored profile is read once when the page mounts, so presses change nothing outside
 * it and leaving without saving drops them. Saving hands both values to the plan action in one
 * call; a refusal keeps the page open with the choices intact, and only a success goes back.
 * Weekdays are numbers from 0 for Monday to 6 for Sunday, kept unique and ascending.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { EXPERIENCE_LEVELS, EXPERIENCE_META, type ExperienceLevel } from '@/core/catalogues';
import { WEEKDAY_LONG, WEEKDAY_SHORT } from '@/core/day';
import { useProfile } from '@/core/profile';
import { updateTrainingPlan } from '@/training/planActions';
import { Button } from '@/ui/Button';
import { Card, Chip } from '@/ui/cards';
import { FieldLabel } from '@/ui/choice';
import { ScreenHeader } from '@/ui/headers';
import { Icon } from '@/ui/Icon';
import { goBackOrHome } from '@/ui/navigation';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { fontFamilies, spacing } from '@/ui/theme';
import { toast } from '@/ui/toast';

export const MIN_TRAINING_DAYS = 2;
export const MAX_TRAINING_DAYS = 6;

/** A chosen day leaves; another joins in order while fewer than six are chosen. */
export function toggleWeekday(days: readonly number[], day: number): number[] {
  // Removal has no lower limit, so the list may shrink to one day or none; the page blocks saving
  // instead of blocking the press.
  if (days.includes(day)) return days.filter((d) => d !== day);
  // At the limit a new day is ignored: with [0, 1, 2, 3, 4, 5], pressing 6 gives the same six days
  // back. The removal check comes first, or a full week could not be changed.
  if (days.length >= MAX_TRAINING_DAYS) return [...days];
  // The spread makes a new array before sort, which works in place and would otherwise alter React
  // state. [6] with 0 becomes [6, 0], then [0, 6].
  return [...days, day].sort((a, b) => a - b);
}

/** The training weekdays and the level; saving rebuilds the week with the same program. */
export function Training() {
  // Going through a Set drops duplicates, which would inflate the count checked against the
  // minimum, and gives a fresh array, so sorting leaves the store's own untouched. Missing
  // weekdays start as an empty selection.
  const [weekdays, setWeekdays] = useState<number[]>(() =>
    [...new Set(useProfile.getState().weekdays ?? [])].sort((a, b) => a - b),
  );
  const [experience, setExperience] = useState<ExperienceLevel>(
    () => useProfile.getState().experience,
  );
  const enough = weekdays.length >= MIN_TRAINING_DAYS;

  const save = () => {
    // Repeats the button's disabled condition, so the minimum holds even if this is called another
    // way.
    if (!enough) return;
    // A false result means the plan was not updated. Returning here keeps the selection on screen,
    // ready to save again once the workout is finished.
    if (!updateTrainingPlan({ weekdays, experience })) {
      toast.error('Treino em andamento', 'Finalize o treino atual para mudar a rotina.');
      return;
    }
    toast.success('Rotina atualizada');
    goBackOrHome();
  };

  return (
    <Screen
      header={<ScreenHeader />}
      title="Dias e nível"
      footer={<Button label="Salvar rotina" disabled={!enough} onPress={save} />}
    >
      <View style={styles.block}>
        <FieldLabel>Dias disponíveis</FieldLabel>
        <View style={styles.days}>
          {WEEKDAY_SHORT.map((label, day) => (
            <Chip
              key={label}
              label={label}
              accessibilityLabel={WEEKDAY_LONG[day]}
              selected={weekdays.includes(day)}
              onPress={() => setWeekdays((d) => toggleWeekday(d, day))}
            />
          ))}
        </View>
        <Text variant="bodySM" color="secondary">
          {enough
            ? 'Os outros dias viram descanso e não quebram sua sequência.'
            : 'Escolha pelo menos 2 dias.'}
        </Text>
      </View>

      <View style={styles.block}>
        <FieldLabel>Seu nível</FieldLabel>
        {EXPERIENCE_LEVELS.map((level) => {
          const { label, blurb } = EXPERIENCE_META[level];
          // Drives the card's selected state, the icon and its colour together, so they cannot
          // disagree.
          const on = level === experience;
          return (
            <Card
              key={level}
              selected={on}
              onPress={() => setExperience(level)}
              accessibilityLabel={`${label}. ${blurb}`}
              style={styles.level}
            >
              <View style={styles.levelText}>
                <Text variant="bodyLG" style={styles.bold}>
                  {label}
                </Text>
                <Text variant="bodySM" color="secondary">
                  {blurb}
                </Text>
              </View>
              <Icon
                name={on ? 'checkmark-circle' : 'ellipse-outline'}
                size="iconLg"
                color={on ? 'volt' : 'tertiary'}
              />
            </Card>
          );
        })}
      </View>

      <Text variant="bodySM" color="secondary">
        Ao salvar, a semana é refeita com os mesmos treinos do seu programa. Histórico, XP e
        recordes continuam.
      </Text>
    </Screen>
  );
}

/**
 * In a level row the text block takes the width the icon leaves, and minWidth 0 lets it shrink so
 * a long blurb wraps rather than pushing the icon out.
 */
const styles = StyleSheet.create({
  block: { gap: spacing.md },
  days: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  level: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  levelText: { flex: 1, minWidth: 0, gap: 2 },
  bold: { fontFamily: fontFamilies.bold },
});
