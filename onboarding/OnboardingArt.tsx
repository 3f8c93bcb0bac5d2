import { useEffect, useId, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import Svg, { Defs, LinearGradient as SvgGradient, Polygon, Stop } from 'react-native-svg';
import { Appear } from '@/ui/Appear';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, sizing, spacing } from '@/ui/theme';
import { STAIR_POLYGONS, stairFrame, type StatChip } from './carouselSlides';

export type WelcomeArtProps = {
  width: number;
  height: number;
  chips: readonly StatChip[];
  page: number;
};

const FADE_FROM = 0.55;

/** The staircase with the slide's sample figures floating over it. */
export function WelcomeArt({ width, height, chips, page }: WelcomeArtProps) {
  // Every slide draws its own gradient: ids must not collide on the web page.
  const gradientId = `stairs-${useId().replace(/:/g, '')}`;
  const stairs = stairFrame(width, height, page);
  // The figures rise in after a pause: drawn a frame later, the first frame comes sooner.
  const [chipsDrawn, setChipsDrawn] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setChipsDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <View style={[styles.area, { width, height }]} testID="welcome-art">
      <Svg
        width={stairs.side}
        height={stairs.side}
        viewBox="0 0 100 100"
        style={[styles.stairs, { left: stairs.left, top: stairs.top }]}
      >
        <Defs>
          <SvgGradient
            id={gradientId}
            x1="0"
            y1="100"
            x2="100"
            y2="0"
            gradientUnits="userSpaceOnUse"
          >
            <Stop offset="0" stopColor="#8CD62A" />
            <Stop offset="1" stopColor="#C8FF5C" />
          </SvgGradient>
        </Defs>
        {STAIR_POLYGONS.map((points) => (
          <Polygon key={points} points={points} fill={`url(#${gradientId})`} />
        ))}
      </Svg>
      <LinearGradient
        colors={['rgba(11,13,16,0)', colors.background.primary]}
        style={[styles.fade, { top: FADE_FROM * height, height: (1 - FADE_FROM) * height }]}
      />
      {(chipsDrawn ? chips : []).map((chip, i) => (
        <Appear
          key={chip.text}
          from="down"
          delay={220 + 140 * i}
          duration={420}
          style={[styles.chipSpot, { left: chip.x * width, top: chip.y * height }]}
        >
          <View style={styles.chip}>
            <Ionicons
              name={chip.icon}
              size={18}
              color={chip.color ?? colors.text.primary}
              accessible={false}
            />
            <Text style={styles.chipText} numberOfLines={1}>
              {chip.text}
            </Text>
          </View>
        </Appear>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { overflow: 'visible', pointerEvents: 'none' },
  stairs: { position: 'absolute' },
  fade: { position: 'absolute', left: 0, right: 0 },
  chipSpot: { position: 'absolute' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
    backgroundColor: 'rgba(11,13,16,0.82)',
    borderWidth: sizing.hairline,
    borderColor: colors.border.soft,
  },
  chipText: { fontFamily: fontFamilies.bold },
});
