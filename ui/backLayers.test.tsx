/*
 * Opens a dialog over a sheet and sends two back presses, to show that the layer stack hands each
 * to the newest window and shrinks as windows close.
 */
import { useState } from 'react';
import { act, screen } from '@testing-library/react-native';
import { settle } from '@/testing/device';
import { renderInFrame } from '@/testing/ui';
import { Text } from './Text';
import { backTopLayer } from './backLayers';
import { DialogHost } from './DialogHost';
import { confirm, useDialogs } from './dialogs';
import { Sheet } from './Sheet';

beforeEach(() => useDialogs.setState({ queue: [] }));

function SheetAndDialogs() {
  const [open, setOpen] = useState(true);
  return (
    <>
      <Sheet visible={open} onClose={() => setOpen(false)} title="Filtros">
        <Text>Conteúdo</Text>
      </Sheet>
      <DialogHost />
    </>
  );
}

const back = () =>
  act(async () => {
    // A false here would mean that no window was registered to take the press.
    expect(backTopLayer()).toBe(true);
    await settle();
  });

it('a back press given to the windows goes to the one opened last: the dialog, then the sheet', async () => {
  renderInFrame(<SheetAndDialogs />);
  let answer: boolean | undefined;
  // The promise settles only when the dialog is answered, so it is not awaited; waiting here would
  // block the back press that answers it.
  await act(async () => {
    void confirm({ title: 'Descartar filtros?' }).then((v) => (answer = v));
  });
  await back();
  expect(answer).toBe(false);
  expect(screen.queryByText('Descartar filtros?')).toBeNull();
  expect(screen.getByText('Filtros')).toBeTruthy();
  await back();
  expect(screen.queryByText('Filtros')).toBeNull();
  expect(backTopLayer()).toBe(false);
});
