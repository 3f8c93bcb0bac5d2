/*
 * Draws the exercise search and its results from state owned by the parent. Each edit goes up
 * through onChange as a complete new LibraryState, comes back as props and runs through the search
 * hook again. No search state is stored here, so unmounting loses none.
 */
import { useCallback } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { Button } from '@/ui/Button';
import { Field } from '@/ui/Field';
import { openRoute } from '@/ui/navigation';
import { spacing } from '@/ui/theme';
import { ExerciseFilters } from './ExerciseFilters';
import { ExerciseRow } from './ExerciseRow';
import {
  exerciseSubtitle,
  useAllExercises,
  useExerciseSearch,
  type ExerciseFilterValue,
} from './exerciseSearch';
import { LIBRARY_PAGE, moreLabel } from './plansText';

/**
 * page counts rows to show, not pages: it starts at LIBRARY_PAGE and grows by that amount with
 * each press of the button.
 */
export type LibraryState = { text: string; filters: ExerciseFilterValue; page: number };

export type PlansLibraryProps = {
  state: LibraryState;
  onChange: (state: LibraryState) => void;
};

/** The exercise library, a page at a time; the screen keeps the search across its views. */
export function PlansLibrary({ state, onChange }: PlansLibraryProps) {
  const list = useAllExercises();
  const { results } = useExerciseSearch(list, state.text, state.filters);
  // The empty dependency list gives the rows the same function on each render; that works because
  // the key arrives as an argument and not through a closure.
  const open = useCallback((key: string) => {
    Keyboard.dismiss();
    openRoute('/exercise/[key]', { key });
  }, []);
  const more = moreLabel(results.length, state.page);
  // A new text or filter sends page back to LIBRARY_PAGE, so a list grown for one search doesn't
  // carry over to the next.
  return (
    <View style={styles.root}>
      <Field
        icon="search-outline"
        placeholder={`Buscar em ${list.length} exercícios`}
        value={state.text}
        onChangeText={(text) => onChange({ ...state, text, page: LIBRARY_PAGE })}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
      />
      <ExerciseFilters
        value={state.filters}
        onChange={(filters) => onChange({ ...state, filters, page: LIBRARY_PAGE })}
        count={results.length}
      />
      <View>
        {results.slice(0, state.page).map((def) => (
          <ExerciseRow
            key={def.key}
            def={def}
            subtitle={exerciseSubtitle(def)}
            selected={false}
            trailing="chevron"
            onPress={open}
          />
        ))}
      </View>
      {more ? (
        <Button
          label={more}
          variant="ghost"
          onPress={() => onChange({ ...state, page: state.page + LIBRARY_PAGE })}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: spacing.md },
});
