/*
 * Renders a sheet in which the user searches, filters and ticks exercises, then hands the chosen
 * keys to the caller. Search text and filters narrow the full list to results; these, preceded by
 * a recent section while nothing is being filtered, are flattened into one array of headers and
 * rows that feeds a FlatList. Ticks are kept in an ordered array inside the sheet body and reach
 * the caller when the bottom button is pressed. Creating an exercise swaps the body for a form,
 * and the saved exercise comes back already ticked.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useProfile } from '@/core/profile';
import type { Exercise } from '@/training/exercises/types';
import { useWorkouts } from '@/training/workoutsStore';
import { Button } from '@/ui/Button';
import { Field } from '@/ui/Field';
import { Sheet } from '@/ui/Sheet';
import { Text } from '@/ui/Text';
import { toast } from '@/ui/toast';
import { spacing } from '@/ui/theme';
import { CreateExercise } from './CreateExercise';
import { ExerciseFilters } from './ExerciseFilters';
import { ExerciseRow, ROW_HEIGHT } from './ExerciseRow';
import {
  exerciseSubtitle,
  filtersSet,
  NO_FILTERS,
  useAllExercises,
  useExerciseSearch,
} from './exerciseSearch';
import { pickerButton, pickerListHeight, recentExercises, toggleKey } from './pickerLists';

export type ExercisePickerProps = {
  visible: boolean;
  /** The backdrop or the system back; the caller hides the sheet. */
  onClose: () => void;
  /** The chosen keys in the order chosen; the picker stays open, the caller hides it. */
  onPick: (keys: string[]) => void;
  /** Keys the caller already holds: marked, still selectable. */
  taken?: readonly string[];
  /** One exercise at most, for swaps. */
  single?: boolean;
  title?: string;
};

/**
 * One shared array, so an omitted taken keeps the same identity between renders and the memoised
 * set built from it is not rebuilt.
 */
const NONE: readonly string[] = [];
/**
 * Used both by the header style and by the offset arithmetic, so the drawn height and the computed
 * one cannot drift apart. The style's top padding counts inside this height.
 */
const HEADER_HEIGHT = 32;
const OWN_NOTE = 'Meu exercício';
const TAKEN_NOTE = 'Já está no treino';

/**
 * Headers and rows share one flat array, so an index in the list is also an index into the
 * offsets. The id must be unique across both sections.
 */
type Item =
  { type: 'header'; id: string; title: string } | { type: 'row'; id: string; def: Exercise };

/**
 * Must equal what is really drawn: ROW_HEIGHT already includes the gap under a row, so nothing is
 * added here.
 */
const heightOf = (item: Item) => (item.type === 'header' ? HEADER_HEIGHT : ROW_HEIGHT);

/** The sheet through which every screen chooses exercises; it only hands the keys back. */
export function ExercisePicker({
  visible,
  onClose,
  onPick,
  taken = NONE,
  single = false,
  title,
}: ExercisePickerProps) {
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title={title ?? (single ? 'Trocar exercício' : 'Adicionar exercícios')}
      // The list scrolls itself and keeps its own height.
      scroll={false}
    >
      <PickerBody onPick={onPick} taken={taken} single={single} />
    </Sheet>
  );
}

type BodyProps = { onPick: (keys: string[]) => void; taken: readonly string[]; single: boolean };

