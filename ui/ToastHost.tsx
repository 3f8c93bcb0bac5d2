/*
 * Draws the queued toasts as cards below the top safe area and takes each off the queue once its
 * time is up. A host reads the shared queue and the shared stack of layers, and draws only while
 * its own layer is the last on that stack. Each card then runs its own course: fade in, stay, fade
 * out, dismiss by id. When another layer comes on top, the cards unmount in one host and mount in
 * the other, so their fades and stay times start again.
 */
import { useEffect } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Icon } from './Icon';
import { Text } from './Text';
import { useAnimatedValue } from './useAnimatedValue';
import { colors, fontFamilies, radius, shadows, sizing, type TextColor } from './theme';
import { useToastLayers, useToasts, type Toast, type ToastKind } from './toast';

/**
 * `stayMs` runs from the card's mount to the start of its fade-out, so an xp toast leaves the
 * queue after about 2400 + 180 = 2580 ms.
 */
export const TOAST_LOOK: Record<ToastKind, { icon: TextColor; title: TextColor; stayMs: number }> =
  {
    xp: { icon: 'volt', title: 'volt', stayMs: 2400 },
    info: { icon: 'secondary', title: 'primary', stayMs: 2600 },
    success: { icon: 'success', title: 'primary', stayMs: 2400 },
    error: { icon: 'danger', title: 'primary', stayMs: 4200 },
    achievement: { icon: 'warning', title: 'primary', stayMs: 3600 },
  };

const FADE_IN_MS = 220;
const FADE_OUT_MS = 180;

/** What a screen reader announces for a toast. */
export function toastLabel(t: Pick<Toast, 'title' | 'message'>): string {
  return t.message ? `${t.title}. ${t.message}` : t.title;
}

function ToastCard({ toast }: { toast: Toast }) {
  const dismiss = useToasts((s) => s.dismiss);
  const opacity = useAnimatedValue(0);
  const look = TOAST_LOOK[toast.kind];

  // Changing any dependency would restart the whole course, so `toast.id` is listed rather than
  // the toast object.
  useEffect(() => {
    const fadeIn = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    });
    fadeIn.start();
    let fadeOut: Animated.CompositeAnimation | null = null;
    // The stay time counts from the card's appearance, fade-in included.
    const timer = setTimeout(() => {
      fadeOut = Animated.timing(opacity, {
        toValue: 0,
        duration: FADE_OUT_MS,
        easing: Easing.in(Easing.cubic),
        useNativeDriver: true,
      });
      // Stopping an animation also calls this callback, with `finished` false. A card unmounted in
      // mid-fade therefore leaves its toast in the queue for the host that draws next.
      fadeOut.start(({ finished }) => {
        if (finished) dismiss(toast.id);
      });
    }, look.stayMs);
    return () => {
      clearTimeout(timer);
      fadeIn.stop();
      fadeOut?.stop();
    };
  }, [dismiss, look.stayMs, opacity, toast.id]);

  // One value drives both effects: at opacity 0.5 the card sits 5 px above its place.
  const translateY = opacity.interpolate({ inputRange: [0, 1], outputRange: [-10, 0] });
  return (
    <Animated.View
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      accessibilityLabel={toastLabel(toast)}
      testID={`toast-${toast.id}`}
      style={[styles.card, { opacity, transform: [{ translateY }] }]}
    >
      <Icon name={toast.icon} size="iconLg" color={look.icon} />
      <View style={styles.texts}>
        <Text variant="bodyLG" color={look.title} style={styles.title}>
          {toast.title}
        </Text>
        {toast.message ? (
          <Text variant="bodySM" color="secondary" numberOfLines={2}>
            {toast.message}
          </Text>
        ) : null}
      </View>
    </Animated.View>
  );
}

/**
 * Draws the toast queue over every page; mounted once by the root layout, and
 * by each open sheet with its `layer` (only the topmost layer draws).
 */
export function ToastHost({ layer }: { layer?: number } = {}) {
  const queue = useToasts((s) => s.queue);
  // An empty stack gives undefined here, which equals the missing `layer` of the root host.
  const topLayer = useToastLayers((s) => s.stack[s.stack.length - 1]);
  const top = useSafeAreaInsets().top;
  if (queue.length === 0 || topLayer !== layer) return null;
  return (
    <View style={[styles.host, { top: top + 8 }]}>
      {queue.map((t) => (
        <ToastCard key={t.id} toast={t} />
      ))}
    </View>
  );
}

/**
 * With `box-none` the host takes no touches itself, so the gaps between cards let them through.
 */
const styles = StyleSheet.create({
  host: {
    pointerEvents: 'box-none',
    position: 'absolute',
    left: sizing.screenPadding,
    right: sizing.screenPadding,
    zIndex: 100,
    elevation: 100,
    gap: 8,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: radius.card,
    backgroundColor: colors.surface.elevated,
    borderWidth: sizing.hairline,
    borderColor: colors.border.soft,
    ...shadows.floating,
  },
  texts: { flex: 1 },
  title: { fontFamily: fontFamilies.bold },
});
