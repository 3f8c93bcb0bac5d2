/*
 * Checks which workout the card picks from the days ahead, how it names the day, and that it
 * vanishes when there is nothing to show. Dates are counted from the real today, so the
 * expectations hold on whichever weekday the tests run.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { addDays, todayKey, weekdayOf } from '@/core/day';
import { useProfile } from '@/core/profile';
import { program } from '@/progression/testing/fixtures';
import { useDayPlan } from '@/training/dayPlan';
import { openRoute } from '@/ui/navigation';
import { renderInFrame } from '@/testing/ui';
import { freshStores } from '@/testing/stores';
import { NextStepCard } from './NextStepCard';
import { capitalised, shortWeekday } from './homeText';

// Replaces just the two route functions, so a press can be checked without a router. The rest of
// the module stays real.
jest.mock('@/ui/navigation', () => ({
  ...jest.requireActual('@/ui/navigation'),
  openRoute: jest.fn(),
  replaceRoute: jest.fn(),
}));

const today = todayKey();
/**
 * Takes offsets in days from today and turns them into weekdays, so trainOn(0) trains on today's
 * weekday each week.
 */
const trainOn = (...ahead: number[]) =>
  useProfile.setState({ program: program(ahead.map((k) => weekdayOf(addDays(today, k)))) });

beforeEach(() => {
  freshStores(useProfile, useDayPlan);
  // Clears recorded calls, so openRoute holds just the current test's presses.
  jest.clearAllMocks();
});

describe('NextStepCard', () => {
  it('finds a program whose only training day is today a week ahead, named by its weekday', () => {
    trainOn(0);
    renderInFrame(<NextStepCard />);
    // Today itself is skipped, so the match is seven days ahead and bears the same weekday name as
    // today.
    const label = capitalised(shortWeekday(addDays(today, 7)));
    expect(label).not.toMatch(/feira/);
    expect(screen.getByText(`${label} · Treino A`)).toBeTruthy();
    fireEvent.press(screen.getByLabelText(`${label}: Treino A. Ver detalhes`));
    expect(openRoute).toHaveBeenCalledWith('/workout/[id]', { id: 'treino-a' });
  });

  it('calls tomorrow "Amanhã", and a date-only addition counts as planned', () => {
    // The extra workout has no sport and no exercises, hence "0 exercícios".
    useDayPlan.setState({
      overrides: {
        [addDays(today, 1)]: {
          skip: [],
          add: [{ id: 'x', name: 'Extra', focus: '', estMinutes: 30, exercises: [] }],
        },
      },
    });
    renderInFrame(<NextStepCard />);
    expect(screen.getByText('Amanhã · Extra')).toBeTruthy();
    expect(screen.getByText('0 exercícios · 30 min')).toBeTruthy();
  });

  it('draws nothing when the seven days ahead hold no workout', () => {
    useProfile.setState({ program: program([]) });
    renderInFrame(<NextStepCard />);
    expect(screen.queryByText('Seu próximo passo')).toBeNull();
  });
});
