/*
 * Draws a text box with an optional label, icon, unit, password toggle and error row, all chosen
 * from props and two pieces of local state. The text itself is not held here: `value` and
 * `onChangeText` pass through `rest` to the TextInput. `rest` is spread after the defaults, so a
 * caller can override them. The focus and blur handlers are taken out of it and wrapped, so the
 * border follows focus and the caller's handlers still run.
 */
import { forwardRef, useState } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { Icon, type IconName } from './Icon';
import { inputLook } from './inputLook';
import { PressableScale } from './PressableScale';
import { Text } from './Text';
import { colors, radius, sizing, typography } from './theme';

/**
 * `style` lands on the inner input, not on the bordered box, and so does a `testID`, since it
 * travels in `rest`.
 */
export type FieldProps = TextInputProps & {
  label?: string;
  /** Turns the box red and shows the message under it. */
  error?: string;
  icon?: IconName;
  /** Password entry with a show/hide toggle. */
  secure?: boolean;
  /** Unit after the input ("g", "kg"). */
  suffix?: string;
};

/** A labelled text input; a ref reaches the input itself. */
export const Field = forwardRef<TextInput, FieldProps>(function Field(
  {
    label,
    error,
    icon,
    secure = false,
    suffix,
    onFocus,
    onBlur,
    accessibilityLabel,
    placeholder,
    secureTextEntry,
    style,
    ...rest
  },
  ref,
) {
  // Drives the border colour and nothing else.
  const [focused, setFocused] = useState(false);
  // Starts true so a password is masked on mount. It counts only with `secure`; otherwise the
  // caller's own `secureTextEntry` decides.
  const [hidden, setHidden] = useState(true);
  // An error outranks focus: a field that is being edited while it has an error stays red, not
  // volt.
  const borderColor = error
    ? colors.semantic.danger
    : focused
      ? colors.brand.volt
      : colors.border.subtle;
  // The spoken name is the first given of `accessibilityLabel`, `label` and `placeholder`, so a
  // box with just a placeholder still has one.
  return (
    <View style={styles.root}>
      {label ? (
        <Text variant="bodySM" color="secondary">
          {label}
        </Text>
      ) : null}
      <View style={[styles.box, { borderColor }]} testID="field-box">
        {icon ? <Icon name={icon} color="secondary" /> : null}
        <TextInput
          ref={ref}
          placeholder={placeholder}
          placeholderTextColor={colors.text.tertiary}
          selectionColor={colors.brand.volt}
          cursorColor={colors.brand.volt}
          accessibilityLabel={accessibilityLabel ?? label ?? placeholder}
          secureTextEntry={secure ? hidden : secureTextEntry}
          maxFontSizeMultiplier={1.3}
          onFocus={(e) => {
            // Must run here and not in a handler left in `rest`, which is spread later and would
            // replace this one, leaving the border unlit.
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          style={[styles.input, inputLook.style, style]}
          {...inputLook.props}
          {...rest}
        />
        {suffix ? (
          <Text variant="bodyMD" color="secondary">
            {suffix}
          </Text>
        ) : null}
        {secure ? (
          <PressableScale
            accessibilityRole="button"
            accessibilityLabel={hidden ? 'Mostrar senha' : 'Ocultar senha'}
            hitSlop={8}
            onPress={() => setHidden((h) => !h)}
            style={styles.eye}
          >
            <Icon name={hidden ? 'eye-outline' : 'eye-off-outline'} color="secondary" />
          </PressableScale>
        ) : null}
      </View>
      {error ? (
        <View style={styles.error} accessibilityLiveRegion="polite" testID="field-error">
          <Icon name="alert-circle" size="iconSm" color="danger" />
          <Text variant="bodySM" color="danger" style={styles.errorText}>
            {error}
          </Text>
        </View>
      ) : null}
    </View>
  );
});

/**
 * The box centres its children, so the input needs `stretch` to fill the height and take taps
 * there. The eye is 36 square, and its `hitSlop` of 8 on each side makes the touch area 52.
 */
const styles = StyleSheet.create({
  root: { gap: 8 },
  box: {
    minHeight: sizing.inputHeight,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    borderRadius: radius.md,
    borderWidth: sizing.hairline,
    backgroundColor: colors.surface.primary,
  },
  input: {
    flex: 1,
    // The web sizes an input from its content; without this a narrow field
    // pushes its unit out of the box.
    minWidth: 0,
    alignSelf: 'stretch',
    ...typography.bodyLG,
    color: colors.text.primary,
    paddingVertical: 12,
  },
  eye: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  error: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  errorText: { flex: 1 },
});
