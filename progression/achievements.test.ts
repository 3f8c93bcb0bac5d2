/*
 * Checks the achievement catalogue and the statistics that decide what is unlocked. Records go in
 * as one inputs object, become a set of statistics, and each achievement compares one of these
 * with its target. The later tests deal with the totals kept for a session history: they must be
 * reused when a list only grows at its end, and must equal a full recount after other changes.
 * Labels are checked last.
 */
import {
  ACHIEVEMENTS,
  ACHIEVEMENT_CATEGORIES,
  achievementById,
  achievementStates,
  achievementStatsFor,
  newlyUnlocked,
  perfectWeekKeys,
  progressLabel,
  sessionFacts,
  warmAchievementTotals,
  type AchievementInputs,
} from './achievements';
import { totalPRs, totalVolume } from '@/today/periods';
import { meal, program, session, TARGETS } from './testing/fixtures';
import type { XpEntry } from './xp';

const NO_STREAK = { current: 0, longest: 0, todayDone: false, todayIsRest: false, atRisk: false };
/**
 * Starts from empty sources, so whatever a test unlocks comes from its own patch. The patch is
 * spread last and replaces whole fields, without merging into them.
 */
const inputs = (patch: Partial<AchievementInputs> = {}): AchievementInputs => ({
  history: [],
  entries: [],
  ledger: [],
  streak: NO_STREAK,
  program: null,
  proteinGoal: null,
  sleep: null,
  counters: {},
  pointKeys: [],
  ...patch,
});
const unlockedIds = (patch: Partial<AchievementInputs>) =>
  achievementStates(inputs(patch))
    .filter((s) => s.unlocked)
    .map((s) => s.def.id);

describe('catalogue', () => {
  it('holds 121 achievements with unique ids in 10 categories over 29 metrics', () => {
    // The count, the category order and the metrics are pinned on purpose: adding or removing an
    // achievement means changing these numbers too.
    expect(ACHIEVEMENTS).toHaveLength(121);
    expect(new Set(ACHIEVEMENTS.map((a) => a.id)).size).toBe(121);
    expect(ACHIEVEMENT_CATEGORIES.map((c) => c.id)).toEqual([
      'treino',
      'corrida',
      'forca',
      'esportes',
      'nutricao',
      'agua',
      'sono',
      'sequencia',
      'comunidade',
      'especiais',
    ]);
    expect(new Set(ACHIEVEMENTS.map((a) => a.category)).size).toBe(10);
    expect(new Set(ACHIEVEMENTS.map((a) => a.metric)).size).toBe(28); // currentStreak is read by none
    // Statistics are present even when there are no records, so one that no achievement reads is
    // still in the object.
    expect(Object.keys(achievementStatsFor(inputs()))).toHaveLength(29);
  });

  // A sample of ids with their metric, target and tone. Unlock times are stored by id, so a
  // changed id would lose its recorded unlock.
  it.each([
    ['first-workout', 'workouts', 1, 'silver'],
    ['workouts-5', 'workouts', 5, 'purple'],
    ['workouts-1000', 'workouts', 1000, 'volt'],
    ['volume-100k', 'volumeKg', 100000, 'silver'],
    ['run-21_1', 'runKm', 21.1, 'purple'],
    ['longest-run-42_2', 'longestRunKm', 42.2, 'volt'],
    ['longest-ride-40', 'longestRideKm', 40, 'volt'],
    ['perfect-week', 'perfectWeeks', 1, 'silver'],
    ['first-meal', 'meals', 1, 'silver'],
    ['level-50', 'level', 50, 'volt'],
  ])('%s watches %s up to %p in %s', (id, metric, target, tone) => {
    expect(achievementById(id)).toMatchObject({ metric, target, tone });
  });
});

