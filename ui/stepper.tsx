/*
 * Draws a number between a minus and a plus button and lets it be stepped, held to repeat, or
 * typed. The number belongs to the parent: a change goes out through onChange and comes back as
 * `value`. Taps, holds and screen-reader actions all end in stepOnce, which works from refs so
 * that a late timer still sees the newest value and properties. Typing takes its own path: the raw
 * text is kept in `pending` while its clamped number is already reported, and leaving the field
 * drops the text.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  type TextStyle,
} from 'react-native';
import { haptic } from './haptics';
import { Icon } from './Icon';
import { inputLook } from './inputLook';
import { PressableScale } from './PressableScale';
import {
  clampValue,
  formatDecimal,
  HOLD_DELAY_MS,
  parseDecimal,
  repeatInterval,
  roundTo,
  type StepBounds,
} from './stepping';
import { Text } from './Text';
import {
  colors,
  fontFamilies,
  radius,
  sizing,
  spacing,
  textColors,
  typography,
  type TextVariant,
} from './theme';

export type NumberStepperProps = {
  value: number;
  onChange: (value: number) => void;
  label: string;
  step?: number;
  /**
   * Also the value a step lands on when `next` returns something that is not a finite number,
   * because clampValue answers with the lower bound.
   */
  min?: number;
  max?: number;
  decimals?: number;
  /** The value is written with all its decimals, trailing zeros kept (3,0; 0,50). */
  fixedDecimals?: boolean;
  unit?: string;
  /**
   * Takes the place of `unit` in the accessibility texts only; the unit drawn on screen stays
   * `unit`.
   */
  spokenUnit?: string;
  /** Replaces current + direction × step; its result is still clamped. */
  next?: (current: number, direction: 1 | -1) => number;
  /** The buttons show the signed change instead of minus and plus glyphs. */
  stepLabels?: boolean;
  /**
   * In the card layout this only enlarges the step labels; the card styles decide the rest.
   */
  large?: boolean;
  card?: boolean;
  /**
   * Drawn as the card's heading in place of `label`, which screen readers still get. The row
   * layout ignores it, as it does `aside`.
   */
  title?: string;
  aside?: ReactNode;
};

export const STEPPER_HINT =
  'Deslize para cima ou para baixo para ajustar. Toque duas vezes para digitar.';
const MINUS_SIGN = '\u2212';

/**
 * Text being typed and the number it was taken for. It is shown only while `value` equals
 * standsFor, so a different value coming from the parent replaces it at once.
 */
type Pending = { text: string; standsFor: number };

// The field and its measured copy draw the same digits, or the unit lands on them.
const TABULAR: TextStyle = { fontVariant: ['tabular-nums'] };

/** Typographic size of the shown number, by its length. */
export function digitVariant(text: string, big: boolean): TextVariant {
  // The decimal comma counts as well: "82,5" has length 4 and gets displayXL when big, while "120"
  // gets metricXL.
  const n = text.length;
  if (big) return n <= 3 ? 'metricXL' : n === 4 ? 'displayXL' : 'displayLG';
  return n <= 4 ? 'headingXL' : 'headingLG';
}

/** The change a button shows for direction d, worked out from the value as drawn. */
export function shownChange(
  value: number,
  d: 1 | -1,
  props: { step: number; bounds: StepBounds; next?: NumberStepperProps['next'] },
): string {
  const proposed = props.next ? props.next(value, d) : value + d * props.step;
  // With max 999, step 5 and value 997 the proposal 1002 is clamped to 999, so the plus button
  // shows 2. At 999 the clamped change is 0 and the nominal 5 is shown instead.
  const actual = roundTo(Math.abs(clampValue(proposed, props.bounds) - value), 2);
  if (actual > 0) return formatDecimal(actual, 2);
  // At the bound: show what a step would be, not zero.
  const nominal = roundTo(Math.abs(proposed - value), 2);
  // `step` is the last resort, for a `next` that returns the value it was given.
  return formatDecimal(nominal > 0 ? nominal : props.step, 2);
}

/** The unit as spoken, left out when the label already says it. */
function unitWord(label: string, unit?: string, spokenUnit?: string): string {
  const word = spokenUnit || unit || '';
  if (!word) return '';
  // A plain substring test that ignores case: the label "Peso (kg)" already contains "kg", so the
  // unit is not spoken twice.
  return label.toLowerCase().includes(word.toLowerCase()) ? '' : word;
}

