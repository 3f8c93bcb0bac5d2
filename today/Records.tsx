/*
 * Lists personal records as cards and lets the user narrow them to one exercise. Rows are derived
 * from the workout history; the badge, the choices in the sheet and the visible list all come from
 * those rows. The filter is applied last and touches the visible list alone, so the badge and the
 * choices do not change with it. An empty history of records takes an early exit to a page without
 * filter or list.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { exerciseByKey } from '@/training/exercises/lookup';
import { useWorkouts } from '@/training/workoutsStore';
import { Chip, TabTitle } from '@/ui/cards';
import { ScreenHeader } from '@/ui/headers';
import { Icon } from '@/ui/Icon';
import { EmptyState } from '@/ui/lists';
import { useContentSize } from '@/ui/pageHooks';
import { PressableScale } from '@/ui/PressableScale';
import { Screen } from '@/ui/Screen';
import { Sheet } from '@/ui/Sheet';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, sizing, spacing } from '@/ui/theme';
import { personalRecordRows, type PersonalRecordRow } from './periods';
import { RecordCard } from './RecordsParts';
import { exerciseName, exerciseSeries, recordExercises } from './recordsView';

/**
 * One exercise can have several kinds of mark, so both parts are needed. The NUL between them does
 * not occur in ordinary keys; with a dash, "a-b" + "c" and "a" + "b-c" would become the same key.
 */
const rowKey = (r: PersonalRecordRow) => `${r.exerciseKey}\u0000${r.type}`;

/**
 * Shared by the empty page and the list header, so the heading is the same in both.
 */
function Title() {
  return <TabTitle title="Recordes pessoais" subtitle="Marcos que você construiu." />;
}