describe('one statistic of each category', () => {
  const SAT = '2025-06-14';
  // Each row is the patch that should unlock the id at its end. In the running row, 2.48 + 2.48 is
  // 4.96 km, just under 5, so it passes only if the total is rounded rather than compared exactly.
  it.each<[string, Partial<AchievementInputs>, string]>([
    [
      'treino',
      { history: [session('2025-06-10'), session('2025-06-11', { status: 'active' })] },
      'first-workout',
    ],
    [
      'corrida',
      {
        history: [2.48, 2.48].map((km) =>
          session('2025-06-10', { sport: 'corrida', distanceKm: km }),
        ),
      },
      'run-5',
    ],
    [
      'forca',
      {
        history: [
          session('2025-06-10', {
            summary: {
              durationMin: 60,
              exercisesDone: 1,
              setsDone: 1,
              volumeKg: 5000,
              kcalEstimate: 0,
              prs: [],
            },
          }),
        ],
      },
      'session-volume-5000',
    ],
    [
      'esportes',
      {
        history: [
          session('2025-06-10', { sport: 'natacao' }),
          session('2025-06-11', { activity: 'xadrez' }),
        ],
      },
      'sports-2',
    ],
    [
      'nutricao',
      { entries: [meal('2025-06-10', 70), meal('2025-06-10', 50)], proteinGoal: 120 },
      'protein-1',
    ],
    [
      'agua',
      { ledger: [{ day: '2025-06-10', source: 'hydration', amount: 10 } as XpEntry] },
      'hydration-1',
    ],
    [
      'sono',
      { sleep: { logs: [{ minutes: 480 }, { minutes: 300 }], goalMinutes: 480 } },
      'sleep-good-1',
    ],
    ['sequencia', { streak: { ...NO_STREAK, current: 0, longest: 7 } }, 'streak-7'],
    ['comunidade', { counters: { posts: 1 } }, 'posts-1'],
    [
      'especiais',
      { history: [session(SAT), session('2025-06-15')], pointKeys: ['mych:1', 'challenge:x'] },
      'my-challenges-1',
    ],
  ])('%s', (_category, patch, id) => {
    // `toContain` rather than equality, because one completed session also unlocks `first-workout`
    // beside the id under test.
    expect(unlockedIds(patch)).toContain(id);
  });

  it('reaches nothing without records, level 1 aside', () => {
    const stats = achievementStatsFor(inputs());
    // Name and value are compared as a pair so that a failure tells which statistic is off. Level
    // is 1 with no XP, and no achievement has a target that low.
    for (const [k, v] of Object.entries(stats)) expect([k, v]).toEqual([k, k === 'level' ? 1 : 0]);
    expect(unlockedIds({})).toEqual([]);
  });

  it('reads the edges of the session statistics', () => {
    // Months count from 0 in `Date`, so 5 is June. The time is local, as the hours under test are.
    const at = (h: number, m: number) => new Date(2025, 5, 10, h, m).getTime();
    const stats = achievementStatsFor(
      inputs({
        history: [
          session('2025-06-10', { startedAt: at(6, 59) }),
          session('2025-06-10', { startedAt: at(21, 0) }),
          session('2025-06-14', { startedAt: 0 }),
          session('2025-06-10', { sport: 'corrida', distanceKm: 21.05 }),
          session('2025-06-10', { activity: 'jogo de xadrez' }),
        ],
      }),
    );
    // 06:59 counts as early and 21:00 as late. The Saturday session has a start of 0 and must add
    // to neither, yet it still counts for the weekend, which comes from its day.
    expect(stats).toMatchObject({
      earlyWorkouts: 1,
      lateWorkouts: 1,
      weekendWorkouts: 1,
      longestRunKm: 21.05,
      sports: 2, // the unknown activity counts as musculacao
    });
    // 21.05 km would read as 21.1 if rounded up to a tenth. The longest run is compared as it is,
    // so it falls short.
    expect(
      unlockedIds({ history: [session('2025-06-10', { sport: 'corrida', distanceKm: 21.05 })] }),
    ).not.toContain('longest-run-21_1');
  });

  it('needs nutrition targets for protein days and three meal types for a full day', () => {
    const entries = [
      meal('2025-06-10', 500, 'cafe'),
      meal('2025-06-10', 1, 'almoco'),
      meal('2025-06-10', 1, 'jantar'),
    ];
    // Without a goal, even 500 g of protein makes no protein day. The full day doesn't depend on a
    // goal, only on the three different meal types.
    expect(achievementStatsFor(inputs({ entries }))).toMatchObject({ proteinDays: 0, fullDays: 1 });
    expect(achievementStatsFor(inputs({ entries, proteinGoal: TARGETS.protein })).proteinDays).toBe(
      1,
    );
  });

  it('counts a perfect week by distinct days against the days planned', () => {
    // Monday, Wednesday and Friday are planned, so a perfect week needs three distinct days.
    const threeDays = program([0, 2, 4]);
    // Monday twice and Tuesday: two distinct days.
    expect(
      perfectWeekKeys(
        [session('2025-06-09'), session('2025-06-09'), session('2025-06-10')],
        threeDays.schedule,
      ),
    ).toEqual([]);
    // Saturday, Sunday and the next Monday fall in two weeks.
    expect(
      perfectWeekKeys(
        [session('2025-06-14'), session('2025-06-15'), session('2025-06-16')],
        threeDays.schedule,
      ),
    ).toEqual([]);
    // Tuesday, Saturday and Sunday are not the planned weekdays, but their number is right, and
    // that is what counts. The result names the week by its Monday, 9 June.
    expect(
      perfectWeekKeys(
        [session('2025-06-10'), session('2025-06-14'), session('2025-06-15')],
        threeDays.schedule,
      ),
    ).toEqual(['2025-06-09']);
  });

  it('never returns an achievement already recorded', () => {
    // The evaluation itself knows nothing of what was recorded, so the achievement is unlocked in
    // both checks. `newlyUnlocked` drops it when its id is already a key of the record.
    const states = achievementStates(inputs({ history: [session('2025-06-10')] }));
    expect(newlyUnlocked(states, {}).map((d) => d.id)).toEqual(['first-workout']);
    expect(newlyUnlocked(states, { 'first-workout': 1 })).toEqual([]);
  });
});

