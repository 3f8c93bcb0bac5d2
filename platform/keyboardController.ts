// The keyboard controller on phones: its provider and the keyboard's events.
export { KeyboardEvents, KeyboardProvider } from 'react-native-keyboard-controller';
