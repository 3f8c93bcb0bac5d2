/*
 * Draws a filled, outlined hexagon with an icon centred over it and an optional title below. The
 * tone picks the three colours together from one table, and the whole column is exposed to screen
 * readers as a single element whose label says the achievement was earned.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Polygon } from 'react-native-svg';
import { Icon, type IconName } from './Icon';
import { Text } from './Text';
import { colors, fontFamilies, type TextColor } from './theme';

export type BadgeTone = 'volt' | 'purple' | 'silver';

const LOOK: Record<BadgeTone, { stroke: string; fill: string; icon: TextColor }> = {
  volt: { stroke: colors.brand.volt, fill: colors.tint.volt14, icon: 'volt' },
  purple: { stroke: colors.accent.purple, fill: colors.tint.purple14, icon: 'purple' },
  silver: { stroke: colors.text.secondary, fill: colors.overlay.white08, icon: 'secondary' },
};

// Corners in a 100 × 100 box, pointy side up.
const HEXAGON = '50,3 91,26.5 91,73.5 50,97 9,73.5 9,26.5';

export type AchievementBadgeProps = {
  title: string;
  /**
   * A plain string, cast to IconName when drawn, so the compiler does not check that the icon
   * exists.
   */
  icon: string;
  tone?: BadgeTone;
  /**
   * Sets the hexagon's side only; the column stays 96 wide. The outline scales too: 3.5 of 100
   * units is about 2.7 at 76.
   */
  size?: number;
};

/** The hexagon of an earned achievement, with its title under it. */
export function AchievementBadge({ title, icon, tone = 'volt', size = 76 }: AchievementBadgeProps) {
  // Covers a tone outside the union arriving at run time.
  const look = LOOK[tone] ?? LOOK.volt;
  return (
    <View accessible accessibilityLabel={`${title}, conquistada`} style={styles.column}>
      <View style={{ width: size, height: size }}>
        <Svg width={size} height={size} viewBox="0 0 100 100">
          <Polygon
            points={HEXAGON}
            fill={look.fill}
            stroke={look.stroke}
            strokeWidth={3.5}
            strokeLinejoin="round"
          />
        </Svg>
        <View style={styles.centre}>
          <Icon name={icon as IconName} size={size > 60 ? 24 : 20} color={look.icon} />
        </View>
      </View>
      {title ? (
        <Text variant="bodySM" align="center" numberOfLines={2} style={styles.title}>
          {title}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: 96, alignItems: 'center', gap: 4 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: fontFamilies.semiBold },
});
