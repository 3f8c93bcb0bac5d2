/*
 * Checks the challenge texts and cards through what a user would read, hear or press: deadline
 * wording, amounts per unit, the challenge picked for the single line, and the effect of a claim
 * on the points balance. The builders make challenges on one fixed day that differ from a default
 * only where a case needs it. Claims reach the real points store, so the tests rely on the reset
 * before each one to keep earlier points out of the balance.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import { router } from 'expo-router';
import { pointsBalance, usePoints } from '@/progression/pointsStore';
import { resetWorld } from '@/progression/testing/world';
import { settle } from '@/testing/device';
import { amountsText, CHALLENGE_LOOK, ChallengeLine, ChallengeRow, until } from './ChallengeCards';
import type { ClaimedChallenge } from './types';

// Only push is provided, which lets a test read where a press leads, or that it led nowhere,
// without a navigator.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
// Bars drawn at once: no animation frames left running after a test.
jest.mock('@/ui/reduceMotion', () => ({
  ...jest.requireActual('@/ui/reduceMotion'),
  // The rest of the module stays real; only the motion preference is forced.
  useReduceMotion: () => true,
}));

const DAY = '2025-06-11';
/**
 * Without a zone suffix the string is parsed as local time, the same clock that until reads, so
 * the expected texts do not depend on the machine's time zone.
 */
const t = (clock: string) => new Date(`${DAY}T${clock}`).getTime();

/**
 * An open comeback with no progress. over is spread last, so its fields win over the defaults.
 */
function challenge(over: Partial<ClaimedChallenge> = {}): ClaimedChallenge {
  return {
    id: `comeback:${DAY}`,
    kind: 'comeback',
    title: 'Volta curta',
    body: '5 dias sem treinar. 20 minutos de qualquer atividade hoje já retomam o ritmo.',
    progress: 0,
    target: 20,
    unit: 'min',
    deadline: t('23:59:00'),
    points: 60,
    done: false,
    claimed: false,
    ...over,
  };
}

/**
 * Water is stored in millilitres, so 300 of 1200 is what the texts show as 0,3 of 1,2 L.
 */
const thirst = (over: Partial<ClaimedChallenge> = {}) =>
  challenge({
    id: `water:${DAY}`,
    kind: 'water',
    title: 'Hidratação em atraso',
    body: 'Você está em 0,3 L, abaixo do seu ritmo. Chegue a 1,2 L até as 16h.',
    progress: 300,
    target: 1200,
    unit: 'ml',
    deadline: t('16:00:00'),
    points: 40,
    ...over,
  });

/**
 * Its unit shows no amounts, which makes it the case for cards that carry only points.
 */
const sleepy = challenge({
  id: `sleep:${DAY}`,
  kind: 'sleep',
  title: 'Recupere o sono hoje',
  unit: 'noite',
  target: 1,
  points: 40,
  deadline: t('23:00:00'),
});

beforeAll(() => settle());
beforeEach(() => {
  resetWorld();
  jest.clearAllMocks();
});

// Seconds do not matter, both sides of midnight read the same, and minutes are padded while hours
// are not.
describe('until', () => {
  it.each([
    ['23:59:42', 'Até meia-noite'],
    ['00:00:00', 'Até meia-noite'],
    ['16:00:07', 'Até 16h'],
    ['15:35:00', 'Até 15h35'],
    ['09:05:00', 'Até 9h05'],
    ['23:00:00', 'Até 23h'],
  ])('%s reads "%s"', (clock, text) => {
    expect(until(t(clock))).toBe(text);
  });
});

