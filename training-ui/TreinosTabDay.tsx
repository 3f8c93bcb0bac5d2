// The week strip and the selected day's card of the training tab.
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { DayKey } from '@/core/day';
import { MuscleFigure } from '@/training-ui/bodyMap';
import { exerciseOrFallback } from '@/training/exercises/lookup';
import { startSession } from '@/training/templates';
import { workoutZoneLevels } from '@/training/zones';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { openRoute } from '@/ui/navigation';
import { PressableScale } from '@/ui/PressableScale';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, sizing, spacing } from '@/ui/theme';
import { dayAction, dayCountLine, dayHeading, type DayItem, type StripTile } from './trainingTab';

/**
 * Width of the muscle figure beside the day's rows. The text column gets what is left, so a wider
 * figure makes the sub lines shrink or cut sooner.
 */
export const DAY_FIGURE_WIDTH = 86;

/**
 * Selection wins over today in the look: a selected today gets the volt fill, and the volt outline
 * alone marks today once another day is selected.
 */
function Tile({
  tile,
  selected,
  today,
  onPress,
}: {
  /**
   * Each entry of dots is one session's done flag, so [true, false] draws two dots, the first in
   * the success colour when the tile is not selected.
   */
  tile: StripTile;
  selected: boolean;
  today: boolean;
  onPress: () => void;
}) {
  // On the selected tile every dot takes the inverse colour, like the texts on the volt fill.
  // Elsewhere the colour tells done from not done.
  const dotColor = (done: boolean) => {
    if (selected) return colors.text.inverse;
    return done ? colors.semantic.success : colors.text.tertiary;
  };
  // A day without sessions gets one transparent dot, so its row of dots is not left empty. The
  // dots have no identity of their own, so the index is their key.
  return (
    <PressableScale
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={tile.label}
      accessibilityState={{ selected }}
      style={[styles.tile, selected ? styles.selected : today ? styles.today : null]}
    >
      <Text variant="caption" color={selected ? 'inverse' : 'tertiary'} style={styles.semi}>
        {tile.short}
      </Text>
      <Text variant="title" numeric color={selected ? 'inverse' : 'primary'} style={styles.bold}>
        {tile.date}
      </Text>
      <View style={styles.dots}>
        {tile.dots.length === 0 ? <View style={[styles.dot, styles.noDot]} /> : null}
        {tile.dots.map((done, i) => (
          <View key={i} style={[styles.dot, { backgroundColor: dotColor(done) }]} />
        ))}
      </View>
    </PressableScale>
  );
}

/**
 * The strip holds no state. It reports a tap and waits for the parent to pass the new day back as
 * selected.
 */
export type WeekStripProps = {
  tiles: readonly StripTile[];
  /**
   * Compared with each tile's day by ===, as today is. A day that is not among the tiles
   * highlights none of them.
   */
  selected: DayKey;
  today: DayKey;
  onSelect: (day: DayKey) => void;
};

/** Monday to Sunday: a tap selects the day; dots count sessions, green ones done. */
export const TreinosWeekStrip = memo(function TreinosWeekStrip({
  tiles,
  selected,
  today,
  onSelect,
}: WeekStripProps) {
  // The day is the key, so showing other days mounts new tiles instead of reusing the old ones.
  // memo skips a render only if tiles and onSelect keep their identity between the parent's
  // renders.
  return (
    <View accessibilityRole="tablist" style={styles.strip}>
      {tiles.map((t) => (
        <Tile
          key={t.day}
          tile={t}
          selected={t.day === selected}
          today={t.day === today}
          onPress={() => onSelect(t.day)}
        />
      ))}
    </View>
  );
});

function ItemRow({ item, divider }: { item: DayItem; divider: boolean }) {
  // The session is checked first, so an item that has both a session and a template opens the
  // finished record, not the plan. An item with neither ignores the tap.
  const open = () => {
    if (item.session) openRoute('/workout/done/[id]', { id: item.session.id });
    else if (item.template) openRoute('/workout/[id]', { id: item.template.id });
  };
  // A done item shows the check mark in place of its own icon and takes the success colour for its
  // sub line; the title stays the same.
  return (
    <PressableScale
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={`${item.title}. ${item.sub}`}
      style={[styles.item, divider ? styles.divider : null]}
    >
      {item.done ? (
        <Icon name="checkmark-circle" color="success" />
      ) : (
        <Icon name={item.icon} color="secondary" />
      )}
      <View style={styles.itemText}>
        <Text numberOfLines={2} style={styles.bold}>
          {item.title}
        </Text>
        {/* Beside the figure "… · fora do plano" shrinks a little rather than lose its end. */}
        <Text
          variant="bodySM"
          color={item.done ? 'success' : 'secondary'}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.8}
        >
          {item.sub}
        </Text>
      </View>
      <Icon name="chevron-forward" size="iconSm" color="tertiary" />
    </PressableScale>
  );
}

/**
 * day is the one being looked at, today the real one. Heading, count line and action each get
 * both, because their result depends on how the two compare.
 */
