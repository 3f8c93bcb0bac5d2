import { Text as RNText, type TextProps as RNTextProps, type TextStyle } from 'react-native';
import { textColors, typography, type TextColor, type TextVariant } from './theme';

export type TextProps = RNTextProps & {
  variant?: TextVariant;
  color?: TextColor;
  align?: TextStyle['textAlign'];
  /** Tabular digits, for numbers that change in place. */
  numeric?: boolean;
};

const TABULAR: TextStyle = { fontVariant: ['tabular-nums'] };

/** The kit's text: a variant and a colour of the theme, font scaling capped at 130 %. */
export function Text({
  variant = 'bodyMD',
  color = 'primary',
  align,
  numeric,
  maxFontSizeMultiplier = 1.3,
  style,
  ...rest
}: TextProps) {
  return (
    <RNText
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      style={[
        typography[variant],
        { color: textColors[color] },
        align ? { textAlign: align } : null,
        numeric ? TABULAR : null,
        style,
      ]}
      {...rest}
    />
  );
}
