import type { ReactNode, RefObject } from 'react';
import type { Text as RNText, TextStyle } from 'react-native';

/** What a shrinking text starts from: its full size and the floor it may shrink to. */
export type FitRequest = {
  minScale: number;
  fontSize: number;
  lineHeight?: number;
  letterSpacing?: number;
};

/** The ref to put on the text element, and the size it must be drawn at for now. */
export type FitResult = [RefObject<RNText | null> | undefined, TextStyle | null];

const NATIVE: FitResult = [undefined, null];

/** Native text shrinks itself through `adjustsFontSizeToFit`; nothing to add. */
export function useFitText(_request: FitRequest | null, _content: unknown): FitResult {
  return NATIVE;
}

/**
 * On the web, the shrinking texts inside are drawn at one size. A native text shrinks
 * through the platform's own fitting, each by itself.
 */
export function FitGroup({ children }: { children?: ReactNode }) {
  return children;
}
