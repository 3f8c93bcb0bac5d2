/*
 * Draws the building blocks of list screens: section headings, empty states, loading placeholders,
 * and rows gathered in a card. A row first asks where its value fits, then builds one content tree
 * and wraps it in a plain view or, when it has a press handler, in a button. The card wraps
 * whatever rows it is given and draws the lines between them, so a row knows nothing of its
 * neighbours. Apart from the skeleton's pulse, what is drawn follows from the props alone.
 */
import { Children, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type DimensionValue, type ViewStyle } from 'react-native';
import { haptic } from './haptics';
import { Icon, type IconName } from './Icon';
import { useLoopStyle, type LoopSpec } from './loop';
import { PressableScale } from './PressableScale';
import { Text } from './Text';
import { colors, fontFamilies, radius, sizing, spacing } from './theme';

/**
 * The action needs both its text and its handler; with only one of them nothing is drawn at the
 * right.
 */
export type SectionHeaderProps = { title: string; action?: string; onAction?: () => void };

/** The heading over a section, with an optional text action at the right. */
export function SectionHeader({ title, action, onAction }: SectionHeaderProps) {
  return (
    <View style={styles.sectionHeader}>
      <Text variant="headingMD" accessibilityRole="header" style={styles.flex}>
        {title}
      </Text>
      {action && onAction ? (
        <PressableScale
          onPress={onAction}
          accessibilityRole="button"
          accessibilityLabel={action}
          hitSlop={8}
        >
          <Text color="volt" style={{ fontFamily: fontFamilies.semiBold }}>
            {action}
          </Text>
        </PressableScale>
      ) : null}
    </View>
  );
}

export type EmptyStateProps = {
  icon: IconName;
  title: string;
  /**
   * Joined to the title with a full stop for screen readers; without it, or when it is empty, the
   * title is announced alone.
   */
  body?: string;
  /**
   * Sits below the words and stretches to the card's inner width, unlike the centred content above
   * it.
   */
  action?: ReactNode;
};

/** What a list or page shows while it has nothing yet. */
export function EmptyState({ icon, title, body, action }: EmptyStateProps) {
  return (
    <View style={styles.emptyCard}>
      {/* The words are one element; an action stays reachable on its own. */}
      <View
        accessible
        accessibilityLabel={body ? `${title}. ${body}` : title}
        style={styles.emptyContent}
      >
        <View style={styles.emptyDisc}>
          <Icon name={icon} size="iconLg" color="volt" />
        </View>
        <Text variant="title" align="center">
          {title}
        </Text>
        {body ? (
          <Text color="secondary" align="center">
            {body}
          </Text>
        ) : null}
      </View>
      {action ? <View style={styles.emptyAction}>{action}</View> : null}
    </View>
  );
}

/**
 * The caller's style is applied last, so it wins over the size, the colour and even the pulsing
 * opacity.
 */
export type SkeletonProps = { width?: DimensionValue; height?: number; style?: ViewStyle };

/**
 * One full cycle takes 1800 ms: 900 from 0.5 to 1, then 900 back. The opacity at `from` is also
 * what shows when motion is reduced.
 */
const PULSE: LoopSpec = {
  from: { opacity: 0.5 },
  to: { opacity: 1 },
  ms: 900,
  back: true,
  easing: 'inOutQuad',
};

/** A placeholder block that pulses while content loads (still when motion is reduced). */
export function Skeleton({ width = '100%', height = 16, style }: SkeletonProps) {
  const pulse = useLoopStyle(PULSE);
  return (
    <Animated.View
      testID="skeleton"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.skeleton, { width, height }, pulse, style]}
    />
  );
}

/** Values longer than this go under the title instead of beside it. */
export const VALUE_BESIDE_MAX = 14;

/** Where a row's value is drawn: beside the title at the right, or under it. */
export function valuePlacement(value?: string, subtitle?: string): 'none' | 'right' | 'below' {
  // An empty string counts as no value, so it leaves no empty text element in the row.
  if (!value) return 'none';
  // Array.from counts code points, so an emoji that `length` counts as two counts once here. With
  // no subtitle, 15 characters give 15 > 14 and go below.
  if (!subtitle && Array.from(value).length > VALUE_BESIDE_MAX) return 'below';
  // A long value beside a subtitle also ends here; it is then held to one line and 45% of the
  // row's width, and the rest is cut.
  return 'right';
}