export type DayCardProps = {
  day: DayKey;
  today: DayKey;
  items: readonly DayItem[];
  /**
   * Not read by the card itself but handed to dayAction, which decides what it means for the
   * button.
   */
  live: boolean;
  onAddSession: () => void;
};

/** What the selected day planned against what it did, with the one action that fits. */
export const DayCard = memo(function DayCard({
  day,
  today,
  items,
  live,
  onAddSession,
}: DayCardProps) {
  // The figure stands for one workout, the first whose template is not a sport. With a run
  // followed by a chest workout, the run is skipped and the chest workout is drawn. The result is
  // kept until items changes identity, so ticking other props does not work out the zones again.
  const figure = useMemo(() => {
    const t = items.find((i) => i.template && !i.template.sport)?.template;
    if (!t) return null;
    const levels = workoutZoneLevels(
      t.exercises.map((e) => e.exerciseKey),
      exerciseOrFallback,
    );
    // No levels means no figure at all, and the rows then use the full width. The name goes along
    // for the spoken label, so label and drawing describe the same workout.
    return Object.keys(levels).length > 0 ? { name: t.name, levels } : null;
  }, [items]);
  // At most one action comes back. When there is none, button stays null and the card shows just
  // its rows and the add link.
  const action = dayAction(items, day, today, live);

  // 'continue' needs no id, since it opens the session screen as it is. 'start' and 'log' each
  // take the id of the template that dayAction chose, which need not be the one drawn in the
  // figure.
  let button = null;
  if (action?.kind === 'continue') {
    button = (
      <Button icon="play" label="Continuar treino" onPress={() => openRoute('/workout/session')} />
    );
  } else if (action?.kind === 'start') {
    const id = action.template.id;
    button = <Button iconRight="arrow-forward" label="Começar" onPress={() => startSession(id)} />;
  } else if (action?.kind === 'log') {
    // The selected day travels with the template, so the log screen is told which day is meant and
    // need not assume today.
    const params = { day, templateId: action.template.id };
    button = (
      <Button
        variant="secondary"
        icon="checkmark-circle-outline"
        label={action.label}
        onPress={() => openRoute('/workout/log', params)}
      />
    );
  }

  // An empty list swaps the rows for the rest-day text. The button and the add link sit outside
  // that choice, so a session can be added on a rest day too.
  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <Text variant="headingMD" accessibilityRole="header" numberOfLines={1} style={styles.grow}>
          {dayHeading(day, today)}
        </Text>
        <Text variant="bodySM" color="secondary" numberOfLines={1}>
          {dayCountLine(items.length, day, today)}
        </Text>
      </View>
      {items.length === 0 ? (
        <View style={styles.rest}>
          <Icon name="bed-outline" size="iconLg" color="secondary" />
          <Text color="secondary" style={styles.grow}>
            Dia de descanso. A sequência continua com água, refeição ou recuperação.
          </Text>
        </View>
      ) : (
        <View style={styles.body}>
          {figure ? (
            <View accessible accessibilityLabel={`Músculos de ${figure.name}`}>
              <MuscleFigure side="front" levels={figure.levels} width={DAY_FIGURE_WIDTH} />
            </View>
          ) : null}
          <View style={styles.grow}>
            {items.map((item, i) => (
              <ItemRow key={item.key} item={item} divider={i > 0} />
            ))}
          </View>
        </View>
      )}
      {button}
      <PressableScale
        onPress={onAddSession}
        accessibilityRole="button"
        accessibilityLabel="Somar sessão neste dia da semana"
        style={styles.link}
      >
        <Icon name="add-circle-outline" size="iconSm" color="volt" />
        <Text color="volt" style={styles.semi}>
          Somar sessão neste dia
        </Text>
      </PressableScale>
    </View>
  );
});

/**
 * The tile's border is there in every state, transparent by default, so marking today or the
 * selection recolours it without moving the content. The dots row has a fixed height equal to one
 * dot, which keeps the tiles aligned whatever they hold.
 */
const styles = StyleSheet.create({
  strip: { flexDirection: 'row', gap: spacing.xs },
  tile: {
    flex: 1,
    minWidth: 0,
    minHeight: 72,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.transparent,
    backgroundColor: colors.surface.primary,
  },
  selected: { backgroundColor: colors.brand.volt, borderColor: colors.brand.volt },
  today: { borderColor: colors.brand.volt },
  dots: { flexDirection: 'row', gap: 3, height: 6, marginTop: 2 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  noDot: { backgroundColor: colors.transparent },
  card: {
    gap: spacing.md,
    padding: spacing.base,
    borderRadius: radius.card,
    borderWidth: sizing.hairline,
    borderColor: colors.border.subtle,
    backgroundColor: colors.surface.primary,
  },
  head: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.sm },
  body: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  rest: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
  },
  item: {
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
  },
  divider: { borderTopWidth: sizing.hairline, borderTopColor: colors.border.subtle },
  itemText: { flex: 1, minWidth: 0, gap: 2 },
  link: {
    minHeight: sizing.minTouch,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  grow: { flex: 1, minWidth: 0 },
  semi: { fontFamily: fontFamilies.semiBold },
  bold: { fontFamily: fontFamilies.bold },
});
