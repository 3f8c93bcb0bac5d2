/*
 * Tests `ariaOf` directly on pairs of role and state, then renders a `PressableScale` to see that
 * the result reaches the element.
 */
import { render, screen } from '@testing-library/react-native';
import { ariaGiven } from '@/testing/ui';
import { ariaOf, PressableScale } from './PressableScale';

describe('a control tells the browser the state it tells the phone', () => {
  // Each row holds a name, a role, the phone's state and the expected aria props. The same
  // `selected` becomes a different prop by role: selected on a tab, checked on a radio, pressed on
  // a button.
  it.each([
    ['a tab', 'tab', { selected: true }, { 'aria-selected': true }],
    ['a radio marked selected', 'radio', { selected: true }, { 'aria-checked': true }],
    ['a radio marked checked', 'radio', { checked: false }, { 'aria-checked': false }],
    ['a checkbox marked selected', 'checkbox', { selected: false }, { 'aria-checked': false }],
    ['a switch', 'switch', { checked: true }, { 'aria-checked': true }],
    [
      'a selected button, as a toggle that is on',
      'button',
      { selected: true },
      { 'aria-pressed': true },
    ],
    ['an expanded button', 'button', { expanded: false }, { 'aria-expanded': false }],
  ] as const)('%s', (_, role, state, aria) => {
    expect(ariaOf(state, role)).toEqual(aria);
  });

  // Uses a false state on purpose: it must arrive as `false`, not be left out.
  it('the kit’s pressable hands its state down as aria props', () => {
    render(
      <PressableScale
        testID="tab"
        accessibilityRole="tab"
        accessibilityState={{ selected: false }}
      />,
    );
    expect(ariaGiven(screen.getByTestId('tab'))).toMatchObject({ 'aria-selected': false });
  });
});
