import { useEffect, useLayoutEffect, useRef } from 'react';

// The windows open over the page (sheets, dialogs, countdowns), oldest first, each with what the
// system back does to it. On the phone the back press reaches the top window by itself; the
// browser's back reaches none of them, so a page that holds the browser's history hands the press
// to the top one here.
type Layer = { back: () => void };
const layers: Layer[] = [];

/** While `open`, a window whose system back runs `onBack` (its latest one). */
export function useBackLayer(open: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!open) return;
    const layer: Layer = { back: () => latest.current() };
    layers.push(layer);
    return () => {
      const at = layers.indexOf(layer);
      if (at >= 0) layers.splice(at, 1);
    };
  }, [open]);
}

/** Gives a back press to the window opened last; false when none is open. */
export function backTopLayer(): boolean {
  const top = layers[layers.length - 1];
  if (!top) return false;
  top.back();
  return true;
}
