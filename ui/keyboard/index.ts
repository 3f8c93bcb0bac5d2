export {
  KEYBOARD_HIDDEN,
  KeyboardLayerContext,
  getKeyboard,
  useKeyboard,
  useKeyboardInset,
  useKeyboardLayer,
  useOwnsKeyboard,
  useKeyboardVisible,
  type KeyboardState,
} from './store';
export { estimateKeyboardOverlap, keyboardOverlap, revealOffset } from './geometry';
export { KeyboardAwareScrollView } from './KeyboardAwareScrollView';
export { KeyboardAwareView } from './KeyboardAwareView';
