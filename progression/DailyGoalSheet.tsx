/*
 * Lists the goal options in a sheet, marks the stored one and applies a new choice immediately,
 * without a confirm step. The settings store holds the selection and the sheet keeps none itself,
 * so a press travels through the store and comes back as the new mark. "Pronto" therefore only
 * closes.
 */
import { StyleSheet, View } from 'react-native';
import { track } from '@/core/analytics';
import { useSettings } from '@/core/settings';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/cards';
import { haptic } from '@/ui/haptics';
import { Icon } from '@/ui/Icon';
import { Sheet } from '@/ui/Sheet';
import { Text } from '@/ui/Text';
import { fontFamilies, spacing } from '@/ui/theme';
import { REST_DAY_GOAL_CAP } from './constants';
import { GOAL_OPTIONS, type GoalOption } from './goals';
import { reviewProgress } from './operations';

export type DailyGoalSheetProps = { visible: boolean; onClose: () => void };

/** Picks the daily XP goal; the owner of the sheet decides when it shows. */
export function DailyGoalSheet({ visible, onClose }: DailyGoalSheetProps) {
  const goal = useSettings((s) => s.dailyGoalXp);

  // The order matters: reviewProgress takes no argument, so the new goal must be in the store
  // before it runs. The haptic comes before it too, so the feedback for the tap precedes any
  // celebration.
  const choose = (option: GoalOption) => {
    // Pressing the marked option would otherwise log a change that did not happen.
    if (option.xp === goal) return;
    useSettings.getState().setDailyGoalXp(option.xp);
    track('daily_goal_changed', { goal: option.xp });
    haptic.selection();
    // A goal already reached under the new value is celebrated at once.
    reviewProgress();
  };

  return (
    <Sheet visible={visible} onClose={onClose} title="Meta diária de XP">
      <View style={styles.options}>
        {GOAL_OPTIONS.map((option) => {
          // Compares with the stored goal, not the capped one, so on a rest day 50 stays marked
          // although 35 is enough.
          const selected = option.xp === goal;
          return (
            <Card
              key={option.xp}
              selected={selected}
              onPress={() => choose(option)}
              accessibilityLabel={`${option.label}, ${option.xp} XP por dia. ${option.hint}`}
              style={styles.card}
            >
              <View style={styles.words}>
                <Text variant="title">{option.label}</Text>
                <Text variant="bodySM" color="secondary">
                  {option.hint}
                </Text>
              </View>
              <Text
                variant="bodyLG"
                color={selected ? 'volt' : 'primary'}
                numeric
                style={styles.xp}
              >
                {`${option.xp} XP`}
              </Text>
              {selected ? <Icon name="checkmark-circle" size="iconMd" color="volt" /> : null}
            </Card>
          );
        })}
      </View>
      <Text variant="bodySM" color="tertiary">
        {`Em dias de recuperação a meta nunca passa de ${REST_DAY_GOAL_CAP} XP. A meta premia constância, não excesso.`}
      </Text>
      <Button label="Pronto" onPress={onClose} />
    </Sheet>
  );
}

/**
 * The words take the free width, which keeps the XP figure and the check mark at the right edge.
 */
const styles = StyleSheet.create({
  options: { gap: spacing.md },
  card: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  words: { flex: 1, gap: 2 },
  xp: { fontFamily: fontFamilies.bold },
});
