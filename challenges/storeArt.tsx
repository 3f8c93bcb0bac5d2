// Small drawings of the store, the degraus and the emblems.
import { memo } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';
import Svg, { Path, Polygon } from 'react-native-svg';
import { colors } from '@/ui/theme';
import type { EmblemState } from './degraus';

export const GOLD = '#FFC24A';

/** A regular hexagon with pointed top and bottom on a 100-unit box. */
const HEX = '50,4 89.8,27 89.8,73 50,96 10.2,73 10.2,27';
const STAR = 'M50 26 Q54 46 74 50 Q54 54 50 74 Q46 54 26 50 Q46 46 50 26 Z';

/** The gold hexagon of the balance; `outline` draws the small one of the price rows. */
export function GoldHex({ size, outline = false }: { size: number; outline?: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" accessible={false}>
      <Polygon
        points={HEX}
        fill={outline ? 'none' : 'rgba(255,194,74,0.16)'}
        stroke={GOLD}
        strokeWidth={outline ? 10 : 6}
        strokeLinejoin="round"
      />
      {outline ? null : <Path d={STAR} fill={GOLD} />}
    </Svg>
  );
}

/** The colour of each emblem grade, 0 to 3. */
export const GRADE_COLOR: readonly string[] = [
  colors.border.soft,
  '#B08D57',
  '#C9CED6',
  colors.brand.volt,
];

export const Emblem = memo(function Emblem({ e, size = 56 }: { e: EmblemState; size?: number }) {
  const grade = e.grade;
  const iconColor =
    grade === 3 ? colors.brand.volt : grade >= 1 ? colors.text.primary : colors.text.tertiary;
  return (
    <View style={{ width: size, height: size }} accessible={false}>
      <Svg width={size} height={size} viewBox="0 0 100 100">
        <Polygon
          points={HEX}
          fill={colors.surface.elevated}
          stroke={GRADE_COLOR[grade]}
          strokeWidth={grade === 3 ? 6 : 4}
          strokeLinejoin="round"
        />
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <Ionicons
          name={e.def.icon as keyof typeof Ionicons.glyphMap}
          size={Math.round(size * 0.42)}
          color={iconColor}
        />
      </View>
    </View>
  );
});

/** A bar leaning right, as every step of the ladder does. */
function slant(x: number, y: number, w: number, h: number, lean: number): string {
  return `M${x + lean} ${y} H${x + w + lean} L${x + w} ${y + h} H${x} Z`;
}

/** Three stacked slanted bars: where a degrau stands in its cycle of three. */
export function StepLevel({ n, size = 28 }: { n: number; size?: number }) {
  const k = (n - 1) % 3;
  const fillOf = (bar: number) =>
    bar === k ? colors.brand.volt : bar < k ? 'rgba(184,255,61,0.55)' : colors.border.soft;
  // Bar 0 sits at the bottom.
  return (
    <Svg width={size} height={size} viewBox="0 0 30 30" accessible={false}>
      {[0, 1, 2].map((bar) => (
        <Path key={bar} d={slant(2 + bar * 3, 22 - bar * 9, 20, 6, 4)} fill={fillOf(bar)} />
      ))}
    </Svg>
  );
}

/** The twenty rungs in one row; the current one in full volt. */
export function Ladder({ current, width }: { current: number; width: number }) {
  const gap = 3;
  const w = (width - gap * 19) / 20;
  const h = 34;
  return (
    <Svg width={width} height={h} accessible={false}>
      {Array.from({ length: 20 }, (_, i) => {
        const n = i + 1;
        const rise = 10 + (i * (h - 10)) / 19;
        const fill =
          n === current
            ? colors.brand.volt
            : n < current
              ? 'rgba(184,255,61,0.30)'
              : colors.surface.elevated;
        return <Path key={n} d={slant(i * (w + gap), h - rise, w - 2, rise, 2)} fill={fill} />;
      })}
    </Svg>
  );
}

/** Three small slanted pips, lit up to the grade. */
export function GradePips({ grade }: { grade: number }) {
  return (
    <Svg width={42} height={8} accessible={false}>
      {[1, 2, 3].map((k) => (
        <Path
          key={k}
          d={slant((k - 1) * 14, 1, 10, 6, 2)}
          fill={grade >= k ? GRADE_COLOR[k] : colors.border.subtle}
        />
      ))}
    </Svg>
  );
}

export type StepTone = 'current' | 'below' | 'above';

/** One step of the degraus list: volt when current, grey with a check when climbed. */
export function SlantedStep({ tone }: { tone: StepTone }) {
  const fill =
    tone === 'current' ? colors.brand.volt : tone === 'below' ? '#3A3F47' : colors.surface.elevated;
  return (
    <View style={styles.step} accessible={false}>
      <Svg width={28} height={16}>
        <Path
          d={slant(1, 1, 22, 14, 4)}
          fill={fill}
          stroke={tone === 'above' ? colors.border.soft : 'none'}
        />
      </Svg>
      {tone === 'below' ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <Ionicons name="checkmark" size={11} color={colors.text.primary} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  step: { width: 28, height: 16 },
});
