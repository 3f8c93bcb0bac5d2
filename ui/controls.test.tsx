/*
 * These tests render `Button` and `Field` into a frame and check what a user or a screen reader
 * would get: styles, accessibility state, labels and the haptic played. Styles are flattened
 * before they are compared with the theme colors, so the checks do not depend on how a component
 * splits its style. The haptic recorder is shared by the tests and emptied before each one. The
 * last block calls `lockupMetrics` directly, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { memoryHaptics } from '@/testing/device';
import { renderInFrame } from '@/testing/ui';
import { lockupMetrics } from './BrandMark';
import { Button } from './Button';
import { Field } from './Field';
import { colors } from './theme';

/**
 * Merges nested style arrays into one object where later entries win, so a key that was not set
 * reads as undefined.
 */
const flat = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

beforeEach(() => memoryHaptics().clear());

describe('Button', () => {
  it('plays the selection haptic before its action', () => {
    const order: string[] = [];
    // The string is built at the moment of the press, so it holds the haptics played up to then. A
    // haptic played after the action would leave it ending in "after " with no name.
    const onPress = jest.fn(() => order.push(`press after ${memoryHaptics().played.join()}`));
    renderInFrame(<Button label="Salvar" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));
    expect(order).toEqual(['press after selection']);
  });

  it('while loading shows the spinner, hides iconRight, is busy and takes no press', () => {
    const onPress = jest.fn();
    renderInFrame(<Button label="Entrar" iconRight="arrow-forward" loading onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Entrar' });
    expect(button.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    // The query form returns an empty list when nothing matches, where the get form would throw.
    expect(screen.UNSAFE_queryAllByProps({ name: 'arrow-forward' })).toHaveLength(0);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(memoryHaptics().played).toEqual([]);
  });

  // An undefined fill means that the flattened style has no background color.
  it.each<[string, Parameters<typeof Button>[0], string | undefined, string]>([
    [
      'disabled primary is elevated grey',
      { label: 'x', disabled: true },
      colors.surface.elevated,
      colors.text.tertiary,
    ],
    [
      'disabled ghost keeps no fill',
      { label: 'x', variant: 'ghost', disabled: true },
      undefined,
      colors.text.tertiary,
    ],
    [
      'danger is red on a faint red fill',
      { label: 'x', variant: 'danger' },
      colors.tint.danger14,
      colors.semantic.danger,
    ],
    ['primary is volt with dark text', { label: 'x' }, colors.brand.volt, colors.text.inverse],
  ])('%s', (_name, props, fill, text) => {
    renderInFrame(<Button {...props} />);
    expect(flat(screen.getByRole('button')).backgroundColor).toBe(fill);
    expect(flat(screen.getByText('x')).color).toBe(text);
  });

  it.each([
    [true, 'stretch'],
    [false, undefined],
  ])('fit %s: the label row spans the inside of the button: %s', (fit, alignSelf) => {
    renderInFrame(<Button label="Comi outra coisa" fit={fit} compact />);
    let row = screen.getByText('Comi outra coisa').parent;
    // Climbs from the text to the nearest ancestor laid out as a row. Should there be none, `row`
    // ends as null and `flat` throws, so the test cannot pass by accident.
    while (row && flat(row).flexDirection !== 'row') row = row.parent;
    expect(flat(row!).alignSelf).toBe(alignSelf);
  });
});

describe('Field', () => {
  it('a secure field starts hidden; the eye shows the text and relabels itself', () => {
    renderInFrame(<Field label="Senha" secure value="segredo" />);
    expect(screen.getByLabelText('Senha').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Mostrar senha' }));
    expect(screen.getByLabelText('Senha').props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: 'Ocultar senha' })).toBeTruthy();
  });

  it('the error border wins over focus, and the message is announced politely', () => {
    const onFocus = jest.fn();
    renderInFrame(<Field label="E-mail" error="E-mail inválido." onFocus={onFocus} />);
    // The handler is called inside `act` so that the re-render it causes is done before the border
    // color is read.
    act(() => screen.getByLabelText('E-mail').props.onFocus({}));
    expect(onFocus).toHaveBeenCalled();
    expect(flat(screen.getByTestId('field-box')).borderColor).toBe(colors.semantic.danger);
    const row = screen.getByTestId('field-error');
    expect(row.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByText('E-mail inválido.')).toBeTruthy();
  });

  it('focus turns the border volt; without label it is announced by its placeholder', () => {
    renderInFrame(<Field placeholder="Buscar alimento" />);
    const input = screen.getByLabelText('Buscar alimento');
    act(() => input.props.onFocus({}));
    expect(flat(screen.getByTestId('field-box')).borderColor).toBe(colors.brand.volt);
    act(() => input.props.onBlur({}));
    expect(flat(screen.getByTestId('field-box')).borderColor).toBe(colors.border.subtle);
  });
});

describe('BrandLockup', () => {
  // `toMatchObject` compares just the listed keys, so `lineHeight` is checked for height 28 alone.
  it.each([
    [28, { fontSize: 17, gap: 8, lineHeight: 20 }],
    [44, { fontSize: 27, gap: 13 }],
    [26, { fontSize: 16, gap: 8 }],
  ])('height %p', (height, expected) => {
    expect(lockupMetrics(height)).toMatchObject(expected);
  });
});
