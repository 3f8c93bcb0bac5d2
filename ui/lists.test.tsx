/*
 * Checks what the list components draw, announce and do when pressed, by rendering each one and
 * reading the resulting tree. Placement, separators and labels are read from styles, test ids and
 * roles, while the skeleton's motion is read from spies on the animation calls. The reduced-motion
 * switch and the haptics record are shared by the tests, so both are reset before each one.
 */
import { Animated, StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { memoryHaptics } from '@/testing/device';
import { EmptyState, ListGroup, ListRow, SectionHeader, Skeleton } from './lists';
import { colors } from './theme';

/**
 * The mocked hook reads this at each call, so a test sets it before rendering. The "mock" prefix
 * is required: Jest lifts jest.mock above the imports and accepts outside variables only under
 * such names.
 */
let mockReduced = false;
jest.mock('./reduceMotion', () => ({ useReduceMotion: () => mockReduced }));

beforeEach(() => {
  mockReduced = false;
  memoryHaptics().clear();
});

describe('ListRow', () => {
  // The limit is 14 characters and is not itself too long: 14 stay at the right, 15 move below,
  // but only when no subtitle takes that place. The accented value is exactly 14 with its two
  // spaces.
  it.each([
    ['14 characters stay at the right', '12345678901234', undefined, false],
    ['15 characters go under the title', '123456789012345', undefined, true],
    ['15 characters stay at the right beside a subtitle', '123456789012345', 'XP por dia', false],
    ['accented letters count once each', 'Só no aparelho', undefined, false],
  ])('%s', (_, value, subtitle, below) => {
    render(<ListRow title="Meta diária" value={value} subtitle={subtitle} />);
    const shown = screen.getByTestId(below ? 'row-value-below' : 'row-value-right');
    expect(shown.props.children).toBe(value);
    // The value must have one place only, so the other slot has to be empty as well.
    expect(screen.queryByTestId(below ? 'row-value-right' : 'row-value-below')).toBeNull();
    expect(StyleSheet.flatten(shown.props.style).maxWidth).toBe(below ? undefined : '45%');
  });

  it('shows no value for an empty text', () => {
    render(<ListRow title="Meta diária" value="" />);
    expect(screen.queryByTestId('row-value-right')).toBeNull();
    expect(screen.queryByTestId('row-value-below')).toBeNull();
  });

  // The spoken order differs from the drawn one: the value comes before the subtitle.
  it('is a button labelled by title, value and subtitle, with the selection haptic', () => {
    const onPress = jest.fn();
    render(
      <ListRow
        title="Meta diária"
        value="35 XP"
        subtitle="Quanto ganhar"
        onPress={onPress}
        chevron={false}
      />,
    );
    const row = screen.getByRole('button', { name: 'Meta diária, 35 XP, Quanto ganhar' });
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
    // An exact list, so a second haptic from the same press would fail too.
    expect(memoryHaptics().played).toEqual(['selection']);
    expect(screen.UNSAFE_queryAllByProps({ name: 'chevron-forward' })).toHaveLength(0);
  });

  it('paints a destructive row red', () => {
    render(<ListRow title="Apagar dados deste aparelho" icon="trash-outline" destructive />);
    expect(
      StyleSheet.flatten(screen.getByText('Apagar dados deste aparelho').props.style).color,
    ).toBe(colors.semantic.danger);
  });
});

describe('ListGroup', () => {
  // Three children go in and one is null, so two rows come out; the separator sits above the
  // second, not below the first.
  it('drops rows left out and separates the rest once', () => {
    const show = false;
    render(
      <ListGroup>
        <ListRow title="Um" />
        {show ? <ListRow title="Dois" /> : null}
        <ListRow title="Três" />
      </ListGroup>,
    );
    const rows = screen.getAllByTestId('list-group-row');
    expect(rows).toHaveLength(2);
    // The first wrapper's style is null and flattens to undefined, hence the optional access.
    expect(StyleSheet.flatten(rows[0].props.style)?.borderTopWidth).toBeUndefined();
    expect(StyleSheet.flatten(rows[1].props.style).borderTopWidth).toBe(1);
  });
});

describe('SectionHeader and EmptyState', () => {
  it('shows the action only with both its text and its handler', () => {
    render(<SectionHeader title="Histórico" action="Ver tudo" />);
    expect(screen.queryByText('Ver tudo')).toBeNull();
    screen.unmount();
    const onAction = jest.fn();
    render(<SectionHeader title="Histórico" action="Ver tudo" onAction={onAction} />);
    fireEvent.press(screen.getByRole('button', { name: 'Ver tudo' }));
    expect(onAction).toHaveBeenCalled();
    expect(screen.getByRole('header', { name: 'Histórico' })).toBeTruthy();
  });

  it.each([
    [undefined, 'Sem histórico ainda'],
    ['Registre um treino.', 'Sem histórico ainda. Registre um treino.'],
  ])('with body %p is announced as %p', (body, label) => {
    render(<EmptyState icon="stats-chart-outline" title="Sem histórico ainda" body={body} />);
    expect(screen.getByLabelText(label)).toBeTruthy();
  });
});

describe('Skeleton', () => {
  // The skeleton hides itself from accessibility, so the query asks for hidden elements
  // explicitly.
  const opacity = () =>
    StyleSheet.flatten(screen.getByTestId('skeleton', { includeHiddenElements: true }).props.style)
      .opacity;

  it('pulses from half opacity up to full and back, 900 ms each way', () => {
    // The spies go in before the render because the loop is built and started by an effect on
    // mount.
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop');
    render(<Skeleton width="60%" />);
    expect(opacity()).toBe(0.5);
    expect(
      StyleSheet.flatten(
        screen.getByTestId('skeleton', { includeHiddenElements: true }).props.style,
      ).width,
    ).toBe('60%');
    expect(loop).toHaveBeenCalledTimes(1);
    // The sequence is built in playing order: up to 1 first, then back to 0.5.
    expect(timing.mock.calls.map(([, c]) => [c.toValue, c.duration])).toEqual([
      [1, 900],
      [0.5, 900],
    ]);
    timing.mockRestore();
    loop.mockRestore();
  });

  // The resting opacity equals the pulse's starting one, so the block looks the same as at the
  // first frame of the motion.
  it('stands still at half opacity when motion is reduced', () => {
    const loop = jest.spyOn(Animated, 'loop');
    mockReduced = true;
    render(<Skeleton />);
    expect(opacity()).toBe(0.5);
    expect(loop).not.toHaveBeenCalled();
    loop.mockRestore();
  });
});
