/*
 * Draws the bar of the tabs navigator and, once after mounting, schedules the other tabs to be
 * preloaded. The routes come from the navigator's state, their labels and icons from `tabRoute`. A
 * press first goes out as a `tabPress` event, which the page can act on or prevent, and only then
 * navigates.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { haptic } from './haptics';
import { Icon } from './Icon';
import { PressableScale } from './PressableScale';
import { Text } from './Text';
import { PRELOAD_FIRST_MS, PRELOAD_STEP_MS, preloadOrder, tabRoute } from './tabs';
import { colors, fontFamilies, sizing } from './theme';

// The platform's idle callback is its after-interactions scheduler now.
function afterInteractions(task: () => void): { cancel: () => void } {
  // Without an idle callback a zero timeout takes its place. Both branches return the same
  // `cancel`, so the effect need not know which one ran.
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task);
    return { cancel: () => cancelIdleCallback(handle) };
  }
  const handle = setTimeout(task, 0);
  return { cancel: () => clearTimeout(handle) };
}

/**
 * `preload` is optional here, so `?.` skips a navigation object that lacks it.
 */
type Preloading = { preload?: (name: string) => void };

export function BottomTabBar({
  state,
  navigation,
}: Pick<BottomTabBarProps, 'state' | 'navigation'>) {
  const bottom = useSafeAreaInsets().bottom;

  // Once per mount: the other tabs are created in the background, one by one,
  // after the start-up interactions settle.
  useEffect(() => {
    // Names and selected index are those at mount; changing tabs later does not reorder the
    // schedule.
    const names = preloadOrder(
      state.routes.map((r) => r.name),
      state.index,
    );
    // Stays empty until the idle task runs, so the clean-up has two stages to cover: the idle task
    // that may still be pending, and the timers it has already started.
    const timers: ReturnType<typeof setTimeout>[] = [];
    const idle = afterInteractions(() => {
      names.forEach((name, i) => {
        // The delays are spread out so that the pages are not all built at once: the first waits
        // PRELOAD_FIRST_MS, the third two steps longer.
        timers.push(
          setTimeout(
            () => {
              try {
                (navigation as unknown as Preloading).preload?.(name);
              } catch {
                // a navigator that cannot preload just skips it
              }
            },
            PRELOAD_FIRST_MS + i * PRELOAD_STEP_MS,
          ),
        );
      });
    });
    return () => {
      idle.cancel();
      timers.forEach(clearTimeout);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the schedule runs once per mount
  }, []);

  // The bottom inset is added to the height and again as padding, so the buttons keep the same
  // room: an inset of 34 makes the bar 34 taller and leaves those 34 empty.
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.bar, { height: sizing.bottomTabHeight + bottom, paddingBottom: bottom }]}
    >
      {state.routes.map((route, index) => {
        // Routes without a `bar` entry are skipped here rather than filtered out beforehand, so
        // `index` still lines up with `state.index`.
        const bar = tabRoute(route.name)?.bar;
        if (!bar) return null;
        const selected = state.index === index;
        const onPress = () => {
          // Emitted before the `selected` check, or the current page would never hear of a
          // repeated press.
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          // A repeated press is left to the page, which scrolls to the top.
          if (selected || event.defaultPrevented) return;
          // Placed after the early return, so a repeated or prevented press does not vibrate.
          haptic.selection();
          navigation.navigate(route.name, route.params);
        };
        return (
          <PressableScale
            key={route.key}
            scaleTo={0.94}
            accessibilityRole="tab"
            accessibilityLabel={bar.label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={onPress}
            style={styles.item}
          >
            <Icon
              name={selected ? bar.iconSelected : bar.icon}
              size="iconLg"
              color={selected ? 'volt' : 'tertiary'}
            />
            <Text
              variant="caption"
              color={selected ? 'volt' : 'tertiary'}
              numberOfLines={1}
              adjustsFontSizeToFit
              minimumFontScale={0.75}
              style={{ fontFamily: selected ? fontFamilies.bold : fontFamilies.medium }}
            >
              {bar.label}
            </Text>
          </PressableScale>
        );
      })}
    </View>
  );
}

/**
 * Being absolute, the bar takes no room in the layout and lies over whatever is behind it.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    backgroundColor: colors.background.secondary,
    borderTopWidth: sizing.hairline,
    borderTopColor: colors.border.subtle,
  },
  item: {
    flex: 1,
    minHeight: sizing.minTouch,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
});
