/*
 * Draws the brand mark as three SVG bars and, in the lockup, sets it beside the name. A single
 * height drives the lockup: it is the side of the mark, and `lockupMetrics` derives the text sizes
 * and the gap from it.
 */
import { View } from 'react-native';
import Svg, { Polygon } from 'react-native-svg';
import { Text } from './Text';
import { colors, fontFamilies } from './theme';

// Three slanted bars, stepped down and to the left, in a 100 × 100 box.
const BARS = ['31,8 86,0 86,21 31,30', '16,40 71,31 71,52 16,61', '1,72 56,63 56,84 1,93'];

/**
 * The points are in view-box units, so `size` alone scales them: at 32, one unit is 0.32 wide.
 */
export function BrandMark({ size = 32 }: { size?: number }) {
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="VELMOR"
      style={{ width: size, height: size }}
    >
      <Svg width={size} height={size} viewBox="0 0 100 100">
        {BARS.map((points) => (
          <Polygon key={points} points={points} fill={colors.brand.volt} />
        ))}
      </Svg>
    </View>
  );
}

/** Sizes of the lockup for a given height. */
export function lockupMetrics(height: number) {
  // Line height and letter spacing follow the rounded font size. A height of 28 gives font size 17
  // (from 17.36), gap 8, line height 20 and letter spacing 2.38.
  const fontSize = Math.round(0.62 * height);
  return {
    fontSize,
    gap: Math.round(0.3 * height),
    lineHeight: Math.round(1.2 * fontSize),
    letterSpacing: 0.14 * fontSize,
  };
}

export function BrandLockup({ height = 28 }: { height?: number }) {
  const m = lockupMetrics(height);
  return (
    <View
      accessible
      accessibilityRole="header"
      accessibilityLabel="VELMOR"
      style={{ flexDirection: 'row', alignItems: 'center', gap: m.gap }}
    >
      <BrandMark size={height} />
      <Text
        importantForAccessibility="no"
        style={{
          fontFamily: fontFamilies.extraBold,
          fontSize: m.fontSize,
          lineHeight: m.lineHeight,
          letterSpacing: m.letterSpacing,
          color: colors.text.primary,
        }}
      >
        VELMOR
      </Text>
    </View>
  );
}
