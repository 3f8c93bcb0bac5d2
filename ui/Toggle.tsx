import { Switch } from 'react-native';
import { colors } from './theme';

export type ToggleProps = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  accessibilityLabel: string;
  disabled?: boolean;
};

// react-native-web takes the "on" thumb from a prop of its own; native ignores it.
const WEB_THUMB = { activeThumbColor: colors.text.primary };
const TRACK = { false: colors.border.soft, true: colors.brand.volt };

/** The kit's one switch: volt when on, the soft border colour when off. */
export function Toggle({ value, onValueChange, accessibilityLabel, disabled }: ToggleProps) {
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      accessibilityLabel={accessibilityLabel}
      // The switch names its own role on the phone; on the web a role given here lands on
      // the frame around the real checkbox, a second switch that tells no state.
      accessibilityState={{ checked: value, disabled: !!disabled }}
      disabled={disabled}
      trackColor={TRACK}
      thumbColor={colors.text.primary}
      ios_backgroundColor={colors.border.soft}
      {...WEB_THUMB}
    />
  );
}
