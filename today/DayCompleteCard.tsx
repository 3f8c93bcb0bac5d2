/*
 * Draws the home screen's card for a finished day: a celebration block with the streak and the
 * day's XP, then a look at tomorrow, then the day's links. The parent component reads the streak
 * and the XP ledger, while the tomorrow part reads the programme and its overrides by itself, so
 * the two share nothing but the current day key. Editing is left to the caller through the
 * callback passed down to the links.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { addDays, formatInt } from '@/core/day';
import { useDayKey } from '@/ui/clock';
import { useStreak } from '@/progression/progressHooks';
import { useGame } from '@/progression/gameStore';
import { xpOnDay } from '@/progression/xp';
import { AnimatedFlame } from '@/ui/AnimatedFlame';
import { Card } from '@/ui/cards';
import { Icon } from '@/ui/Icon';
import { openRoute } from '@/ui/navigation';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, spacing } from '@/ui/theme';
import { shortWeekday } from './homeText';
import { DayLinks, LinkButton } from './links';
import { WorkoutRow } from './NextStepCard';
import { firstWorkoutOn, useProgramAndOverrides } from './week';

/**
 * Zero takes the plural as well: 0 dias, 1 dia, 2 dias.
 */
const unit = (n: number) => (n === 1 ? 'dia' : 'dias');

function Tomorrow() {
  const today = useDayKey();
  const [program, overrides] = useProgramAndOverrides();
  const tomorrow = addDays(today, 1);
  // No workout found means a rest day, and the card then shows advice in place of the row. The
  // overrides are passed along with the programme, so edits made to tomorrow count here.
  const workout = firstWorkoutOn(program, overrides, tomorrow);
  return (
    <Card style={styles.gap}>
      <Text variant="overline" color="secondary">
        AMANHÃ
      </Text>
      {workout ? (
        <WorkoutRow
          workout={workout}
          when="Amanhã"
          title={workout.name}
          meta={`${shortWeekday(tomorrow)} · ${workout.estMinutes} min${workout.sport ? '' : ' · Musculação'}`}
        />
      ) : (
        <Text color="secondary">
          Amanhã é dia de descanso. Água, refeições e recuperação mantêm sua sequência.
        </Text>
      )}
      <View style={styles.links}>
        <LinkButton
          icon="notifications-outline"
          label="Lembretes"
          accessibilityLabel="Lembretes de treino"
          color="volt"
          onPress={() => openRoute('/settings/notifications')}
        />
        <LinkButton
          icon="calendar-outline"
          label="Ver semana"
          accessibilityLabel="Ver a semana"
          color="volt"
          onPress={() => openRoute('/workout/week')}
        />
      </View>
    </Card>
  );
}

/** What takes the day plan's place once the three goals are met. */
export function DayCompleteCard({ onEdit }: { onEdit: () => void }) {
  const today = useDayKey();
  const streak = useStreak().current;
  const ledger = useGame((s) => s.ledger);
  // Summed again when the ledger or the day changes, not on each render; the day is a dependency
  // because the same ledger gives another sum after midnight.
  const xp = useMemo(() => xpOnDay(ledger, today), [ledger, today]);
  // The block is one accessible element, so a screen reader reads the single label instead of the
  // separate texts. That label states the XP even at 0, while the visible XP line is left out
  // then.
  return (
    <View style={styles.stack}>
      <View
        accessible
        accessibilityLabel={`Dia completo. Sequência de ${streak} ${unit(streak)}. ${xp} XP hoje.`}
        style={styles.done}
      >
        <View style={styles.disc}>
          <Icon name="checkmark" size={36} color="inverse" />
        </View>
        <Text variant="headingMD">Dia completo!</Text>
        <View style={styles.streak}>
          <AnimatedFlame size={18} lit={streak > 0} />
          <Text color="secondary">{`Sequência: ${streak} ${unit(streak)}`}</Text>
        </View>
        {xp > 0 ? (
          <Text color="volt" numeric style={styles.bold}>
            {`+${formatInt(xp)} XP hoje`}
          </Text>
        ) : null}
      </View>
      <Tomorrow />
      <DayLinks onEdit={onEdit} />
    </View>
  );
}

/**
 * The disc's radius of 32 is half its 64 side, which makes it a circle; change them together. The
 * links wrap onto a second line on narrow screens.
 */
const styles = StyleSheet.create({
  stack: { gap: spacing.md },
  gap: { gap: spacing.md },
  done: {
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.lg,
    borderRadius: radius.card,
    borderWidth: 1.5,
    borderColor: colors.brand.volt,
    backgroundColor: colors.tint.volt08,
  },
  disc: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand.volt,
    marginBottom: spacing.xs,
  },
  streak: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  bold: { fontFamily: fontFamilies.bold },
  links: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.lg, rowGap: spacing.xs },
});
