/*
 * Shows every achievement with the user's progress and lets the user narrow the medal grid by
 * category and by status. One list of states from useAchievements feeds everything: the summary
 * and the "Quase lá" row use it whole, while the grid passes it first through the category and
 * then through the status. The two filters are local state, so they last only as long as the
 * mounted page. Cards and cells lead to the detail route by achievement id.
 */
import { useMemo, useState } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { ScrollView, StyleSheet, View } from 'react-native';
import { FitGroup } from '@/ui/fitText';
import { ScreenHeader } from '@/ui/headers';
import { Icon } from '@/ui/Icon';
import { openRoute } from '@/ui/navigation';
import { PressableScale } from '@/ui/PressableScale';
import { ProgressBar } from '@/ui/rings';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, sizing, spacing } from '@/ui/theme';
import { useAchievements, type AchievementView } from './progressHooks';
import {
  almostThere,
  categoryOf,
  gridCaption,
  gridList,
  inCategory,
  outlineIcon,
  percentOf,
  statusCounts,
  type StatusFilter,
} from './achievementLists';
import { ACHIEVEMENT_CATEGORIES, progressLabel, type AchievementCategoryId } from './achievements';
import { Medal } from './Medal';

/**
 * The parent owns the selection: a chip only reports a press and draws whatever `on` says. While
 * selected, the icon drops its own `color` for the brand one.
 */
export type ChipProps = {
  on: boolean;
  label: string;
  icon: string;
  color: string;
  onPress: () => void;
};

/** A category filter of the achievements page. */
export function Chip({ on, label, icon, color, onPress }: ChipProps) {
  // The role and the selected state are set by hand because the pressable is a plain button-like
  // surface otherwise; the parent row carries the matching "tablist" role. The icon is kept out of
  // accessibility, so only the label is spoken.
  return (
    <PressableScale
      feedback
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: on }}
      style={[styles.chip, on ? styles.chipOn : null]}
    >
      <Ionicons
        name={icon as never}
        size={16}
        color={on ? colors.brand.volt : color}
        accessible={false}
      />
      <Text variant="bodySM" color={on ? 'volt' : 'primary'} style={styles.semiBold}>
        {label}
      </Text>
    </PressableScale>
  );
}

const openDetail = (id: string) => openRoute('/achievements/[id]', { id });

/**
 * A card of the horizontal row of achievements close to being won. Its spoken label joins the
 * title and the progress text, so the percentage is seen but not read out.
 */
function AlmostCard({ state }: { state: AchievementView }) {
  const category = categoryOf(state.def.category);
  const label = progressLabel(state);
  // One number drives both the width of the bar and the caption beside it, so the two cannot
  // disagree.
  const p = percentOf(state.progress);
  // The category lookup may find nothing; the brand colour here and the 'star' icon below stand in
  // for it then.
  const tint = category?.color ?? colors.brand.volt;
  return (
    <PressableScale
      feedback
      onPress={() => openDetail(state.def.id)}
      accessibilityRole="button"
      accessibilityLabel={`${state.def.title}: ${label}`}
      style={styles.almost}
    >
      <Ionicons name={outlineIcon(category?.icon ?? 'star') as never} size={22} color={tint} />
      <Text numberOfLines={1} truncate style={styles.bold}>
        {state.def.title}
      </Text>
      <Text variant="bodySM" color="secondary" numberOfLines={1}>
        {label}
      </Text>
      <View style={styles.almostBar}>
        <View style={styles.thinTrack}>
          <View style={[styles.thinFill, { width: `${p}%`, backgroundColor: tint }]} />
        </View>
        <Text variant="caption" color="secondary" numeric>{`${p}%`}</Text>
      </View>
    </PressableScale>
  );
}

/**
 * The index is the position in the filtered grid, not a property of the achievement, so the same
 * medal can change shape when a filter changes. Index 5 gives 5 % 3 = 2, the last column, so no
 * right gap, and 5 % 2 = 1, a hexagon; index 6 starts the next row with a circle.
 */
