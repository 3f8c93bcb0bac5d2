/*
 * Checks the switch through what a screen reader would find: its role, name, and checked and
 * disabled state. A small stateful parent holds the value, because the switch only reports a
 * change and shows what it is given.
 */
import { useState } from 'react';
import { Switch } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderInFrame } from '@/testing/ui';
import { Toggle } from './Toggle';

function Vibration({ disabled = false, onChange = (_: boolean) => {} }) {
  const [on, setOn] = useState(false);
  return (
    <Toggle
      value={on}
      onValueChange={(v) => {
        // The spy hears the value before the state changes, so its calls list the reported values
        // in order.
        onChange(v);
        setOn(v);
      }}
      accessibilityLabel="Vibração"
      disabled={disabled}
    />
  );
}

const announced = () => screen.getByRole('switch', { name: 'Vibração' }).props.accessibilityState;
/**
 * Sends the opposite of the state announced at that moment, so a second flip turns it off again.
 */
const flip = () =>
  fireEvent(screen.getByRole('switch', { name: 'Vibração' }), 'valueChange', !announced().checked);

describe('Toggle', () => {
  it('a tap turns it on, another turns it off, and a screen reader hears each state', () => {
    const onChange = jest.fn();
    renderInFrame(<Vibration onChange={onChange} />);
    expect(announced()).toMatchObject({ checked: false, disabled: false });
    flip();
    expect(announced()).toMatchObject({ checked: true });
    flip();
    expect(announced()).toMatchObject({ checked: false });
    expect(onChange.mock.calls).toEqual([[true], [false]]);
  });

  it.each([
    [false, false],
    [true, true],
  ])('disabled %s: a screen reader finds it unavailable: %s', (disabled, unavailable) => {
    renderInFrame(<Vibration disabled={disabled} />);
    // The query matches disabled switches only: an enabled one gives null, and the comparison
    // yields false.
    expect(screen.queryByRole('switch', { name: 'Vibração', disabled: true }) !== null).toBe(
      unavailable,
    );
  });

  it('the browser finds one switch, the one that tells its state, so no role is added around it', () => {
    renderInFrame(<Vibration />);
    expect(screen.UNSAFE_getByType(Switch).props.accessibilityRole).toBeUndefined();
    expect(screen.getByRole('switch', { name: 'Vibração' })).toBeTruthy();
  });
});
