import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  KeyboardAwareScrollView,
  KeyboardLayerContext,
  useKeyboardInset,
  useKeyboardLayer,
  useOwnsKeyboard,
} from './keyboard';
import { useBackLayer } from './backLayers';
import { askReduceMotion } from './reduceMotion';
import { Text } from './Text';
import { joinToastLayer, newToastLayerId } from './toast';
import { ToastHost } from './ToastHost';
import { colors, motion, radius, shadows, sizing } from './theme';
import { useAnimatedValue } from './useAnimatedValue';

export type SheetProps = {
  visible: boolean;
  /** Asked by the scrim and the system back button; the parent then turns `visible` off. */
  onClose: () => void;
  title?: string;
  /**
   * On (the default): the content scrolls under the grabber and title when it is taller
   * than the room. Off for content that scrolls a list of its own.
   */
  scroll?: boolean;
  children?: ReactNode;
};

const ENTRANCE_PX = 48;
// The dimmed strip left above the tallest panel: one touch target to close it by.
const CLOSE_STRIP = sizing.minTouch;

function SheetContent({ onClose, title, scroll = true, children }: Omit<SheetProps, 'visible'>) {
  const insets = useSafeAreaInsets();
  const layer = useKeyboardLayer();
  const owns = useOwnsKeyboard(layer);
  const rootRef = useRef<View>(null);
  const { inset, measure } = useKeyboardInset(rootRef, owns);
  const [rootHeight, setRootHeight] = useState(0);
  const slide = useAnimatedValue(ENTRANCE_PX);
  const [toastLayer] = useState(newToastLayerId);
  useBackLayer(true, onClose);

  useEffect(() => joinToastLayer(toastLayer), [toastLayer]);

  useEffect(() => {
    let alive = true;
    let run: Animated.CompositeAnimation | null = null;
    void askReduceMotion().then((reduced) => {
      if (!alive) return;
      if (reduced) return slide.setValue(0);
      run = Animated.timing(slide, { toValue: 0, duration: motion.slow, useNativeDriver: true });
      run.start();
    });
    return () => {
      alive = false;
      run?.stop();
    };
  }, [slide]);

  const typing = inset > 0;
  // Never taller than the window: the grabber and title stay below the status bar.
  const room = rootHeight > 0 ? rootHeight - insets.top : 0;
  const panelFit = typing
    ? {
        marginBottom: inset,
        paddingBottom: 16,
        justifyContent: 'flex-end' as const,
        overflow: 'hidden' as const,
        ...(room > 0 ? { maxHeight: room - inset - 8 } : null),
      }
    : {
        paddingBottom: Math.max(insets.bottom, 16) + 20,
        ...(room > 0 ? { maxHeight: room - CLOSE_STRIP } : null),
      };

  return (
    <View
      ref={rootRef}
      style={styles.root}
      onLayout={(e) => {
        setRootHeight(e.nativeEvent.layout.height);
        measure();
      }}
    >
      <Pressable
        style={styles.scrim}
        accessibilityRole="button"
        accessibilityLabel="Fechar"
        onPress={onClose}
      />
      <Animated.View
        accessibilityViewIsModal
        style={[styles.panel, panelFit, { transform: [{ translateY: slide }] }]}
      >
        <View style={styles.grabber} />
        {title ? (
          <Text variant="title" align="center" accessibilityRole="header">
            {title}
          </Text>
        ) : null}
        <KeyboardLayerContext.Provider value={layer}>
          {scroll ? (
            <KeyboardAwareScrollView
              style={styles.body}
              contentContainerStyle={styles.bodyContent}
              showsVerticalScrollIndicator={false}
              keyboardShouldPersistTaps="handled"
              nestedScrollEnabled
              testID="sheet-body"
            >
              {children}
            </KeyboardAwareScrollView>
          ) : (
            children
          )}
        </KeyboardLayerContext.Provider>
      </Animated.View>
      <ToastHost layer={toastLayer} />
    </View>
  );
}

/** A bottom sheet over a dimmed page; its content starts fresh at every opening. */
export function Sheet({ visible, onClose, title, scroll, children }: SheetProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
    >
      {visible ? (
        <SheetContent onClose={onClose} title={title} scroll={scroll}>
          {children}
        </SheetContent>
      ) : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: colors.overlay.black60 },
  panel: {
    width: '100%',
    maxWidth: 620,
    alignSelf: 'center',
    backgroundColor: colors.surface.primary,
    borderTopLeftRadius: radius.modal,
    borderTopRightRadius: radius.modal,
    borderWidth: sizing.hairline,
    borderColor: colors.border.soft,
    paddingHorizontal: sizing.screenPadding,
    paddingTop: 12,
    gap: 20,
    ...shadows.floating,
  },
  // Takes the panel's height left over, and no more than its content needs.
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { gap: 20 },
  grabber: {
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.border.soft,
    alignSelf: 'center',
  },
});
