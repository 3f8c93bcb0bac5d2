import type { ReactNode } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';
import { haptic } from './haptics';
import { Icon, type IconName } from './Icon';
import { PressableScale } from './PressableScale';
import { Text } from './Text';
import { colors, fontFamilies, radius, sizing, spacing } from './theme';

export type SegmentOption = { value: string; label: string };
export type ToggleOption = SegmentOption & { icon: IconName };

// Four segments share a phone's width: "Exercícios" needs a little less than full size.
const SEGMENT_MIN_SCALE = 0.8;

type ChangeProps<O> = { options: readonly O[]; value: string; onChange: (value: string) => void };

/** Two large modes side by side, such as "Entrar" / "Criar conta". */
export function BigToggle({ options, value, onChange }: ChangeProps<ToggleOption>) {
  return (
    <View accessibilityRole="tablist" style={styles.bigToggle}>
      {options.map((o) => {
        const on = o.value === value;
        return (
          <PressableScale
            key={o.value}
            onPress={() => {
              haptic.selection();
              onChange(o.value);
            }}
            accessibilityRole="tab"
            accessibilityLabel={o.label}
            accessibilityState={{ selected: on }}
            style={[styles.bigSegment, on ? styles.bigSegmentOn : null]}
          >
            <Icon name={o.icon} size={22} color={on ? 'inverse' : 'secondary'} />
            <Text
              variant="bodyLG"
              color={on ? 'inverse' : 'secondary'}
              numberOfLines={1}
              style={{ fontFamily: fontFamilies.bold }}
            >
              {o.label}
            </Text>
          </PressableScale>
        );
      })}
    </View>
  );
}

export type ChoiceTileProps = {
  label: string;
  icon?: IconName;
  /** Glyph colour while not selected (a sport's colour, or volt). */
  iconColor?: string;
  selected?: boolean;
  onPress: () => void;
  compact?: boolean;
};

/** A radio tile: two per row, or three in the compact form. */
export function ChoiceTile({
  label,
  icon,
  iconColor = colors.text.secondary,
  selected = false,
  onPress,
  compact = false,
}: ChoiceTileProps) {
  const glyph = selected ? colors.text.inverse : iconColor;
  return (
    <PressableScale
      onPress={() => {
        haptic.selection();
        onPress();
      }}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      style={[
        styles.tile,
        compact ? styles.tileCompact : styles.tileRegular,
        selected ? styles.tileOn : null,
      ]}
    >
      {icon ? (
        <Ionicons
          name={icon}
          size={compact ? 20 : 26}
          color={glyph}
          accessible={false}
          testID="choice-glyph"
        />
      ) : null}
      <Text
        variant={compact ? 'bodySM' : 'bodyLG'}
        color={selected ? 'inverse' : 'primary'}
        numberOfLines={2}
        adjustsFontSizeToFit
        minimumFontScale={0.75}
        align={compact ? 'center' : undefined}
        style={[{ fontFamily: fontFamilies.bold }, compact ? null : styles.tileLabel]}
      >
        {label}
      </Text>
      {compact ? null : (
        <View style={[styles.radio, selected ? styles.radioOn : null]} testID="choice-radio">
          {selected ? <Ionicons name="checkmark" size={14} color={colors.brand.volt} /> : null}
        </View>
      )}
    </PressableScale>
  );
}

/** The wrapping row of choice tiles. */
export function ChoiceGrid({ children }: { children?: ReactNode }) {
  return (
    <View accessibilityRole="radiogroup" style={styles.grid}>
      {children}
    </View>
  );
}

/** A caption over a group of form controls. */
export function FieldLabel({ children }: { children: string }) {
  return (
    <Text variant="title" style={styles.fieldLabel}>
      {children}
    </Text>
  );
}

/** Switches between the views of one page. */
export function Segmented({
  options,
  value,
  onChange,
  widths = 'equal',
}: ChangeProps<SegmentOption> & {
  /** 'label': each segment as wide as its label needs, the rest shared, for one long word among short ones. */
  widths?: 'equal' | 'label';
}) {
  return (
    <View accessibilityRole="tablist" style={styles.track}>
      {options.map((o) => {
        const on = o.value === value;
        return (
          <PressableScale
            key={o.value}
            onPress={() => {
              haptic.selection();
              onChange(o.value);
            }}
            accessibilityRole="tab"
            accessibilityLabel={o.label}
            accessibilityState={{ selected: on }}
            style={[
              styles.segment,
              widths === 'label' ? styles.segmentByLabel : null,
              on ? styles.segmentOn : null,
            ]}
          >
            <Text
              color={on ? 'volt' : 'secondary'}
              numberOfLines={1}
              adjustsFontSizeToFit
              minimumFontScale={SEGMENT_MIN_SCALE}
              style={{ fontFamily: on ? fontFamilies.bold : fontFamilies.medium }}
            >
              {o.label}
            </Text>
          </PressableScale>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // Without a zero minimum a long word widens the label and pushes the mark out.
  tileLabel: { flex: 1, minWidth: 0 },
  bigToggle: {
    flexDirection: 'row',
    gap: spacing.xs,
    padding: spacing.xs,
    borderRadius: radius.md,
    backgroundColor: colors.surface.secondary,
  },
  bigSegment: {
    flex: 1,
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderRadius: radius.sm,
  },
  bigSegmentOn: { backgroundColor: colors.brand.volt },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderRadius: radius.md,
    borderWidth: sizing.hairline,
    borderColor: colors.border.soft,
    backgroundColor: colors.surface.secondary,
  },
  tileRegular: { width: '47%', minHeight: 64, paddingHorizontal: spacing.md },
  tileCompact: {
    width: '30%',
    minHeight: 52,
    paddingHorizontal: spacing.sm,
    flexDirection: 'column',
    justifyContent: 'center',
    gap: spacing.xs,
  },
  tileOn: { backgroundColor: colors.brand.volt, borderColor: colors.brand.volt },
  radio: {
    flexShrink: 0,
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: colors.border.soft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { backgroundColor: colors.background.primary, borderColor: colors.background.primary },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  fieldLabel: { fontFamily: fontFamilies.bold, marginTop: spacing.xs },
  track: {
    flexDirection: 'row',
    padding: spacing.xs,
    gap: spacing.xs,
    borderRadius: radius.md,
    backgroundColor: colors.surface.secondary,
  },
  segment: {
    flex: 1,
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.sm,
    paddingHorizontal: spacing.sm,
  },
  segmentByLabel: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
  segmentOn: { backgroundColor: colors.surface.elevated },
});
