import type { ReactElement, ReactNode } from 'react';
import { render } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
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

/**
 * The aria props a control hands down: the phone folds them into its state, while
 * the web build writes them on the element, so the drawn element alone cannot tell.
 */
export function ariaGiven(host: ReactTestInstance): Record<string, unknown> {
  const aria: Record<string, unknown> = {};
  const role = host.props.accessibilityRole as unknown;
  for (let el: ReactTestInstance | null = host; el; el = el.parent) {
    if (el.props.accessibilityRole !== role) break;
    for (const [key, value] of Object.entries(el.props as Record<string, unknown>)) {
      if (key.startsWith('aria-') && !(key in aria)) aria[key] = value;
    }
  }
  return aria;
}
