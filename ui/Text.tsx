import {
  Text as RNText,
  StyleSheet,
  type TextProps as RNTextProps,
  type TextStyle,
} from 'react-native';
import { useFitText, type FitRequest } from './fitText';
import { textColors, typography, type TextColor, type TextVariant } from './theme';
import { wholeWords } from './wholeWords';

export type TextProps = RNTextProps & {
  variant?: TextVariant;
  color?: TextColor;
  align?: TextStyle['textAlign'];
  /** Tabular digits, for numbers that change in place. */
  numeric?: boolean;
  /**
   * The text keeps to its line limit and a longer one ends in an ellipsis by design
   * (names, one-line titles). Marked in the page, so screen checks tell it from a text
   * that a layout cuts by fault.
   */
  truncate?: boolean;
};

/** The `truncate` mark, for a plain text element that lists draw without the kit's text. */
export const CUT_MARK = { dataSet: { cut: 'line' } } as object;

const TABULAR: TextStyle = { fontVariant: ['tabular-nums'] };

function fitRequest(
  style: RNTextProps['style'],
  variant: TextVariant,
  minimumFontScale: number | undefined,
): FitRequest | null {
  const { fontSize, lineHeight, letterSpacing } = StyleSheet.flatten([typography[variant], style]);
  if (!fontSize) return null;
  // Without a minimum the text may shrink as far as it must, as on Android.
  return { fontSize, lineHeight, letterSpacing, minScale: minimumFontScale ?? 0 };
}

/** The kit's text: a variant and a colour of the theme, font scaling capped at 130 %. */
export function Text({
  variant = 'bodyMD',
  color = 'primary',
  align,
  numeric,
  truncate,
  maxFontSizeMultiplier = 1.3,
  style,
  ...rest
}: TextProps) {
  const [fitRef, fitStyle] = useFitText(
    rest.adjustsFontSizeToFit ? fitRequest(style, variant, rest.minimumFontScale) : null,
    rest.children,
  );
  // A line never ends inside a hyphenated word ("e-mail").
  const drawn = wholeWords(rest.children);
  return (
    <RNText
      ref={fitRef}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      style={[
        typography[variant],
        { color: textColors[color] },
        align ? { textAlign: align } : null,
        numeric ? TABULAR : null,
        style,
        fitStyle,
      ]}
      {...(truncate ? CUT_MARK : null)}
      {...rest}
      accessibilityLabel={rest.accessibilityLabel ?? drawn.spoken}
    >
      {drawn.children}
    </RNText>
  );
}
