/*
 * Checks the figures line for strength and sport sessions, then the rendered row with its two
 * press targets. Sessions come from finished(), with summary() filling in the numbers. Navigation
 * is mocked, so a press is read from openRoute's calls and not from a router.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderInFrame } from '@/testing/ui';
import { openRoute } from '@/ui/navigation';
import type { SessionSummary } from '@/training/sessionTypes';
import { RecentRow, recentDetail } from './RecentRow';
import { finished } from './testTraining';

// Only the two route functions are replaced; the rest of the module stays real for whatever else
// imports it.
jest.mock('@/ui/navigation', () => ({
  ...jest.requireActual('@/ui/navigation'),
  openRoute: jest.fn(),
  replaceRoute: jest.fn(),
}));

const summary = (extra: Partial<SessionSummary>): SessionSummary => ({
  durationMin: 52,
  exercisesDone: 5,
  setsDone: 15,
  volumeKg: 12480,
  kcalEstimate: 300,
  prs: [],
  ...extra,
});

describe('recentDetail', () => {
  const strength = (extra: Partial<SessionSummary>) =>
    recentDetail(finished('2027-02-05', { summary: summary(extra) }));
  const sport = (distanceKm: number | undefined) =>
    recentDetail(finished('2027-02-05', { sport: 'corrida', distanceKm, summary: summary({}) }));

  // Figures of zero drop out instead of being printed, which leaves the minutes as the one part in
  // each row. A whole 5 still gets its decimal.
  it.each([
    ['volume, exercises and minutes', strength({}), '12.480 kg · 5 exercícios · 52 min'],
    ['one exercise', strength({ volumeKg: 0, exercisesDone: 1 }), '1 exercício · 52 min'],
    ['nothing but minutes', strength({ volumeKg: 0, exercisesDone: 0 }), '52 min'],
    ['a distance with one decimal', sport(5), '5,0 km · 52 min'],
    ['a sport without distance', sport(0), '52 min'],
  ])('%s', (_, detail, expected) => {
    expect(detail).toBe(expected);
  });

  // 10,000 ms is about 0.17 minutes, which rounds to 0 and is lifted to 1.
  it.each([
    ['the span of its times', 45 * 60_000, '45 min'],
    ['at least one minute', 10_000, '1 min'],
  ])('without a summary counts minutes from %s', (_, span, expected) => {
    const s = finished('2027-02-05');
    expect(recentDetail({ ...s, endedAt: s.startedAt + span })).toBe(expected);
  });
});

describe('RecentRow', () => {
  const session = finished('2027-02-05', { id: 'feito-1', summary: summary({}) });

  it('reads its date and figures and opens the finished session', () => {
    renderInFrame(<RecentRow session={session} />);
    expect(screen.getByText('Sex')).toBeTruthy();
    expect(screen.getByText('5 fev')).toBeTruthy();
    fireEvent.press(
      screen.getByLabelText(
        'Peito + Tríceps, sexta-feira, 5 de fevereiro. 12.480 kg · 5 exercícios · 52 min. Abrir',
      ),
    );
    expect(openRoute).toHaveBeenCalledWith('/workout/done/[id]', { id: 'feito-1' });
    expect(screen.queryByText('Repetir')).toBeNull();
  });

  it('repeats through its own button without opening the session', () => {
    const onRepeat = jest.fn();
    // Drops the call recorded by the test above, whose press went through the same mock; left in
    // place it could fail the last check.
    jest.mocked(openRoute).mockClear();
    renderInFrame(<RecentRow session={session} onRepeat={onRepeat} />);
    fireEvent.press(screen.getByRole('button', { name: 'Repetir' }));
    expect(onRepeat).toHaveBeenCalledTimes(1);
    expect(openRoute).not.toHaveBeenCalled();
  });
});
