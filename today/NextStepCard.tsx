/*
 * Finds the first workout planned after today and offers it as a row that opens it, with links to
 * the reminders and the week. The program and the per-date overrides are looked up together, so a
 * workout added to a single date counts too. The row is exported with its wording left to the
 * caller, and the card supplies its own day label and details.
 */
import { StyleSheet, View } from 'react-native';
import { useDayKey } from '@/ui/clock';
import type { WorkoutTemplate } from '@/training/workouts';
import { Card } from '@/ui/cards';
import { Icon } from '@/ui/Icon';
import { openRoute } from '@/ui/navigation';
import { PressableScale } from '@/ui/PressableScale';
import { Text } from '@/ui/Text';
import { fontFamilies, spacing } from '@/ui/theme';
import { capitalised, shortWeekday } from './homeText';
import { LinkButton } from './links';
import { nextPlannedOf, useProgramAndOverrides } from './week';
import { WorkoutPicture } from './workoutLook';

/**
 * The id fills the [id] part of the route, so the target screen receives an id and not the workout
 * itself.
 */
export const openWorkout = (w: WorkoutTemplate) => openRoute('/workout/[id]', { id: w.id });

/**
 * A workout with a sport shows its minutes alone, such as "45 min". Otherwise the exercise count
 * comes first, as in "6 exercícios · 45 min", and a count of zero is still written.
 */
const metaOf = (w: WorkoutTemplate) =>
  w.sport ? `${w.estMinutes} min` : `${w.exercises.length} exercícios · ${w.estMinutes} min`;

type WorkoutRowProps = {
  workout: WorkoutTemplate;
  /** The day it falls on, as read aloud before its name. */
  when: string;
  /**
   * Display text alone: the spoken label is built from the day and the workout's name, so
   * rewording this does not change what is read aloud.
   */
  title: string;
  meta: string;
};

/** A coming workout as a tappable row that opens it; the home cards word it each their own way. */
export function WorkoutRow({ workout, when, title, meta }: WorkoutRowProps) {
  return (
    <PressableScale
      onPress={() => openWorkout(workout)}
      accessibilityRole="button"
      accessibilityLabel={`${when}: ${workout.name}. Ver detalhes`}
      style={styles.row}
    >
      <View style={styles.picture}>
        <WorkoutPicture workout={workout} width={48} />
      </View>
      <View style={styles.text}>
        <Text numberOfLines={2} style={styles.bold}>
          {title}
        </Text>
        <Text variant="bodySM" color="secondary" numberOfLines={1}>
          {meta}
        </Text>
      </View>
      <Icon name="chevron-forward" size="iconSm" color="tertiary" />
    </PressableScale>
  );
}

/** The next planned workout after today, within a week; nothing when the week ahead is free. */
export function NextStepCard() {
  const today = useDayKey();
  const [program, overrides] = useProgramAndOverrides();
  // Looks from tomorrow up to seven days ahead, so a program that trains just on today's weekday
  // finds next week's session.
  const next = nextPlannedOf(program, overrides, today);
  // Must stay below the hooks, which have to run in the same order on each render even when no
  // card is drawn.
  if (!next) return null;
  const { workout } = next;
  // One day ahead reads "Amanhã"; from two to seven days it is the weekday's name. The same label
  // goes into the title and the spoken text, so the two agree.
  const label = next.ahead === 1 ? 'Amanhã' : capitalised(shortWeekday(next.day));
  return (
    <Card style={styles.card}>
      <Text variant="title" accessibilityRole="header">
        Seu próximo passo
      </Text>
      <WorkoutRow
        workout={workout}
        when={label}
        title={`${label} · ${workout.name}`}
        meta={metaOf(workout)}
      />
      <View style={styles.links}>
        <LinkButton
          icon="notifications-outline"
          label="Me lembrar"
          accessibilityLabel="Lembretes de treino"
          color="volt"
          onPress={() => openRoute('/settings/notifications')}
        />
        <LinkButton
          icon="calendar-outline"
          label="Ver minha semana"
          color="volt"
          onPress={() => openRoute('/workout/week')}
        />
      </View>
    </Card>
  );
}

/**
 * The picture column is as wide as the 48 passed to the picture, so change both together. The
 * links wrap onto a second line when they don't fit side by side.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 56 },
  picture: { width: 48, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, minWidth: 0, gap: 2 },
  bold: { fontFamily: fontFamilies.bold },
  links: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.lg, rowGap: spacing.xs },
});