describe('the session statistics of a changing history', () => {
  // Builds a session summary with chosen volume, minutes and number of records. The record entries
  // are identical, since only how many there are matters here.
  const summary = (volumeKg: number, durationMin: number, prs = 0) => ({
    durationMin,
    exercisesDone: 1,
    setsDone: 3,
    volumeKg,
    kcalEstimate: 100,
    prs: Array.from({ length: prs }, () => ({
      exerciseKey: 'supino',
      type: 'e1rm' as const,
      value: 2,
      previous: 1,
    })),
  });
  // The mix is deliberate: two sessions share a day, two carry distances, and one is still active
  // with a large volume and two records, which would show in the totals if it were counted too
  // soon.
  const base = [
    session('2025-06-02', { summary: summary(1200.5, 45, 1) }),
    session('2025-06-03', { sport: 'corrida', distanceKm: 5.3, summary: summary(0, 31) }),
    session('2025-06-03', { summary: summary(900.25, 20) }),
    session('2025-06-07', { status: 'active', summary: summary(5000, 90, 2) }),
    session('2025-06-08', { sport: 'ciclismo', distanceKm: 40.7, summary: summary(0, 80) }),
  ];
  // A new sport, in a week it makes perfect.
  const added = session('2025-06-04', {
    sport: 'caminhada',
    distanceKm: 3.2,
    summary: summary(0, 50, 2),
  });
  // A new object takes the place of the old one, as an edit in the store would do, and the
  // distance goes from 5.3 to 10.1 km so that stale totals would differ.
  const edited = { ...base[1], distanceKm: 10.1 };
  // Both fall in an earlier week than the rest and are placed in the middle of the list, so
  // neither list order nor length alone can tell which sessions are new.
  const imported = [
    session('2025-05-26', { summary: summary(700, 40, 1) }),
    session('2025-05-27', { sport: 'natacao', distanceKm: 1.5, summary: summary(0, 30) }),
  ];
  // Lists in the order a person makes them: finishes at the end, and edits, deletions and
  // imports in the middle, each list made from the one before it.
  const steps: [string, (list: typeof base) => typeof base][] = [
    ['the first list', () => base],
    ['a finish appended', (l) => [...l, added]],
    // Its totals were added to, not changed: the earlier list still reads its own.
    ['the list before the finish again', () => base],
    ['the finish appended again', () => [...base, added]],
    ['an edit in the middle', (l) => l.map((x) => (x === base[1] ? edited : x))],
    ['a finish appended after the edit', (l) => [...l, session('2025-06-10')]],
    ['a deletion in the middle', (l) => l.filter((x) => x !== base[2])],
    ['an import in the middle', (l) => [...l.slice(0, 2), ...imported, ...l.slice(2)]],
    ['two sessions appended at once', (l) => [...l, session('2025-06-11'), session('2025-06-12')]],
    ['the same list asked again', (l) => l],
    [
      'an unfinished session finished in place',
      (l) => l.map((x) => (x === base[3] ? { ...x, status: 'completed' as const } : x)),
    ],
    ['everything deleted', () => []],
  ];
  const plan = program([0, 1, 2]);

  it('once a list is counted ahead, a session added at its end is the only one read again', () => {
    // Holds the ids of sessions whose `status` was read. It is a set, so several reads of one
    // session count once, and the ids must differ for its size to match the list.
    const read = new Set<string>();
    const watched = base.map((x) => {
      // The getter goes on a copy, so the shared `base` sessions stay plain for the next test. It
      // answers with the original's status, which leaves the statistics unchanged.
      const copy = { ...x };
      Object.defineProperty(copy, 'status', {
        get: () => {
          read.add(x.id);
          return x.status;
        },
      });
      return copy;
    });
    // Counted ahead, at an idle moment.
    warmAchievementTotals(watched);
    // Counting ahead must have visited the whole list; otherwise the zero below would prove
    // nothing.
    expect(read.size).toBe(base.length);
    // Cleared so that only reads made by the next call are seen.
    read.clear();
    const next = session('2025-06-05');
    // The new list is another array holding the same session objects, so the totals must be
    // recognised by the sessions in it and not by the array. A program is passed as well, so
    // perfect weeks must also come without a second read.
    const stats = achievementStatsFor(inputs({ history: [...watched, next], program: plan }));
    // The added session has no getter and leaves no trace here. Zero therefore means that none of
    // the five older ones was read again.
    expect(read.size).toBe(0);
    // Four of the five are completed, so the expected count is 5. It is taken from `base`, which
    // has no getters.
    expect(stats.workouts).toBe(base.filter((x) => x.status === 'completed').length + 1);
  });

  it('after each change, the statistics are those of a whole pass over the list', () => {
    // Carried from step to step, so each call meets the totals left by the one before. Reordering
    // the steps changes what they test, since some find a session by its identity in `base`.
    let list: typeof base = [];
    for (const [name, step] of steps) {
      list = step(list);
      // The call under test may reuse earlier totals. The expected side is counted afresh from the
      // list at each step.
      const stats = achievementStatsFor(inputs({ history: list, program: plan }));
      // Numbers must be equal exactly, so a running total may not drift from a full pass. The
      // step's name is in the pair to show which change broke it.
      expect([name, stats]).toEqual([
        name,
        expect.objectContaining({
          ...sessionFacts(list),
          workouts: list.filter((x) => x.status === 'completed').length,
          prs: totalPRs(list),
          volumeKg: totalVolume(list),
          perfectWeeks: perfectWeekKeys(list, plan.schedule).length,
        }),
      ]);
    }
  });
});

describe('progressLabel', () => {
  // Progress and unlocked are fixed dummies: the text has to come from the definition and the
  // value alone.
  const label = (id: string, value: number) =>
    progressLabel({ def: achievementById(id)!, value, progress: 0, unlocked: false });
  // Distances keep one decimal and the others none, cut downward: 4.96 reads 4,9 and 9999.6 reads
  // 9.999, so a locked one never shows its full target. Above the target the value is capped, 30
  // km reading 21,1.
  it.each([
    ['longest-run-5', 4.96, '4,9 de 5,0 km'],
    ['run-5', 2.3, '2,3 de 5,0 km'],
    ['run-21_1', 30, '21,1 de 21,1 km'],
    ['volume-10000', 9999.6, '9.999 de 10.000 kg'],
    ['minutes-300', 125.7, '125 de 300 min'],
    ['first-workout', 0, '0 de 1'],
  ])('%s at %p reads %p', (id, value, text) => {
    expect(label(id, value)).toBe(text);
  });
});
