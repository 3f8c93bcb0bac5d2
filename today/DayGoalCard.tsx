/*
 * Draws the day's goals as three pressable rings above a footer sentence and a line for sleep. The
 * goal hook supplies progress for training, water and meals, which the card turns into a list of
 * column records that one ring component renders alike. Presses on the rings go to callbacks from
 * the parent, whereas the sleep line reads its own store and opens its own route. Sleep has no
 * ring here.
 */
import { StyleSheet, View } from 'react-native';
import { useDayKey } from '@/ui/clock';
import { useStreak } from '@/progression/progressHooks';
import { Card } from '@/ui/cards';
import { Icon, type IconName } from '@/ui/Icon';
import { openRoute } from '@/ui/navigation';
import { PressableScale } from '@/ui/PressableScale';
import { Ring } from '@/ui/rings';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, sizing, spacing, type Tone } from '@/ui/theme';
import { dayGoalFooter, MEALS_GOAL, ringFill, useDayGoal } from './dayGoal';
import { hoursMinutes, litres } from './homeText';
import { useSleep } from './sleepStore';

export type DayGoalCardProps = { onTrain: () => void; onWater: () => void; onEat: () => void };

/**
 * What one ring needs, already worded and coloured, so the ring component knows nothing of which
 * goal it draws.
 */
type Column = {
  key: string;
  label: string;
  sub: string;
  icon: IconName;
  tone: Tone;
  done: boolean;
  /**
   * Progress handed to ringFill together with done; the text under the ring comes from sub
   * instead.
   */
  value: number;
  onPress: () => void;
};

function GoalRing({ c }: { c: Column }) {
  // Done overrides the column's own look: brand tone, checkmark and volt colour replace its tone
  // and icon. The spoken label changes too, so an open training goal reads its label followed by 0
  // / 1, and a finished one by concluído.
  return (
    <PressableScale
      onPress={c.onPress}
      accessibilityRole="button"
      accessibilityLabel={`${c.label}: ${c.done ? 'concluído' : c.sub}`}
      style={styles.column}
    >
      <Ring value={ringFill(c.done, c.value)} size={64} stroke={6} tone={c.done ? 'brand' : c.tone}>
        <Icon
          name={c.done ? 'checkmark' : c.icon}
          size={22}
          color={c.done ? 'volt' : 'secondary'}
        />
      </Ring>
      <Text numberOfLines={1} style={styles.bold}>
        {c.label}
      </Text>
      <Text variant="caption" color="secondary" numberOfLines={1} numeric>
        {c.sub}
      </Text>
    </PressableScale>
  );
}

function SleepLine() {
  const today = useDayKey();
  // Takes the first log whose day is today, and selects just its minutes, so the component
  // receives a plain number or undefined.
  const minutes = useSleep((s) => s.logs.find((l) => l.day === today)?.minutes);
  // Compared with undefined, not tested for truth, so a log of 0 minutes still shows as a duration
  // and not as the prompt to register.
  const value = minutes === undefined ? 'registrar' : hoursMinutes(minutes);
  return (
    <PressableScale
      onPress={() => openRoute('/sleep')}
      accessibilityRole="button"
      accessibilityLabel={`Sono: ${value}`}
      style={styles.sleep}
    >
      <Icon name="moon-outline" size="iconSm" color="secondary" />
      <Text variant="bodySM" color="secondary" style={styles.flex}>
        Sono
      </Text>
      <Text
        variant="bodySM"
        color={minutes === undefined ? 'volt' : 'primary'}
        numeric
        style={styles.bold}
      >
        {value}
      </Text>
      <Icon name="chevron-forward" size="iconSm" color="tertiary" />
    </PressableScale>
  );
}

/** The day's three goals as rings: train, drink, eat. */
export function DayGoalCard({ onTrain, onWater, onEat }: DayGoalCardProps) {
  const goal = useDayGoal();
  const streak = useStreak().current;
  // The array order is the order on screen, left to right. The training icon is picked by
  // comparing the label with the text Recuperar, so rewording that label in the goal hook would
  // quietly bring the barbell back on recovery days.
  const columns: Column[] = [
    {
      key: 'train',
      label: goal.train.label,
      sub: goal.train.done ? 'feito' : '0 / 1',
      icon: goal.train.label === 'Recuperar' ? 'body-outline' : 'barbell-outline',
      tone: 'brand',
      done: goal.train.done,
      value: goal.train.value,
      onPress: onTrain,
    },
    {
      key: 'water',
      label: 'Água',
      sub: `${litres(goal.water.ml)} / ${litres(goal.water.goal)} L`,
      icon: 'water-outline',
      tone: 'blue',
      done: goal.water.done,
      value: goal.water.value,
      onPress: onWater,
    },
    {
      key: 'eat',
      label: 'Comer bem',
      sub: `${goal.eat.meals} / ${MEALS_GOAL} refeições`,
      icon: 'restaurant-outline',
      tone: 'success',
      done: goal.eat.done,
      value: goal.eat.value,
      onPress: onEat,
    },
  ];
  // The trophy lights up when all goals are done, and the footer sentence is built from the same
  // goal object and the streak, so the two change together.
  return (
    <Card style={styles.card}>
      <Text variant="overline" color="secondary">
        META DO DIA
      </Text>
      <View style={styles.columns}>
        {columns.map((c) => (
          <GoalRing key={c.key} c={c} />
        ))}
      </View>
      <View style={styles.footer}>
        <Icon name="trophy-outline" size="iconSm" color={goal.allDone ? 'volt' : 'secondary'} />
        <Text variant="bodySM" color="secondary" style={styles.flex}>
          {dayGoalFooter(goal, streak)}
        </Text>
      </View>
      <SleepLine />
    </Card>
  );
}

/**
 * Equal flex with a minimum width of 0 lets the three columns shrink evenly and cut long captions
 * short instead of pushing each other out. The sleep line keeps a height of at least 44 to stay
 * easy to press.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.base },
  columns: { flexDirection: 'row', gap: spacing.sm },
  column: { flex: 1, minWidth: 0, alignItems: 'center', gap: spacing.xs },
  bold: { fontFamily: fontFamilies.bold },
  flex: { flex: 1 },
  footer: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  sleep: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderTopWidth: sizing.hairline,
    borderTopColor: colors.border.subtle,
    paddingTop: spacing.sm,
  },
});
