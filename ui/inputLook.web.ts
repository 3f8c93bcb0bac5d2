import type { TextStyle } from 'react-native';
import { colors } from './theme';

// react-native-web drops `selectionColor` and `cursorColor`, and the browser draws its
// own focus ring inside the volt border: the kit's inputs draw volt alone.
const MARK = 'velmor-input';
const SELECTION = `[data-${MARK}]::selection{background-color:${colors.brand.volt};color:${colors.text.inverse}}`;

if (typeof document !== 'undefined' && !document.getElementById(MARK)) {
  const sheet = document.createElement('style');
  sheet.id = MARK;
  sheet.textContent = SELECTION;
  document.head.appendChild(sheet);
}

export const inputLook: { style: TextStyle | null; props: object } = {
  style: { outlineStyle: 'none', caretColor: colors.brand.volt } as unknown as TextStyle,
  props: { dataSet: { velmorInput: '' } },
};
