/*
 * Checks the choice controls through what a screen reader and a finger would meet: role, state,
 * haptic and callback. Each control is rendered with a fixed choice, so a press reports a value
 * but doesn't move the selection. Haptics land in an in-memory record that the tests compare
 * exactly, which is why it is emptied before each one. Layout is judged from style values, as no
 * real measuring takes place.
 */
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { memoryHaptics } from '@/testing/device';
import { BigToggle, ChoiceGrid, ChoiceTile, Segmented, Selectable } from './choice';
import { colors } from './theme';

// The record outlives a single test, so earlier presses would otherwise add to the exact lists
// expected below.
beforeEach(() => memoryHaptics().clear());

describe('Segmented and BigToggle', () => {
  // Each row supplies a builder instead of an element, so the test can pass in its own mock. Both
  // controls start on 'exec'.
  it.each([
    [
      'Segmented',
      (onChange: (v: string) => void) => (
        <Segmented
          options={[
            { value: 'exec', label: 'Execução' },
            { value: 'hist', label: 'Histórico' },
          ]}
          value="exec"
          onChange={onChange}
        />
      ),
    ],
    [
      'BigToggle',
      (onChange: (v: string) => void) => (
        <BigToggle
          options={[
            { value: 'exec', label: 'Execução', icon: 'barbell' },
            { value: 'hist', label: 'Histórico', icon: 'time' },
          ]}
          value="exec"
          onChange={onChange}
        />
      ),
    ],
  ])('%s plays the haptic and reports every press, the selected one too', (_, make) => {
    const onChange = jest.fn();
    render(make(onChange));
    const selected = screen.getByRole('tab', { name: 'Execução' });
    expect(selected.props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByRole('tab', { name: 'Histórico' }).props.accessibilityState).toMatchObject({
      selected: false,
    });
    fireEvent.press(selected);
    fireEvent.press(screen.getByRole('tab', { name: 'Histórico' }));
    // Pressing the chosen option isn't filtered out. The callback receives the bare value,
    // although the shared option group hands over the whole option object.
    expect(onChange.mock.calls).toEqual([['exec'], ['hist']]);
    expect(memoryHaptics().played).toEqual(['selection', 'selection']);
  });
});

describe('Segmented labels', () => {
  it('shrink to stay whole on one line rather than being cut', () => {
    render(
      <Segmented
        options={[
          { value: 'semana', label: 'Semana' },
          { value: 'treinos', label: 'Treinos' },
          { value: 'planos', label: 'Planos' },
          { value: 'exercicios', label: 'Exercícios' },
        ]}
        value="semana"
        onChange={() => {}}
      />,
    );
    // Checks the props that ask the platform to shrink the text; the resulting size is not
    // measured.
    expect(screen.getByText('Exercícios').props).toMatchObject({
      numberOfLines: 1,
      adjustsFontSizeToFit: true,
    });
  });
});

describe('ChoiceTile', () => {
  // Several nodes can carry this testID as props pass down the tree. The first match is the
  // outermost, whose colour is the one ChoiceTile chose.
  const glyphColor = () =>
    screen.UNSAFE_getAllByProps({ testID: 'choice-glyph' })[0].props.color as string;

  it('draws a selected tile in volt with a dark glyph whatever colour it was given', () => {
    render(
      <ChoiceTile label="Corrida" icon="walk" iconColor="#FF9F1C" selected onPress={() => {}} />,
    );
    const tile = screen.getByRole('radio', { name: 'Corrida' });
    // A radio reports its choice as checked, whereas the tabs above report selected.
    expect(tile.props.accessibilityState).toMatchObject({ checked: true });
    expect(StyleSheet.flatten(tile.props.style).backgroundColor).toBe(colors.brand.volt);
    expect(glyphColor()).toBe(colors.text.inverse);
    screen.unmount();
    render(<ChoiceTile label="Corrida" icon="walk" iconColor="#FF9F1C" onPress={() => {}} />);
    // The same tile without selected falls back to the colour it was given.
    expect(glyphColor()).toBe('#FF9F1C');
    expect(screen.getByRole('radio').props.accessibilityState).toMatchObject({ checked: false });
  });

  it('fits three compact tiles or two regular ones per row, the compact without a mark', () => {
    render(
      <ChoiceGrid>
        <ChoiceTile label="Seg" compact onPress={() => {}} />
        <ChoiceTile label="Ter" onPress={() => {}} />
      </ChoiceGrid>,
    );
    const [compact, regular] = screen
      .getAllByRole('radio')
      .map((t) => StyleSheet.flatten(t.props.style));
    // Widths are percentages of the row. Compact is 30, so three take 90 and a fourth would make
    // 120; regular is 47, so two take 94 and a third would make 141. What remains below 100 is
    // left for the gaps between tiles.
    expect(parseFloat(String(compact.width)) * 3).toBeLessThan(100);
    expect(parseFloat(String(compact.width)) * 4).toBeGreaterThan(100);
    expect(parseFloat(String(regular.width)) * 2).toBeLessThan(100);
    expect(parseFloat(String(regular.width)) * 3).toBeGreaterThan(100);
    // Two tiles but one mark, which belongs to the regular tile.
    expect(screen.queryAllByTestId('choice-radio')).toHaveLength(1);
    // The grid's View isn't marked accessible itself, so it is looked up by its prop and not by
    // role.
    expect(screen.UNSAFE_getByProps({ accessibilityRole: 'radiogroup' })).toBeTruthy();
  });

  it('plays the haptic before calling back', () => {
    // The check runs inside the callback, at the moment of the call, and so proves the order.
    // Looking at the record afterwards would pass either way round.
    const onPress = jest.fn(() => expect(memoryHaptics().played).toEqual(['selection']));
    render(<ChoiceTile label="Leve" onPress={onPress} />);
    fireEvent.press(screen.getByRole('radio'));
    // Needed because a callback that never ran would also never fail its inner check.
    expect(onPress).toHaveBeenCalled();
  });
});

describe('Selectable', () => {
  // A tab carries its choice in selected, the other two roles in checked. The undefined entry
  // makes sure the same choice isn't announced in both.
  it.each([
    ['tab', { selected: true, checked: undefined }],
    ['radio', { checked: true, selected: undefined }],
    ['checkbox', { checked: true, selected: undefined }],
  ] as const)('a chosen %s is announced as %j and plays the haptic', (role, state) => {
    const onPress = jest.fn();
    render(<Selectable role={role} label="Corrida" selected onPress={onPress} />);
    const item = screen.getByRole(role, { name: 'Corrida' });
    expect(item.props.accessibilityState).toMatchObject(state);
    fireEvent.press(item);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(memoryHaptics().played).toEqual(['selection']);
  });
});
