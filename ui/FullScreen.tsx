/*
 * Shows a titled page in a Modal, with a back arrow, a scrolling body and an optional pinned
 * footer. The content is mounted only while `visible` is true, so its keyboard layer and back
 * handling last as long as the page is open. It hands its layer down through context and pads its
 * root by the keyboard inset. It never closes itself: the arrow and the system button call
 * `onClose`, and the owner has to turn `visible` off.
 */
import { useRef, type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useBackLayer } from './backLayers';
import { Icon } from './Icon';
import {
  KeyboardAwareScrollView,
  KeyboardLayerContext,
  useKeyboardInset,
  useKeyboardLayer,
  useOwnsKeyboard,
} from './keyboard';
import { PressableScale } from './PressableScale';
import { Text } from './Text';
import { colors, fontFamilies, sizing } from './theme';

export type FullScreenProps = {
  visible: boolean;
  /** Asked by the back arrow and the system back button. */
  onClose: () => void;
  title: string;
  /**
   * Drawn after the title in the top row; the title gives way to it and is cut to one line.
   */
  right?: ReactNode;
  /** Pinned below the body, e.g. a comment composer. */
  footer?: ReactNode;
  children?: ReactNode;
};

/**
 * Kept apart from `FullScreen` so that these hooks mount and unmount with the open page.
 */
function FullScreenContent({
  onClose,
  title,
  right,
  footer,
  children,
}: Omit<FullScreenProps, 'visible'>) {
  const insets = useSafeAreaInsets();
  // The same layer goes to the ownership check and to the provider below. With two different ones,
  // the fields inside and this root would disagree on who answers the keyboard.
  const layer = useKeyboardLayer();
  const owns = useOwnsKeyboard(layer);
  const rootRef = useRef<View>(null);
  const { inset, measure } = useKeyboardInset(rootRef, owns);
  // The constant `true` is enough, because this component exists only while the page is visible.
  useBackLayer(true, onClose);
  // An `inset` above zero already lifts the root, so the footer needs just 8 below it. Without one
  // it must clear the bottom safe area: an inset of 34 gives 42.
  return (
    <KeyboardLayerContext.Provider value={layer}>
      <View ref={rootRef} style={[styles.root, { paddingBottom: inset }]} onLayout={measure}>
        <View style={[styles.top, { paddingTop: insets.top + 8 }]}>
          <PressableScale
            accessibilityRole="button"
            accessibilityLabel="Voltar"
            hitSlop={8}
            onPress={onClose}
            style={styles.back}
          >
            <Icon name="chevron-back" />
          </PressableScale>
          <Text
            variant="headingLG"
            numberOfLines={1}
            accessibilityRole="header"
            style={styles.title}
          >
            {title}
          </Text>
          {right}
        </View>
        <KeyboardAwareScrollView
          style={styles.body}
          contentContainerStyle={styles.content}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </KeyboardAwareScrollView>
        {footer ? (
          <View style={[styles.footer, { paddingBottom: inset > 0 ? 8 : insets.bottom + 8 }]}>
            {footer}
          </View>
        ) : null}
      </View>
    </KeyboardLayerContext.Provider>
  );
}

/** A page-sized overlay that slides up over the current page. */
export function FullScreen({ visible, ...rest }: FullScreenProps) {
  // Unmounting the content on close drops the state inside `children`, so each opening starts
  // afresh.
  return (
    <Modal
      visible={visible}
      animationType="slide"
      statusBarTranslucent
      onRequestClose={rest.onClose}
    >
      {visible ? <FullScreenContent {...rest} /> : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background.primary },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: sizing.screenPadding,
    paddingBottom: 8,
  },
  back: { width: 40, height: 44, justifyContent: 'center' },
  title: { flex: 1, fontFamily: fontFamilies.extraBold },
  body: { flex: 1 },
  content: { paddingHorizontal: sizing.screenPadding, paddingBottom: 24, gap: 16 },
  footer: {
    paddingHorizontal: sizing.screenPadding,
    paddingTop: 8,
    backgroundColor: colors.background.primary,
    borderTopWidth: sizing.hairline,
    borderTopColor: colors.border.subtle,
  },
});
