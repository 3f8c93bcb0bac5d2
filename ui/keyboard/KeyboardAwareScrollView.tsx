import { forwardRef, useCallback, useContext, useEffect, useImperativeHandle, useRef } from 'react';
import {
  ScrollView,
  TextInput,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';
import { spacing } from '../theme';
import { revealOffset } from './geometry';
import {
  KeyboardLayerContext,
  getKeyboard,
  keyboardOwner,
  useKeyboard,
  useOwnsKeyboard,
} from './store';

// One keyboard appearance sends a burst (will-show, did-show, layout, focus):
// they are folded into one scroll.
const REVEAL_DELAY_MS = 120;

type Measurable = {
  measureLayout: (
    relativeTo: unknown,
    onSuccess: (x: number, y: number, w: number, h: number) => void,
    onFail?: () => void,
  ) => void;
};

// The content container the fields are laid out in; the typings leave it out.
function innerView(scroll: ScrollView | null): unknown {
  const s = scroll as unknown as {
    getInnerViewRef?: () => unknown;
    getInnerViewNode?: () => unknown;
  };
  return s?.getInnerViewRef?.() ?? s?.getInnerViewNode?.() ?? null;
}

/** A scroll view that brings the focused field into view above the keyboard. */
export const KeyboardAwareScrollView = forwardRef<ScrollView, ScrollViewProps>(
  function KeyboardAwareScrollView(
    { onScroll, onLayout, onContentSizeChange, onFocus, scrollEventThrottle = 16, ...rest },
    ref,
  ) {
    const scrollRef = useRef<ScrollView>(null);
    useImperativeHandle(ref, () => scrollRef.current as ScrollView);
    const layer = useContext(KeyboardLayerContext);
    const keyboard = useKeyboard();
    const owns = useOwnsKeyboard(layer);
    const active = owns && keyboard.visible;
    const offset = useRef(0);
    const contentHeight = useRef(0);
    const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

    const reveal = useCallback(() => {
      const kb = getKeyboard();
      if (!kb.visible || keyboardOwner() !== layer) return;
      const field = TextInput.State.currentlyFocusedInput() as unknown as Measurable | null;
      const scroll = scrollRef.current;
      const native = scroll?.getNativeScrollRef?.();
      const content = innerView(scroll);
      if (!field || !scroll || !native || !content) return;
      try {
        field.measureLayout(
          content,
          (_x, top, _w, height) => {
            native.measureInWindow((_vx, viewportTop, _vw, viewportHeight) => {
              const r = revealOffset({
                top,
                height,
                offset: offset.current,
                viewportTop,
                viewportHeight,
                keyboardTop: kb.screenY,
                contentHeight: contentHeight.current,
                marginTop: spacing.huge,
                marginBottom: spacing.lg,
              });
              if (r === null) return;
              offset.current = r;
              scroll.scrollTo({ y: r, animated: true });
            });
          },
          () => {},
        );
      } catch {
        // a field outside this view, or a view already gone
      }
    }, [layer]);

    const requestReveal = useCallback(() => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        reveal();
      }, REVEAL_DELAY_MS);
    }, [reveal]);

    useEffect(() => {
      if (active) requestReveal();
    }, [active, keyboard, requestReveal]);

    useEffect(
      () => () => {
        if (timer.current) clearTimeout(timer.current);
      },
      [],
    );

    return (
      <ScrollView
        ref={scrollRef}
        scrollEventThrottle={scrollEventThrottle}
        onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
          offset.current = e.nativeEvent.contentOffset.y;
          onScroll?.(e);
        }}
        onContentSizeChange={(w: number, h: number) => {
          contentHeight.current = h;
          onContentSizeChange?.(w, h);
        }}
        onLayout={(e: LayoutChangeEvent) => {
          if (active) requestReveal();
          onLayout?.(e);
        }}
        onFocus={(e) => {
          if (keyboardOwner() === layer && getKeyboard().visible) requestReveal();
          onFocus?.(e);
        }}
        {...rest}
      />
    );
  },
);
