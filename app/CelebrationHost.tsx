/*
 * Shows one full-screen celebration at a time, taken from the head of a shared queue. The host
 * combines that head with two signals, a live workout and a screen still opening; while either
 * holds, the modal is closed and the queue stays as it is. Otherwise the page mounts, pops its
 * badge in and hands the tap on its button back to the host. The host then removes that entry from
 * the queue, which brings up the next one or closes the modal.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Animated, Modal, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useCelebrations, type Celebration } from '@/progression/celebrations';
import { useWorkouts } from '@/training/workoutsStore';
import { AnimatedFlame } from '@/ui/AnimatedFlame';
import { Button } from '@/ui/Button';
import { Confetti } from '@/ui/Confetti';
import { Icon, type IconName } from '@/ui/Icon';
import { onScreenOpening, screenOpening } from '@/ui/navTiming';
import { useLoopStyle, type LoopSpec } from '@/ui/loop';
import { askReduceMotion } from '@/ui/reduceMotion';
import { Text } from '@/ui/Text';
import { colors, sizing, toneColor, toneText, toneTint } from '@/ui/theme';
import { useAnimatedValue } from '@/ui/useAnimatedValue';

const BADGE = 128;
/**
 * In one pass the ring grows from 128 to about 243 (128 × 1.9) while it fades out. It ends fully
 * transparent, so the restart at badge size is not seen as shrinking.
 */
const RING: LoopSpec = {
  from: { opacity: 0.5, scale: 1 },
  to: { opacity: 0, scale: 1.9 },
  ms: 1800,
  back: false,
  easing: 'linear',
};

/** What a screen reader announces for a celebration. */
export function celebrationLabel(c: Pick<Celebration, 'title' | 'subtitle'>): string {
  // An empty subtitle counts as none, so the label never ends in a stray ". ".
  return c.subtitle ? `${c.title}. ${c.subtitle}` : c.title;
}

function CelebrationPage({
  celebration,
  onDone,
}: {
  celebration: Celebration;
  onDone: () => void;
}) {
  const insets = useSafeAreaInsets();
  // Starts small so that the first frame, drawn before the reduced-motion answer arrives, already
  // fits the spring.
  const pop = useAnimatedValue(0.4);
  const ring = useLoopStyle(RING);
  const { tone } = celebration;

  useEffect(() => {
    const spring = Animated.spring(pop, {
      toValue: 1,
      friction: 5,
      tension: 90,
      useNativeDriver: true,
    });
    // The answer comes from a promise and may arrive after the page is gone. Without this flag the
    // spring would start after the cleanup had already stopped it.
    let alive = true;
    void askReduceMotion().then((reduced) => {
      if (!alive) return;
      if (reduced) {
        pop.setValue(1);
        return;
      }
      spring.start();
    });
    return () => {
      alive = false;
      spring.stop();
    };
  }, [pop]);

  // Title, value and subtitle form one accessible alert, read out in one go, while the button
  // stays outside it and can be focused by itself. The ring comes before the badge, so the badge
  // is painted over it. The value is compared with undefined, so a 0 is still shown.
  return (
    <View
      accessibilityViewIsModal
      style={[styles.backdrop, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 }]}
    >
      {celebration.confetti ? <Confetti /> : null}
      <View
        accessible
        accessibilityRole="alert"
        accessibilityLabel={celebrationLabel(celebration)}
        style={styles.centre}
      >
        <View style={styles.badgeArea}>
          <Animated.View
            testID="celebration-ring"
            style={[styles.circle, { borderColor: toneColor[tone] }, ring]}
          />
          <Animated.View
            style={[
              styles.circle,
              styles.badge,
              {
                backgroundColor: toneTint[tone],
                borderColor: toneColor[tone],
                transform: [{ scale: pop }],
              },
            ]}
          >
            {celebration.kind === 'streak' ? (
              <AnimatedFlame size={64} />
            ) : (
              <Icon name={celebration.icon as IconName} size={56} color={toneText[tone]} />
            )}
          </Animated.View>
        </View>
        {celebration.value !== undefined ? (
          <Animated.View style={{ transform: [{ scale: pop }] }}>
            <Text variant="metricHero" numeric align="center" color={toneText[tone]}>
              {String(celebration.value)}
            </Text>
          </Animated.View>
        ) : null}
        <Text variant="headingXL" align="center" accessibilityRole="header">
          {celebration.title}
        </Text>
        {celebration.subtitle ? (
          <Text variant="bodyLG" color="secondary" align="center">
            {celebration.subtitle}
          </Text>
        ) : null}
      </View>
      <Button label="Continuar" onPress={onDone} />
    </View>
  );
}

/** Shows the oldest queued celebration, never during a live workout. */
export function CelebrationHost() {
  // Selecting the head instead of the whole queue spares a re-render when another celebration is
  // added behind it. It is undefined when the queue is empty.
  const head = useCelebrations((s) => s.queue[0]);
  const shift = useCelebrations((s) => s.shift);
  const sessionActive = useWorkouts((s) => s.active != null);
  const opening = useSyncExternalStore(onScreenOpening, screenOpening);
  // The head is held back here, not removed, so it appears as soon as both signals are off.
  const current = sessionActive || opening ? undefined : head;
  // A double tap must not skip the next celebration unseen.
  const done = () => {
    if (current && useCelebrations.getState().queue[0]?.id === current.id) shift();
  };
  // The key remounts the page for the next celebration. Without it the pop value would stay at 1
  // and the next badge would appear without its spring.
  return (
    <Modal
      visible={!!current}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={done}
    >
      {current ? <CelebrationPage key={current.id} celebration={current} onDone={done} /> : null}
    </Modal>
  );
}

/**
 * Ring and badge share the absolute "circle" style, so both lie on the same 128-wide square and
 * the ring starts exactly on the badge's edge.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlay.void94,
    paddingHorizontal: sizing.screenPadding,
    justifyContent: 'center',
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 20 },
  badgeArea: { width: BADGE, height: BADGE, alignItems: 'center', justifyContent: 'center' },
  circle: {
    position: 'absolute',
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    borderWidth: sizing.stroke,
  },
  badge: { alignItems: 'center', justifyContent: 'center' },
});