function FilterField({ filter, onPress }: { filter: string | null; onPress: () => void }) {
  // null stands for "no filter" and leads to two wordings below: lower case inside the spoken
  // "Filtrar: …", capitalised as visible text.
  const name = filter === null ? null : exerciseName(filter);
  return (
    <PressableScale
      feedback
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Filtrar: ${name ?? 'todos os exercícios'}`}
      style={styles.filter}
    >
      <Text numberOfLines={1} style={styles.filterText}>
        {name ?? 'Todos os exercícios'}
      </Text>
      <Icon name="chevron-down" size="iconSm" color="secondary" />
    </PressableScale>
  );
}

type SheetProps = {
  visible: boolean;
  exercises: readonly string[];
  filter: string | null;
  onChoose: (key: string | null) => void;
  /**
   * Closing without a choice leaves the filter as it was.
   */
  onClose: () => void;
};

function ExerciseSheet({ visible, exercises, filter, onChoose, onClose }: SheetProps) {
  // Caps the chips at 60% of the content height, rounded to whole units: 800 gives 480. Fewer
  // chips take less, since it is a maximum.
  const { height } = useContentSize();
  return (
    <Sheet visible={visible} onClose={onClose} title="Exercício">
      {/* A long training life has many exercises: the chips scroll inside the sheet. */}
      <ScrollView style={{ maxHeight: Math.round(height * 0.6) }}>
        <View style={styles.chips}>
          <Chip label="Todos" selected={filter === null} onPress={() => onChoose(null)} />
          {exercises.map((key) => (
            <Chip
              key={key}
              label={exerciseName(key)}
              selected={filter === key}
              onPress={() => onChoose(key)}
            />
          ))}
        </View>
      </ScrollView>
    </Sheet>
  );
}

/** Every personal record, newest first, one card per exercise and kind of mark. */
export function Records() {
  const history = useWorkouts((s) => s.history);
  const insets = useSafeAreaInsets();
  const [filter, setFilter] = useState<string | null>(null);
  // Kept apart from filter, so the sheet can open with the current choice marked and close without
  // changing it.
  const [choosing, setChoosing] = useState(false);
  const rows = useMemo(() => personalRecordRows(history, exerciseByKey), [history]);
  // Looked up by exercise key for each card; cards of the same exercise therefore share one
  // series.
  const series = useMemo(() => exerciseSeries(history), [history]);
  // Taken from the unfiltered rows. Using the visible ones would leave the sheet with a single
  // exercise once a filter is set.
  const exercises = useMemo(() => recordExercises(rows), [rows]);
  // Relies on the rows being sorted newest first. It names an exercise, not a row, so all cards of
  // that exercise get the badge; reading it from the filtered list would badge whatever is chosen.
  const newest = rows[0]?.exerciseKey ?? null;
  // Without a filter the same array is returned, so the list sees no change in its data.
  const shown = useMemo(
    () => (filter === null ? rows : rows.filter((r) => r.exerciseKey === filter)),
    [rows, filter],
  );

  // A stable function spares the list needless redraws. When the series or the newest exercise
  // changes, the new function makes the visible cards update.
  const renderItem = useCallback<ListRenderItem<PersonalRecordRow>>(
    ({ item }) => (
      <RecordCard
        record={item}
        series={series.get(item.exerciseKey)}
        newest={item.exerciseKey === newest}
      />
    ),
    [series, newest],
  );

  // Both updates land in one render, so the sheet closes over a list that is already filtered.
  const choose = useCallback((key: string | null) => {
    setFilter(key);
    setChoosing(false);
  }, []);

  // Empty because the title stands in the page itself, where it scrolls with the content.
  const header = <ScreenHeader title="" />;

  // Has to stay below all the hooks: leaving earlier would change their number between renders
  // when the first record arrives, which React does not allow.
  if (rows.length === 0) {
    return (
      <Screen header={header}>
        <Title />
        <EmptyState
          icon="trophy-outline"
          title="Seus recordes começam no próximo treino."
          body="Registre cargas e repetições para acompanhar cada exercício."
        />
      </Screen>
    );
  }

  // The screen's own scrolling is off because the FlatList scrolls by itself; inside another
  // vertical scroller it would lose its windowing and mount far more cards. The bottom padding
  // adds the safe area inset so the closing line clears the edge of the display.
  return (
    <Screen header={header} scroll={false} contentStyle={styles.page}>
      <FlatList
        testID="records-list"
        data={shown}
        keyExtractor={rowKey}
        renderItem={renderItem}
        ListHeaderComponent={
          <View style={styles.top}>
            <Title />
            <FilterField filter={filter} onPress={() => setChoosing(true)} />
          </View>
        }
        ListFooterComponent={
          <Text color="secondary" align="center" style={styles.closing}>
            Seu próximo marco está mais perto.
          </Text>
        }
        ItemSeparatorComponent={Gap}
        initialNumToRender={8}
        windowSize={7}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + spacing.xl }]}
      />
      <ExerciseSheet
        visible={choosing}
        exercises={exercises}
        filter={filter}
        onChoose={choose}
        onClose={() => setChoosing(false)}
      />
    </Screen>
  );
}

/**
 * Defined outside Records so its identity is fixed; an inline component would be a new type on
 * each render and remount the separators. Standing below its use is fine, as it is read when
 * Records renders, after the module has loaded.
 */
const Gap = () => <View style={styles.gap} />;

/**
 * The page drops its side padding and the list content puts it back, so the scrolling area spans
 * the full width while the cards stay aligned with other screens.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 0 },
  list: { paddingHorizontal: sizing.screenPadding },
  top: { gap: spacing.xl, marginBottom: spacing.base },
  gap: { height: spacing.md },
  filter: {
    minHeight: sizing.minTouch + 4,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.base,
    borderRadius: radius.md,
    borderWidth: sizing.hairline,
    borderColor: colors.border.soft,
    backgroundColor: colors.surface.secondary,
  },
  filterText: { flex: 1, minWidth: 0, fontFamily: fontFamilies.semiBold },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  closing: { marginTop: spacing.xl },
});
