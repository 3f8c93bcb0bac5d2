import { forwardRef, useContext, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { KeyboardLayerContext, useKeyboardInset, useOwnsKeyboard } from './store';

function ownBottomPadding(style: ViewProps['style']): number {
  const flat = StyleSheet.flatten(style) ?? {};
  const value = flat.paddingBottom ?? flat.paddingVertical ?? flat.padding ?? 0;
  return typeof value === 'number' ? value : 0;
}

/** A view whose bottom padding grows by the part the keyboard covers. */
export const KeyboardAwareView = forwardRef<View, ViewProps>(function KeyboardAwareView(
  { style, onLayout, ...rest },
  ref,
) {
  const viewRef = useRef<View>(null);
  useImperativeHandle(ref, () => viewRef.current as View);
  const owns = useOwnsKeyboard(useContext(KeyboardLayerContext));
  const { inset, measure } = useKeyboardInset(viewRef, owns);
  return (
    <View
      ref={viewRef}
      style={inset > 0 ? [style, { paddingBottom: ownBottomPadding(style) + inset }] : style}
      onLayout={(e) => {
        measure();
        onLayout?.(e);
      }}
      {...rest}
    />
  );
});
