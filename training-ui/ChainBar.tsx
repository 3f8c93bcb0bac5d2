/*
 * Draws the running chain as a row of pills, and as a compact bar that adds the overall clock.
 * Both components read the chain from its store, so the caller passes in just the name of the
 * current activity. The row pairs each block with its session from the workout history to get a
 * label and minutes, while the bar needs nothing but the start time to compute its clock. Without
 * a running chain both render nothing.
 */
import { StyleSheet, View } from 'react-native';
import { useNow } from '@/ui/clock';
import { useChain } from '@/training/chain';
import { useWorkouts } from '@/training/workoutsStore';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, spacing } from '@/ui/theme';
import { blockLabel, blockMinutes, blockSessions, clockLabel } from './chainText';

/**
 * Shared by both components: the bar hands current straight on to the pills.
 */
export type ChainPillsProps = {
  /** The activity under way; without it the row ends with an open "Próximo?" pill. */
  current?: string;
};

/** One pill per finished block of the running chain, then what comes now. */
export function ChainPills({ current }: ChainPillsProps) {
  const chain = useChain((s) => s.active);
  const history = useWorkouts((s) => s.history);
  if (!chain) return null;
  // The result is read by the same index as chain.blocks, here and in the JSX, so its order and
  // length must match the blocks. A block whose session is not in history still gets a pill, with
  // 0 min.
  const sessions = blockSessions(chain.blocks, history);
  const labels = chain.blocks.map((b, i) => blockLabel(b, sessions[i]));
  // The row is one accessible element, so this sentence is read in place of the separate pills.
  // With two blocks and a current activity it becomes "Treino contínuo: Musculação, Pedal da
  // manhã, agora Corrida"; the minutes are shown but not spoken.
  const spoken = `Treino contínuo: ${labels.join(', ')}` + (current ? `, agora ${current}` : '');

  return (
    <View accessible accessibilityLabel={spoken} style={styles.row}>
      {chain.blocks.map((b, i) => (
        <View key={b.sessionId} style={styles.step}>
          <View style={styles.pill}>
            <View style={styles.check}>
              <Icon name="checkmark" size={10} color="inverse" />
            </View>
            <Text variant="bodySM" numberOfLines={1} style={styles.bold}>
              {`${labels[i]} · ${blockMinutes(sessions[i])} min`}
            </Text>
          </View>
          <View style={styles.connector} />
        </View>
      ))}
      {current ? (
        <View style={[styles.pill, styles.currentPill]}>
          <Text variant="bodySM" numberOfLines={1} style={styles.bold}>
            {`${current} (agora)`}
          </Text>
        </View>
      ) : (
        <View style={[styles.pill, styles.nextPill]}>
          <View style={styles.ring} />
          <Text variant="bodySM" color="secondary" numberOfLines={1} style={styles.bold}>
            Próximo?
          </Text>
        </View>
      )}
    </View>
  );
}

// The bar's clock may lag a little; the hub keeps its own one-second clock.
const BAR_TICK_MS = 15_000;

/** The pills and the chain's overall clock, readable over a map. */
export function ChainBar({ current }: ChainPillsProps) {
  // Null stands for no chain, so this one value decides both whether the clock ticks and whether
  // the bar is drawn.
  const startedAt = useChain((s) => s.active?.startedAt ?? null);
  // The hook has to run before the early return below, because React needs the same hooks on every
  // render. The second argument keeps it from starting a timer while there is no chain.
  const now = useNow(BAR_TICK_MS, startedAt !== null);
  // The test is against null, not falsiness, so a start time of 0 would still count as a running
  // chain.
  if (startedAt === null) return null;
  return (
    <View style={styles.bar}>
      <View style={styles.barPills}>
        <ChainPills current={current} />
      </View>
      <Text variant="title" numeric style={styles.clock}>
        {clockLabel(now - startedAt)}
      </Text>
    </View>
  );
}

/**
 * A long label is cut to one line instead of overflowing: bold may shrink and pill is capped at
 * the row's width. In the bar, barPills takes the width the clock leaves over, and its pills wrap
 * onto more lines there.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: spacing.sm },
  step: { flexDirection: 'row', alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: 30,
    paddingHorizontal: spacing.md,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border.soft,
    backgroundColor: colors.surface.secondary,
    maxWidth: '100%',
  },
  currentPill: { borderColor: colors.brand.volt },
  nextPill: {
    borderStyle: 'dashed',
    backgroundColor: colors.transparent,
  },
  check: {
    width: 16,
    height: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand.volt,
  },
  ring: {
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 1.5,
    borderColor: colors.text.secondary,
  },
  connector: { width: 12, height: 2, backgroundColor: colors.border.soft },
  bold: { fontFamily: fontFamilies.bold, flexShrink: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.overlay.void78,
  },
  barPills: { flex: 1, minWidth: 0 },
  clock: { fontFamily: fontFamilies.bold },
});
