import Ionicons from '@expo/vector-icons/Ionicons';
import { Text } from 'react-native';
import type { IconName } from '@/ui/Icon';
import { textColors, type TextColor } from '@/ui/theme';

const FONT = Ionicons.getFontFamily();

/**
 * The same Ionicons glyph the kit's Icon draws, as one text element: list rows
 * mount dozens of these per scroll batch, and the kit's icon is four
 * components deep. The app loads the icon font before its first screen.
 */
export function Glyph({ name, size, color }: { name: IconName; size: number; color: TextColor }) {
  const code = Ionicons.glyphMap[name];
  return (
    <Text
      allowFontScaling={false}
      selectable={false}
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={{
        fontFamily: FONT,
        fontSize: size,
        color: textColors[color],
        fontWeight: 'normal',
        fontStyle: 'normal',
      }}
    >
      {typeof code === 'number' ? String.fromCodePoint(code) : '?'}
    </Text>
  );
}
