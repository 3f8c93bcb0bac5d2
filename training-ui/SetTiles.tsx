/*
 * Turns the logged sets of an exercise into a row of numbered tiles that show a result, the set in
 * progress or a pending mark. A pure function first builds one record per number from 1 to
 * `count`, matching sets by their number and working out the trophies; the component then maps
 * those records to text, spoken label, icon and style. Nothing is stored, so trophies are worked
 * out again at each render and follow an edited earlier set.
 */
import { StyleSheet, View } from 'react-native';
import { formatClock } from '@/core/day';
import type { Exercise } from '@/training/exercises/types';
import { formatKg, speakSet } from '@/training/loadSteps';
import type { SetLog } from '@/training/sessionTypes';
import { isLivePR, setScore, type BaselineEntry } from '@/training/setMath';
import { Icon } from '@/ui/Icon';
import { PressableScale } from '@/ui/PressableScale';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, spacing } from '@/ui/theme';

export type SetTilesProps = {
  exercise: Pick<Exercise, 'kind'>;
  /** The exercise's logged sets. */
  logged: readonly SetLog[];
  count: number;
  /**
   * May lie past `count` once all sets are done, such as 4 of 3; then no tile matches it.
   */
  entrySetNumber: number;
  done: boolean;
  /** The exercise's best earlier scores from the history. */
  baseline: BaselineEntry | null | undefined;
  onPick: (setNumber: number) => void;
};

/**
 * `set` is absent until the set is logged. `current` doesn't depend on it, so a logged tile can
 * also be the current one.
 */
type Tile = { n: number; set?: SetLog; current: boolean; record: boolean };

/**
 * A trophy marks a set that beat the history's best and every earlier set of
 * this session, of its own score type; a later, better set does not take it away.
 */
export function setTiles({
  exercise,
  logged,
  count,
  entrySetNumber,
  done,
  baseline,
}: Omit<SetTilesProps, 'onPick'>): Tile[] {
  const tiles: Tile[] = [];
  for (let n = 1; n <= count; n++) {
    const set = logged.find((s) => s.setNumber === n);
    let record = false;
    if (set) {
      const type = setScore(exercise, set).type;
      // Stays 0 for the first set, which then has just the baseline to beat. With scores of 53.3,
      // 56.7 and 50.7 the three sets meet 0, 53.3 and 56.7.
      let bestEarlier = 0;
      for (const other of logged) {
        // Compares set numbers, not array positions, so `logged` may come in any order. The set
        // itself is skipped too, or it would compete with its own score.
        if (other.setNumber >= n) continue;
        const score = setScore(exercise, other);
        if (score.type === type && score.value > bestEarlier) bestEarlier = score.value;
      }
      record = isLivePR(exercise, set, baseline, bestEarlier);
    }
    tiles.push({ n, set, current: n === entrySetNumber && !done, record });
  }
  return tiles;
}

/**
 * Gives the value and an optional detail; null means no second line. A bodyweight set of 12 reads
 * '12 reps' without load but '+5 kg' and '× 12' with 5 kg, and a timed set without a duration is
 * formatted as 0 seconds.
 */
function lines(kind: string, set: SetLog): [string, string | null] {
  if (kind === 'timed') return [formatClock(set.durationSec ?? 0), null];
  if (kind === 'bodyweight') {
    return set.weightKg > 0
      ? [`+${formatKg(set.weightKg)} kg`, `× ${set.reps}`]
      : [`${set.reps} reps`, null];
  }
  return [`${formatKg(set.weightKg)} kg`, `× ${set.reps}`];
}

/** One tile per set of the current exercise; a logged one can be picked for editing. */
export function SetTiles(props: SetTilesProps) {
  const { exercise, count, onPick } = props;
  // At 22% width a line holds at most four tiles and growth fills what is left, so with five sets
  // the last one takes its own line.
  const wide = count > 4;
  return (
    <View accessibilityRole="list" style={styles.row}>
      {setTiles(props).map(({ n, set, current, record }) => {
        const [value, detail] = set
          ? lines(exercise.kind, set)
          : [current ? 'agora' : '\u2014', null];
        const spoken = set
          ? `Série ${n}: ${
              exercise.kind === 'timed'
                ? formatClock(set.durationSec ?? 0)
                : speakSet(exercise.kind, set)
            }. Toque para editar`
          : `Série ${n}, ${current ? 'em andamento' : 'pendente'}`;
        // An unlogged tile is disabled for touch and reported so to assistive technology; `onPick`
        // therefore receives only numbers that have a logged set.
        return (
          <PressableScale
            key={n}
            disabled={!set}
            onPress={() => onPick(n)}
            accessibilityRole="button"
            accessibilityLabel={spoken}
            accessibilityState={{ disabled: !set }}
            style={[
              styles.tile,
              wide ? styles.wrapped : styles.shared,
              set ? styles.logged : null,
              current ? styles.current : null,
            ]}
          >
            <Text
              variant="bodyLG"
              color={current || set ? 'primary' : 'tertiary'}
              style={styles.number}
            >
              {String(n)}
            </Text>
            <Text variant="bodySM" numeric numberOfLines={1} color={set ? 'primary' : 'secondary'}>
              {value}
            </Text>
            {detail ? (
              <Text variant="caption" numeric numberOfLines={1} color="secondary">
                {detail}
              </Text>
            ) : null}
            <Icon
              name={record ? 'trophy' : set ? 'checkmark-circle' : 'ellipse-outline'}
              size="iconSm"
              color={record ? 'warning' : set ? 'volt' : 'tertiary'}
            />
          </PressableScale>
        );
      })}
    </View>
  );
}

/**
 * The transparent border reserves its width, so a tile doesn't change size when it becomes current
 * and the border gets its colour.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  tile: {
    alignItems: 'center',
    gap: 2,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.xs,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.transparent,
    backgroundColor: colors.surface.primary,
  },
  shared: { flex: 1, minWidth: 64 },
  wrapped: { width: '22%', flexGrow: 1 },
  logged: { backgroundColor: colors.surface.secondary },
  current: { borderColor: colors.brand.volt },
  number: { fontFamily: fontFamilies.bold },
});
