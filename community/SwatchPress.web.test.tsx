/*
 * Runs one press through the web swatch and checks both the styles written to its element and the
 * callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SwatchPress } from './SwatchPress.web';

// The browser element a ref reaches stands in as the test's node mock.
jest.mock('react-native', () => require('@/testing/hostViews').hostViews());

it('in the browser a press dims and shrinks the swatch through its element, and a release gives it back and picks', () => {
  // The component writes to this plain object through its ref, so the test can read the styles
  // directly.
  const node = { style: {} as Record<string, string> };
  const onPress = jest.fn();
  render(
    <SwatchPress onPress={onPress} label="Cor Volt" checked={false} style={{ width: 64 }}>
      <Text>Volt</Text>
    </SwatchPress>,
    { createNodeMock: () => node },
  );
  const swatch = screen.getByLabelText('Cor Volt');
  expect(swatch.props.accessibilityState).toEqual({ checked: false });

  fireEvent(swatch, 'pressIn');
  // The scale is written only when reduced motion is off, so this expects it off.
  expect(node.style).toEqual({ opacity: '0.9', transform: 'scale(0.99)' });
  fireEvent(swatch, 'pressOut');
  // Empty strings remove the inline values, leaving the stylesheet in charge.
  expect(node.style).toEqual({ opacity: '', transform: '' });
  fireEvent.press(swatch);
  expect(onPress).toHaveBeenCalledTimes(1);
});
