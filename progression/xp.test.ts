/*
 * Checks the level curve and the rules that decide whether an award is paid. The curve is compared
 * with a closed formula and with worked totals, including fractions, negatives and the top level.
 * The award tests pass hand-built ledgers to `evaluateXp`, which never changes them, so a test has
 * to push an accepted entry itself before the next request can see it.
 */
import {
  DAILY_CAPS,
  XP_TABLE,
  evaluateXp,
  levelFromXp,
  totalXp,
  xpOnDay,
  xpThreshold,
  xpToNextLevel,
  type XpEntry,
  type XpRequest,
  type XpRule,
} from './xp';

const TODAY = '2025-06-11';
let ids = 0;
/**
 * The request day must equal `today` here for an award to be considered at all. `ids` keeps
 * counting across tests, so the id is matched by its prefix only.
 */
const ctx = { today: TODAY, now: 1000, makeId: () => `id-${++ids}` };

/**
 * Builds the key in the same `rule:unique` form as `xpKey`, so a request with the same rule and
 * unique part is a duplicate of this entry.
 */
function entry(
  rule: XpRule | 'server_restore',
  unique: string,
  day = TODAY,
  amount?: number,
): XpEntry {
  return {
    id: `e-${unique}`,
    key: `${rule}:${unique}`,
    day,
    source: rule,
    amount: amount ?? (rule === 'server_restore' ? 500 : XP_TABLE[rule]),
    label: 'x',
    createdAt: 0,
  };
}
const req = (rule: XpRule, uniqueKey: string, day = TODAY): XpRequest => ({
  rule,
  uniqueKey,
  day,
  label: 'Rótulo',
});

describe('level curve', () => {
  it('starts level L at 120(L-1) + 15(L-1)(L-2) for every level', () => {
    for (let L = 1; L <= 100; L++) {
      // For level 5 this is 480 + 180 = 660, the same total as in the table of examples below.
      const start = 120 * (L - 1) + 15 * (L - 1) * (L - 2);
      expect(xpThreshold(L)).toBe(start);
      expect(levelFromXp(start).level).toBe(L);
      // One XP below a threshold must still be the level before. Level 1 is skipped because it
      // starts at 0 and nothing lies below it.
      if (L > 1) expect(levelFromXp(start - 1).level).toBe(L - 1);
      expect(xpThreshold(L + 1) - start).toBe(xpToNextLevel(L));
    }
  });

  // Columns follow the parameter names of the callback. A total of 269 is level 2, which starts at
  // 120: 149 of 150 are in, 1 remains. 119.9 is floored to 119 and a negative total counts as 0.
  it.each([
    [0, 1, 0, 120, 120, 0, 0],
    [119.9, 1, 119, 120, 1, 119 / 120, 119],
    [120, 2, 0, 150, 150, 0, 120],
    [269, 2, 149, 150, 1, 149 / 150, 269],
    [660, 5, 0, 240, 240, 0, 660],
    [2160, 10, 0, 390, 390, 0, 2160],
    [-40, 1, 0, 120, 120, 0, 0],
  ])('total %p is level %p', (total, level, into, span, remaining, progress, floored) => {
    expect(levelFromXp(total)).toEqual({
      level,
      xpIntoLevel: into,
      xpForLevel: span,
      xpRemaining: remaining,
      progress,
      totalXp: floored,
    });
  });

  it('stays full at level 100 however much XP is added', () => {
    // At the last level the bar is reported full from its first XP on, so the surplus shows in
    // `totalXp` alone.
    const top = xpThreshold(100);
    for (const total of [top, top + 1, top * 10]) {
      expect(levelFromXp(total)).toMatchObject({
        level: 100,
        xpIntoLevel: xpToNextLevel(100),
        xpForLevel: xpToNextLevel(100),
        xpRemaining: 0,
        progress: 1,
      });
    }
    // Levels below 1 are treated as level 1, which begins at 0.
    expect(xpThreshold(0)).toBe(0);
    expect(xpThreshold(1)).toBe(0);
  });
});

describe('evaluateXp', () => {
  it('builds the entry from the table with the key, day, id and time', () => {
    expect(evaluateXp([], req('workout', 's1'), ctx).entry).toEqual({
      id: expect.stringMatching(/^id-/),
      key: 'workout:s1',
      day: TODAY,
      source: 'workout',
      amount: 80,
      label: 'Rótulo',
      createdAt: 1000,
    });
  });

  it('tests the day first, then the key, then the cap', () => {
    // Three records fill the daily cap of `pr`, so the requests below break several rules at once
    // and the reason returned shows which is tested first.
    const ledger = [entry('pr', 'a'), entry('pr', 'b'), entry('pr', 'c')];
    // Already paid and for yesterday: the day decides.
    expect(evaluateXp(ledger, req('pr', 'a', '2025-06-10'), ctx).denied).toBe('retroactive');
    // Already paid with the cap full too: the key decides.
    expect(evaluateXp(ledger, req('pr', 'a'), ctx).denied).toBe('duplicate');
    expect(evaluateXp(ledger, req('pr', 'd'), ctx).denied).toBe('daily_cap');
  });

  it('allows three a day for records and challenges, one for the others', () => {
    for (const rule of Object.keys(XP_TABLE) as XpRule[]) {
      const ledger: XpEntry[] = [];
      for (let i = 0; i < DAILY_CAPS[rule]; i++) {
        const d = evaluateXp(ledger, req(rule, `k${i}`), ctx);
        expect(d.entry).toBeDefined();
        // Without this push the ledger would stay empty and the cap would never be reached.
        ledger.push(d.entry!);
      }
      expect(evaluateXp(ledger, req(rule, 'one-more'), ctx).denied).toBe('daily_cap');
      // Another day's entries never fill today's cap.
      const old = ledger.map((e) => ({ ...e, day: '2025-06-01', key: `${e.key}-old` }));
      // The copies have another day and other keys, so neither the cap nor the duplicate check can
      // stop the award.
      expect(evaluateXp(old, req(rule, 'fresh'), ctx).entry).toBeDefined();
    }
    expect(DAILY_CAPS.pr).toBe(3);
    expect(DAILY_CAPS.challenge).toBe(3);
  });

  it('counts the account baseline in totals but never in a rule cap', () => {
    // The baseline is dated today on purpose: its source is not a rule, so it fills no cap, yet
    // 900 + 5 gives 905 in both sums.
    const ledger = [entry('server_restore', 'baseline', TODAY, 900), entry('checkin', TODAY)];
    expect(evaluateXp(ledger, req('workout', 's'), ctx).entry).toBeDefined();
    expect(totalXp(ledger)).toBe(905);
    expect(xpOnDay(ledger, TODAY)).toBe(905);
    expect(xpOnDay(ledger, '2025-06-10')).toBe(0);
    expect(totalXp([])).toBe(0);
  });
});
