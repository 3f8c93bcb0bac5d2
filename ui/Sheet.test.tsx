/*
 * Checks that `Sheet` only asks to be closed, resets its content, takes a keyboard layer, carries
 * toasts and limits its height. Most tests render it, change `visible` through `rerender` and look
 * again. The toast queue and the keyboard owner live in stores outside the rendered tree, so the
 * tests read or reset them directly.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, StyleSheet, Text } from 'react-native';
import { renderInFrame } from '@/testing/ui';
import { keyboardOwner } from './keyboard/store';
import { Sheet } from './Sheet';
import { toast, useToasts } from './toast';
import { ToastHost } from './ToastHost';

/**
 * Keeps its count in its own state, which shows whether the content was kept ('toques 1') or
 * mounted anew ('toques 0').
 */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <Text onPress={() => setN(n + 1)} testID="counter">
      {`toques ${n}`}
    </Text>
  );
}

describe('Sheet', () => {
  it('the scrim and the back button only ask to close; reopening starts its content afresh', () => {
    const onClose = jest.fn();
    const { rerender } = renderInFrame(
      <Sheet visible onClose={onClose} title="Editar série">
        <Counter />
      </Sheet>,
    );
    fireEvent.press(screen.getByTestId('counter'));
    expect(screen.getByText('toques 1')).toBeTruthy();

    // The panel is modal for screen readers, so the scrim sits outside its focus.
    fireEvent.press(screen.getByLabelText('Fechar', { includeHiddenElements: true }));
    // Calls the Modal's handler directly, which is what the system back button triggers on
    // Android.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    // One call from the scrim and one from the back button. `visible` has not changed, so the
    // title must still be there.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Editar série')).toBeTruthy();

    // The owner closes the sheet here; the content must unmount, or the count would survive to the
    // next opening.
    rerender(<Sheet visible={false} onClose={onClose} />);
    expect(screen.queryByTestId('counter')).toBeNull();
    rerender(
      <Sheet visible onClose={onClose}>
        <Counter />
      </Sheet>,
    );
    expect(screen.getByText('toques 0')).toBeTruthy();
  });

  it('takes a keyboard layer of its own while open, so the page beneath stays still', () => {
    const { rerender } = renderInFrame(
      <Sheet visible onClose={() => {}}>
        <Counter />
      </Sheet>,
    );
    // Read while the sheet is open. Zero is the owner once it has closed, so any layer above zero
    // belongs to the sheet.
    const layer = keyboardOwner();
    expect(layer).toBeGreaterThan(0);
    rerender(<Sheet visible={false} onClose={() => {}} />);
    expect(keyboardOwner()).toBe(0);
  });

  it('draws a toast inside the topmost open sheet, where the page beneath would hide it', () => {
    // Empties the shared queue, so a toast from another test cannot add to the counts below.
    useToasts.setState({ queue: [] });
    // The page has its own `ToastHost`, and the second sheet sits inside the first. That gives
    // three places where the toast could appear.
    const page = (open: boolean, inner = false) => (
      <>
        <ToastHost />
        <Sheet visible={open} onClose={() => {}}>
          <Sheet visible={inner} onClose={() => {}}>
            <Text>dentro</Text>
          </Sheet>
        </Sheet>
      </>
    );
    const { rerender } = renderInFrame(page(true));
    act(() => toast.success('Salvo'));
    // Beside the panel, as the scrim is: outside its screen-reader focus.
    const all = () => screen.getAllByText('Salvo', { includeHiddenElements: true });
    // Modals are listed in tree order: index 0 is the outer sheet and index 1 the one nested in
    // it.
    const sheetModal = () => screen.UNSAFE_getAllByType(Modal)[0];
    // Exactly one copy: the page's host must not draw the toast as well while a sheet shows it.
    expect(all()).toHaveLength(1);
    // Counted as above zero, not as one, because a component and the elements it renders can each
    // carry the same `children`.
    expect(sheetModal().findAllByProps({ children: 'Salvo' }).length).toBeGreaterThan(0);

    rerender(page(true, true));
    expect(all()).toHaveLength(1);
    const inner = screen.UNSAFE_getAllByType(Modal)[1];
    expect(inner.findAllByProps({ children: 'Salvo' }).length).toBeGreaterThan(0);

    // With both sheets closed, the toast must return to the page: still one copy, but none inside
    // the Modal.
    rerender(page(false));
    expect(all()).toHaveLength(1);
    expect(sheetModal().findAllByProps({ children: 'Salvo' })).toHaveLength(0);
  });
});

describe('Sheet height', () => {
  const lines = Array.from({ length: 30 }, (_, i) => <Text key={i}>{`linha ${i}`}</Text>);

  // The test renderer computes no layout, so the window's size is fed in by hand through
  // `onLayout`. The panel is found before that, but its props are read afterwards and show the new
  // height.
  function openTall() {
    renderInFrame(
      <Sheet visible onClose={() => {}} title="Lembretes">
        {lines}
      </Sheet>,
    );
    const panel = screen.UNSAFE_getByProps({ accessibilityViewIsModal: true });
    // The window the sheet is drawn in: a phone of 844 with a 47 status bar.
    const [root] = screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && typeof n.props.onLayout === 'function',
    );
    act(() =>
      root.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } }),
    );
    return panel;
  }

  it('fits under the status bar with a strip of scrim left to tap', () => {
    const panel = openTall();
    // Window height less the status bar less a 44 strip of scrim: 753.
    expect(StyleSheet.flatten(panel.props.style).maxHeight).toBe(844 - 47 - 44);
  });

  it('scrolls its content under the grabber and title, which stay in view', () => {
    openTall();
    const body = screen.getByTestId('sheet-body');
    // The last of the thirty lines is inside the scrolling body, while the title is found outside
    // it and so cannot scroll away.
    expect(within(body).getByText('linha 29')).toBeTruthy();
    expect(within(body).queryByText('Lembretes')).toBeNull();
    expect(screen.getByText('Lembretes')).toBeTruthy();
  });
});
