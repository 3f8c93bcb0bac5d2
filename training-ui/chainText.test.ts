/*
 * Checks the wording of a chain and its blocks: the clock text for a duration, and the label,
 * minutes and icon of a block. Labels depend on both the block and its session, while minutes and
 * icons depend on the session alone, so the cases pair the three blocks below with present and
 * deleted sessions.
 */
import type { ChainBlock } from '@/training/chain';
import type { WorkoutSession } from '@/training/sessionTypes';
import { completed } from '@/training/testKit';
import { blockIcon, blockLabel, blockMinutes, clockLabel } from './chainText';

const MIN = 60_000;

describe('clockLabel', () => {
  // Rounding to whole minutes comes before the split into hours, so 59.5 minutes becomes 60 and
  // reads "1h 00min", not "60 min". Negative times are held at 0.
  it.each([
    [29_999, '0 min'],
    [30_000, '1 min'],
    [59 * MIN, '59 min'],
    [59.5 * MIN, '1h 00min'],
    [65 * MIN, '1h 05min'],
    [-5 * MIN, '0 min'],
  ])('%p ms reads %p', (ms, text) => {
    expect(clockLabel(ms)).toBe(text);
  });
});

const strength: ChainBlock = { sessionId: 'a', kind: 'strength', label: 'Peito de quarta' };
const gps: ChainBlock = { sessionId: 'b', kind: 'gps', label: 'Corrida da manhã' };
const sport: ChainBlock = { sessionId: 'c', kind: 'sport', label: 'Treino de luta' };

const summary = (durationMin: number) => ({
  durationMin,
  exercisesDone: 1,
  setsDone: 3,
  volumeKg: 0,
  kcalEstimate: 0,
  prs: [],
});
const timer = (ms: number) => ({ accumulatedMs: ms, runningSinceWall: null });

describe('blocks', () => {
  // A sport found on the session wins over the block's own label. Without one, a strength block
  // takes the fixed word, even if it was named, and other kinds keep their label. Minutes prefer
  // the summary, 42 over a timer of 90; the timer alone gives 25.5, rounded to 26.
  it.each<[string, ChainBlock, WorkoutSession | null, string, number]>([
    ['a deleted strength session', strength, null, 'Musculação', 0],
    ['a deleted GPS session', gps, null, 'Corrida da manhã', 0],
    [
      'a session with a summary, whatever its timer holds',
      strength,
      completed('a', [], { summary: summary(42), timer: timer(90 * MIN) }),
      'Musculação',
      42,
    ],
    [
      'a session without a summary, by its timer',
      gps,
      completed('b', [], { sport: 'corrida', summary: undefined, timer: timer(25.5 * MIN) }),
      'Corrida',
      26,
    ],
    [
      'a fight session',
      sport,
      completed('c', [], { sport: 'luta', summary: summary(60) }),
      'Lutas',
      60,
    ],
    [
      'a strength session with a template name',
      strength,
      completed('a', [], { name: 'Peito de quarta', templateId: 'peito', summary: summary(50) }),
      'Musculação',
      50,
    ],
  ])('%s: "%s", %p min', (_case, block, session, label, minutes) => {
    expect(blockLabel(block, session)).toBe(label);
    expect(blockMinutes(session)).toBe(minutes);
  });

  it('draws a sport by its icon and anything else as a barbell', () => {
    expect(blockIcon(completed('c', [], { sport: 'natacao' }))).toBe('water-outline');
    expect(blockIcon(completed('a', []))).toBe('barbell');
    expect(blockIcon(null)).toBe('barbell');
  });
});
