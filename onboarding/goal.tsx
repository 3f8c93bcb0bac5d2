/*
 * Lets the user pick one training goal and hands it on when they continue. The pick lives in the
 * screen's own state, which starts from the stored goal; tapping a tile changes only that state.
 * "Continuar" passes the pick to chooseGoal and then opens the sports page.
 */
import { useState } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';
import { GOAL_META, GOALS, type Goal } from '@/core/catalogues';
import { useProfile } from '@/core/profile';
import { chooseGoal } from '@/training/planActions';
import { Appear } from '@/ui/Appear';
import { Button } from '@/ui/Button';
import { Selectable, SelectMark } from '@/ui/choice';
import type { IconName } from '@/ui/Icon';
import { openRoute } from '@/ui/navigation';
import { rowCardLook } from '@/ui/rowCardLook';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, motion, spacing } from '@/ui/theme';
import { ONB_STEPS, OnbHeader } from './OnbHeader';

/**
 * Typed as a Record over Goal, so a goal added to the catalogue without an icon here fails to
 * compile.
 */
export const GOAL_ICONS: Record<Goal, IconName> = {
  hipertrofia: 'barbell-outline',
  emagrecimento: 'scale-outline',
  condicionamento: 'pulse-outline',
  performance: 'flash-outline',
  saude: 'heart-outline',
  corrida: 'walk-outline',
};

type GoalTileProps = { goal: Goal; selected: boolean; onPress: () => void };

/**
 * Keeps no state of its own: the screen decides which tile is selected. Label and blurb are joined
 * into one spoken text, such as "Saúde. Rotina sustentável, mobilidade e bem-estar.", and the icon
 * is left out of it.
 */
function GoalTile({ goal, selected, onPress }: GoalTileProps) {
  const { label, blurb } = GOAL_META[goal];
  // The selected style comes last in the array, so its border and background win over those of the
  // shared row look.
  return (
    <Selectable
      role="radio"
      label={`${label}. ${blurb}`}
      selected={selected}
      onPress={onPress}
      style={[rowCardLook.row, rowCardLook.tall, styles.tile, selected ? styles.tileOn : null]}
    >
      <Ionicons
        name={GOAL_ICONS[goal]}
        size={30}
        color={selected ? colors.brand.volt : colors.text.secondary}
        accessible={false}
      />
      <View style={styles.tileText}>
        <Text variant="title" style={styles.bold}>
          {label}
        </Text>
        <Text variant="bodySM" color="secondary" numberOfLines={2}>
          {blurb}
        </Text>
      </View>
      <SelectMark
        selected={selected}
        onColor={colors.brand.volt}
        tickColor={colors.text.inverse}
        size={30}
        tickSize={18}
      />
    </Selectable>
  );
}

/** Step 1 of the first run: one training goal. */
export function GoalScreen() {
  // Read once: the profile changes only when the user goes on.
  const [selected, setSelected] = useState<Goal>(() => useProfile.getState().goal);

  // Works without any tap, because the pick is never empty. The goal is handed over before the
  // route changes, and next: 'setup' travels with the route as a parameter.
  const proceed = () => {
    chooseGoal(selected);
    openRoute('/settings/sports', { next: 'setup' });
  };

  // Each tile compares itself with the single pick, so at most one is selected. The entrance delay
  // grows by 50 per tile: 0, 50, 100 and so on.
  return (
    <Screen
      header={<OnbHeader step={1} total={ONB_STEPS} />}
      title="Qual é o seu objetivo?"
      footer={<Button label="Continuar" onPress={proceed} />}
    >
      <View accessibilityRole="radiogroup" style={styles.list}>
        {GOALS.map((goal, index) => (
          <Appear key={goal} from="down" delay={50 * index} duration={motion.slow}>
            <GoalTile goal={goal} selected={goal === selected} onPress={() => setSelected(goal)} />
          </Appear>
        ))}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.md },
  // A goal's two lines sit closer to the edges than a navigation row's.
  tile: { paddingVertical: spacing.md },
  tileOn: { borderColor: colors.brand.volt, backgroundColor: colors.tint.volt08 },
  tileText: { flex: 1, minWidth: 0, gap: 2 },
  bold: { fontFamily: fontFamilies.bold },
});
