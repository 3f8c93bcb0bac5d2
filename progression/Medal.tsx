/*
 * Draws a round or hexagonal medal as three SVG layers, with a font glyph centred over them and a
 * small lock badge while locked. The unlocked flag becomes one key, `on` or `off`, which picks the
 * layer colours and ends the test id. Gradient names are computed once per render and used both in
 * the definitions and in the fills, which must match for a layer to be painted. Lengths follow
 * `size`, except the 1-unit gap around the rim and the badge's border.
 */
import { memo } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Polygon, Stop } from 'react-native-svg';
import { colors } from '@/ui/theme';

export type MedalProps = {
  id: string;
  icon: string;
  color: string;
  size?: number;
  shape?: 'circle' | 'hex';
  unlocked?: boolean;
};

/**
 * Stops are read by index at offsets 0, 0.45 and 1, so both lists need three entries, lightest
 * first.
 */
const RIM = {
  on: ['#E9EDF2', '#9AA3AE', '#5D6670'],
  off: ['#3A3F47', '#2C3138', '#22262C'],
} as const;
const BAND = { on: ['#C9D0D8', '#4A525C'], off: ['#30353C', '#202429'] } as const;
const FACE = { on: '#12161B', off: '#1A1E24' } as const;

/**
 * Gradient names unique to one achievement and size, so many medals on one page never share
 * one: the web draws nothing for a gradient whose only copy sits in a page hidden below.
 */
export function gradientIds(id: string, size: number): { rim: string; band: string } {
  // Rounding keeps a decimal point out of the name: 76.4 gives `s76`. Sizes that round alike
  // therefore share a name.
  const base = `m-${id.replace(/[^a-zA-Z0-9]/g, '')}s${Math.round(size)}`;
  return { rim: `${base}o`, band: `${base}b` };
}

/** Six corners on radius r around c, one pointing straight up. */
export function hexPoints(c: number, r: number): string {
  return Array.from({ length: 6 }, (_, k) => {
    // SVG's y grows downward, so -90 degrees points up and each 60-degree step moves clockwise.
    const a = ((k * 60 - 90) * Math.PI) / 180;
    return `${(c + r * Math.cos(a)).toFixed(1)},${(c + r * Math.sin(a)).toFixed(1)}`;
  }).join(' ');
}

/** An achievement's medal: rim, band and face, the glyph, and a lock while locked. */
export const Medal = memo(function Medal({
  id,
  icon,
  color,
  size = 72,
  shape = 'circle',
  unlocked = true,
}: MedalProps) {
  const c = size / 2;
  const look = unlocked ? 'on' : 'off';
  const ids = gradientIds(id, size);
  // Later layers cover earlier ones, so the calls below must go from the largest radius to the
  // smallest. At size 72, c is 36 and the radii are 35, 30.96 and 26.64, which leaves the rim and
  // band visible as rings.
  const layer = (r: number, fill: string) =>
    shape === 'hex' ? (
      <Polygon points={hexPoints(c, r)} fill={fill} />
    ) : (
      <Circle cx={c} cy={c} r={r} fill={fill} />
    );
  // At size 72 the badge is 21.6 across and sits 1.44 from the right and bottom edges.
  const badge = size * 0.3;
  const inset = size * 0.02;
  return (
    <View
      style={{ width: size, height: size }}
      accessible={false}
      testID={`medal-${shape}-${look}`}
    >
      <Svg width={size} height={size}>
        <Defs>
          <LinearGradient id={ids.rim} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={RIM[look][0]} />
            <Stop offset="0.45" stopColor={RIM[look][1]} />
            <Stop offset="1" stopColor={RIM[look][2]} />
          </LinearGradient>
          <LinearGradient id={ids.band} x1="1" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={BAND[look][0]} />
            <Stop offset="1" stopColor={BAND[look][1]} />
          </LinearGradient>
        </Defs>
        {layer(c - 1, `url(#${ids.rim})`)}
        {layer(0.86 * c, `url(#${ids.band})`)}
        {layer(0.74 * c, FACE[look])}
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
        <Ionicons
          name={icon as never}
          size={0.36 * size}
          color={unlocked ? color : colors.text.tertiary}
          accessible={false}
        />
      </View>
      {!unlocked ? (
        <View
          pointerEvents="none"
          style={[
            styles.lock,
            {
              width: badge,
              height: badge,
              borderRadius: badge / 2,
              right: inset,
              bottom: inset,
            },
          ]}
        >
          <Ionicons
            name="lock-closed"
            size={0.15 * size}
            color={colors.text.secondary}
            accessible={false}
          />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  lock: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface.elevated,
    borderWidth: 1.5,
    borderColor: colors.border.soft,
  },
});
