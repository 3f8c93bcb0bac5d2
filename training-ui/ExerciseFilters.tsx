/*
 * Renders the filter buttons, the chips of the one that is open, and a line with the result count.
 * The chosen filters belong to the parent: they come in as `value`, and each change goes back as a
 * complete new value through `onChange`. Only the question of which button is open is local state.
 * One table of dimensions drives both the buttons and the chips, so the two cannot drift apart.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { EXERCISE_TAG_LABEL, MUSCLE_LABEL } from '@/core/catalogues';
import {
  EQUIPMENT_BUCKETS,
  EQUIPMENT_LABEL,
  MUSCLE_FILTERS,
  SPORT_FILTERS,
} from '@/training/exercises/search';
import { Chip } from '@/ui/cards';
import { FitGroup } from '@/ui/fitText';
import { Icon, type IconName } from '@/ui/Icon';
import { PressableScale } from '@/ui/PressableScale';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, sizing, spacing } from '@/ui/theme';
import { filtersSet, NO_FILTERS, type ExerciseFilterValue } from './exerciseSearch';

/**
 * Taken from the filter value itself, so the table below cannot name a filter that the value does
 * not have.
 */
type Dimension = keyof ExerciseFilterValue;

type DimensionSpec = {
  key: Dimension;
  label: string;
  icon: IconName;
  /**
   * `id` is what gets stored in the filter value and compared against it; `label` is only
   * displayed.
   */
  chips: readonly { id: string; label: string }[];
};

/**
 * `T` ties the two arguments together: an id without a label in the record fails to compile. The
 * chips keep the order of `ids`.
 */
const chipsOf = <T extends string>(ids: readonly T[], labels: Record<T, string>) =>
  ids.map((id) => ({ id, label: labels[id] }));

/**
 * The order here is the order of the buttons on screen.
 */
export const FILTER_DIMENSIONS: readonly DimensionSpec[] = [
  {
    key: 'muscle',
    label: 'Músculo',
    icon: 'body-outline',
    chips: chipsOf(MUSCLE_FILTERS, MUSCLE_LABEL),
  },
  {
    key: 'equipment',
    label: 'Aparelho',
    icon: 'barbell-outline',
    chips: chipsOf(EQUIPMENT_BUCKETS, EQUIPMENT_LABEL),
  },
  {
    key: 'sport',
    label: 'Esporte',
    icon: 'football-outline',
    chips: chipsOf(SPORT_FILTERS, EXERCISE_TAG_LABEL),
  },
];

export type ExerciseFiltersProps = {
  value: ExerciseFilterValue;
  /**
   * Receives the whole filter value, not just the changed part, so the parent can store it as it
   * is.
   */
  onChange: (value: ExerciseFilterValue) => void;
  /** How many results the list under the bar shows. */
  count: number;
};

/** Three dimension buttons, the open one's chip grid, the result count and the clearing link. */
export function ExerciseFilters({ value, onChange, count }: ExerciseFiltersProps) {
  // A single key and not a set, so opening one dimension closes the one that was open. Null means
  // all are closed.
  const [open, setOpen] = useState<Dimension | null>(null);
  // Undefined while nothing is open, which also removes the chip grid.
  const openSpec = FILTER_DIMENSIONS.find((d) => d.key === open);
  // Decides whether the clearing link appears, and is the number shown in it.
  const setCount = filtersSet(value);

  // Works as a toggle and leaves the other dimensions as they were. With muscle set to 'a',
  // picking 'a' again gives null, while picking 'b' replaces it, so a dimension holds at most one
  // choice.
  const pick = (dimension: Dimension, id: string) => {
    onChange({ ...value, [dimension]: value[dimension] === id ? null : id });
    // The grid closes after a choice and after undoing one.
    setOpen(null);
  };

  return (
    <View style={styles.root}>
      <View style={styles.bar}>
        <FitGroup>
          {FILTER_DIMENSIONS.map((d) => {
            // Undefined when the dimension is not set, and also when the stored id matches none of
            // the chips; the button then shows its plain name.
            const chosen = d.chips.find((c) => c.id === value[d.key]);
            const isOpen = open === d.key;
            // Once something is chosen, the visible text is only the choice, so the spoken label
            // keeps the dimension in front of it. The border lights up for an open or a chosen
            // button, but the text and icons change colour only for a chosen one.
            return (
              <PressableScale
                key={d.key}
                onPress={() => setOpen(isOpen ? null : d.key)}
                accessibilityRole="button"
                accessibilityLabel={chosen ? `${d.label}: ${chosen.label}` : d.label}
                accessibilityState={{ expanded: isOpen, selected: !!chosen }}
                style={[styles.dimension, chosen || isOpen ? styles.dimensionOn : null]}
              >
                <Icon name={d.icon} size="iconSm" color={chosen ? 'volt' : 'secondary'} />
                <Text
                  variant="bodySM"
                  color={chosen ? 'volt' : 'primary'}
                  numberOfLines={1}
                  adjustsFontSizeToFit
                  minimumFontScale={0.75}
                  truncate
                  style={styles.dimensionText}
                >
                  {chosen ? chosen.label : d.label}
                </Text>
                <Icon
                  name={isOpen ? 'chevron-up' : 'chevron-down'}
                  size="iconSm"
                  color={chosen ? 'volt' : 'secondary'}
                />
              </PressableScale>
            );
          })}
        </FitGroup>
      </View>
      {openSpec ? (
        <View style={styles.grid}>
          {openSpec.chips.map((c) => (
            <Chip
              key={c.id}
              label={c.label}
              selected={value[openSpec.key] === c.id}
              onPress={() => pick(openSpec.key, c.id)}
            />
          ))}
        </View>
      ) : null}
      <View style={styles.countLine}>
        <Text variant="bodySM" color="secondary" style={styles.flex}>
          {`${count} ${count === 1 ? 'exercício' : 'exercícios'}`}
        </Text>
        {setCount > 0 ? (
          <PressableScale
            onPress={() => {
              // Clearing resets every dimension through the shared empty value and also closes an
              // open grid.
              onChange(NO_FILTERS);
              setOpen(null);
            }}
            accessibilityRole="button"
            accessibilityLabel="Limpar filtros"
            hitSlop={8}
          >
            <Text variant="bodySM" color="volt" style={styles.link}>
              {`Limpar filtros (${setCount})`}
            </Text>
          </PressableScale>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `flex: 1` with `minWidth: 0` gives the buttons equal widths whatever their labels. A long label
 * shrinks to at most 75% of its size and is then cut, instead of pushing its neighbours aside.
 */
const styles = StyleSheet.create({
  root: { gap: spacing.sm },
  flex: { flex: 1 },
  bar: { flexDirection: 'row', gap: spacing.sm },
  dimension: {
    flex: 1,
    minWidth: 0,
    minHeight: sizing.minTouch,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.md,
    borderWidth: sizing.hairline,
    borderColor: colors.border.soft,
    backgroundColor: colors.surface.secondary,
  },
  dimensionOn: { borderColor: colors.brand.volt },
  dimensionText: { flex: 1, minWidth: 0, fontFamily: fontFamilies.semiBold },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  countLine: { flexDirection: 'row', alignItems: 'center' },
  link: { fontFamily: fontFamilies.semiBold },
});