describe('amount texts', () => {
  // Each row runs the card's joiner and the Home line's joiner over the same challenge. 79.6 g
  // reads as 80 because the value is rounded for display.
  it.each<[string, ClaimedChallenge, string, string]>([
    ['water in litres', thirst(), '0,3 / 1,2 L', '0,3 de 1,2 L'],
    ['minutes', challenge({ progress: 12 }), '12 / 20 min', '12 de 20 min'],
    [
      'grams, rounded',
      challenge({ kind: 'protein', unit: 'g', progress: 79.6, target: 120 }),
      '80 / 120 g',
      '80 de 120 g',
    ],
    ['nothing for a night', sleepy, '', ''],
    ['nothing for a record', challenge({ kind: 'streak', unit: 'registro', target: 1 }), '', ''],
  ])('%s', (_name, c, row, line) => {
    expect(amountsText(c, ' / ')).toBe(row);
    expect(amountsText(c, ' de ')).toBe(line);
  });
});

describe('ChallengeLine', () => {
  // Neither list has an unclaimed challenge, so there is nothing to pick.
  it.each([
    ['an empty list', []],
    ['a list with every challenge claimed', [thirst({ done: true, claimed: true })]],
  ])('draws nothing for %s', (_name, items) => {
    expect(render(<ChallengeLine items={items} />).toJSON()).toBeNull();
  });

  // With two open challenges the first is shown and one is left over, hence the count at the end
  // of the label.
  it('shows the first open challenge with its amounts and opens the challenges', () => {
    render(<ChallengeLine items={[challenge(), sleepy]} />);
    expect(screen.getByText('0 de 20 min · +60 pts')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Resgatar' })).toBeNull();
    fireEvent.press(
      screen.getByRole('button', {
        name: 'Desafio: Volta curta. 0 de 20 min. 60 pontos. Mais 1 desafios.',
      }),
    );
    expect(router.push).toHaveBeenCalledWith('/challenges');
  });

  // Being done outranks list order. The last check proves that claiming does not also open the
  // challenges page.
  it('picks a done challenge over an earlier open one, and claims it', () => {
    render(<ChallengeLine items={[sleepy, thirst({ progress: 1200, done: true })]} />);
    expect(screen.getByText('Hidratação em atraso')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Resgatar' }));
    expect(pointsBalance(usePoints.getState())).toBe(40);
    expect(router.push).not.toHaveBeenCalled();
  });

  it('shows only the points for a challenge without amounts', () => {
    render(<ChallengeLine items={[sleepy]} />);
    expect(screen.getByText('+40 pts')).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Desafio: Recupere o sono hoje. 40 pontos.' }),
    ).toBeTruthy();
  });
});

describe('ChallengeRow', () => {
  // Once done, the visible deadline gives way to Concluído while the spoken label still tells the
  // hour.
  it('reads the deadline in its label and offers the claim once done', () => {
    render(<ChallengeRow challenge={thirst({ progress: 1200, done: true })} />);
    expect(screen.getByText('Concluído')).toBeTruthy();
    expect(
      screen.getByLabelText(
        'Hidratação em atraso. Você está em 0,3 L, abaixo do seu ritmo. Chegue a 1,2 L até as 16h. 1,2 / 1,2 L. Até 16h. 40 pontos.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Resgatar +40' }));
    expect(pointsBalance(usePoints.getState())).toBe(40);
  });

  // Neither state has a button, since a claim is offered only between the two: done but not yet
  // claimed.
  it.each<[string, ClaimedChallenge, string]>([
    ['open: its points', thirst(), '+40 pts'],
    ['claimed: the check', thirst({ done: true, claimed: true }), 'Resgatado'],
  ])('rewards a challenge %s', (_name, c, text) => {
    render(<ChallengeRow challenge={c} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

// The names after the look table are written by hand, so an icon newly used by the cards must be
// added here to be covered. Comparing with an empty list makes a failure print the missing names.
it('draws only glyphs the bundled icon set has', () => {
  const used = [
    ...Object.values(CHALLENGE_LOOK).map((l) => l.icon),
    'time-outline',
    'checkmark-circle',
    'chevron-forward',
    'notifications-off-outline',
    'close',
  ];
  expect(used.filter((name) => !(name in glyphs))).toEqual([]);
});
