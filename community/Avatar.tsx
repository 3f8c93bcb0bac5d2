/*
 * Draws a person's badge from the name alone: initials inside a circle whose border colour is
 * computed from the name's characters. The same inner circle serves all three ring styles, which
 * only wrap it in larger views.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { initials } from '@/core/initials';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, sizing } from '@/ui/theme';

/**
 * Both order and length feed into `avatarColor`, so adding, removing or moving an entry changes
 * the colour of existing names.
 */
export const AVATAR_COLORS: readonly string[] = [
  colors.brand.volt,
  colors.accent.purple,
  colors.accent.blue,
  colors.accent.orange,
  colors.semantic.success,
  colors.accent.sun,
];

export type AvatarRing = 'none' | 'story' | 'seen';
/**
 * `size` is the diameter of the inner circle; a ring adds to it, so layouts must allow 6 more for
 * "seen" and 8 more for "story".
 */
export type AvatarProps = { name: string; size?: number; ring?: AvatarRing };

/** Upper-case initials of the first two words; "V" for a name with none. */
export const initialsOf = (name: string): string => initials(name, 'V');

/** The same name always gets the same border colour. */
export function avatarColor(name: string): string {
  // Sums the UTF-16 codes and takes the remainder by the palette length. "Ana" is 65 + 110 + 97 =
  // 272, and 272 mod 6 = 2, the blue accent. Letter order does not matter, but case and spaces do;
  // an empty name sums to 0 and gets the first colour.
  let sum = 0;
  for (let i = 0; i < name.length; i++) sum += name.charCodeAt(i);
  return AVATAR_COLORS[sum % AVATAR_COLORS.length];
}

/** A round badge with a person's initials. */
export function Avatar({ name, size = 36, ring = 'none' }: AvatarProps) {
  const circle = (
    <View
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, borderColor: avatarColor(name) },
      ]}
    >
      <Text
        style={[styles.initials, { fontSize: size * 0.36, lineHeight: size * 0.5 }]}
        numberOfLines={1}
      >
        {initialsOf(name)}
      </Text>
    </View>
  );
  if (ring === 'none') return circle;
  if (ring === 'seen') {
    // Leaves 3 on each side, border included: a badge of 36 becomes 42 wide.
    const outer = size + 6;
    return (
      <View style={[styles.seen, { width: outer, height: outer, borderRadius: outer / 2 }]}>
        {circle}
      </View>
    );
  }
  // Three nested circles: at size 44 the gradient is 52 wide, the background-coloured gap 48 and
  // the badge 44, which leaves a gradient band of 2 and a gap of 2.
  const outer = size + 8;
  return (
    <LinearGradient
      colors={[colors.brand.volt, colors.accent.blue]}
      start={{ x: 0, y: 1 }}
      end={{ x: 1, y: 0 }}
      style={[styles.story, { width: outer, height: outer, borderRadius: outer / 2 }]}
    >
      <View
        style={[styles.gap, { width: size + 4, height: size + 4, borderRadius: (size + 4) / 2 }]}
      >
        {circle}
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  circle: {
    backgroundColor: colors.surface.elevated,
    borderWidth: sizing.hairline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { fontFamily: fontFamilies.bold, color: colors.text.primary },
  seen: {
    borderWidth: sizing.hairline,
    borderColor: colors.border.soft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  story: { alignItems: 'center', justifyContent: 'center' },
  gap: {
    backgroundColor: colors.background.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
