import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { usePathname } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { liveRestTimer } from '@/notifications/watch';
import { onAppStateChange } from '@/platform/appLifecycle';
import { exerciseByKey } from '@/training/exercises/lookup';
import { nextSetOf } from '@/training/restAlert';
import { useWorkouts } from '@/training/workoutsStore';
import { Icon } from '@/ui/Icon';
import { openRoute } from '@/ui/navigation';
import { PressableScale } from '@/ui/PressableScale';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, shadows, spacing } from '@/ui/theme';
import { forgetSeenRestEnd, noticeRestEnd, REST_TICK_MS } from './restCue';

const SESSION_ROUTE = '/workout/session';
/** The ongoing notification is not worth starting for less than this. */
export const LIVE_NOTICE_MIN_MS = 3000;

/** Minutes without a leading zero, however many: 60:15 for an hour and 15 s. */
export function pillClock(seconds: number): string {
  const s = Math.max(0, seconds);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

function startOngoingNotice(): void {
  const { active, history, rest } = useWorkouts.getState();
  if (!active || !rest) return;
  const end = rest.countdown.endsAtWall;
  if (end - Date.now() <= LIVE_NOTICE_MIN_MS) return;
  const next = nextSetOf(active, history, exerciseByKey);
  liveRestTimer.start('Descanso', `${active.name} · próximo: ${next?.name ?? 'Treino'}`, end);
}

/**
 * Watches the running rest from above every screen: the pill outside the
 * session, the ongoing notification in the background and the end cue.
 */
export function RestOutside() {
  const rest = useWorkouts((s) => s.rest);
  const live = useWorkouts((s) => s.active != null);
  const pathname = usePathname();
  const insets = useSafeAreaInsets();
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => forgetSeenRestEnd(), []);

  useEffect(() => {
    if (!rest) return;
    const tick = () => {
      const at = Date.now();
      setNow(at);
      // The store as it is now, not as last drawn.
      const end = useWorkouts.getState().rest?.countdown.endsAtWall ?? 0;
      if (end !== 0 && at >= end) noticeRestEnd(at);
    };
    // At once too, so a new rest never shows against the time of an old tick.
    tick();
    const timer = setInterval(tick, REST_TICK_MS);
    return () => clearInterval(timer);
  }, [rest]);

  useEffect(
    () =>
      onAppStateChange((status) => {
        if (status === 'background') startOngoingNotice();
        else if (status === 'active') liveRestTimer.stop();
      }),
    [],
  );

  const resting = rest != null;
  useEffect(() => {
    if (!resting) liveRestTimer.stop();
  }, [resting]);

  const end = rest?.countdown.endsAtWall ?? 0;
  if (!rest || !live || end <= now || pathname.startsWith(SESSION_ROUTE)) return null;
  const clock = pillClock(Math.ceil((end - now) / 1000));
  return (
    <View style={[styles.layer, { top: insets.top + 8 }]}>
      <PressableScale
        onPress={() => openRoute(SESSION_ROUTE)}
        accessibilityRole="button"
        accessibilityLabel={`Descanso: faltam ${clock}. Voltar ao treino`}
        style={styles.pill}
      >
        <Icon name="timer-outline" size="iconMd" color="volt" />
        <Text variant="title" numeric style={styles.clock}>
          {clock}
        </Text>
        <Text variant="bodyMD" color="secondary">
          descanso
        </Text>
        <Icon name="chevron-forward" size="iconSm" color="secondary" />
      </PressableScale>
    </View>
  );
}

const styles = StyleSheet.create({
  // Touches beside the pill reach the screen beneath.
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  pill: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.base,
    borderRadius: radius.pill,
    backgroundColor: colors.surface.elevated,
    borderWidth: 1,
    borderColor: colors.tint.volt35,
    ...shadows.floating,
  },
  clock: { fontFamily: fontFamilies.extraBold },
});