function Cell({ state, index }: { state: AchievementView; index: number }) {
  const category = categoryOf(state.def.category);
  // The description is spoken only while locked, where it follows "Bloqueada:"; an unlocked medal
  // reads just its title and "Conquistada".
  const spoken = `${state.def.title}. ${state.unlocked ? 'Conquistada' : `Bloqueada: ${state.def.description}`}`;
  return (
    <PressableScale
      feedback
      onPress={() => openDetail(state.def.id)}
      accessibilityRole="button"
      accessibilityLabel={spoken}
      style={[styles.cell, index % 3 !== 2 ? styles.cellGap : null]}
    >
      <Medal
        id={state.def.id}
        icon={state.def.icon}
        color={category?.color ?? colors.brand.volt}
        size={76}
        shape={index % 2 === 1 ? 'hex' : 'circle'}
        unlocked={state.unlocked}
      />
      <Text variant="bodySM" align="center" numberOfLines={2} truncate style={styles.bold}>
        {state.def.title}
      </Text>
      <Text variant="caption" color="secondary" align="center" numberOfLines={2} truncate>
        {gridCaption(state)}
      </Text>
    </PressableScale>
  );
}

/**
 * Each id is both the filter value passed to gridList and the key into the counts, so a new tab
 * needs a matching StatusFilter value and a count in statusCounts.
 */
const STATUS_TABS: readonly { id: StatusFilter; label: string }[] = [
  { id: 'all', label: 'Todas' },
  { id: 'on', label: 'Conquistadas' },
  { id: 'off', label: 'Bloqueadas' },
];

/** The catalogue with the user's progress: summary, categories, the closest and the medals. */
export function Achievements() {
  const states = useAchievements();
  // Null means no category filter, which is the state the "Todas" chip shows as selected.
  const [category, setCategory] = useState<AchievementCategoryId | null>(null);
  const [status, setStatus] = useState<StatusFilter>('all');

  // Both figures cover the whole list, so the "x de y conquistadas" summary stays put while the
  // user filters.
  const unlocked = states.filter((s) => s.unlocked).length;
  const total = states.length;
  // Built from all states rather than the filtered list, so choosing a category does not change
  // the "Quase lá" row.
  const almost = useMemo(() => almostThere(states), [states]);
  const list = useMemo(() => inCategory(states, category), [states, category]);
  // Counted after the category but before the status. With a category of 20 achievements, 5 of
  // them won, the tabs read 20, 5 and 15 whichever tab is open; counting the final grid instead
  // would make the figures change with each press.
  const counts = statusCounts(list);
  // The status is the last step and the only thing that separates the grid from the counted list.
  const grid = useMemo(() => gridList(list, status), [list, status]);

  // Goes into the header's right slot. It shows only an icon, so the label is what a screen reader
  // has to go on.
  const podium = (
    <PressableScale
      feedback
      onPress={() => openRoute('/achievements/degraus')}
      accessibilityRole="button"
      accessibilityLabel="Ver os degraus"
      hitSlop={8}
      style={styles.headerButton}
    >
      <Icon name="podium-outline" size="iconLg" />
    </PressableScale>
  );

  // The bar's value is rounded to two decimals: 3 of 121 is 0.0248, shown as 0.02. An empty list
  // takes the 0 branch, since 0 / 0 would give NaN. Pressing the selected category chip sets null
  // again, so it works as a toggle, while "Todas" can only clear. The "Quase lá" section, heading
  // included, is left out when no achievement qualifies.
  return (
    <Screen header={<ScreenHeader title="" right={podium} />} title="Conquistas">
      <View style={styles.summary}>
        <Text variant="headingLG" numeric>
          <Text variant="headingLG" color="volt" numeric>
            {String(unlocked)}
          </Text>
          {` de ${total} conquistadas`}
        </Text>
        <ProgressBar
          value={total > 0 ? Math.round((unlocked / total) * 100) / 100 : 0}
          height={8}
          accessibilityLabel={`${unlocked} de ${total} conquistadas`}
        />
      </View>

      <View style={styles.chips} accessibilityRole="tablist">
        <Chip
          on={category === null}
          label="Todas"
          icon="grid-outline"
          color={colors.brand.volt}
          onPress={() => setCategory(null)}
        />
        {ACHIEVEMENT_CATEGORIES.map((c) => (
          <Chip
            key={c.id}
            on={category === c.id}
            label={c.label}
            icon={outlineIcon(c.icon)}
            color={c.color}
            onPress={() => setCategory(category === c.id ? null : c.id)}
          />
        ))}
      </View>

      {almost.length > 0 ? (
        <View style={styles.section}>
          <Text variant="headingMD" accessibilityRole="header">
            Quase lá
          </Text>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.almostRow}
          >
            {almost.map((s) => (
              <AlmostCard key={s.def.id} state={s} />
            ))}
          </ScrollView>
        </View>
      ) : null}

      <View style={styles.section}>
        <Text variant="headingMD" accessibilityRole="header">
          Medalhas
        </Text>
        <View style={styles.tabs} accessibilityRole="tablist">
          <FitGroup>
            {STATUS_TABS.map((t) => {
              // Unlike the category chips, a status tab does not toggle: pressing the open one
              // sets the same value again, so exactly one tab is selected. The spoken label
              // repeats the visible text, count included.
              const on = t.id === status;
              return (
                <PressableScale
                  key={t.id}
                  feedback
                  onPress={() => setStatus(t.id)}
                  accessibilityRole="tab"
                  accessibilityLabel={`${t.label} (${counts[t.id]})`}
                  accessibilityState={{ selected: on }}
                  style={[styles.tab, on ? styles.tabOn : null]}
                >
                  <Text
                    variant="bodySM"
                    color={on ? 'primary' : 'secondary'}
                    numberOfLines={1}
                    adjustsFontSizeToFit
                    minimumFontScale={0.8}
                    style={styles.semiBold}
                  >
                    {`${t.label} (${counts[t.id]})`}
                  </Text>
                </PressableScale>
              );
            })}
          </FitGroup>
        </View>
        <View style={styles.grid}>
          {grid.map((s, i) => (
            <Cell key={s.def.id} state={s} index={i} />
          ))}
        </View>
      </View>
    </Screen>
  );
}

