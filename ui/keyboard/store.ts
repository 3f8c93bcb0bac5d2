import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import { Dimensions, Keyboard, type View } from 'react-native';
import { KeyboardEvents } from '@/platform/keyboardController';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { estimateKeyboardOverlap, keyboardOverlap } from './geometry';

export type KeyboardState = {
  visible: boolean;
  height: number;
  /** Window coordinate of the keyboard's top edge. */
  screenY: number;
  /** Set when the controller measured the height from the bottom of the window. */
  full?: boolean;
};

export const KEYBOARD_HIDDEN: KeyboardState = Object.freeze({
  visible: false,
  height: 0,
  screenY: 0,
});

/** A mark no layer ever has: the owner closed while the keyboard stayed up. */
export const CLOSED_LAYER = -1;

let state: KeyboardState = KEYBOARD_HIDDEN;
let frozenOwner: number | null = null;
let stack: number[] = [];
let lastLayerId = 0;
let installed = false;
const listeners = new Set<() => void>();

function notify() {
  for (const l of [...listeners]) l();
}

function topLayer(): number {
  return stack.length ? stack[stack.length - 1] : 0;
}

/** Feeds one keyboard value into the store; readers compare values by identity. */
export function publishKeyboard(f: KeyboardState): void {
  const owner = f.visible ? topLayer() : null;
  const same =
    f.visible === state.visible && f.height === state.height && f.screenY === state.screenY;
  if (same && owner === frozenOwner) return;
  if (!same) state = f;
  frozenOwner = owner;
  notify();
}

function fromController(height: number): KeyboardState {
  const h = Math.round(height);
  if (!(h > 0)) return KEYBOARD_HIDDEN;
  return {
    visible: true,
    height: h,
    screenY: Math.round(Dimensions.get('window').height - h),
    full: true,
  };
}

function install() {
  if (installed) return;
  installed = true;
  try {
    const metrics = Keyboard.isVisible() ? Keyboard.metrics() : undefined;
    if (metrics && metrics.height > 0) {
      state = { visible: true, height: metrics.height, screenY: metrics.screenY };
      frozenOwner = topLayer();
    }
  } catch {
    // no metrics: start hidden
  }
  try {
    const show = (e: { height: number }) => publishKeyboard(fromController(e.height));
    const hide = () => publishKeyboard(KEYBOARD_HIDDEN);
    KeyboardEvents.addListener('keyboardWillShow', show);
    KeyboardEvents.addListener('keyboardDidShow', show);
    KeyboardEvents.addListener('keyboardWillHide', hide);
    KeyboardEvents.addListener('keyboardDidHide', hide);
  } catch {
    Keyboard.addListener('keyboardDidShow', (e) => {
      const { height, screenY } = e.endCoordinates;
      publishKeyboard(height > 0 ? { visible: true, height, screenY } : KEYBOARD_HIDDEN);
    });
    Keyboard.addListener('keyboardDidHide', () => publishKeyboard(KEYBOARD_HIDDEN));
  }
}

function subscribe(listener: () => void): () => void {
  install();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function getKeyboard(): KeyboardState {
  install();
  return state;
}

export function useKeyboard(): KeyboardState {
  return useSyncExternalStore(subscribe, getKeyboard);
}

/** The layer that reacts to the keyboard now. */
export function keyboardOwner(): number {
  return frozenOwner ?? topLayer();
}

/** A fresh layer id; ids are never reused within a run. */
export function nextLayerId(): number {
  lastLayerId += 1;
  return lastLayerId;
}

export function pushLayer(id: number): void {
  stack = [...stack, id];
  notify();
}

export function removeLayer(id: number): void {
  const at = stack.lastIndexOf(id);
  if (at >= 0) stack = [...stack.slice(0, at), ...stack.slice(at + 1)];
  if (frozenOwner === id) frozenOwner = CLOSED_LAYER;
  notify();
}

/** The layer id of the nearest enclosing overlay; 0 on a page. */
export const KeyboardLayerContext = createContext(0);

/** A layer of its own for the calling overlay, on the stack while it is mounted. */
export function useKeyboardLayer(): number {
  const [id] = useState(nextLayerId);
  useEffect(() => {
    pushLayer(id);
    return () => removeLayer(id);
  }, [id]);
  return id;
}

export function useOwnsKeyboard(layerId: number): boolean {
  return useSyncExternalStore(subscribe, () => keyboardOwner() === layerId);
}

type Measured = { against: KeyboardState; inset: number };

/** How much of a view the keyboard covers, measured in the window. */
export function useKeyboardInset(
  viewRef: RefObject<View | null>,
  enabled = true,
): { inset: number; measure: () => void } {
  const keyboard = useKeyboard();
  const bottom = useSafeAreaInsets().bottom;
  const [measured, setMeasured] = useState<Measured | null>(null);
  const active = enabled && keyboard.visible;

  const measure = useCallback(() => {
    const current = getKeyboard();
    const view = viewRef.current;
    if (!enabled || !current.visible || !view) return;
    const estimate = estimateKeyboardOverlap(current.height, bottom, !current.full);
    view.measureInWindow((_x, top, _w, height) => {
      const inset = keyboardOverlap({ top, height, keyboardTop: current.screenY, estimate });
      setMeasured((prev) =>
        prev && prev.against === current && prev.inset === inset
          ? prev
          : { against: current, inset },
      );
    });
  }, [enabled, bottom, viewRef]);

  useEffect(() => {
    if (active) measure();
  }, [active, keyboard, measure]);

  let inset = 0;
  if (active) {
    inset =
      measured && measured.against === keyboard
        ? measured.inset
        : estimateKeyboardOverlap(keyboard.height, bottom, !keyboard.full);
  }
  return { inset, measure };
}

/** The keyboard is up and the caller's layer owns it (pages hide footers while typing). */
export function useKeyboardVisible(): boolean {
  const keyboard = useKeyboard();
  const owns = useOwnsKeyboard(useContext(KeyboardLayerContext));
  return keyboard.visible && owns;
}
