/*
 * Checks how a finished chain is turned into figures: the split of minutes, weighted heart rate,
 * XP, date and total time, then the detail text of a single block. Each case builds a chain of
 * session ids, a history to find them in and an XP ledger, and passes all three to chainFigures. A
 * session id missing from the history stands for a deleted session.
 */
import type { Chain } from '@/training/chain';
import type { WorkoutSession } from '@/training/sessionTypes';
import { completed } from '@/training/testKit';
import type { XpEntry } from '@/progression/xp';
import { blockDetail, chainFigures } from './chainSummary';

const MIN = 60_000;
const summary = (durationMin: number, extra: object = {}) => ({
  durationMin,
  exercisesDone: 1,
  setsDone: 0,
  volumeKg: 0,
  kcalEstimate: 0,
  prs: [],
  ...extra,
});
const chainOf = (ids: string[], extra: Partial<Chain> = {}): Chain => ({
  id: 'chain-1',
  startedAt: 0,
  endedAt: 50 * MIN,
  blocks: ids.map((sessionId) => ({ sessionId, kind: 'strength', label: 'Treino' })),
  ...extra,
});
/**
 * The cast lets a partial entry through; the figures read only key and amount.
 */
const xp = (key: string, amount: number): XpEntry =>
  ({
    id: key,
    key,
    day: '2025-04-05',
    source: 'workout',
    amount,
    label: '',
    createdAt: 0,
  }) as XpEntry;

describe('chainFigures', () => {
  // The split is 30 + 12 + 1 = 43, so the shares are 69.8, 27.9 and 2.3 % before rounding. The
  // real minutes of the last block stay 0.
  it('splits 30, 12 and 0 minutes as 70, 28 and 2 %, the empty block counting one minute', () => {
    const history = [
      completed('a', [], { summary: summary(30) }),
      completed('b', [], { summary: summary(12) }),
      completed('c', [], { summary: summary(0) }),
    ];
    const f = chainFigures(chainOf(['a', 'b', 'c']), history, []);
    expect(f.blocks.map((b) => [b.minutes, b.splitMinutes, b.percent])).toEqual([
      [30, 30, 70],
      [12, 12, 28],
      [0, 1, 2],
    ]);
    expect(f.splitTotal).toBe(43);
  });

  // (150 × 30 + 120 × 10) / 40 = 142.5, which rounds up to 143. The 20 minutes of the third block
  // stay out of the divisor too.
  it('weighs heart rates by minutes and leaves out blocks without one', () => {
    const history = [
      completed('a', [], { avgHr: 150, summary: summary(30) }),
      completed('b', [], { avgHr: 120, summary: summary(10) }),
      completed('c', [], { summary: summary(20) }),
    ];
    expect(chainFigures(chainOf(['a', 'b', 'c']), history, []).avgHr).toBe(143);
    expect(chainFigures(chainOf(['c']), history, []).avgHr).toBeNull();
  });

  // The id may sit anywhere in the key, so workout and record entries both count: 50 + 15 = 65.
  it("counts only the XP whose key names a block's session", () => {
    const history = [completed('sess-a', []), completed('sess-b', [])];
    const ledger = [
      xp('workout:sess-a', 50),
      xp('pr:sess-b:supino', 15),
      xp('workout:other', 40),
      xp('meal:2025-04-05', 10),
    ];
    expect(chainFigures(chainOf(['sess-a', 'sess-b']), history, ledger).xp).toBe(65);
    expect(chainFigures(chainOf(['sess-c']), history, ledger).xp).toBe(0);
  });

  // The date comes from the first block alone, so it is null even though the second session has a
  // day.
  it('keeps a deleted session in its place, with no date when it is the first', () => {
    const f = chainFigures(chainOf(['gone', 'a']), [completed('a', [], { day: '2025-04-05' })], []);
    expect(f.date).toBeNull();
    expect(f.blocks[0]).toMatchObject({ session: null, label: 'Musculação', splitMinutes: 1 });
    expect(f.blocks[0].detail).toBe('');
  });

  it('takes the total from start to end, and 0 while there is no end', () => {
    expect(chainFigures(chainOf([]), [], []).totalMs).toBe(50 * MIN);
    // The explicit undefined overrides the default end set by chainOf, and the missing end then
    // falls back to the start.
    expect(chainFigures(chainOf([], { endedAt: undefined }), [], []).totalMs).toBe(0);
  });
});

describe('blockDetail', () => {
  const timer = (s: number) => ({ accumulatedMs: s * 1000, runningSinceWall: null });
  // Distance is tried first, then volume, then minutes. The run gives 1500 s / 5.03 km, about 298
  // s per km or 4:58; the swim would come to 7500 s per km and is shown as dashes.
  it.each<[string, Partial<WorkoutSession>, string]>([
    ['a run', { distanceKm: 5.03, timer: timer(1500) }, '5,03 km · 4:58/km'],
    ['a short swim', { distanceKm: 0.04, timer: timer(300) }, '0,04 km · --:--/km'],
    [
      'a heavy strength block',
      { summary: summary(50, { volumeKg: 12345.6, setsDone: 18 }) },
      '12.346 kg · 18 séries',
    ],
    ['a block with neither', { summary: summary(25) }, '25 min'],
  ])('%s reads %p', (_case, extra, text) => {
    expect(blockDetail(completed('s', [], extra))).toBe(text);
  });
});