/** A stepped number: minus, the value (which can be typed) and plus, with hold-to-repeat. */
export function NumberStepper(props: NumberStepperProps) {
  const {
    value,
    label,
    step = 1,
    min = 0,
    max = 999,
    decimals = 0,
    fixedDecimals = false,
    unit,
    spokenUnit,
    next,
    stepLabels = false,
    large = false,
    card = false,
    title,
    aside,
  } = props;
  const bounds: StepBounds = { min, max, decimals };

  const [pending, setPending] = useState<Pending | null>(null);
  const [focused, setFocused] = useState(false);
  // Width of the invisible copy, rounded up so the last digit is not cut. It is 0 until the first
  // layout, and only the card layout uses it.
  const [measured, setMeasured] = useState(0);
  const input = useRef<TextInput>(null);
  // Steps fired faster than the screen redraws must build on each other.
  const latest = useRef(value);
  // The one timer serves both the initial delay and the repeats, so clearing it ends a hold at any
  // stage. `count` is the number of steps made in this hold and sets its pace.
  const hold = useRef<{ timer: ReturnType<typeof setTimeout> | null; count: number }>({
    timer: null,
    count: 0,
  });
  // True from the moment a hold begins repeating until the release is swallowed in `press` or a
  // new touch starts.
  const held = useRef(false);
  // A running hold reads the properties as they are at each repeat.
  const current = useRef(props);

  useEffect(() => {
    current.current = props;
  });
  // Kept apart from the effect above and tied to `value`: if it ran after every render, a redraw
  // still carrying the old value would wind `latest` back and a quick second step would be lost.
  useEffect(() => {
    latest.current = value;
  }, [value]);

  const stopHold = () => {
    if (hold.current.timer) clearTimeout(hold.current.timer);
    hold.current.timer = null;
  };
  // Unmounting during a hold must clear the timer, or it would go on calling onChange. The first
  // render's stopHold is good enough because it touches only a ref.
  useEffect(() => stopHold, []);

  /** One step in direction d; false when it would not change the value. */
  const stepOnce = (d: 1 | -1): boolean => {
    // These are the raw properties, so the defaults below repeat the ones in the destructuring
    // above and must be changed together with them. Reading refs also lets a timer started in an
    // older render run this function correctly.
    const p = current.current;
    const c = latest.current;
    const proposed = p.next ? p.next(c, d) : c + d * (p.step ?? 1);
    const n = clampValue(proposed, {
      min: p.min ?? 0,
      max: p.max ?? 999,
      decimals: p.decimals ?? 0,
    });
    // Comes before the no-change test so that even a step stopped at a bound replaces half-typed
    // text with the real value.
    setPending(null);
    if (n === c) return false;
    // Set before the parent has redrawn: from 10 with step 1, two quick steps give 11 and then 12,
    // not 11 twice.
    latest.current = n;
    haptic.selection();
    p.onChange(n);
    return true;
  };

  const repeat = (d: 1 | -1) => {
    hold.current.timer = null;
    // At a bound the step changes nothing, and the hold ends by not scheduling another timer.
    if (!stepOnce(d)) return;
    hold.current.count += 1;
    // The count already includes the step just made: the waits after steps 1 to 3 are 180 ms, and
    // after step 4 they drop to 110 ms.
    hold.current.timer = setTimeout(() => repeat(d), repeatInterval(hold.current.count));
  };

  const pressIn = (d: 1 | -1) => {
    // Clears a flag left by a hold that ended without a press, for instance when the finger slid
    // off; otherwise the next tap would be ignored.
    held.current = false;
    stopHold();
    hold.current.timer = setTimeout(() => {
      held.current = true;
      hold.current.count = 0;
      repeat(d);
    }, HOLD_DELAY_MS);
  };

  const press = (d: 1 | -1) => {
    // A hold already made its steps; the release is not a tap.
    if (held.current) {
      held.current = false;
      return;
    }
    stopHold();
    stepOnce(d);
  };

  const typed = (text: string) => {
    const p = parseDecimal(text);
    // Text without a usable number stands for the present value, so an emptied field stays empty
    // and nothing is reported. With min 30, typing "8" reports 30 but keeps showing "8", which
    // leaves room to go on to "80".
    const standsFor = p === null ? value : clampValue(p, bounds);
    setPending({ text, standsFor });
    if (p !== null && standsFor !== value) {
      latest.current = standsFor;
      props.onChange(standsFor);
    }
  };

  // Wired to blur, end of editing and submit, which can follow one another; running it again
  // changes nothing. Text outside the bounds gives way here to the clamped value.
  const endEditing = () => {
    setFocused(false);
    setPending(null);
  };

  // With one decimal, 3 is written "3,0" when fixedDecimals is set and "3" otherwise. toFixed
  // throws on a negative digit count, hence the floor at 0.
  const written = fixedDecimals
    ? roundTo(value, decimals).toFixed(Math.max(0, decimals)).replace('.', ',')
    : formatDecimal(value, decimals);
  const shown = pending && pending.standsFor === value ? pending.text : written;
  const word = unitWord(label, unit, spokenUnit);
  // Unlike `word`, this keeps the unit even when the label contains it, since it is read as the
  // value.
  const spokenValue = [written, spokenUnit || unit].filter(Boolean).join(' ');
  const name = label.toLowerCase();
  const change = {
    minus: shownChange(value, -1, { step, bounds, next }),
    plus: shownChange(value, 1, { step, bounds, next }),
  };
  const disabled = { minus: value <= min, plus: value >= max };
  // A card must count as big: its invisible copy is always measured with the big variant, and the
  // field has to use the same one for the width to fit.
  const big = card || large;

  const onAction = (event: AccessibilityActionEvent) => {
    const action = event.nativeEvent.actionName;
    if (action === 'increment') stepOnce(1);
    else if (action === 'decrement') stepOnce(-1);
    else if (action === 'activate') input.current?.focus();
  };

  const button = (d: 1 | -1) => {
    const key = d === 1 ? 'plus' : 'minus';
    const off = disabled[key];
    const shownText = change[key];
    const verb = d === 1 ? 'Aumentar' : 'Diminuir';
    return (
      <PressableScale
        key={key}
        testID={`stepper-${key}`}
        disabled={off}
        onPressIn={() => pressIn(d)}
        onPressOut={stopHold}
        onPress={() => press(d)}
        hitSlop={4}
        accessibilityRole="button"
        accessibilityLabel={`${verb} ${name} em ${shownText}${word ? ` ${word}` : ''}`}
        accessibilityState={{ disabled: off }}
        style={[
          card ? styles.cardButton : large ? styles.buttonLarge : styles.button,
          card ? null : off ? styles.buttonOff : styles.buttonOn,
        ]}
      >
        {stepLabels ? (
          <Text
            variant={large ? 'title' : 'bodyLG'}
            color={off ? 'tertiary' : 'primary'}
            numeric
            numberOfLines={1}
            maxFontSizeMultiplier={1.1}
            style={{ fontFamily: fontFamilies.bold }}
          >
            {`${d === 1 ? '+' : MINUS_SIGN}${shownText}`}
          </Text>
        ) : (
          <Icon
            name={d === 1 ? 'add' : 'remove'}
            size="iconLg"
            color={off ? 'tertiary' : 'primary'}
          />
        )}
      </PressableScale>
    );
  };

  // Called as a function, not rendered as a component: a component defined in here would be a new
  // type on each render, and React would remount the input and lose focus while typing.
  const field = (style: object) => (
    <TextInput
      ref={input}
      testID="stepper-field"
      value={shown}
      onChangeText={typed}
      onFocus={() => setFocused(true)}
      onBlur={endEditing}
      onEndEditing={endEditing}
      onSubmitEditing={endEditing}
      keyboardType={decimals > 0 ? 'decimal-pad' : 'number-pad'}
      returnKeyType="done"
      selectTextOnFocus
      maxLength={7}
      maxFontSizeMultiplier={1.15}
      selectionColor={colors.brand.volt}
      cursorColor={colors.brand.volt}
      accessibilityLabel={`${label}${word ? ` em ${word}` : ''}`}
      style={[
        typography[digitVariant(shown, big)],
        styles.fieldText,
        TABULAR,
        inputLook.style,
        style,
      ]}
      {...inputLook.props}
    />
  );

  // Spread on the outer view of both layouts, so assistive technology meets one adjustable
  // element. Its swipe actions go straight to stepOnce, without the hold logic.
  const a11y = {
    accessible: true,
    accessibilityRole: 'adjustable' as const,
    accessibilityLabel: label,
    accessibilityValue: { text: spokenValue },
    accessibilityHint: STEPPER_HINT,
    accessibilityActions: [
      { name: 'increment', label: 'Aumentar' },
      { name: 'decrement', label: 'Diminuir' },
      { name: 'activate', label: 'Digitar valor' },
    ],
    onAccessibilityAction: onAction,
  };

  // The field is made 6 wider than the measured digits and capped at the row's width. A tap
  // anywhere in the upper part focuses it, so the narrow field is not the only target.
  if (card) {
    return (
      <View {...a11y} style={[styles.card, focused ? styles.cardFocused : null]}>
        <Pressable onPress={() => input.current?.focus()} style={styles.cardTop} accessible={false}>
          <View style={styles.cardHeading}>
            {/* Beside an aside in a half-width card, the heading shrinks rather than cut. */}
            <Text
              color="secondary"
              numberOfLines={1}
              adjustsFontSizeToFit
              minimumFontScale={0.7}
              style={styles.flex}
            >
              {title ?? label}
            </Text>
            {aside}
          </View>
          <View style={styles.cardValueRow}>
            {/* An invisible copy of the number sets the field's width, so the unit follows the digits. */}
            <Text
              onLayout={(e: LayoutChangeEvent) =>
                setMeasured(Math.ceil(e.nativeEvent.layout.width))
              }
              style={[typography[digitVariant(shown, true)], TABULAR, styles.measure]}
              testID="stepper-measure"
              accessible={false}
              importantForAccessibility="no"
            >
              {shown || '0'}
            </Text>
            {field({ width: measured + 6, maxWidth: '100%', textAlign: 'left' })}
            {unit ? (
              <Text variant="title" color="secondary" style={styles.cardUnit}>
                {unit}
              </Text>
            ) : null}
          </View>
        </Pressable>
        <View style={styles.cardButtons}>
          {button(-1)}
          <View style={styles.divider} />
          {button(1)}
        </View>
      </View>
    );
  }

  return (
    <View {...a11y} style={styles.row}>
      {button(-1)}
      <Pressable
        onPress={() => input.current?.focus()}
        accessible={false}
        style={[styles.well, large ? styles.wellLarge : null, focused ? styles.wellFocused : null]}
      >
        {field({ textAlign: 'center' })}
        {unit ? (
          <Text variant="caption" color="secondary" numberOfLines={1} maxFontSizeMultiplier={1.15}>
            {unit}
          </Text>
        ) : null}
      </Pressable>
      {button(1)}
    </View>
  );
}

