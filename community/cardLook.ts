import {
  startTransition,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { createStore, type StoreApi } from 'zustand';
import type { CardColor } from '@/core/server/communityEndpoints';
import { afterNextPaint } from '@/ui/afterPaint';

/**
 * The colour the swatches and the thumbnails in view show. A tap changes it outside the page's
 * render: only what shows the colour follows it at once, and the rest of the page later.
 */
export type CardLook = StoreApi<{ color: CardColor }>;

/**
 * The look for a colour the page holds in its state. A change of that state reaches the look,
 * unless a tap's own colour is still on its way there (an older one landing meanwhile would
 * flash back).
 */
export function useCardLook(color: CardColor): {
  look: CardLook;
  pick: (c: CardColor, then?: (c: CardColor) => void) => void;
} {
  const [look] = useState<CardLook>(() => createStore(() => ({ color })));
  const pending = useRef<CardColor | null>(null);
  useLayoutEffect(() => {
    if (pending.current === color) pending.current = null;
    if (pending.current === null && look.getState().color !== color) look.setState({ color });
  }, [look, color]);
  const pick = useCallback(
    (c: CardColor, then?: (c: CardColor) => void) => {
      look.setState({ color: c });
      if (!then) return;
      pending.current = c;
      // The page's own redraw waits until the frame showing the tap is out. It takes the look's
      // colour then: an older tap's redraw landing after a newer one would draw the old colour.
      afterNextPaint(() => startTransition(() => then(look.getState().color)));
    },
    [look],
  );
  return { look, pick };
}

/** One card of a thumbnail's stack: shown while the look has its colour, or always when `only`. */
export type ThumbLayerProps = {
  look: CardLook;
  color: CardColor;
  only: boolean;
  children: ReactNode;
};
