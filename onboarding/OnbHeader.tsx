import { StyleSheet, View } from 'react-native';
import { router } from 'expo-router';
import { Icon } from '@/ui/Icon';
import { PressableScale } from '@/ui/PressableScale';
import { Text } from '@/ui/Text';
import { colors, sizing, spacing } from '@/ui/theme';

/** The first run's steps: goal 1, sports 2, the setup wizard 3 to 6. */
export const ONB_STEPS = 6;

export type OnbHeaderProps = {
  step: number;
  total: number;
  /** Replaces the router's back. */
  onBack?: () => void;
};

/** The header of the first-run steps: how far along the user is, and a way back. */
export function OnbHeader({ step, total, onBack }: OnbHeaderProps) {
  const share = total > 0 ? Math.min(1, Math.max(0, step / total)) : 0;
  return (
    <View style={styles.root}>
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={`Etapa ${step} de ${total}`}
        accessibilityValue={{ min: 0, max: total, now: step }}
        style={styles.track}
        testID="onb-progress"
      >
        <View style={[styles.fill, { width: `${share * 100}%` }]} testID="onb-progress-fill" />
      </View>
      <View style={styles.row}>
        <PressableScale
          accessibilityRole="button"
          accessibilityLabel="Voltar"
          hitSlop={8}
          onPress={onBack ?? (() => router.back())}
          style={styles.back}
        >
          <Icon name="chevron-back" size="iconLg" />
        </PressableScale>
        <Text variant="bodyLG" color="secondary" numeric>
          {`${step} de ${total}`}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { paddingTop: spacing.sm, gap: spacing.xs },
  track: {
    height: 5,
    borderRadius: 3,
    backgroundColor: colors.surface.elevated,
    overflow: 'hidden',
  },
  fill: { height: 5, borderRadius: 3, backgroundColor: colors.brand.volt },
  row: { minHeight: sizing.minTouch, flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  back: { width: 36, height: 44, alignItems: 'flex-start', justifyContent: 'center' },
});
