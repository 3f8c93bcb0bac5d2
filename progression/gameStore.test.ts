/*
 * Exercises the persisted game and points stores through their own actions, then merges
 * hand-written account snapshots into them. The merge tests turn on two rules: entries with the
 * same key are one award whatever their ids, and a sign-in baseline must not be counted together
 * with the entries it stands for. Both stores go back to their initial state before each test.
 */
import { mergeSnapshot } from '@/core/persist';
import { settle } from '@/testing/device';
import { useGame } from './gameStore';
import { usePoints } from './pointsStore';
import { BASELINE_KEY, BASELINE_SOURCE, totalXp, type XpEntry } from './xp';

/**
 * Each entry is worth 80 XP, so a total shows how many entries were counted.
 */
const xp = (id: string, key: string, createdAt: number): XpEntry => ({
  id,
  key,
  day: '2025-06-11',
  source: 'workout',
  amount: 80,
  label: 'Treino: A',
  createdAt,
});

beforeEach(async () => {
  await settle();
  // The second argument replaces the whole state instead of merging into it, so nothing from an
  // earlier test is left.
  useGame.setState(useGame.persist.getInitialState(), true);
  usePoints.setState(usePoints.persist.getInitialState(), true);
});

it('keeps the first unlock time, adds days and marks once, bumps counters', () => {
  // The actions read the current state when they run, so calling them through this earlier
  // snapshot still adds up.
  const g = useGame.getState();
  g.unlock(['first-workout'], 100);
  // The second call adds only first-meal; first-workout keeps time 100.
  g.unlock(['first-workout', 'first-meal'], 200);
  g.addRecoveryDay('2025-06-11');
  g.addRecoveryDay('2025-06-11');
  g.markWeeklyPaid('2025-06-09');
  g.markWeeklyPaid('2025-06-09');
  g.bump('chains');
  g.bump('chains', 2);
  expect(useGame.getState()).toMatchObject({
    achievements: { 'first-workout': 100, 'first-meal': 200 },
    recoveryDays: ['2025-06-11'],
    weeklyPaid: ['2025-06-09'],
    counters: { chains: 3 },
  });
});

it('joins the XP and points ledgers of an account copy by key, not by entry id', async () => {
  // The copy below holds the same award under another id, as when two installs each paid it. One
  // entry for workout:s1 must remain.
  useGame.getState().addXp(xp('local-id', 'workout:s1', 10));
  usePoints.getState().earn('challenge:water:2025-06-11', 40, 'Hidratação em atraso', 5);
  await mergeSnapshot({
    version: 1,
    createdAt: '',
    stores: {
      'velmor.game': {
        version: 1,
        state: { ledger: [xp('other-id', 'workout:s1', 10), xp('x2', 'workout:s2', 20)] },
      },
      'velmor.points': {
        version: 1,
        state: {
          entries: [
            { key: 'challenge:water:2025-06-11', amount: 40, label: 'Hidratação em atraso', at: 6 },
            { key: 'mych:abc', amount: 100, label: 'Meu desafio', at: 7 },
          ],
        },
      },
    },
  });
  expect(useGame.getState().ledger.map((e) => e.key)).toEqual(['workout:s1', 'workout:s2']);
  expect(usePoints.getState().entries.map((e) => e.key)).toEqual([
    'challenge:water:2025-06-11',
    'mych:abc',
  ]);
});

describe('the sign-in baseline meeting the account copy', () => {
  // 160 XP written as one entry at sign-in, for the two workouts the copy holds.
  const baseline = (id = 'base'): XpEntry => ({
    ...xp(id, BASELINE_KEY, 5),
    source: BASELINE_SOURCE,
    amount: 160,
  });
  // Together these are the 160 XP of the baseline; keeping all three entries would show 320.
  const full = [xp('r1', 'workout:s1', 1), xp('r2', 'workout:s2', 2)];
  const mergeLedger = (ledger: XpEntry[]) =>
    mergeSnapshot({
      version: 1,
      createdAt: '',
      stores: { 'velmor.game': { version: 1, state: { ledger } } },
    });

  // In the second row the copy's 160 and the local 80 make 240. In the third the copy's own
  // baseline takes the place of the local one, 160 plus 80. In the last nothing arrives to replace
  // the baseline, so it stays.
  it.each<[string, XpEntry[], XpEntry[], string[], number]>([
    [
      'a ledger holding only the baseline takes the copy whole',
      [baseline()],
      full,
      ['r1', 'r2'],
      160,
    ],
    [
      'the baseline goes, XP earned since sign-in stays',
      [baseline(), xp('r3', 'workout:s3', 10)],
      full,
      ['r1', 'r2', 'r3'],
      240,
    ],
    [
      "a copy's own baseline stays with its entries",
      [baseline()],
      [baseline('theirs'), full[0]],
      ['theirs', 'r1'],
      240,
    ],
    ['a copy without XP entries leaves the baseline', [baseline()], [], ['base'], 160],
  ])('%s', async (_label, local, incoming, ids, total) => {
    for (const e of local) useGame.getState().addXp(e);
    await mergeLedger(incoming);
    const { ledger } = useGame.getState();
    expect(ledger.map((e) => e.id)).toEqual(ids);
    expect(totalXp(ledger)).toBe(total);
  });

  it('counts a ledger holding only the baseline as untouched: the whole copy comes in', async () => {
    useGame.getState().addXp(baseline());
    // Apart from the baseline the local state equals the initial one, so the copy's league comes
    // in along with its ledger.
    const league = { tier: 2, week: '2025-06-09', history: [] };
    await mergeSnapshot({
      version: 1,
      createdAt: '',
      stores: { 'velmor.game': { version: 1, state: { ledger: full, league } } },
    });
    expect(useGame.getState()).toMatchObject({ ledger: full, league });
  });
});
