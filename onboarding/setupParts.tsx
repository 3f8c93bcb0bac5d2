/*
 * Draws the three pickers the wizard's pages use: source cards, a target stepper and the sex
 * options. None of them keeps state; each takes the current value, marks or shows it, and reports
 * a choice through onChange, leaving the parent to store it and pass it back. A tap therefore
 * changes nothing on screen until the parent renders again with the new value.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';
import type { PlanSource, Sex } from '@/core/profile';
import { Card } from '@/ui/cards';
import { OptionGroup, stackedTileLook } from '@/ui/choice';
import { Icon } from '@/ui/Icon';
import { NumberStepper } from '@/ui/stepper';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, spacing } from '@/ui/theme';
import { SEX_OPTIONS, type SetupChoice } from './setupRules';

/**
 * Options must have distinct values, because value serves both as the React key and as the test
 * for the marked card.
 */
export type ChoicesProps = {
  options: readonly SetupChoice[];
  value: PlanSource;
  onChange: (value: PlanSource) => void;
};

/** One card per way of doing things; the chosen one is marked. */
export function Choices({ options, value, onChange }: ChoicesProps) {
  return (
    <View style={styles.choices}>
      {options.map((o) => {
        // Drives the card's state, the colours and the tick together, so they can't show different
        // choices. A value that matches no option leaves all cards unmarked.
        const on = o.value === value;
        return (
          <Card
            key={o.value}
            selected={on}
            onPress={() => onChange(o.value)}
            accessibilityLabel={`${o.title}. ${o.body}`}
            style={styles.choice}
          >
            <Icon name={o.icon} size="iconLg" color={on ? 'volt' : 'secondary'} />
            <View style={styles.choiceText}>
              <Text variant="title">{o.title}</Text>
              <Text variant="bodySM" color="secondary">
                {o.body}
              </Text>
            </View>
            <Icon
              name={on ? 'checkmark-circle' : 'ellipse-outline'}
              size="iconLg"
              color={on ? 'volt' : 'tertiary'}
            />
          </Card>
        );
      })}
    </View>
  );
}

/**
 * The value may lie outside min and max when it arrives: an estimate of 600 kcal is passed on as
 * it is, even with a minimum of 800.
 */
export type TargetProps = {
  label: string;
  unit: string;
  value: number;
  step: number;
  min: number;
  max: number;
  onChange: (value: number) => void;
};

/** One daily target: its name and a stepper. */
export function Target({ label, unit, value, step, min, max, onChange }: TargetProps) {
  // The name goes to the stepper as well as to the visible text, so that the control itself can be
  // found by it, for instance as "Calorias".
  return (
    <View style={styles.target}>
      <Text color="secondary" style={styles.targetLabel}>
        {label}
      </Text>
      <View style={styles.flex}>
        <NumberStepper
          label={label}
          unit={unit}
          value={value}
          step={step}
          min={min}
          max={max}
          onChange={onChange}
        />
      </View>
    </View>
  );
}

/** The three sex options side by side. */
export function SexChoice({ value, onChange }: { value: Sex; onChange: (value: Sex) => void }) {
  // OptionGroup reports the whole option, and only its value is passed on. The icon is hidden from
  // screen readers because the text beside it already names the option.
  return (
    <OptionGroup
      role="radio"
      options={SEX_OPTIONS}
      value={value}
      onChange={(o) => onChange(o.value)}
      style={styles.sexRow}
      optionStyle={[stackedTileLook.tile, styles.sexTile]}
      selectedStyle={styles.sexTileOn}
    >
      {(o, on) => (
        <>
          <Ionicons
            name={o.icon}
            size={26}
            color={on ? colors.brand.volt : colors.text.secondary}
            accessible={false}
          />
          <Text variant="bodySM" align="center" numberOfLines={2} style={styles.bold}>
            {o.label}
          </Text>
        </>
      )}
    </OptionGroup>
  );
}

/**
 * A minWidth of 0 lets flexible boxes shrink below their content, so long text wraps instead of
 * pushing its neighbours out. The fixed label width makes the steppers line up from row to row.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  bold: { fontFamily: fontFamilies.bold },
  choices: { gap: spacing.md },
  choice: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  choiceText: { flex: 1, minWidth: 0, gap: 2 },
  target: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  targetLabel: { width: 96 },
  sexRow: { flexDirection: 'row', gap: spacing.sm },
  sexTile: {
    flex: 1,
    minWidth: 0,
    minHeight: 88,
    borderColor: colors.border.soft,
    backgroundColor: colors.surface.secondary,
  },
  sexTileOn: { borderColor: colors.brand.volt, backgroundColor: colors.tint.volt08 },
});