export type ListRowProps = {
  title: string;
  /**
   * Besides being drawn, it keeps a long value at the right, since the space under the title is
   * taken.
   */
  subtitle?: string;
  icon?: IconName;
  value?: string;
  /**
   * Drawn after the value and before the chevron. It adds nothing to the pressable row's spoken
   * label, and it lies inside the pressable area when the row has a handler.
   */
  trailing?: ReactNode;
  /**
   * Its presence turns the row into a button with a haptic; without it the row is a plain view.
   */
  onPress?: () => void;
  /**
   * On by default, but it has an effect only on a row with a press handler.
   */
  chevron?: boolean;
  /**
   * Changes the colour of the title and the icon only; a press runs the handler at once, as on
   * other rows.
   */
  destructive?: boolean;
};

/** One row of a settings-style list. */
export function ListRow({
  title,
  subtitle,
  icon,
  value,
  trailing,
  onPress,
  chevron = true,
  destructive = false,
}: ListRowProps) {
  // Decided once for both slots below, so the value can't appear in two places.
  const place = valuePlacement(value, subtitle);
  const content = (
    <>
      {icon ? (
        <View style={styles.rowIcon}>
          <Icon name={icon} color={destructive ? 'danger' : 'secondary'} />
        </View>
      ) : null}
      <View style={styles.rowText}>
        <Text variant="bodyLG" color={destructive ? 'danger' : 'primary'} numberOfLines={2}>
          {title}
        </Text>
        {subtitle ? (
          // Shrinks a little before its two lines cut it (narrow phones).
          <Text
            variant="bodySM"
            color="secondary"
            numberOfLines={2}
            adjustsFontSizeToFit
            minimumFontScale={0.85}
          >
            {subtitle}
          </Text>
        ) : null}
        {place === 'below' ? (
          <Text variant="bodySM" color="secondary" numberOfLines={2} testID="row-value-below">
            {value}
          </Text>
        ) : null}
      </View>
      {place === 'right' ? (
        <Text color="secondary" numberOfLines={1} style={styles.rowValue} testID="row-value-right">
          {value}
        </Text>
      ) : null}
      {trailing}
      {onPress && chevron ? <Icon name="chevron-forward" color="tertiary" /> : null}
    </>
  );
  // No role, label or haptic here: the texts stay separate elements for screen readers.
  if (!onPress) return <View style={styles.row}>{content}</View>;
  return (
    <PressableScale
      onPress={() => {
        // The haptic goes first, so the finger feels the press before the handler's work begins.
        haptic.selection();
        onPress();
      }}
      accessibilityRole="button"
      accessibilityLabel={[title, value, subtitle].filter(Boolean).join(', ')}
      style={styles.row}
    >
      {content}
    </PressableScale>
  );
}

/** A rounded card of rows, with a hairline between rows; rows left out leave no gap. */
export function ListGroup({ children }: { children?: ReactNode }) {
  // toArray drops null, undefined and booleans before the index is taken, so a first row left out
  // doesn't give the next one a top line. A fragment counts as one row, and so does a component
  // that renders nothing.
  const rows = Children.toArray(children);
  return (
    <View style={styles.group}>
      {rows.map((row, i) => (
        <View key={i} style={i > 0 ? styles.separated : null} testID="list-group-row">
          {row}
        </View>
      ))}
    </View>
  );
}

/**
 * A few values depend on each other: the disc is round because its radius of 26 is half of 52,
 * `minWidth: 0` lets a row's text shrink beside its value, and the group's hidden overflow clips
 * the rows to its rounded corners.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  sectionHeader: {
    minHeight: 36,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
  },
  emptyCard: {
    borderRadius: radius.card,
    borderWidth: sizing.hairline,
    borderColor: colors.border.subtle,
    backgroundColor: colors.surface.primary,
    padding: spacing.xl,
    alignItems: 'center',
    gap: spacing.base,
  },
  emptyContent: { alignItems: 'center', gap: spacing.sm },
  emptyDisc: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.tint.volt08,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.xs,
  },
  emptyAction: { alignSelf: 'stretch' },
  skeleton: { borderRadius: radius.sm, backgroundColor: colors.surface.elevated },
  row: {
    minHeight: sizing.rowHeight,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.base,
    paddingVertical: spacing.sm,
  },
  rowIcon: { width: 28, alignItems: 'center' },
  rowText: { flex: 1, minWidth: 0, gap: 2 },
  rowValue: { maxWidth: '45%' },
  group: {
    borderRadius: radius.card,
    borderWidth: sizing.hairline,
    borderColor: colors.border.subtle,
    backgroundColor: colors.surface.primary,
    overflow: 'hidden',
  },
  separated: { borderTopWidth: sizing.hairline, borderTopColor: colors.border.subtle },
});
