import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CUT_MARK } from '@/ui/Text';
import { markNavStart } from '@/ui/navTiming';
import { ariaOf } from '@/ui/PressableScale';
import { colors, fontFamilies, radius, sizing, spacing, textColors, typography } from '@/ui/theme';
import type { Exercise } from '@/training/exercises/types';
import { ExerciseThumb } from './exerciseThumb';
import { Glyph } from './glyph';

/** The pitch of one row in a list: the row plus the space under it. */
export const ROW_HEIGHT = 84;
export const ROW_GAP = 8;

export type ExerciseRowProps = {
  def: Exercise;
  subtitle: string;
  selected: boolean;
  note?: string;
  trailing?: 'add' | 'chevron';
  /** Keep it stable: the row redraws only when a prop changes. */
  onPress: (key: string) => void;
};

// Rows are mounted ten at a time while the list scrolls, so each is kept a few
// elements lighter than the kit's pressable and text would make it.
const pressedStyle = ({ pressed }: { pressed: boolean }) => (pressed ? styles.pressed : null);

/** One exercise of a list: thumbnail, name, one line of detail and an add or open mark. */
export const ExerciseRow = memo(function ExerciseRow({
  def,
  subtitle,
  selected,
  note,
  trailing = 'add',
  onPress,
}: ExerciseRowProps) {
  const adds = trailing === 'add';
  const state = adds ? { checked: selected } : undefined;
  return (
    <Pressable
      onPress={() => {
        markNavStart();
        onPress(def.key);
      }}
      accessibilityRole={adds ? 'checkbox' : 'button'}
      accessibilityLabel={note ? `${def.name}, ${note}` : def.name}
      accessibilityState={state}
      {...ariaOf(state, adds ? 'checkbox' : 'button')}
      style={(s) => [styles.row, selected ? styles.selected : null, pressedStyle(s)]}
    >
      <ExerciseThumb def={def} size={64} portrait />
      <View style={styles.text}>
        <Text numberOfLines={1} {...CUT_MARK} maxFontSizeMultiplier={1.3} style={styles.name}>
          {def.name}
        </Text>
        <Text numberOfLines={1} {...CUT_MARK} maxFontSizeMultiplier={1.3} style={styles.subtitle}>
          {note ? `${note} · ${subtitle}` : subtitle}
        </Text>
      </View>
      {adds ? (
        <Glyph
          name={selected ? 'checkmark-circle' : 'add-circle-outline'}
          size={sizing.iconLg}
          color={selected ? 'volt' : 'secondary'}
        />
      ) : (
        <Glyph name="chevron-forward" size={sizing.iconMd} color="tertiary" />
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT - ROW_GAP,
    marginBottom: ROW_GAP,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: 6,
    borderRadius: radius.md,
    borderWidth: sizing.hairline,
    borderColor: colors.border.subtle,
    backgroundColor: colors.surface.secondary,
  },
  selected: { borderColor: colors.brand.volt, backgroundColor: colors.tint.volt08 },
  pressed: { opacity: 0.9 },
  text: { flex: 1, minWidth: 0, gap: 2 },
  name: { ...typography.bodyLG, fontFamily: fontFamilies.semiBold, color: textColors.primary },
  subtitle: { ...typography.bodySM, color: textColors.secondary },
});