/**
 * The minimum heights go in pairs, 60 for button and well and 76 for their large forms; change
 * both or the stretched row takes the taller one.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'stretch', gap: spacing.sm },
  button: {
    width: 52,
    minHeight: 60,
    borderRadius: radius.md,
    borderWidth: sizing.hairline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLarge: {
    width: 64,
    minHeight: 76,
    borderRadius: radius.md,
    borderWidth: sizing.hairline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonOn: { backgroundColor: colors.surface.secondary, borderColor: colors.border.soft },
  buttonOff: { backgroundColor: colors.surface.primary, borderColor: colors.border.subtle },
  well: {
    flex: 1,
    minHeight: 60,
    borderRadius: radius.md,
    borderWidth: sizing.hairline,
    borderColor: colors.border.subtle,
    backgroundColor: colors.surface.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
  },
  wellLarge: { minHeight: 76 },
  wellFocused: { borderColor: colors.brand.volt, backgroundColor: colors.tint.volt08 },
  fieldText: { color: textColors.primary, padding: 0, margin: 0, alignSelf: 'stretch' },
  card: {
    flex: 1,
    borderRadius: radius.card,
    borderWidth: sizing.hairline,
    borderColor: colors.border.subtle,
    backgroundColor: colors.surface.primary,
    overflow: 'hidden',
  },
  cardFocused: { borderColor: colors.brand.volt },
  cardTop: { paddingHorizontal: spacing.base, paddingTop: spacing.md, gap: spacing.xs },
  cardHeading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  cardValueRow: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'flex-end',
    overflow: 'hidden',
  },
  // Taps go through the copy to the value area beneath.
  measure: { position: 'absolute', opacity: 0, left: 0, top: 0, pointerEvents: 'none' },
  cardUnit: { flexShrink: 0, marginLeft: 2, marginBottom: 6 },
  cardButtons: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: sizing.hairline,
    borderTopColor: colors.border.subtle,
  },
  cardButton: { flex: 1, minHeight: 52, alignItems: 'center', justifyContent: 'center' },
  divider: { width: sizing.hairline, height: 28, backgroundColor: colors.border.subtle },
});
