/*
 * Lists finished sessions in month sections, or an empty state when there are none. Sessions come
 * from the workouts store, pass through monthGroups and become sections for a SectionList, whose
 * row and heading renderers draw each month as one card. Scrolling feeds a collapsed flag that the
 * header reads through LargeTitleContext, so the small title can take over from the large one.
 */
import { useCallback, useMemo, useState } from 'react';
import {
  SectionList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type SectionListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { WorkoutSession } from '@/training/sessionTypes';
import { useWorkouts } from '@/training/workoutsStore';
import { LargeTitleContext, ScreenHeader } from '@/ui/headers';
import { EmptyState } from '@/ui/lists';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { colors, radius, sizing, spacing } from '@/ui/theme';
import { monthGroups } from './historyMonths';
import { RecentRow } from './RecentRow';
import { repeatFlow } from './repeatFlow';

/**
 * Used by both the large title and the header context, so the two show the same words.
 */
export const HISTORY_TITLE = 'Treinos feitos';
// The large title has gone under the header once the list moved past it.
const COLLAPSE_AT = 44;

/**
 * The key identifies a section to React, while the title is what the user reads; titles may
 * repeat, keys may not.
 */
type Section = { key: string; title: string; data: WorkoutSession[] };

/**
 * The rows of a month together form one card, each drawing its share of the border. Of three rows,
 * index 0 gets the rounded top, 1 only the sides and 2 the rounded bottom; a single row gets both.
 * Dividers start at the second row. Kept at module level so the list receives the same function on
 * each render.
 */
const renderItem: SectionListRenderItem<WorkoutSession, Section> = ({ item, index, section }) => (
  <View
    style={[
      styles.cardSide,
      index === 0 ? styles.cardTop : null,
      index === section.data.length - 1 ? styles.cardBottom : null,
    ]}
  >
    <RecentRow session={item} divider={index > 0} onRepeat={() => repeatFlow(item)} />
  </View>
);

const renderSectionHeader = ({ section }: { section: Section }) => (
  <Text variant="headingMD" accessibilityRole="header" style={styles.month}>
    {section.title}
  </Text>
);

/**
 * Session ids serve as row keys, so they must be unique within the list.
 */
const keyOf = (s: WorkoutSession) => s.id;

/**
 * Scrolls away with the content as the list header, and stands above the empty state when there is
 * no list.
 */
function LargeTitle() {
  return (
    <Text variant="displayLG" accessibilityRole="header" numberOfLines={2} style={styles.title}>
      {HISTORY_TITLE}
    </Text>
  );
}

/** Every finished session, newest first, under a heading per month. */
export function WorkoutHistory() {
  const history = useWorkouts((s) => s.history);
  const insets = useSafeAreaInsets();
  const [collapsed, setCollapsed] = useState(false);
  // Two runs of one month share a label, so sections are told apart by position.
  const sections = useMemo<Section[]>(
    () =>
      monthGroups(history).map((g, i) => ({ key: `${i}:${g.key}`, title: g.label, data: g.items })),
    [history],
  );
  // The empty dependency list is enough, since the handler reads the previous flag from the setter
  // and not from the closure.
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The comparison is strict: an offset of 44 still counts as expanded and 45 as collapsed.
    const next = e.nativeEvent.contentOffset.y > COLLAPSE_AT;
    // Returning the previous value while on the same side of the threshold spares a render for
    // each scroll event.
    setCollapsed((prev) => (prev === next ? prev : next));
  }, []);

  // ScreenHeader gets an empty title of its own; the title and the collapsed flag travel through
  // the context.
  const header = (
    <LargeTitleContext.Provider value={{ title: HISTORY_TITLE, collapsed }}>
      <ScreenHeader title="" />
    </LargeTitleContext.Provider>
  );

  // Screen's own scrolling is turned off because the SectionList scrolls itself and needs a
  // bounded height to render only the rows near the view. The bottom inset is added to the list's
  // padding so the last row can scroll clear of the system area.
  return (
    <Screen header={header} scroll={false} contentStyle={styles.page}>
      {sections.length === 0 ? (
        <View style={styles.empty}>
          <LargeTitle />
          <EmptyState
            icon="barbell-outline"
            title="Nenhum treino ainda"
            body="Os treinos que você fizer ou registrar aparecem aqui."
          />
        </View>
      ) : (
        <SectionList
          testID="history-list"
          sections={sections}
          keyExtractor={keyOf}
          renderItem={renderItem}
          renderSectionHeader={renderSectionHeader}
          ListHeaderComponent={LargeTitle}
          stickySectionHeadersEnabled={false}
          showsVerticalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={32}
          initialNumToRender={12}
          windowSize={7}
          contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + spacing.xl }]}
        />
      )}
    </Screen>
  );
}

/**
 * The page drops its side padding and the list puts it back inside its content, so the scrolling
 * area spans the full width while the cards keep their margins.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 0 },
  list: { paddingHorizontal: sizing.screenPadding },
  empty: { paddingHorizontal: sizing.screenPadding, gap: spacing.xl },
  title: { letterSpacing: -0.8, marginTop: -4 },
  month: { marginTop: spacing.xl, marginBottom: spacing.sm },
  cardSide: {
    backgroundColor: colors.surface.primary,
    borderLeftWidth: sizing.hairline,
    borderRightWidth: sizing.hairline,
    borderColor: colors.border.subtle,
    overflow: 'hidden',
  },
  cardTop: {
    borderTopWidth: sizing.hairline,
    borderTopLeftRadius: radius.card,
    borderTopRightRadius: radius.card,
  },
  cardBottom: {
    borderBottomWidth: sizing.hairline,
    borderBottomLeftRadius: radius.card,
    borderBottomRightRadius: radius.card,
  },
});
