import type { ReactElement, ReactNode } from 'react';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/** A phone-sized frame with a notch and a gesture bar. */
export const TEST_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function Frame({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={TEST_METRICS}>{children}</SafeAreaProvider>;
}

/** Renders inside a safe-area provider, as the app's root does; rerender keeps the frame. */
export function renderInFrame(ui: ReactElement) {
  return render(ui, { wrapper: Frame });
}
