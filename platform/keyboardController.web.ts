import { createElement, type ReactNode } from 'react';
import { View } from 'react-native';

// A browser has no software keyboard to follow: the library's web build sends
// no events either, but would bring its animation engine into the first load.

export const KeyboardEvents = {
  addListener: (_event: string, _listener: (e: unknown) => void) => ({ remove() {} }),
};

export function KeyboardProvider({
  children,
}: {
  children?: ReactNode;
  statusBarTranslucent?: boolean;
  navigationBarTranslucent?: boolean;
}) {
  return createElement(View, { style: { flex: 1 } }, children);
}
