import type { TextStyle } from 'react-native';

/** Extra look of the kit's text inputs; native inputs take `selectionColor` and `cursorColor`. */
export const inputLook: { style: TextStyle | null; props: object } = { style: null, props: {} };
