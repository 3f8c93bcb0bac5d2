/*
 * Renders the card family and checks what is shown, what is announced, and which pieces act as
 * buttons. Most cases compare a piece with and without a handler or option, unmounting the first
 * render so that its elements cannot satisfy the second query. Haptics go to an in-memory recorder
 * shared by the tests.
 */
import { StyleSheet, Text as RNText } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { memoryHaptics } from '@/testing/device';
import { ADVICE, AdviceNote, Card, Chip, IconTile, Pill, RowCard, TabTitle } from './cards';
import { colors, toneColor } from './theme';

// The recorder outlives a single test, and the chip and row cases compare its whole list, so it
// starts empty each time.
beforeEach(() => memoryHaptics().clear());

describe('AdviceNote', () => {
  it('shows the title and body in full, and only the short line when compact', () => {
    render(<AdviceNote topic="training" />);
    // Expected texts come from the table itself, so rewording the advice needs no change here.
    const { title, body, short } = ADVICE.training;
    expect(screen.getByLabelText(`${title}. ${body}`)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    screen.unmount();
    render(<AdviceNote topic="training" compact />);
    expect(screen.getByLabelText(short)).toBeTruthy();
    expect(screen.queryByText(title)).toBeNull();
    expect(screen.queryByText(body)).toBeNull();
  });
});

describe('Card and Chip', () => {
  it('announce a selection only when pressable; a plain card only shows the border', () => {
    render(
      <Card selected onPress={() => {}} accessibilityLabel="Plano A">
        <RNText>A</RNText>
      </Card>,
    );
    const card = screen.getByRole('button', { name: 'Plano A' });
    expect(card.props.accessibilityState).toMatchObject({ selected: true });
    screen.unmount();
    render(
      <Card selected padding="none">
        <RNText>B</RNText>
      </Card>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    // Climbs from the text to the element that carries the card's style. The two steps depend on
    // the nesting, so a wrapper added inside the card would shift them.
    const plain = screen.getByText('B').parent?.parent;
    expect(StyleSheet.flatten(plain?.props.style)).toMatchObject({
      borderColor: colors.brand.volt,
      paddingHorizontal: 0,
      paddingVertical: 0,
      overflow: 'hidden',
    });
  });

  it('a chip plays the selection haptic before calling back, and does not toggle itself', () => {
    const order: string[] = [];
    // Records how many haptics had played by the time of the call: 1 proves the haptic came first,
    // while 0 would mean the callback ran before it.
    const onPress = jest.fn(() => order.push(`press after ${memoryHaptics().played.length}`));
    render(<Chip label="Corrida" selected={false} onPress={onPress} />);
    const chip = screen.getByRole('button', { name: 'Corrida' });
    fireEvent.press(chip);
    expect(order).toEqual(['press after 1']);
    expect(memoryHaptics().played).toEqual(['selection']);
    // The parent passed a fixed `selected={false}`, so the state stays false after the press.
    expect(chip.props.accessibilityState).toMatchObject({ selected: false });
  });
});

describe('small pieces', () => {
  it.each(['success', 'danger', 'neutral'] as const)(
    'a %s pill is read once, by its label, with its icon silent and its words in the tone',
    (tone) => {
      render(<Pill label="Ativa" tone={tone} icon="checkmark" />);
      // A second match would mean that an inner element repeats the label and gets read again.
      expect(screen.getAllByLabelText('Ativa')).toHaveLength(1);
      const words = screen.getByText('Ativa');
      expect(StyleSheet.flatten(words.props.style).color).toBe(toneColor[tone]);
      expect(screen.getByLabelText('Ativa')).toContainElement(words);
    },
  );

  it('an icon tile draws its glyph at half its size', () => {
    render(<IconTile icon="flash" size={44} />);
    expect(screen.UNSAFE_getByProps({ name: 'flash' }).props.size).toBe(22);
  });

  it.each([
    [undefined, ['Treinos']],
    ['Semana 3 de 8', ['Treinos', 'Semana 3 de 8']],
  ])('a tab title with subtitle %p is the page header, and shows %j', (subtitle, shown) => {
    const onPress = jest.fn();
    render(
      <TabTitle
        title="Treinos"
        subtitle={subtitle}
        right={<Chip label="Filtros" selected={false} onPress={onPress} />}
      />,
    );
    expect(screen.getByRole('header', { name: 'Treinos' })).toBeTruthy();
    // The anchored pattern leaves out the chip's "Filtros". Comparing the full list also proves
    // that no subtitle is drawn when none is given.
    expect(screen.getAllByText(/^(Treinos|Semana 3 de 8)$/).map((t) => t.props.children)).toEqual(
      shown,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Filtros' }));
    expect(onPress).toHaveBeenCalled();
  });

  it('a row card is a button only with a handler', () => {
    render(<RowCard icon="trophy" title="Recordes" subtitle="Seus melhores" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByLabelText('Recordes')).toBeTruthy();
    screen.unmount();
    const onPress = jest.fn();
    render(<RowCard icon="trophy" title="Recordes" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Recordes' }));
    expect(onPress).toHaveBeenCalled();
    // Unlike a chip, a row plays no haptic when pressed.
    expect(memoryHaptics().played).toEqual([]);
  });
});
