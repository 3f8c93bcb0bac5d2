/*
 * Draws the time of the stopwatch it is handed as a pill that is also the pause and resume button.
 * It keeps no time itself: while the watch runs, a one-second ticker redraws it and the elapsed
 * time is read anew.
 */
import { StyleSheet } from 'react-native';
import { formatClock } from '@/core/day';
import { useTicker } from '@/ui/clock';
import type { Stopwatch } from '@/training/clock';
import { Icon } from '@/ui/Icon';
import { PressableScale } from '@/ui/PressableScale';
import { Text } from '@/ui/Text';
import { colors, radius, sizing, spacing } from '@/ui/theme';

/**
 * `paused` picks icon, colour and spoken label, while the ticker follows the watch's own
 * `running`; the caller has to keep the two in agreement.
 */
export type SessionClockProps = {
  watch: Stopwatch | null | undefined;
  paused: boolean;
  onPress: () => void;
};

/** The session's elapsed time; a tap pauses or resumes (the screen decides which). */
export function SessionClock({ watch, paused, onPress }: SessionClockProps) {
  // Only a running stopwatch needs the second-by-second redraw.
  useTicker(1000, watch?.running === true);
  // Without a watch the clock shows zero. Milliseconds become seconds here, as `formatClock` takes
  // seconds.
  const time = formatClock((watch ? watch.elapsedMs() : 0) / 1000);
  return (
    <PressableScale
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={paused ? 'Treino pausado. Retomar' : `Tempo de treino ${time}. Pausar`}
      style={styles.pill}
    >
      <Icon name={paused ? 'play' : 'pause'} size="iconSm" color={paused ? 'volt' : 'secondary'} />
      <Text variant="bodyLG" numeric color={paused ? 'volt' : 'primary'} style={styles.time}>
        {time}
      </Text>
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  pill: {
    height: 44,
    minWidth: sizing.minTouch,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    borderRadius: radius.pill,
    backgroundColor: colors.surface.secondary,
  },
  time: { fontVariant: ['tabular-nums'] },
});
