/*
 * Checks the medal's two pure helpers with exact strings, then renders the component in both
 * states and looks for its lock glyph.
 */
import { render, screen } from '@testing-library/react-native';
import { gradientIds, hexPoints, Medal } from './Medal';

describe('Medal', () => {
  it('names its gradients after the id, letters and digits only, and the size', () => {
    expect(gradientIds('run-21_1', 76)).toEqual({ rim: 'm-run211s76o', band: 'm-run211s76b' });
    // The grid's medal and the detail's large one never share a name.
    expect(gradientIds('run-21_1', 168).rim).not.toBe(gradientIds('run-21_1', 76).rim);
  });

  it('puts a hexagon corner straight up, corners with one decimal', () => {
    const corners = hexPoints(38, 37).split(' ');
    expect(corners).toHaveLength(6);
    // With centre 38 and radius 37, the first corner is at 38 - 37 = 1 on y. The next, 60 degrees
    // on, is at 38 + 37 × 0.866 = 70.0 and 38 - 18.5 = 19.5.
    expect(corners[0]).toBe('38.0,1.0');
    expect(corners[1]).toBe('70.0,19.5');
  });

  it.each([
    [true, false],
    [false, true],
  ])('unlocked %p: lock badge %p', (unlocked, locked) => {
    render(<Medal id="first-workout" icon="barbell" color="#B8FF3D" unlocked={unlocked} />);
    const locks = screen.UNSAFE_queryAllByProps({ name: 'lock-closed' });
    expect(locks.length > 0).toBe(locked);
  });
});
