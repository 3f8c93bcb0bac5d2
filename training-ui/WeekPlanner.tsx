/*
 * Shows the week as rows, where a tapped weekday can be given another main workout or turned into
 * rest. The tap stores the weekday in `chosen`, which opens a small sheet with the two options;
 * asking for a workout sets `picking`, which hides that sheet and shows the template picker for
 * the same weekday. Both paths end in `assign`, which edits the weekly plan and answers with a
 * toast, and then in `close`, which clears both states. The rows themselves are derived from the
 * program in the profile store and hold no state of their own.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { router } from 'expo-router';
import { WEEKDAY_LONG, WEEKDAY_SHORT, addDays, parseDay, startOfWeek } from '@/core/day';
import { useProfile } from '@/core/profile';
import { useDayKey } from '@/ui/clock';
import { findTemplate } from '@/training/session';
import { SPORTS } from '@/training/sports';
import { TemplatePicker } from '@/training-ui/TemplatePicker';
import { setWeekdayWorkout } from '@/training/weekEdits';
import type { WorkoutTemplate } from '@/training/workouts';
import { Button } from '@/ui/Button';
import { ScreenHeader } from '@/ui/headers';
import { Icon, type IconName } from '@/ui/Icon';
import { replaceRoute } from '@/ui/navigation';
import { PressableScale } from '@/ui/PressableScale';
import { Screen } from '@/ui/Screen';
import { Sheet } from '@/ui/Sheet';
import { Text } from '@/ui/Text';
import { toast, useToasts } from '@/ui/toast';
import { colors, fontFamilies, radius, sizing, spacing } from '@/ui/theme';
import { weekdayWord } from './weekdayWords';
import { mainWorkouts, weekLine, weekdayName } from './weekSummary';

/**
 * With no page to go back to, for example when the planner was the first route opened, going back
 * would do nothing, so the training tab takes the planner's place.
 */
function done() {
  if (router.canGoBack()) router.back();
  else replaceRoute('/(tabs)/treinos');
}

/**
 * These must stay identical to the titles `assign` gives its toasts, since earlier answers are
 * found by exact title. A title reworded in one place alone would leave its old toasts in the
 * queue.
 */
const ANSWER_TITLES = ['Semana atualizada', 'Não deu para mudar'];

/**
 * Each change's answer replaces the last one: days changed one after another
 * would otherwise pile their toasts over the first rows of the week.
 */
function clearEarlierAnswers() {
  // The store is read through getState because this runs from a press and not during render.
  // Toasts with other titles are left in the queue.
  const { queue, dismiss } = useToasts.getState();
  for (const t of queue) if (ANSWER_TITLES.includes(t.title)) dismiss(t.id);
}

/** Apply a main-slot change and say how it went. */
function assign(weekday: number, templateId: string | null) {
  const result = setWeekdayWorkout(weekday, templateId);
  // Clearing comes before the new toast is raised. The new one carries one of the same titles, so
  // the other order would dismiss it too.
  clearEarlierAnswers();
  // A refusal shows the reason that came with the result, and nothing is announced as changed.
  if (!result.ok) {
    toast.error('Não deu para mudar', result.reason);
    return;
  }
  // Null means rest and reads "descanso". An id that finds no template falls back to "treino", so
  // the toast still makes a full sentence, such as "segunda: treino."
  const what = templateId === null ? 'descanso' : (findTemplate(templateId)?.name ?? 'treino');
  toast.success('Semana atualizada', `${weekdayName(weekday)}: ${what}.`);
}

