/*
 * Frames a page with an optional header on top, a scrolling or plain body, and an optional footer.
 * The scroll offset turns into `collapsed`, which goes to the header through `LargeTitleContext`
 * so it knows when to show the title. The keyboard inset pads the bottom of the root, and the
 * padding of the footer and of a plain scrolling body shrinks while it is above zero. The first
 * layout is also reported once for navigation timing.
 */
import { useContext, useRef, useState, type ReactNode } from 'react';
import {
  RefreshControl,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { usePathname, useScrollToTop } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { LargeTitleContext } from './headers';
import {
  KeyboardAwareScrollView,
  KeyboardLayerContext,
  useKeyboardInset,
  useOwnsKeyboard,
} from './keyboard';
import { markDrawn, reportScreenReady } from './navTiming';
import { Text } from './Text';
import { colors, sizing } from './theme';

export type ScreenProps = {
  children?: ReactNode;
  /** A `ScreenHeader` or `BrandHeader`, drawn under the status bar. */
  header?: ReactNode;
  /** Large title at the top of the content; collapses into the header. */
  title?: string;
  /**
   * Drawn in the same block as the large title, so it shows only when `title` is set.
   */
  subtitle?: string;
  /** Off: a plain view that fills the page. */
  scroll?: boolean;
  /** A tab page: room for the tab bar and scroll-to-top on a repeated tab press. */
  tabBar?: boolean;
  footer?: ReactNode;
  /**
   * Works only with `scroll` on, as the refresh control hangs on the scroll view; leaving it out
   * removes the pull gesture.
   */
  onRefresh?: () => void;
  refreshing?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
};

// The title has gone under the header once the content has moved past it.
const COLLAPSE_AT = 44;

/**
 * A component that draws nothing, so that the hook can be switched on for tab pages: a hook cannot
 * be called conditionally, but a component can be mounted conditionally.
 */
function TabRepressWatcher({ target }: { target: React.RefObject<ScrollView | null> }) {
  useScrollToTop(target);
  return null;
}

function LargeTitleBlock({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <View style={styles.largeTitle}>
      <Text variant="displayLG" numberOfLines={2} accessibilityRole="header" style={styles.tight}>
        {title}
      </Text>
      {subtitle ? (
        <Text variant="bodyLG" color="secondary" numberOfLines={2}>
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
}

/** The frame of every page: background, safe areas, margins, keyboard inset, header and footer. */
export function Screen({
  children,
  header,
  title,
  subtitle,
  scroll = true,
  tabBar = false,
  footer,
  onRefresh,
  refreshing = false,
  contentStyle,
}: ScreenProps) {
  const insets = useSafeAreaInsets();
  const pathname = usePathname();
  const rootRef = useRef<View>(null);
  const scrollRef = useRef<ScrollView>(null);
  // A ref and not state, because marking the page as reported needs no redraw.
  const reported = useRef(false);
  const [collapsed, setCollapsed] = useState(false);
  // Reads the layer around the page and takes none of its own. While an overlay's layer owns the
  // keyboard, the page below stays still.
  const owns = useOwnsKeyboard(useContext(KeyboardLayerContext));
  const { inset, measure } = useKeyboardInset(rootRef, owns);

  // The header's wrapper already pads for the status bar, so the body adds nothing under it.
  // Without a header, a top inset of 47 gives 63.
  const topPadding = header ? 0 : insets.top + 16;
  // For the scrolling body. A tab page comes first and clears the tab bar; with a footer, 16 is
  // enough because the footer clears the gesture bar itself. Otherwise a bottom inset of 34 gives
  // 58, or 24 while the keyboard inset lifts the root.
  let bottomPadding: number;
  if (tabBar) bottomPadding = sizing.bottomTabHeight + insets.bottom + 24;
  else if (footer) bottomPadding = 16;
  else bottomPadding = 24 + (inset > 0 ? 0 : insets.bottom);

  // Without a `title` there is nothing to collapse, so no handler is attached.
  const onScroll = title
    ? (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        const next = e.nativeEvent.contentOffset.y > COLLAPSE_AT;
        // Scroll events come in a stream, but the state changes only when the offset crosses 44,
        // so the page is not redrawn for each event.
        setCollapsed((prev) => (prev === next ? prev : next));
      }
    : undefined;

  // Stays in the content when collapsed and simply scrolls away. Removing it would shift the
  // content under the reader's finger.
  const largeTitle = title ? <LargeTitleBlock title={title} subtitle={subtitle} /> : null;

  return (
    <View
      ref={rootRef}
      style={[styles.root, { paddingBottom: inset }]}
      onLayout={(e) => {
        // Runs on each layout, since the space under the page can change; the report below must
        // run just for the first.
        measure();
        if (!reported.current) {
          // Set before reporting, so a later layout or a changed `pathname` on the same mount is
          // not counted as a new page.
          reported.current = true;
          reportScreenReady(pathname);
          markDrawn(e, pathname);
        }
      }}
    >
      {header ? (
        <View style={[styles.header, { paddingTop: insets.top }]}>
          <LargeTitleContext.Provider value={title ? { title, collapsed } : null}>
            {header}
          </LargeTitleContext.Provider>
        </View>
      ) : null}
      {scroll ? (
        <KeyboardAwareScrollView
          ref={scrollRef}
          testID="page-scroll"
          style={styles.fill}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          onScroll={onScroll}
          contentContainerStyle={[
            styles.content,
            { paddingTop: topPadding, paddingBottom: bottomPadding },
            contentStyle,
          ]}
          refreshControl={
            onRefresh ? (
              <RefreshControl
                refreshing={refreshing}
                onRefresh={onRefresh}
                tintColor={colors.brand.volt}
                colors={[colors.brand.volt]}
                progressBackgroundColor={colors.surface.elevated}
              />
            ) : undefined
          }
        >
          {tabBar ? <TabRepressWatcher target={scrollRef} /> : null}
          {largeTitle}
          {children}
        </KeyboardAwareScrollView>
      ) : (
        <View style={[styles.fill, styles.plain, { paddingTop: topPadding }, contentStyle]}>
          {largeTitle}
          {children}
        </View>
      )}
      {!header && insets.top > 0 ? (
        <View testID="status-bar-cover" style={[styles.cover, { height: insets.top }]} />
      ) : null}
      {footer ? (
        <View
          style={[styles.footer, { paddingBottom: inset > 0 ? 8 : insets.bottom + 16 }]}
          testID="screen-footer"
        >
          {footer}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The cover is drawn after the body, so scrolled content passes beneath it and not behind the
 * clock. `pointerEvents: 'none'` lets touches through to that content. The header and footer are
 * ordinary siblings of the body, so they take their own space and never overlap it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background.primary },
  header: { paddingHorizontal: sizing.screenPadding },
  fill: { flex: 1 },
  content: { paddingHorizontal: sizing.screenPadding, gap: 24 },
  plain: { paddingHorizontal: sizing.screenPadding },
  largeTitle: { gap: 2, marginTop: -4 },
  tight: { letterSpacing: -0.8 },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: colors.background.primary,
    pointerEvents: 'none',
  },
  footer: {
    paddingHorizontal: sizing.screenPadding,
    paddingTop: 12,
    backgroundColor: colors.background.primary,
    borderTopWidth: sizing.hairline,
    borderTopColor: colors.border.subtle,
  },
});
