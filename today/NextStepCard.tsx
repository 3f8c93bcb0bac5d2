import { StyleSheet, View } from 'react-native';
import { useDayKey } from '@/progression/accessors';
import { openRoute } from '@/training/navigate';
import type { WorkoutTemplate } from '@/training/workouts';
import { Card } from '@/ui/cards';
import { Icon } from '@/ui/Icon';
import { PressableScale } from '@/ui/PressableScale';
import { Text } from '@/ui/Text';
import { fontFamilies, spacing } from '@/ui/theme';
import { capitalised, shortWeekday } from './homeText';
import { LinkButton } from './links';
import { nextPlannedOf, useProgramAndOverrides } from './week';
import { WorkoutPicture } from './workoutLook';

export const openWorkout = (w: WorkoutTemplate) => openRoute('/workout/[id]', { id: w.id });

const metaOf = (w: WorkoutTemplate) =>
  w.sport ? `${w.estMinutes} min` : `${w.exercises.length} exercícios · ${w.estMinutes} min`;

/** The next planned workout after today, within a week; nothing when the week ahead is free. */
export function NextStepCard() {
  const today = useDayKey();
  const [program, overrides] = useProgramAndOverrides();
  const next = nextPlannedOf(program, overrides, today);
  if (!next) return null;
  const { workout } = next;
  const label = next.ahead === 1 ? 'Amanhã' : capitalised(shortWeekday(next.day));
  return (
    <Card style={styles.card}>
      <Text variant="title" accessibilityRole="header">
        Seu próximo passo
      </Text>
      <PressableScale
        onPress={() => openWorkout(workout)}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${workout.name}. Ver detalhes`}
        style={styles.row}
      >
        <View style={styles.picture}>
          <WorkoutPicture workout={workout} width={48} />
        </View>
        <View style={styles.text}>
          <Text numberOfLines={2} style={styles.bold}>
            {`${label} · ${workout.name}`}
          </Text>
          <Text variant="bodySM" color="secondary" numberOfLines={1}>
            {metaOf(workout)}
          </Text>
        </View>
        <Icon name="chevron-forward" size="iconSm" color="tertiary" />
      </PressableScale>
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

const styles = StyleSheet.create({
  card: { gap: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 56 },
  picture: { width: 48, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, minWidth: 0, gap: 2 },
  bold: { fontFamily: fontFamilies.bold },
  links: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.lg, rowGap: spacing.xs },
});
