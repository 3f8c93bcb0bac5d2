// The training tab's lower cards: quick starts, the program, the user's workouts and shortcuts.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { MuscleFigure } from '@/training-ui/bodyMap';
import type { WorkoutTemplate } from '@/training/workouts';
import { figureSideOf, zoneLevelsOf } from '@/today/workoutLook';
import { Icon, type IconName } from '@/ui/Icon';
import { SectionHeader } from '@/ui/lists';
import { openRoute } from '@/ui/navigation';
import { PressableScale } from '@/ui/PressableScale';
import { rowCardLook } from '@/ui/rowCardLook';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, sizing, spacing } from '@/ui/theme';
import { workoutLine, type ProgramCardView } from './trainingTab';

/**
 * Both texts are spoken as well as drawn, so they should read well aloud, one after the other.
 */
export type QuickRowProps = { icon: IconName; title: string; sub: string; onPress: () => void };

/** One quick start: a glyph tile, a title and what it does. */
export function QuickRow({ icon, title, sub, onPress }: QuickRowProps) {
  // The spoken label joins the two texts with a full stop, so title "Correr" and sub "Ao ar livre"
  // are read as "Correr. Ao ar livre". The glyph tile has a fixed size and the middle column takes
  // the width left over, which keeps the chevron at the right edge however long the title is.
  return (
    <PressableScale
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${title}. ${sub}`}
      style={[rowCardLook.row, rowCardLook.tall]}
    >
      <View style={styles.glyphTile}>
        <Icon name={icon} color="volt" />
      </View>
      <View style={styles.grow}>
        <Text variant="bodyLG" numberOfLines={1} style={styles.bold}>
          {title}
        </Text>
        <Text variant="bodySM" color="secondary" numberOfLines={2}>
          {sub}
        </Text>
      </View>
      <Icon name="chevron-forward" size="iconSm" color="tertiary" />
    </PressableScale>
  );
}

/**
 * Two sources feed the card: what is seen comes from name and view, while weeks, doneDays and
 * scheduledDays go into the spoken label alone. A change in how progress is counted has to reach
 * both, or the screen and the screen reader will disagree.
 */
export type ProgramCardProps = {
  name: string;
  weeks: number;
  /**
   * Worked out before it gets here: the card prints line and percent as given and draws the
   * segments in array order. The ended flag turns line from the secondary to the warning colour.
   */
  view: ProgramCardView;
  /**
   * With 2 here and 4 in scheduledDays the label says "2 de 4 dias nesta semana".
   */
  doneDays: number;
  scheduledDays: number;
};

/** The program in force: its week, the finished share and one segment per week. */
export const ProgramCard = memo(function ProgramCard({
  name,
  weeks,
  view,
  doneDays,
  scheduledDays,
}: ProgramCardProps) {
  // memo compares props shallowly, so a parent that builds a new view object on each render makes
  // the card render again too. The segments carry no id and hold no state, so their index is
  // enough as a key. A 'done' segment is filled and outlined in volt, a 'current' one is outlined
  // only, and any other value keeps the quiet border.
  return (
    <PressableScale
      onPress={() => openRoute('/workout/plans', { tab: 'plans' })}
      accessibilityRole="button"
      accessibilityLabel={`${name}. Semana ${view.week} de ${weeks}. ${doneDays} de ${scheduledDays} dias nesta semana. Ver programa`}
      style={styles.card}
    >
      <View style={styles.programHead}>
        <View style={styles.grow}>
          <Text variant="title" numberOfLines={2} style={styles.bold}>
            {name}
          </Text>
          <Text variant="bodySM" color={view.ended ? 'warning' : 'secondary'}>
            {view.line}
          </Text>
        </View>
        <Text variant="bodySM" color="volt" numeric style={styles.semi}>
          {view.percent}
        </Text>
      </View>
      <View style={styles.segments} testID="program-segments">
        {view.segments.map((s, i) => (
          <View
            key={i}
            testID={`segment-${s}`}
            style={[
              styles.segment,
              s === 'done' ? styles.segmentDone : null,
              s === 'current' ? styles.segmentCurrent : null,
            ]}
          />
        ))}
      </View>
    </PressableScale>
  );
});

/**
 * The row's id goes into the route, so the workout screen gets the id and not the template object.
 */
function WorkoutRow({ workout, divider }: { workout: WorkoutTemplate; divider: boolean }) {
  // The same levels choose the side of the figure and colour it, so the two cannot drift apart.
  const levels = zoneLevelsOf(workout);
  // Kept in a variable because the row both prints it and speaks it.
  const line = workoutLine(workout);
  return (
    <PressableScale
      onPress={() => openRoute('/workout/[id]', { id: workout.id })}
      accessibilityRole="button"
      accessibilityLabel={`${workout.name}. ${line}`}
      style={[styles.workout, divider ? styles.divider : null]}
    >
      <MuscleFigure side={figureSideOf(levels)} levels={levels} width={40} />
      <View style={styles.grow}>
        <Text numberOfLines={1} style={styles.bold}>
          {workout.name}
        </Text>
        <Text variant="bodySM" color="secondary" numberOfLines={1}>
          {line}
        </Text>
      </View>
      <Icon name="chevron-forward" size="iconSm" color="tertiary" />
    </PressableScale>
  );
}

/**
 * Upper limit for the rows in the card: 10 workouts show the first 4, and 2 workouts show both.
 */
export const MY_WORKOUTS_SHOWN = 4;

/** The first of the user's workouts, with the way to all of them. */
export const MyWorkouts = memo(function MyWorkouts({
  workouts,
}: {
  /**
   * The order is the caller's: rows are taken from the front without sorting. The ids serve as
   * keys, so they must be unique.
   */
  workouts: readonly WorkoutTemplate[];
}) {
  // In the style array list comes after card, so its zero vertical padding and gap win and the
  // rows meet at their dividers. The first row gets no divider, since the card's own border closes
  // the top. An empty array leaves the heading above a card without rows.
  return (
    <View style={styles.section}>
      <SectionLink
        title="Meus treinos"
        label="Ver todos os meus treinos"
        onPress={() => openRoute('/workout/plans', { tab: 'workouts' })}
      />
      <View style={[styles.card, styles.list]}>
        {workouts.slice(0, MY_WORKOUTS_SHOWN).map((w, i) => (
          <WorkoutRow key={w.id} workout={w} divider={i > 0} />
        ))}
      </View>
    </View>
  );
});

/** A section heading with "Ver todos" and its arrow at the right. */
export function SectionLink({
  title,
  label,
  onPress,
}: {
  title: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.sectionHead}>
      <View style={styles.grow}>
        <SectionHeader title={title} />
      </View>
      <PressableScale
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        hitSlop={8}
        style={styles.seeAll}
      >
        <Text color="volt" style={styles.semi}>
          Ver todos
        </Text>
        <Icon name="arrow-forward" size="iconSm" color="volt" />
      </PressableScale>
    </View>
  );
}

/**
 * The label is also the React key of its tile, so two shortcuts in one list must not share it.
 */
export type Shortcut = { label: string; icon: IconName; onPress: () => void };

/** Four tiles side by side. */
export function Shortcuts({ items }: { items: readonly Shortcut[] }) {
  // The number of tiles follows items. Each has flex 1, so four split the width in quarters after
  // the gaps, and three would split it in thirds.
  return (
    <View style={styles.shortcuts}>
      {items.map((s) => (
        <PressableScale
          key={s.label}
          onPress={s.onPress}
          accessibilityRole="button"
          accessibilityLabel={s.label}
          style={styles.shortcut}
        >
          <Icon name={s.icon} size={26} color="volt" />
          <Text variant="caption" align="center" numberOfLines={2} style={styles.semi}>
            {s.label}
          </Text>
        </PressableScale>
      ))}
    </View>
  );
}

/**
 * Later entries of a style array override earlier ones, and the segment variants rely on that. The
 * base segment already has a border, so changing state recolours it without changing its size.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  bold: { fontFamily: fontFamilies.bold },
  semi: { fontFamily: fontFamilies.semiBold },
  section: { gap: spacing.sm },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  seeAll: {
    minHeight: sizing.minTouch,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  glyphTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.tint.volt08,
  },
  card: {
    padding: spacing.base,
    gap: spacing.md,
    borderRadius: radius.card,
    borderWidth: sizing.hairline,
    borderColor: colors.border.subtle,
    backgroundColor: colors.surface.primary,
  },
  list: { paddingVertical: 0, gap: 0 },
  programHead: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  segments: { flexDirection: 'row', gap: 3 },
  segment: {
    flex: 1,
    height: 8,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.border.soft,
  },
  segmentDone: { backgroundColor: colors.brand.volt, borderColor: colors.brand.volt },
  segmentCurrent: { borderColor: colors.brand.volt },
  workout: {
    minHeight: 72,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
  },
  divider: { borderTopWidth: sizing.hairline, borderTopColor: colors.border.subtle },
  shortcuts: { flexDirection: 'row', gap: spacing.sm },
  shortcut: {
    flex: 1,
    minWidth: 0,
    minHeight: 84,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.md,
    borderRadius: radius.md,
    borderWidth: sizing.hairline,
    borderColor: colors.border.subtle,
    backgroundColor: colors.surface.primary,
  },
});
