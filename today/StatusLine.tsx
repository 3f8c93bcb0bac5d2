/*
 * Shows the streak and the current degrau side by side, with a thin bar for progress through the
 * level. Everything comes in through props: the streak press goes back to the caller, while the
 * degrau press opens its route from here. The bar's width comes from levelBarPercent, which turns
 * NaN into 0, clamps to 0–1 and never returns less than 2, so 0.27 gives 27 and 0.004 gives 2.
 */
import { StyleSheet, View } from 'react-native';
import type { StreakInfo } from '@/progression/streak';
import type { LevelInfo } from '@/progression/xp';
import { AnimatedFlame } from '@/ui/AnimatedFlame';
import { openRoute } from '@/ui/navigation';
import { PressableScale } from '@/ui/PressableScale';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, sizing, spacing } from '@/ui/theme';
import { daysText } from './homeText';
import { degrauFor } from '@/challenges/degraus';

/**
 * Asks for just the fields it reads, so a caller or test can pass a small object.
 */
export type StatusLineProps = {
  streak: Pick<StreakInfo, 'current'>;
  level: Pick<LevelInfo, 'level' | 'xpIntoLevel' | 'xpForLevel' | 'progress'>;
  onStreak: () => void;
};

/** The level bar's width in whole percent; a fresh level still shows a sliver. */
export const levelBarPercent = (progress: number) =>
  Math.max(2, Math.round(Math.min(1, Math.max(0, progress || 0)) * 100));

/** The streak (opening the day's XP goal) and the degrau (opening the athlete), over the level bar. */
export function StatusLine({ streak, level, onStreak }: StatusLineProps) {
  // The degrau number is not the level: level 3 falls in degrau 2, which is why the spoken label
  // names both.
  const { n, name } = degrauFor(level.level).current;
  // One text for both the visible streak and its label, so singular and plural cannot differ
  // between them.
  const days = daysText(streak.current);
  // The bar is hidden from screen readers because the degrau's label already gives the XP in
  // numbers.
  return (
    <View style={styles.root}>
      <View style={styles.line}>
        <PressableScale
          onPress={onStreak}
          accessibilityRole="button"
          accessibilityLabel={`Sequência de ${days}. Meta do dia`}
          hitSlop={6}
          style={styles.streak}
        >
          <AnimatedFlame size={20} lit={streak.current > 0} />
          <Text numberOfLines={1} style={styles.bold}>
            {days}
          </Text>
        </PressableScale>
        <View style={styles.rule} />
        <PressableScale
          onPress={() => openRoute('/athlete')}
          accessibilityRole="button"
          accessibilityLabel={`Degrau ${n}, ${name}. Nível ${level.level}. ${level.xpIntoLevel} de ${level.xpForLevel} XP`}
          hitSlop={6}
          style={styles.degrau}
        >
          <Text color="secondary" numberOfLines={1}>
            {`Degrau ${n} · ${name}`}
          </Text>
        </PressableScale>
      </View>
      <View
        style={styles.track}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <View
          testID="level-bar"
          style={[styles.fill, { width: `${levelBarPercent(level.progress)}%` }]}
        />
      </View>
    </View>
  );
}

/**
 * Each target is at least 32 high, and its hitSlop of 6 above and below makes that 44 to the
 * touch. The track clips the fill to its rounded ends.
 */
const styles = StyleSheet.create({
  root: { gap: spacing.sm },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 32 },
  streak: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 32 },
  bold: { fontFamily: fontFamilies.bold },
  rule: { width: sizing.hairline, height: 16, backgroundColor: colors.border.soft },
  degrau: { flexShrink: 1, minHeight: 32, justifyContent: 'center' },
  track: {
    height: 3,
    borderRadius: 2,
    backgroundColor: colors.surface.elevated,
    overflow: 'hidden',
  },
  fill: { height: 3, borderRadius: 2, backgroundColor: colors.accent.purple },
});
