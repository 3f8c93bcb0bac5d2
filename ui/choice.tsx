import type { ReactNode } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { FitGroup } from './fitText';
import { Icon, type IconName } from './Icon';
import { PressableScale } from './PressableScale';
import { Text } from './Text';
import { colors, fontFamilies, radius, sizing, spacing } from './theme';

export type SegmentOption = { value: string; label: string };
export type ToggleOption = SegmentOption & { icon: IconName };

// Four segments share a phone's width: "Exercícios" needs a little less than full size.
const SEGMENT_MIN_SCALE = 0.8;

type ChangeProps<O> = { options: readonly O[]; value: string; onChange: (value: string) => void };

export type SelectableProps = {
  /** The spoken name. */
  label: string;
  selected: boolean;
  onPress: () => void;
  /** A tab of a tab list, one option of a radio group, or a box ticked on its own. */
  role: 'tab' | 'radio' | 'checkbox';
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * The base of every choice control: the selection haptic on press, and the
 * role and state a screen reader announces (a tab is selected, a box checked).
 */
export function Selectable({ label, selected, onPress, role, style, children }: SelectableProps) {
  return (
    <PressableScale
      feedback
      onPress={onPress}
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={role === 'tab' ? { selected } : { checked: selected }}
      style={style}
    >
      {children}
    </PressableScale>
  );
}

/** The round mark at a tile's end: empty, or ticked once chosen. */
export function SelectMark({
  selected,
  onColor,
  tickColor,
  size = 24,
  tickSize = 14,
}: {
  selected: boolean;
  /** The filled mark's colour. */
  onColor: string;
  tickColor: string;
  size?: number;
  tickSize?: number;
}) {
  return (
    <View
      testID="choice-radio"
      style={[
        styles.radio,
        { width: size, height: size, borderRadius: size / 2 },
        selected ? { backgroundColor: onColor, borderColor: onColor } : null,
      ]}
    >
      {selected ? <Ionicons name="checkmark" size={tickSize} color={tickColor} /> : null}
    </View>
  );
}

export type OptionGroupProps<V extends string, O extends { value: V; label: string }> = {
  options: readonly O[];
  value: V;
  onChange: (option: O) => void;
  /** Tabs of one page, or the options of one question. */
  role: 'tab' | 'radio';
  style?: StyleProp<ViewStyle>;
  optionStyle?: StyleProp<ViewStyle>;
  selectedStyle?: StyleProp<ViewStyle>;
  /** What an option shows inside its frame. */
  children: (option: O, selected: boolean) => ReactNode;
};

/** A row of options, one of them chosen: each is announced by its label. */
export function OptionGroup<V extends string, O extends { value: V; label: string }>({
  options,
  value,
  onChange,
  role,
  style,
  optionStyle,
  selectedStyle,
  children,
}: OptionGroupProps<V, O>) {
  // A label that needs to shrink takes the others down with it: one row, one size.
  return (
    <View accessibilityRole={role === 'tab' ? 'tablist' : 'radiogroup'} style={style}>
      <FitGroup>
        {options.map((o) => {
          const on = o.value === value;
          return (
            <Selectable
              key={o.value}
              role={role}
              label={o.label}
              selected={on}
              onPress={() => onChange(o)}
              style={[optionStyle, on ? selectedStyle : null]}
            >
              {children(o, on)}
            </Selectable>
          );
        })}
      </FitGroup>
    </View>
  );
}

/** The frame of a tile that stacks a glyph over its label; each screen adds its size and colours. */
export const stackedTileLook = StyleSheet.create({
  tile: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    padding: spacing.sm,
    borderRadius: radius.md,
    borderWidth: sizing.hairline,
  },
});

const tabsOf = <O extends SegmentOption>({ options, value, onChange }: ChangeProps<O>) => ({
  role: 'tab' as const,
  options,
  value,
  onChange: (o: O) => onChange(o.value),
});

/** Two large modes side by side, such as "Entrar" / "Criar conta". */
export function BigToggle(props: ChangeProps<ToggleOption>) {
  return (
    <OptionGroup
      {...tabsOf(props)}
      style={styles.bigToggle}
      optionStyle={styles.bigSegment}
      selectedStyle={styles.bigSegmentOn}
    >
      {(o, on) => (
        <>
          <Icon name={o.icon} size={22} color={on ? 'inverse' : 'secondary'} />
          <Text
            variant="bodyLG"
            color={on ? 'inverse' : 'secondary'}
            numberOfLines={1}
            style={{ fontFamily: fontFamilies.bold }}
          >
            {o.label}
          </Text>
        </>
      )}
    </OptionGroup>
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
    <Selectable
      role="radio"
      label={label}
      selected={selected}
      onPress={onPress}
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
        <SelectMark
          selected={selected}
          onColor={colors.background.primary}
          tickColor={colors.brand.volt}
        />
      )}
    </Selectable>
  );
}

/** The wrapping row of choice tiles; their labels shrink together, to one size. */
export function ChoiceGrid({ children }: { children?: ReactNode }) {
  return (
    <View accessibilityRole="radiogroup" style={styles.grid}>
      <FitGroup>{children}</FitGroup>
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
    <OptionGroup
      {...tabsOf({ options, value, onChange })}
      style={styles.track}
      optionStyle={[styles.segment, widths === 'label' ? styles.segmentByLabel : null]}
      selectedStyle={styles.segmentOn}
    >
      {(o, on) => (
        <Text
          color={on ? 'volt' : 'secondary'}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={SEGMENT_MIN_SCALE}
          style={{ fontFamily: on ? fontFamilies.bold : fontFamilies.medium }}
        >
          {o.label}
        </Text>
      )}
    </OptionGroup>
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
    borderWidth: 2,
    borderColor: colors.border.soft,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
