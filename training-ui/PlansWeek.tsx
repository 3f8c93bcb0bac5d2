/*
 * Lays out the days of the current week as rows and opens a sheet for the one tapped. The
 * profile's program supplies what is planned and the workout history what was done; dayRowView
 * merges the two into each row's words and tone. The only local state is the index of the open
 * weekday, from which the sheet's date and finished sessions are looked up again on each render.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WEEKDAY_SHORT, startOfWeek } from '@/core/day';
import { useProfile } from '@/core/profile';
import { useDayKey } from '@/ui/clock';
import { scheduledWorkouts } from '@/training/programs';
import { useWorkouts } from '@/training/workoutsStore';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { EmptyState } from '@/ui/lists';
import { openRoute } from '@/ui/navigation';
import { PressableScale } from '@/ui/PressableScale';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, sizing, spacing } from '@/ui/theme';
import { CoachProgramCard } from './CoachProgramCard';
import { dayRowView, type DayRowTone } from './plansText';
import { doneByDate, doneOn, weekOf } from './trainingTab';
import { WeekdaySheet } from './WeekdaySheet';

/**
 * Typing this as a Record over DayRowTone makes the type check fail when a tone is added without a
 * colour.
 */
const LINE_COLOR: Record<DayRowTone, 'volt' | 'tertiary' | 'secondary'> = {
  done: 'volt',
  faint: 'tertiary',
  plain: 'secondary',
};

/** The weekly plan, one row a weekday, each opening the weekday sheet. */
export function PlansWeek() {
  const program = useProfile((s) => s.program);
  const history = useWorkouts((s) => s.history);
  const today = useDayKey();
  // null means closed. An index is kept and not a date, so if today moves into another week the
  // open sheet follows to the same weekday there.
  const [sheetWeekday, setSheetWeekday] = useState<number | null>(null);
  const days = useMemo(() => weekOf(today), [today]);
  const done = useMemo(() => doneByDate(history, startOfWeek(today)), [history, today]);

  // Has to stay below the hooks: React needs the same hook calls in the same order on each render,
  // with or without a program.
  if (!program) {
    return (
      <EmptyState
        icon="barbell-outline"
        title="Seu primeiro treino começa aqui."
        body="Complete a configuração para gerar seu plano."
      />
    );
  }

  // 0 is a valid index, the first row, so the test is against null; a truthiness check would keep
  // that row's sheet shut.
  const sheetDay = sheetWeekday === null ? null : days[sheetWeekday];
  // With no day chosen the sheet still renders, with day null, weekday 0 and an empty done list.
  // Day is therefore what tells closed from open, since the 0 could also be the first weekday.
  return (
    <View style={styles.root}>
      <CoachProgramCard />
      <Text color="secondary">
        Toque em um dia para trocar o treino, somar outra sessão (duas musculações, musculação +
        corrida…), virar descanso ou registrar o que você fez.
      </Text>
      <View style={styles.rows}>
        {days.map((date, i) => {
          // One index serves as position in days, as weekday for scheduledWorkouts and as index
          // into WEEKDAY_SHORT, so weekOf has to return its dates in that same weekday order.
          const view = dayRowView(
            i,
            scheduledWorkouts(program, i),
            doneOn(done, date),
            date,
            today,
          );
          const isToday = date === today;
          return (
            <PressableScale
              key={date}
              onPress={() => setSheetWeekday(i)}
              accessibilityRole="button"
              accessibilityLabel={view.label}
              style={[styles.row, isToday ? styles.today : null]}
            >
              <Text color={isToday ? 'volt' : 'primary'} style={[styles.bold, styles.weekday]}>
                {WEEKDAY_SHORT[i]}
              </Text>
              <View style={styles.text}>
                {view.names ? (
                  <Text numberOfLines={1} style={styles.bold}>
                    {view.names}
                  </Text>
                ) : (
                  <Text color="tertiary" numberOfLines={1}>
                    Descanso
                  </Text>
                )}
                <Text variant="bodySM" color={LINE_COLOR[view.tone]} numberOfLines={1}>
                  {view.line}
                </Text>
              </View>
              {view.done ? (
                <Icon name="checkmark-circle" color="volt" />
              ) : (
                <Icon name="create-outline" color="tertiary" />
              )}
            </PressableScale>
          );
        })}
      </View>
      <Button
        label="Ajustar dias e nível"
        variant="secondary"
        icon="options-outline"
        onPress={() => openRoute('/settings/training')}
      />
      <WeekdaySheet
        day={sheetDay}
        weekday={sheetWeekday ?? 0}
        today={today}
        done={sheetDay ? doneOn(done, sheetDay) : []}
        onClose={() => setSheetWeekday(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: spacing.base },
  rows: { gap: spacing.sm },
  row: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.base,
    paddingVertical: spacing.sm,
    borderRadius: radius.card,
    borderWidth: sizing.hairline,
    borderColor: colors.border.subtle,
    backgroundColor: colors.surface.primary,
  },
  today: { borderColor: colors.brand.volt },
  weekday: { width: 36 },
  text: { flex: 1, minWidth: 0, gap: 2 },
  bold: { fontFamily: fontFamilies.bold },
});
