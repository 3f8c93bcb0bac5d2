/*
 * Stateless building blocks for a GPS recording page: round buttons, a figure tile, a signal pill,
 * a switch row and a splits card. They draw what their props say and hand presses back through
 * onPress, so the caller owns the state and must render again with new props. The splits card is
 * the one that works something out, picking its rows and their bars from the full list.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import type { IconName } from '@/ui/Icon';
import { PressableScale } from '@/ui/PressableScale';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, sizing, spacing } from '@/ui/theme';
import { splitBars, splitValue } from './activityText';
import { SplitRow } from './SplitRow';
import type { Pill } from './gpsView';

export type BigRoundProps = {
  icon: IconName;
  label: string;
  onPress: () => void;
  /**
   * While true the button is dimmed and takes no press, so a slow action can't be started twice
   * from here.
   */
  busy?: boolean;
};

/** The main control: a large round button with its label under it. */
export function BigRound({ icon, label, onPress, busy = false }: BigRoundProps) {
  return (
    <PressableScale
      feedback
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy }}
      style={[styles.bigWrap, busy ? styles.dimmed : null]}
    >
      <View style={styles.big}>
        <Ionicons name={icon} size={34} color={colors.text.inverse} />
      </View>
      <Text variant="bodySM" numberOfLines={1} style={styles.bold}>
        {label}
      </Text>
    </PressableScale>
  );
}

export type SideButtonProps = {
  icon: IconName;
  label: string;
  /**
   * What a screen reader says, for when the short visible label would be unclear alone.
   */
  spoken: string;
  onPress: () => void;
  /**
   * Only 'danger' changes the icon colour; 'neutral' looks the same as leaving it out.
   */
  tone?: 'danger' | 'neutral';
  busy?: boolean;
};

/** A smaller round control beside the main one. */
export function SideButton({ icon, label, spoken, onPress, tone, busy }: SideButtonProps) {
  return (
    <PressableScale
      feedback
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={spoken}
      style={[styles.sideWrap, busy ? styles.dimmed : null]}
    >
      <View style={styles.side}>
        <Ionicons
          name={icon}
          size={24}
          color={tone === 'danger' ? colors.semantic.danger : colors.text.primary}
        />
      </View>
      <Text variant="caption" color="secondary" numberOfLines={1}>
        {label}
      </Text>
    </PressableScale>
  );
}

export type TileProps = {
  icon: IconName;
  iconColor?: string;
  label: string;
  value: string;
  /**
   * When left out, no trailing space is drawn or spoken either.
   */
  unit?: string;
};

export function Tile({ icon, iconColor = colors.brand.volt, label, value, unit }: TileProps) {
  // The accessible flag joins label and value into one element, so a screen reader says "FC: 140
  // bpm" in one go. The unit is nested in the value's Text to stay on its line and shrink with it.
  return (
    <View
      accessible
      accessibilityLabel={`${label}: ${value}${unit ? ` ${unit}` : ''}`}
      style={styles.tile}
    >
      <View style={styles.tileHead}>
        <Ionicons name={icon} size={sizing.iconSm} color={iconColor} />
        <Text variant="caption" color="secondary" numberOfLines={1}>
          {label}
        </Text>
      </View>
      <Text variant="headingMD" numeric numberOfLines={1} adjustsFontSizeToFit>
        {value}
        {unit ? (
          <Text variant="bodySM" color="secondary">
            {` ${unit}`}
          </Text>
        ) : null}
      </Text>
    </View>
  );
}

export function SignalPill({ pill }: { pill: Pill | null }) {
  // With no pill, an empty view 112 wide holds its place, so a title centred in the same row
  // doesn't spread to the edge.
  if (!pill) return <View style={styles.pillPlace} />;
  return (
    <View accessible accessibilityLabel={pill.label} style={styles.pill}>
      <View style={[styles.dot, { backgroundColor: pill.color }]} />
      <Text variant="caption" numberOfLines={1} style={[styles.bold, { color: pill.color }]}>
        {pill.text}
      </Text>
    </View>
  );
}

export type SwitchRowProps = {
  icon: IconName;
  title: string;
  note: string;
  /**
   * The row keeps no copy of this: a press changes nothing here until the caller passes the new
   * value.
   */
  on: boolean;
  onPress: () => void;
};

export function SwitchRow({ icon, title, note, on, onPress }: SwitchRowProps) {
  // The state shows as a word and a checked flag as well as in the icon colour, so it can be told
  // without seeing colour.
  return (
    <PressableScale
      feedback
      onPress={onPress}
      accessibilityRole="switch"
      accessibilityLabel={title}
      accessibilityState={{ checked: on }}
      style={styles.switchRow}
    >
      <Ionicons
        name={icon}
        size={sizing.iconLg}
        color={on ? colors.brand.volt : colors.text.secondary}
      />
      <View style={styles.switchText}>
        <Text variant="bodyMD" style={styles.bold}>
          {title}
        </Text>
        <Text variant="bodySM" color="secondary">
          {note}
        </Text>
      </View>
      <Text variant="bodySM" color={on ? 'volt' : 'tertiary'} style={styles.bold}>
        {on ? 'Ligado' : 'Desligado'}
      </Text>
    </PressableScale>
  );
}

/** The last six splits, bars against the fastest of all. */
export function SplitsCard({ sport, splits }: { sport: string; splits: readonly number[] }) {
  // Worked out over the whole list and not just the six on show, so a fastest kilometre that has
  // dropped off the card still sets the scale.
  const bars = splitBars(splits);
  // Eight splits give 2, so km 3 to 8 are shown; with six or fewer this is 0 and the whole list is
  // shown.
  const from = Math.max(0, splits.length - 6);
  return (
    <View style={styles.card}>
      <Text variant="title" accessibilityRole="header">
        Parciais por km
      </Text>
      {splits.slice(from).map((s, i) => {
        // The index counts within the slice, so from is added back for both number and bar: with
        // from at 2, the first row is km 3 and takes bars[2]. As a key, the number stays with its
        // kilometre when a new split shifts the window.
        const k = from + i + 1;
        return <SplitRow key={k} km={k} value={splitValue(sport, s)} percent={bars[from + i]} />;
      })}
    </View>
  );
}

/**
 * The round shapes depend on a radius of half the side (76 and 38, 56 and 28, 8 and 4), so change
 * both together.
 */
const styles = StyleSheet.create({
  bold: { fontFamily: fontFamilies.bold },
  dimmed: { opacity: 0.45 },
  bigWrap: { alignItems: 'center', gap: spacing.xs, minWidth: 120 },
  big: {
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: colors.brand.volt,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sideWrap: { alignItems: 'center', gap: spacing.xs, width: 84 },
  side: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.surface.secondary,
    borderWidth: sizing.hairline,
    borderColor: colors.border.soft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tile: {
    flex: 1,
    gap: spacing.xs,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.surface.primary,
    borderWidth: sizing.hairline,
    borderColor: colors.border.subtle,
  },
  tileHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  pillPlace: { width: 112 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: spacing.md,
    height: 32,
    borderRadius: radius.pill,
    backgroundColor: colors.overlay.void78,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
  },
  switchText: { flex: 1, gap: 2 },
  card: {
    gap: spacing.sm,
    padding: spacing.base,
    borderRadius: radius.card,
    backgroundColor: colors.surface.primary,
    borderWidth: sizing.hairline,
    borderColor: colors.border.subtle,
  },
});