// Lives only while the sheet is shown, so every opening starts afresh.
function PickerBody({ onPick, taken, single }: BodyProps) {
  const [search, setSearch] = useState('');
  const [filters, setFilters] = useState(NO_FILTERS);
  // An array rather than a set because onPick promises the order of choosing; the set derived from
  // it below serves the per-row lookup.
  const [selection, setSelection] = useState<string[]>([]);
  // The form replaces only what this component returns, so search, filters and selection survive a
  // cancelled creation.
  const [creating, setCreating] = useState(false);

  const list = useAllExercises();
  const history = useWorkouts((s) => s.history);
  const ownWorkouts = useProfile((s) => s.customWorkouts);
  const ownExercises = useProfile((s) => s.customExercises);
  const { results, filtering } = useExerciseSearch(list, search, filters);

  // Empty while filtering, so a search without hits leaves no items at all and the list can show
  // its empty message.
  const recent = useMemo(
    () => (filtering ? [] : recentExercises(history ?? [], ownWorkouts ?? [])),
    [filtering, history, ownWorkouts],
  );
  const ownKeys = useMemo(() => new Set((ownExercises ?? []).map((e) => e.key)), [ownExercises]);
  const takenKeys = useMemo(() => new Set(taken), [taken]);
  const selected = useMemo(() => new Set(selection), [selection]);

  // The second header exists just to close the recent section: with no recents the list starts
  // directly at the results. An exercise can stand in both sections, hence the r: and a: prefixes
  // that keep the list keys distinct.
  const items = useMemo(() => {
    const out: Item[] = [];
    if (recent.length > 0) {
      out.push({ type: 'header', id: 'h:recent', title: 'USADOS RECENTEMENTE' });
      for (const def of recent) out.push({ type: 'row', id: `r:${def.key}`, def });
      out.push({ type: 'header', id: 'h:all', title: 'TODOS' });
    }
    for (const def of results) out.push({ type: 'row', id: `a:${def.key}`, def });
    return out;
  }, [recent, results]);

  // Fixed heights let the list place any row without measuring the ones before it.
  const offsets = useMemo(() => {
    // Running top edge of each item. With two recents: header 0, rows 32 and 116, second header
    // 200, first result 232.
    const at: number[] = [];
    let y = 0;
    for (const item of items) {
      at.push(y);
      y += heightOf(item);
    }
    return at;
  }, [items]);
  // An index outside the items gets offset 0 and length 0 instead of failing.
  const getItemLayout = useCallback(
    (_: ArrayLike<Item> | null | undefined, index: number) => ({
      index,
      offset: offsets[index] ?? 0,
      length: items[index] ? heightOf(items[index]) : 0,
    }),
    [items, offsets],
  );

  // The updater form reads the current selection, so this callback does not depend on it. A new
  // function on each tick would defeat the memo of ExerciseRow and redraw every mounted row.
  const press = useCallback(
    (key: string) => setSelection((now) => toggleKey(now, key, single)),
    [single],
  );

  const renderItem = useCallback<ListRenderItem<Item>>(
    ({ item }) => {
      if (item.type === 'header') {
        return (
          <Text
            variant="overline"
            color="tertiary"
            accessibilityRole="header"
            style={styles.header}
          >
            {item.title}
          </Text>
        );
      }
      // Marks are looked up by exercise key, not item id, so a tick shows on both copies of an
      // exercise listed twice.
      const { def } = item;
      return (
        <ExerciseRow
          def={def}
          subtitle={ownKeys.has(def.key) ? exerciseSubtitle(def, OWN_NOTE) : exerciseSubtitle(def)}
          note={takenKeys.has(def.key) ? TAKEN_NOTE : undefined}
          selected={selected.has(def.key)}
          onPress={press}
        />
      );
    },
    [ownKeys, takenKeys, selected, press],
  );

  const created = useCallback(
    (exercise: Exercise) => {
      setCreating(false);
      // A swap replaces the earlier choice. Otherwise the new key goes last, so a, b becomes a, b,
      // c, and a key already present is not added twice.
      setSelection((now) =>
        single ? [exercise.key] : now.includes(exercise.key) ? now : [...now, exercise.key],
      );
      // The typed text would otherwise go on narrowing the list after the form closes. Filters are
      // left as they were.
      setSearch('');
      toast.success('Exercício salvo', `"${exercise.name}" fica em Meus exercícios.`);
    },
    [single],
  );

  // Has to stay below all the hooks: returning earlier would change the number of hooks between
  // renders, which React rejects.
  if (creating) {
    return (
      <CreateExercise
        initialName={search}
        onCancel={() => setCreating(false)}
        onCreated={created}
      />
    );
  }

  // Trimmed for the footer label, so text of spaces alone gives the general label. The search and
  // the form's initial name receive the text untrimmed.
  const typed = search.trim();
  const button = pickerButton(single, selection);
  return (
    <View style={styles.body}>
      <Field
        icon="search-outline"
        placeholder={`Buscar em ${list.length} exercícios`}
        accessibilityLabel="Buscar exercício"
        value={search}
        onChangeText={setSearch}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
      />
      <ExerciseFilters value={filters} onChange={setFilters} count={results.length} />
      <FlatList
        testID="exercise-picker-list"
        style={{ maxHeight: pickerListHeight() }}
        data={items}
        keyExtractor={(item) => item.id}
        renderItem={renderItem}
        extraData={selected}
        getItemLayout={getItemLayout}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={7}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        showsVerticalScrollIndicator={false}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Text color="secondary" align="center">
              Nenhum exercício com esses filtros.
            </Text>
            {filtersSet(filters) > 0 ? (
              <Button
                label="Limpar filtros"
                variant="ghost"
                compact
                block={false}
                style={styles.center}
                onPress={() => setFilters(NO_FILTERS)}
              />
            ) : null}
          </View>
        }
        ListFooterComponent={
          <Button
            label={typed ? `Criar "${typed}"` : 'Não achou? Criar meu exercício'}
            icon="add"
            variant="ghost"
            onPress={() => setCreating(true)}
          />
        }
      />
      <Button
        label={button.label}
        icon={button.icon}
        disabled={selection.length === 0}
        onPress={() => onPick(selection)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.md },
  header: { height: HEADER_HEIGHT, paddingTop: spacing.sm },
  empty: { gap: spacing.sm, paddingVertical: spacing.base },
  center: { alignSelf: 'center' },
});
