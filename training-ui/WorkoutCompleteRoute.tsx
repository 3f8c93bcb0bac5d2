/*
 * Draws the route part of the completion page: a title, a still map, the distance as the main
 * figure, a grid of metric tiles and the activity details. The texts and values come ready-made
 * from routeFigures, and this code adds the layout and an icon chosen by each tile's key. It keeps
 * no state and can draw a session that has a distance but no route.
 */
import { StyleSheet, View } from 'react-native';
import type { WorkoutSession } from '@/training/sessionTypes';
import { Icon, type IconName } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, sizing, spacing, type TextColor } from '@/ui/theme';
import { routeFigures, routeSummaryTitle } from './completionText';
import { ActivityDetails } from '@/sports/ActivityDetails';
import { LiveMap } from '@/sports/LiveMap';
import type { RoutePoint } from '@/sports/routeMaths';

/**
 * The value arrives as finished text; unit is separate so it can be drawn smaller and left out
 * when there is none.
 */
export type GpsTileProps = {
  icon: IconName;
  iconColor?: TextColor;
  label: string;
  value: string;
  unit?: string;
};

/** One metric of the route summary. */
export function GpsTile({ icon, iconColor = 'volt', label, value, unit }: GpsTileProps) {
  return (
    <View
      accessible
      accessibilityLabel={`${label}: ${value}${unit ? ` ${unit}` : ''}`}
      style={styles.tile}
    >
      <Icon name={icon} size={28} color={iconColor} />
      <Text variant="bodySM" color="secondary" numberOfLines={1}>
        {label}
      </Text>
      <Text
        variant="headingLG"
        numeric
        numberOfLines={1}
        adjustsFontSizeToFit
        style={styles.tileValue}
      >
        {value}
        {unit ? (
          <Text variant="bodyMD" color="secondary">
            {` ${unit}`}
          </Text>
        ) : null}
      </Text>
    </View>
  );
}

/**
 * Looked up by tile key without a fallback, so each key that routeFigures returns needs an entry
 * here, and the string-keyed type will not report a missing one. An entry without a colour passes
 * undefined, which makes GpsTile use its default, volt.
 */
const TILE_LOOK: Record<string, { icon: IconName; color?: TextColor }> = {
  time: { icon: 'stopwatch-outline' },
  speed: { icon: 'speedometer-outline' },
  climb: { icon: 'triangle-outline' },
  hr: { icon: 'heart-outline', color: 'danger' },
};

export type GpsSummaryProps = { session: WorkoutSession; route: readonly RoutePoint[] };

/** The top of the completion screen for an activity with a route or a distance. */
export function GpsSummary({ session, route }: GpsSummaryProps) {
  const { distance, tiles } = routeFigures(session);
  // The first row takes two tiles and the second takes the rest: four tiles split 2 and 2, three
  // split 2 and 1, with the last one filling its row.
  const rows = [tiles.slice(0, 2), tiles.slice(2)];
  // The map needs at least two points to draw a line, so an activity known only by its distance
  // goes straight from title to figure.
  return (
    <View style={styles.block}>
      <Text variant="headingMD" accessibilityRole="header">
        {routeSummaryTitle(session.sport)}
      </Text>
      {route.length > 1 ? (
        <View style={styles.map}>
          <LiveMap points={route} follow={false} interactive={false} height={200} />
        </View>
      ) : null}
      <View accessible accessibilityLabel={`${distance} quilômetros`}>
        <Text variant="metricHero" numeric numberOfLines={1} style={styles.distance}>
          {distance}
          <Text variant="headingMD" color="secondary">
            {' km'}
          </Text>
        </Text>
      </View>
      {rows.map((row, i) => (
        <View key={i} style={styles.row}>
          {row.map((t) => (
            <GpsTile
              key={t.key}
              icon={TILE_LOOK[t.key].icon}
              iconColor={TILE_LOOK[t.key].color}
              label={t.label}
              value={t.value}
              unit={t.unit}
            />
          ))}
        </View>
      ))}
      <ActivityDetails session={session} />
    </View>
  );
}

/**
 * The map's overflow setting clips it to the rounded corners; the radius alone would not cut the
 * content inside.
 */
const styles = StyleSheet.create({
  block: { gap: spacing.md },
  map: { borderRadius: radius.card, overflow: 'hidden' },
  distance: { letterSpacing: -1.5 },
  row: { flexDirection: 'row', gap: spacing.md },
  tile: {
    flex: 1,
    gap: spacing.xs,
    padding: spacing.base,
    borderRadius: radius.md,
    backgroundColor: colors.surface.primary,
    borderWidth: sizing.hairline,
    borderColor: colors.border.subtle,
  },
  tileValue: { fontFamily: fontFamilies.bold },
});
