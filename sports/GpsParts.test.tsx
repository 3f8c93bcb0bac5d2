/*
 * Renders the splits card with eight splits and checks which kilometres, times and bar widths
 * reach the screen.
 */
import { render, screen } from '@testing-library/react-native';
import { SplitsCard } from './GpsParts';

describe('the live splits card', () => {
  it('shows the last six kilometres under their own numbers, bars against the fastest of all', () => {
    render(<SplitsCard sport="corrida" splits={[240, 300, 300, 300, 300, 300, 300, 360]} />);
    expect(screen.queryByText('1 km')).toBeNull();
    expect(screen.queryByText('2 km')).toBeNull();
    expect(screen.getByText('3 km')).toBeTruthy();
    expect(screen.getByText('8 km')).toBeTruthy();
    expect(screen.getByText('6:00')).toBeTruthy();
    const widths = screen.getAllByTestId('split-bar').map((b) => b.props.style[1].width);
    // The best time is the 240 s of km 1, which is off the card: 240/300 gives 80%, 240/360 gives
    // 67%.
    expect(widths).toEqual(['80%', '80%', '80%', '80%', '80%', '67%']);
  });
});
