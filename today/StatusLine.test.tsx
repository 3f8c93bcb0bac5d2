/*
 * Checks the wording and the press targets of the status line, then the rounding of its level bar
 * as a plain function. Navigation is mocked, so a press is judged by the route it asks for.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { openRoute } from '@/ui/navigation';
import { renderInFrame } from '@/testing/ui';
import { levelBarPercent, StatusLine } from './StatusLine';

// Keeps the module's other exports real and replaces just the two functions that would navigate.
jest.mock('@/ui/navigation', () => ({
  ...jest.requireActual('@/ui/navigation'),
  openRoute: jest.fn(),
  replaceRoute: jest.fn(),
}));

// Calls recorded by one test would otherwise break the check that a streak press opens no route.
beforeEach(() => jest.clearAllMocks());

const level = { level: 3, xpIntoLevel: 40, xpForLevel: 150, progress: 0.27 };

describe('StatusLine', () => {
  it.each([
    [0, '0 dias'],
    [1, '1 dia'],
  ])('a streak of %i reads %s; pressing it only calls back', (current, days) => {
    const onStreak = jest.fn();
    renderInFrame(<StatusLine streak={{ current }} level={level} onStreak={onStreak} />);
    fireEvent.press(screen.getByLabelText(`Sequência de ${days}. Meta do dia`));
    expect(onStreak).toHaveBeenCalledTimes(1);
    expect(openRoute).not.toHaveBeenCalled();
  });

  it('the degrau opens the athlete, announced with plain numbers', () => {
    renderInFrame(<StatusLine streak={{ current: 2 }} level={level} onStreak={() => {}} />);
    expect(screen.getByText('Degrau 2 · Ritmo')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Degrau 2, Ritmo. Nível 3. 40 de 150 XP'));
    expect(openRoute).toHaveBeenCalledWith('/athlete');
  });

  // 0.004 rounds to 0 percent and is lifted to 2, like an empty level.
  it.each([
    [0, 2],
    [0.004, 2],
    [0.5, 50],
    [1, 100],
  ])('a level progress of %d fills %i %% of the bar', (progress, percent) => {
    expect(levelBarPercent(progress)).toBe(percent);
  });
});