/** The main workout of each weekday, for every week from now on. */
export function WeekPlanner() {
  const program = useProfile((s) => s.program);
  const custom = useProfile((s) => s.customWorkouts);
  const experience = useProfile((s) => s.experience);
  const today = useDayKey();
  // Null means that no weekday is chosen. Tests against it must compare with null, because weekday
  // 0 is Monday and would count as false.
  const [chosen, setChosen] = useState<number | null>(null);
  // Tells which of the two sheets serves the chosen weekday: the options while false, the template
  // picker while true.
  const [picking, setPicking] = useState(false);

  const mains = useMemo(
    () => (program ? mainWorkouts(program) : []),
    // findTemplate also reads the own workouts and the level.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [program, custom, experience],
  );

  // This return has to stay below the hooks above, so that they run in the same order whether or
  // not there is a program.
  if (!program) {
    return (
      <Screen header={<ScreenHeader />} title="Sua semana">
        <Text color="secondary">Complete a configuração para montar sua semana.</Text>
      </Screen>
    );
  }

  // Row d stands for the date d days after this Monday. With today at 2027-01-06, Monday is
  // 2027-01-04, so row 2 shows the number 6 and gets the highlighted border.
  const monday = startOfWeek(today);
  // Both states go back together. If `picking` stayed true, the next tapped row would skip the
  // options and open the picker at once.
  const close = () => {
    setPicking(false);
    setChosen(null);
  };

  return (
    <Screen
      header={<ScreenHeader />}
      title="Sua semana"
      subtitle={weekLine(mains)}
      footer={<Button label="Pronto" icon="checkmark" onPress={done} />}
    >
      <View style={styles.rows}>
        {mains.map((t, d) => (
          <DayRow
            key={d}
            weekday={d}
            template={t}
            date={parseDay(addDays(monday, d)).getDate()}
            today={addDays(monday, d) === today}
            onPress={() => setChosen(d)}
          />
        ))}
      </View>
      <Text variant="caption" color="tertiary" align="center">
        A troca vale para toda semana, a partir de agora. O que você já fez continua no histórico.
      </Text>
      <Sheet
        visible={chosen !== null && !picking}
        onClose={close}
        title={chosen !== null ? `Escolha para ${weekdayWord(chosen)}` : undefined}
      >
        <View style={styles.choices}>
          <Button
            label="Um treino ou esporte"
            icon="barbell-outline"
            onPress={() => setPicking(true)}
          />
          <Button
            label="Descanso"
            variant="secondary"
            icon="bed-outline"
            onPress={() => {
              // The sheet closes whether the change was accepted or refused, so a refusal is seen
              // in the toast over the unchanged rows.
              if (chosen !== null) assign(chosen, null);
              close();
            }}
          />
        </View>
      </Sheet>
      <TemplatePicker
        visible={chosen !== null && picking}
        onClose={close}
        selectedId={chosen !== null ? (program.schedule[chosen] ?? undefined) : undefined}
        onPick={(t) => {
          if (chosen !== null) assign(chosen, t.id);
          close();
        }}
      />
    </Screen>
  );
}

type DayRowProps = {
  weekday: number;
  template: WorkoutTemplate | null;
  date: number;
  today: boolean;
  onPress: () => void;
};

function DayRow({ weekday, template, date, today, onPress }: DayRowProps) {
  // Undefined for rest and for a template without a sport; both then take their icon from the
  // fallbacks below.
  const sport = template?.sport ? SPORTS[template.sport] : undefined;
  const icon: IconName = template
    ? ((sport?.icon as IconName | undefined) ?? 'barbell-outline')
    : 'bed-outline';
  // Starts as the text for rest and is replaced when there is a template. A sport shows minutes
  // and its label, as in "40 min · Corrida", while other workouts show the number of exercises and
  // the minutes.
  let detail = 'Recuperação';
  if (template && template.sport) detail = `${template.estMinutes} min · ${sport?.label ?? ''}`;
  else if (template)
    detail = `${template.exercises.length} exercícios · ${template.estMinutes} min`;
  return (
    <PressableScale
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${WEEKDAY_LONG[weekday]}: ${template ? template.name : 'descanso'}. Trocar`}
      style={[styles.row, today ? styles.today : null]}
    >
      <View style={styles.date}>
        <Text variant="caption" color={today ? 'volt' : 'secondary'} style={styles.bold}>
          {WEEKDAY_SHORT[weekday]}
        </Text>
        <Text variant="title" numeric style={styles.bold}>
          {String(date)}
        </Text>
      </View>
      <Icon name={icon} color={template ? 'primary' : 'tertiary'} />
      <View style={styles.text}>
        {template ? (
          <Text numberOfLines={1} style={styles.bold}>
            {template.name}
          </Text>
        ) : (
          <Text color="secondary" numberOfLines={1}>
            Descanso
          </Text>
        )}
        <Text variant="bodySM" color="secondary" numberOfLines={1}>
          {detail}
        </Text>
      </View>
      <Icon name="swap-horizontal" color="tertiary" />
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  rows: { gap: spacing.sm },
  row: {
    minHeight: 72,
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
  date: { width: 36, alignItems: 'center' },
  text: { flex: 1, minWidth: 0, gap: 2 },
  bold: { fontFamily: fontFamilies.bold },
  choices: { gap: spacing.sm },
});
