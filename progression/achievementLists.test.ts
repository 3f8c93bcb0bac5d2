/*
 * Feeds hand-made achievement views to the list helpers and checks the order, counts and texts
 * they give the screens. The views use real catalogue definitions, so targets, categories and
 * units are the app's own, while value and unlock time are chosen by each case. Expected texts use
 * a decimal comma.
 */
import type { AchievementView } from './progressHooks';
import {
  almostThere,
  detailPair,
  gridCaption,
  gridList,
  inCategory,
  outlineIcon,
  statusCounts,
} from './achievementLists';
import { ACHIEVEMENTS, achievementById } from './achievements';

/**
 * Progress and the unlocked flag follow from value and target, as in a live evaluation. The unlock
 * time is independent, so a view can be recorded and yet locked. The `!` means the id must exist
 * in the catalogue.
 */
const view = (id: string, value: number, unlockedAt?: number): AchievementView => {
  const def = achievementById(id)!;
  return {
    def,
    value,
    progress: Math.min(1, value / def.target),
    unlocked: value >= def.target,
    ...(unlockedAt !== undefined ? { unlockedAt } : {}),
  };
};
const ids = (list: readonly AchievementView[]) => list.map((s) => s.def.id);

describe('"Quase lá"', () => {
  // Progress is 20.6 / 21.1 = 0.98, then 0.9, then 0.5 twice. `run-5` takes the last place from
  // `minutes-300` because it stands earlier in the input. `level-5`, at 0.8, would have come
  // third.
  it('takes the three closest locked ones, never a level, ties in catalogue order', () => {
    const states = [
      view('level-5', 4),
      view('first-workout', 1),
      view('run-5', 2.5),
      view('run-21_1', 20.6),
      view('minutes-300', 150),
      view('volume-10000', 9000),
    ];
    expect(ids(almostThere(states))).toEqual(['run-21_1', 'volume-10000', 'run-5']);
  });
});

describe('the medal grid', () => {
  // An unlock without a time sorts as 0, after 3000 and 1000. The locked ones follow by progress,
  // 270 / 300 = 0.9 before 2 / 5 = 0.4.
  it('puts the newest unlocks first, undated unlocks after them, then the most progress', () => {
    const states = [
      view('run-5', 2),
      view('first-workout', 1),
      view('run-21_1', 30, 1000),
      view('level-5', 5, 3000),
      view('minutes-300', 270),
    ];
    expect(ids(gridList(states, 'all'))).toEqual([
      'level-5',
      'run-21_1',
      'first-workout',
      'minutes-300',
      'run-5',
    ]);
    expect(ids(gridList(states, 'off'))).toEqual(['minutes-300', 'run-5']);
  });

  it('counts the status tabs over the chosen category, whatever tab is chosen', () => {
    const sono = ACHIEVEMENTS.filter((d) => d.category === 'sono');
    // Only the first one of the category reaches its target; the others stay at 0.
    const states = sono.map((d, i) => view(d.id, i === 0 ? d.target : 0));
    const list = inCategory([...states, view('first-workout', 1)], 'sono');
    expect(statusCounts(list)).toEqual({ all: sono.length, on: 1, off: sono.length - 1 });
    expect(gridList(list, 'on')).toHaveLength(1);
    expect(inCategory(states, null)).toHaveLength(states.length);
  });

  // The last row shows that the recorded time alone doesn't earn a date: value 2 of 7 is locked,
  // so progress is shown.
  it.each([
    ['an unlock without a recorded time', view('first-workout', 1), 'Conquistada'],
    [
      'a recorded unlock',
      view('first-workout', 1, new Date('2027-01-06T09:00:00').getTime()),
      '6 jan',
    ],
    ['a locked one on its way', view('run-5', 2.34), '2,3 de 5,0 km'],
    ['a locked one not started', view('first-workout', 0), 'Conclua seu primeiro treino.'],
    ['a recorded one whose value fell back', view('streak-7', 2, 1000), '2 de 7'],
  ])('%s', (_case, state, caption) => {
    expect(gridCaption(state)).toBe(caption);
  });
});

describe('the detail progress', () => {
  // Values are cut, not rounded, and capped at the target: 299.8 reads 299, and 30 km reads 21,1.
  // A pair thus never looks complete too early.
  it.each([
    ['a distance just short of its target', view('run-21_1', 20.6), '20,6 / 21,1'],
    ['a distance over its target', view('run-21_1', 30), '21,1 / 21,1'],
    [
      'a count over its target',
      { ...view('first-workout', 14), def: { ...achievementById('first-workout')!, target: 10 } },
      '10 / 10',
    ],
    ['a count short of its target', view('minutes-300', 299.8), '299 / 300'],
  ])('%s', (_case, state, pair) => {
    expect(detailPair(state)).toBe(pair);
  });
});

it('uses the outline glyph only where the set has one', () => {
  expect(outlineIcon('barbell')).toBe('barbell-outline');
  // An unknown name comes back unchanged, without the suffix.
  expect(outlineIcon('no-such-glyph')).toBe('no-such-glyph');
});