/**
 * The grid widths are tied to the `index % 3` test in Cell: 3 × 31.8% + 2 × 2.3% = 100%, so
 * widening either one pushes the third cell onto the next line. The thin track takes the space the
 * percentage text leaves, and the fill's width is a share of that track, not of the card.
 */
const styles = StyleSheet.create({
  bold: { fontFamily: fontFamilies.bold },
  semiBold: { fontFamily: fontFamilies.semiBold },
  headerButton: {
    width: sizing.minTouch,
    height: sizing.minTouch,
    alignItems: 'center',
    justifyContent: 'center',
  },
  summary: { gap: spacing.md, marginBottom: spacing.lg },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: 36,
    paddingHorizontal: spacing.md,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border.soft,
    backgroundColor: colors.surface.secondary,
  },
  chipOn: { borderColor: colors.brand.volt, backgroundColor: colors.tint.volt08 },
  section: { gap: spacing.md, marginTop: spacing.xl },
  almostRow: { gap: spacing.md },
  almost: {
    width: 168,
    gap: spacing.xs,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border.subtle,
    backgroundColor: colors.surface.primary,
  },
  almostBar: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.xs },
  thinTrack: {
    flex: 1,
    height: 4,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: colors.surface.elevated,
  },
  thinFill: { height: 4, borderRadius: 2 },
  tabs: {
    flexDirection: 'row',
    gap: spacing.xs,
    padding: spacing.xs,
    borderRadius: radius.md,
    backgroundColor: colors.surface.secondary,
  },
  tab: {
    flex: 1,
    minHeight: 36,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.sm,
    paddingHorizontal: spacing.xs,
  },
  tabOn: { backgroundColor: colors.surface.elevated },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: spacing.lg },
  // Three cells and two gaps fill the row; a short last row stays on the left.
  cell: { width: '31.8%', alignItems: 'center', gap: spacing.xs },
  cellGap: { marginRight: '2.3%' },
});
