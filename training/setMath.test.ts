/*
 * Pins down the arithmetic on sets and sessions: one-repetition maximum estimates, scores,
 * records, energy, suggestions for the next set and progress through a plan. Exercise kinds come
 * from a small table here, so the real catalogue plays no part. Many of the tests concern kept
 * answers: results about a history belong to one list object, so a test spreads the list into a
 * new array when it wants a fresh computation. Identity checks and counted lookups or reads then
 * show whether a kept answer was used.
 */
import type { Prescription } from './sessionTypes';
import { completed, setLog } from './testKit';
import {
  baselineByExercise,
  currentExerciseIndex,
  detectPRs,
  estimate1RM,
  exerciseBaseline,
  estimateKcal,
  indexLastSets,
  isLivePR,
  lastSetsFor,
  sessionProgress,
  setScore,
  suggestNext,
  summarizeSession,
  type ExerciseLookup,
  wholeBaseline,
} from './setMath';

/**
 * Keys missing here, such as 'remada' and 'desconhecido', look up as undefined; their sets are
 * still scored, by estimated maximum.
 */
const KINDS: Record<string, string> = {
  supino: 'strength',
  flexao: 'bodyweight',
  prancha: 'timed',
};
const lookup: ExerciseLookup = (key) => (KINDS[key] ? { kind: KINDS[key] } : undefined);

const entry = (exerciseKey: string, sets: number, repsMin = 8, repsMax = 12): Prescription => ({
  exerciseKey,
  sets,
  repsMin,
  repsMax,
  restSec: 90,
});

describe('estimate1RM and setScore', () => {
  // 100 kg × 5 gives 100 × (1 + 5/30) = 116.667. Repetitions count up to 12, so 12 and 15 both
  // give 140. A single repetition is the weight itself, and no repetitions or no positive weight
  // gives 0.
  it.each([
    [100, 5, 116.667],
    [100, 15, 140],
    [100, 12, 140],
    [80, 1, 80],
    [80, 0, 0],
    [0, 10, 0],
    [-5, 10, 0],
  ])('%p kg × %p gives %p', (w, r, e) => {
    expect(estimate1RM(w, r)).toBeCloseTo(e, 2);
  });

  // Scores are rounded to one decimal: 10 × (1 + 8/30) = 12.67 becomes 12.7. Added weight moves a
  // bodyweight set from repetitions to estimated maximum, while a timed set ignores weight and
  // scores 0 without a duration.
  it.each([
    ['supino', { weightKg: 100, reps: 5 }, { type: 'e1rm', value: 116.7 }],
    ['supino', { weightKg: 80, reps: 1 }, { type: 'e1rm', value: 80 }],
    ['flexao', { weightKg: 10, reps: 8 }, { type: 'e1rm', value: 12.7 }],
    ['flexao', { weightKg: 0, reps: 15 }, { type: 'reps', value: 15 }],
    ['prancha', { weightKg: 20, reps: 1, durationSec: 45 }, { type: 'duration', value: 45 }],
    ['prancha', { weightKg: 0, reps: 1 }, { type: 'duration', value: 0 }],
    ['desconhecido', { weightKg: 50, reps: 10 }, { type: 'e1rm', value: 66.7 }],
  ])('%s %o scores %o', (key, s, score) => {
    expect(setScore(lookup(key), s)).toEqual(score);
  });
});

describe('baselines and records', () => {
  const history = [
    completed('a', [
      setLog('supino', 1, 100, 5),
      setLog('supino', 2, 90, 8),
      setLog('flexao', 1, 0, 20),
    ]),
    completed('b', [setLog('flexao', 1, 10, 8), setLog('prancha', 1, 0, 1, { durationSec: 60 })]),
    completed('live', [setLog('supino', 1, 200, 5)], { status: 'active' }),
    completed('c', [setLog('supino', 1, 80, 0), setLog('remada', 1, 0.04, 1)]),
  ];

  it('keeps the best positive score of each type over completed sessions only', () => {
    const b = baselineByExercise(history, lookup);
    // 100 × 5 scores 116.7 against 114 for 90 × 8. The 200 kg set would score 233.3, but its
    // session is still active, and 80 kg × 0 scores 0.
    expect(b.get('supino')).toEqual({ e1rm: 116.7 });
    expect(b.get('flexao')).toEqual({ reps: 20, e1rm: 12.7 });
    expect(b.get('prancha')).toEqual({ duration: 60 });
    expect(b.has('remada')).toBe(false); // 0.04 kg scores 0.0
    // Without 'a' only the active session and a zero score are left for 'supino', so there is no
    // baseline at all instead of a zero one.
    expect(baselineByExercise(history, lookup, 'a').get('supino')).toBeUndefined();
  });

  it('reports beaten scores of the same type, in order of first appearance', () => {
    const b = baselineByExercise(history, lookup);
    const now = completed('d', [
      setLog('flexao', 1, 0, 21), // reps beats 20
      setLog('supino', 1, 100, 5), // equal e1rm: no record
      setLog('flexao', 2, 12, 8), // e1rm 15.2 beats 12.7
      setLog('supino', 2, 100, 6), // 120 beats 116.7
      setLog('prancha', 1, 0, 1, { durationSec: 50 }),
      setLog('remada', 1, 60, 10), // never done: no record
    ]);
    // One record per exercise and type, holding the best value. 'supino' takes its place from its
    // first set, although the 120 comes from a later one, and so stands before the loaded 'flexao'
    // record.
    expect(detectPRs(now, b, lookup)).toEqual([
      { exerciseKey: 'flexao', type: 'reps', value: 21, previous: 20 },
      { exerciseKey: 'supino', type: 'e1rm', value: 120, previous: 116.7 },
      { exerciseKey: 'flexao', type: 'e1rm', value: 15.2, previous: 12.7 },
    ]);
  });

  it("the whole baseline kept for a history list is that list's, and only for the same session left out", () => {
    const kept = wholeBaseline(history, lookup, 'a');
    // The same object is expected, which proves the result was kept and not merely computed to an
    // equal value.
    expect(wholeBaseline(history, lookup, 'a')).toBe(kept);
    expect(kept).toEqual(baselineByExercise(history, lookup, 'a'));
    // Leaving out 'b' brings 'a' and its 116.7 back, so an answer kept for one omitted session
    // must not serve another.
    expect(wholeBaseline(history, lookup, 'b').get('supino')).toEqual({ e1rm: 116.7 });
    // The archive makes a new list: its baseline is worked out anew.
    const archived = [...history, completed('d', [setLog('supino', 1, 150, 5)])];
    // 150 × (1 + 5/30) = 175. An answer tied to anything but the list object could still be the
    // old one here.
    expect(wholeBaseline(archived, lookup, 'a').get('supino')).toEqual({ e1rm: 175 });
  });

  it("one exercise's baseline is worked out once per list, or read from the whole one kept", () => {
    const counted = jest.fn(lookup);
    // The copy is a new list object, so answers kept for `history` by earlier tests cannot hide
    // the first computation.
    const list = [...history];
    const one = exerciseBaseline(list, counted, 'a', 'supino');
    expect(one).toEqual(baselineByExercise(list, lookup, 'a').get('supino'));
    expect(exerciseBaseline(list, counted, 'a', 'remada')).toBeUndefined();
    const calls = counted.mock.calls.length;
    expect(exerciseBaseline(list, counted, 'a', 'supino')).toBe(one);
    // Having no baseline is an answer to keep too; if undefined were taken for "not asked yet",
    // the call count below would rise.
    expect(exerciseBaseline(list, counted, 'a', 'remada')).toBeUndefined();
    expect(counted.mock.calls.length).toBe(calls);
    // Another session left out is another baseline.
    expect(exerciseBaseline(list, counted, 'b', 'supino')).toEqual({ e1rm: 116.7 });
    const whole = [...history];
    wholeBaseline(whole, counted, 'a');
    const afterWhole = counted.mock.calls.length;
    // With the whole baseline already kept, one exercise is read out of it and the lookup is not
    // called again.
    expect(exerciseBaseline(whole, counted, 'a', 'supino')).toEqual(one);
    expect(counted.mock.calls.length).toBe(afterWhole);
  });

  it('never lets a loaded bodyweight set and an unloaded one beat each other', () => {
    const b = baselineByExercise([completed('a', [setLog('flexao', 1, 10, 8)])], lookup);
    // The baseline holds only an estimated maximum of 12.7. The 30 unloaded repetitions score as
    // repetitions, find no earlier value of that type and give no record.
    expect(detectPRs(completed('x', [setLog('flexao', 1, 0, 30)]), b, lookup)).toEqual([]);
  });

  it('isLivePR needs a baseline of the own type and beats both it and the best other', () => {
    const b = baselineByExercise(history, lookup).get('supino');
    // 100 kg × 6 scores 120 and beats the 116.7 of the history. The next case shows that merely
    // equalling the best other set, also 120, is not enough.
    expect(isLivePR(lookup('supino'), { weightKg: 100, reps: 6 }, b, 0)).toBe(true);
    expect(isLivePR(lookup('supino'), { weightKg: 100, reps: 6 }, b, 120)).toBe(false);
    expect(isLivePR(lookup('supino'), { weightKg: 100, reps: 6 }, undefined, 0)).toBe(false);
    // Without weight a strength set scores 0 whatever its repetitions.
    expect(isLivePR(lookup('supino'), { weightKg: 0, reps: 50 }, b, 0)).toBe(false);
  });
});

describe('estimateKcal and summarizeSession', () => {
  // Hours × kg × MET: 0.75 × 80 × 5 = 300. A weight of 25, undefined or null gives the result for
  // 70 kg: 0.75 × 70 × 5 = 262.5, rounded to 263, and with MET 7 it is 367.5, rounded to 368.
  it.each([
    [45, 80, 5, 300],
    [45, 25, 5, 263],
    [45, undefined, 5, 263],
    [45, null, 7, 368],
  ])('%p min at %p kg, MET %p gives %p kcal', (min, kg, met, kcal) => {
    expect(estimateKcal(min, kg, met)).toBe(kcal);
  });

  it('sums the session', () => {
    const s = completed('x', [
      setLog('supino', 1, 62.5, 10),
      setLog('supino', 2, 62.5, 9),
      setLog('flexao', 1, 0, 20),
      setLog('prancha', 1, 0, 1, { durationSec: 30 }),
    ]);
    const prs = [{ exerciseKey: 'supino', type: 'e1rm' as const, value: 1, previous: 0 }];
    // 62.5 × 10 + 62.5 × 9 = 1187.5 rounds to 1188; the two unloaded sets add nothing. The extra
    // 20 seconds vanish in rounding to 45 minutes, and the records are passed through as given.
    expect(summarizeSession(s, 45 * 60000 + 20000, prs, 80)).toEqual({
      durationMin: 45,
      exercisesDone: 3,
      setsDone: 4,
      volumeKg: 1188,
      kcalEstimate: 300,
      prs,
    });
    // Ten seconds would round to 0 minutes; the shortest duration reported is 1.
    expect(summarizeSession(completed('y', []), 10000, [], 80).durationMin).toBe(1);
  });
});

describe('suggestNext', () => {
  const plan = entry('supino', 3, 8, 12);
  // Each list is flat pairs of weight and repetitions, in set order. When the exercise is closed,
  // the load rises by 2.5 kg and the repetitions fall back to 8; otherwise the load stays and the
  // repetitions suggested keep within 8 to 12, so 15 done gives 12. The lighter 50 kg set is
  // ignored, but a 5 at the top weight of 60 keeps the exercise open.
  it.each([
    [
      [60, 12, 60, 12, 60, 12],
      { weightKg: 62.5, reps: 8, note: 'Você fechou 12 reps. Suba 2,5 kg.' },
    ],
    [
      [60, 12, 60, 10, 60, 9],
      { weightKg: 60, reps: 12, note: 'Mesma carga. Busque mais repetições.' },
    ],
    // fewer sets than planned is never closed
    [[60, 15, 60, 15], { weightKg: 60, reps: 12, note: 'Mesma carga. Busque mais repetições.' }],
    // only the top sets must reach the top of the range
    [
      [50, 6, 60, 12, 60, 12],
      { weightKg: 62.5, reps: 8, note: 'Você fechou 12 reps. Suba 2,5 kg.' },
    ],
    [
      [60, 5, 60, 12, 60, 12],
      { weightKg: 60, reps: 8, note: 'Mesma carga. Busque mais repetições.' },
    ],
  ])('after %p suggests %o', (flat, out) => {
    const sets = [];
    for (let i = 0; i < flat.length; i += 2)
      sets.push(setLog('supino', i / 2 + 1, flat[i], flat[i + 1]));
    // The sets go in last first while their numbers still run from 1, so the result must not
    // depend on the order of the array.
    expect(suggestNext(sets.reverse(), plan, lookup('supino'))).toEqual(out);
  });

  it('adds a repetition to a closed bodyweight exercise and never suggests for timed work', () => {
    const bw = entry('flexao', 2, 10, 15);
    const closed = [setLog('flexao', 1, 0, 15), setLog('flexao', 2, 0, 16)];
    // Both sets reach the top of 15, so the best, 16, grows by one to 17. Without a load to raise,
    // the suggestion may pass the top of the range.
    expect(suggestNext(closed, bw, lookup('flexao'))).toEqual({
      weightKg: 0,
      reps: 17,
      note: 'Tente 1 repetição a mais.',
    });
    // One set of the two planned is not closed, so its 9 repetitions are repeated even though the
    // range starts at 10.
    expect(suggestNext([setLog('flexao', 1, 0, 9)], bw, lookup('flexao'))).toEqual({
      weightKg: 0,
      reps: 9,
      note: 'Repita e mire na faixa alta.',
    });
    expect(suggestNext([setLog('prancha', 1, 0, 1)], bw, lookup('prancha'))).toBeNull();
    expect(suggestNext([], bw, lookup('flexao'))).toBeNull();
  });
});

describe('progress through the plan', () => {
  const plan = [entry('supino', 3), entry('flexao', 2), entry('prancha', 1)];
  it('counts sets against the plan and finds the current exercise', () => {
    const s = completed(
      'x',
      [
        setLog('supino', 1, 50, 10),
        setLog('supino', 2, 50, 10),
        setLog('supino', 3, 50, 10),
        setLog('supino', 4, 50, 10), // extra set beyond the plan
        setLog('remada', 1, 50, 10), // outside the plan
        setLog('flexao', 1, 0, 10),
      ],
      { plan, status: 'active' },
    );
    // 'supino' counts 3 of its 4 sets because the plan caps it, 'flexao' adds 1 and the unplanned
    // 'remada' none, making 4 of 3 + 2 + 1 = 6.
    expect(sessionProgress(s)).toEqual({ done: 4, total: 6, exercisesDone: 1, exercisesTotal: 3 });
    expect(currentExerciseIndex(s)).toBe(1);
    const skipping = { ...s, skipped: ['flexao'] };
    expect(currentExerciseIndex(skipping)).toBe(2);
    // A skipped exercise counts as done here, beside the finished 'supino', even though only 1 of
    // its 2 sets was logged.
    expect(sessionProgress(skipping).exercisesDone).toBe(2);
    expect(currentExerciseIndex({ ...s, skipped: ['flexao', 'prancha'] })).toBeNull();
  });

  it('lastSetsFor takes the latest completed session with that exercise, up to a day', () => {
    const history = [
      completed('old', [setLog('supino', 2, 40, 8), setLog('supino', 1, 40, 9)], {
        day: '2025-03-01',
        endedAt: 100,
      }),
      completed('new', [setLog('supino', 1, 50, 8)], { day: '2025-03-05', endedAt: 300 }),
      completed('newer', [setLog('flexao', 1, 0, 8)], { day: '2025-03-06', endedAt: 400 }),
      completed('live', [setLog('supino', 1, 90, 8)], {
        status: 'active',
        endedAt: undefined,
        startedAt: 900,
      }),
    ];
    // 'newer' ended later but has no 'supino', and 'live' is not completed, so the 50 kg session
    // answers.
    expect(lastSetsFor(history, 'supino').map((s) => s.weightKg)).toEqual([50]);
    // The day limit shuts out 'new' and leaves 'old', whose sets were stored as 2, 1 and come back
    // in order of set number.
    expect(lastSetsFor(history, 'supino', '2025-03-04').map((s) => s.setNumber)).toEqual([1, 2]);
    expect(lastSetsFor(history, 'remada')).toEqual([]);
    // Asked again of the same list, the answer is the one kept; a new list is read anew.
    expect(lastSetsFor(history, 'supino')).toBe(lastSetsFor(history, 'supino'));
    const archived = [
      ...history,
      completed('last', [setLog('supino', 1, 55, 8)], { endedAt: 500 }),
    ];
    expect(lastSetsFor(archived, 'supino').map((s) => s.weightKg)).toEqual([55]);
  });
});

describe('answers worked out ahead for a history list', () => {
  // The list covers the awkward cases: sets stored out of order, two sessions with the same end
  // time, a completed one without an end time, and an active one whose end is the latest of all.
  const base = [
    completed('a', [setLog('supino', 1, 60, 8), setLog('flexao', 1, 0, 20)], {
      day: '2025-03-01',
      endedAt: 100,
    }),
    // Ends at the same time as "c": the earlier entry of the list wins.
    completed('b', [setLog('supino', 2, 70, 6), setLog('supino', 1, 70, 8)], {
      day: '2025-03-03',
      endedAt: 300,
    }),
    completed('c', [setLog('supino', 1, 65, 10), setLog('prancha', 1, 0, 0, { durationSec: 90 })], {
      day: '2025-03-03',
      endedAt: 300,
    }),
    completed('d', [setLog('flexao', 1, 0, 25)], { day: '2025-03-04', endedAt: undefined }),
    completed('e', [setLog('supino', 1, 200, 1)], { status: 'active', endedAt: 900 }),
  ];
  const replaced = (list: typeof base, i: number, s: (typeof base)[number]) =>
    list.map((x, j) => (j === i ? s : x));
  // Each variant except the first stands for a change to the history, including ones in the
  // middle, where an answer that assumes new sessions are only appended would go wrong.
  const histories: [string, typeof base][] = [
    ['as kept', base],
    [
      'an edit in the middle',
      replaced(base, 1, { ...base[1], sets: [setLog('supino', 1, 90, 3)] }),
    ],
    ['a deletion in the middle', base.filter((_, i) => i !== 1)],
    [
      'an import in the middle, newer than what follows it',
      [
        base[0],
        completed('imp', [setLog('supino', 1, 45, 12), setLog('remada', 1, 50, 10)], {
          day: '2025-03-05',
          endedAt: 500,
        }),
        ...base.slice(1),
      ],
    ],
    [
      'the finish appended',
      [...base, completed('f', [setLog('flexao', 1, 5, 12)], { endedAt: 600 })],
    ],
    ['empty', []],
  ];
  const keys = ['supino', 'flexao', 'prancha', 'remada'];

  it("once worked out ahead, a live workout's first ask of an exercise reads no more than its own last session", () => {
    let reads = 0;
    const counted = base.map((session) => {
      const copy = { ...session };
      // The getter replaces the copied `sets`, so each access to a session's sets is counted.
      Object.defineProperty(copy, 'sets', {
        get: () => {
          reads += 1;
          return session.sets;
        },
      });
      return copy;
    });
    indexLastSets(counted);
    wholeBaseline(counted, lookup);
    // Working ahead has read the sessions already; only reads made by the two questions below
    // should count.
    reads = 0;
    expect(lastSetsFor(counted, 'supino').map((x) => x.weightKg)).toEqual([70, 70]);
    // 70 × (1 + 8/30) = 88.7 beats 86.7 from 'c' and 76 from 'a'; the 200 kg set belongs to an
    // active session. The one read expected below is for the last sets of 'b', so the baseline
    // itself opens no session.
    expect(exerciseBaseline(counted, lookup, 'live', 'supino')).toEqual({ e1rm: 88.7 });
    expect(reads).toBe(1);
  });

  it.each(histories)('with %s, the last sets are the scan of a fresh list', (_name, history) => {
    const list = [...history];
    indexLastSets(list);
    for (const key of keys) {
      // The spread on the right is a new list with nothing worked out ahead, so it serves as the
      // reference. The key sits in both pairs so that a failure names the exercise.
      expect([key, lastSetsFor(list, key)]).toEqual([key, lastSetsFor([...history], key)]);
      // A day asked for is still the scan's own answer.
      expect(lastSetsFor(list, key, '2025-03-02')).toEqual(
        lastSetsFor([...history], key, '2025-03-02'),
      );
    }
  });

  it.each(histories)(
    "with %s, a live workout's baselines are the whole history's, and a finished session left out stays out",
    (_name, history) => {
      const list = [...history];
      const whole = wholeBaseline(list, lookup);
      for (const key of keys) {
        const fresh = baselineByExercise([...history], lookup, null, key).get(key);
        // The live session is not in the history: its answers are read from the whole one kept.
        expect([key, exerciseBaseline(list, lookup, 'live', key)]).toEqual([key, fresh]);
        // The same object as in the whole baseline, so nothing was computed again for this
        // exercise.
        expect(exerciseBaseline(list, lookup, 'live', key)).toBe(whole.get(key));
        // Leaving out a finished session of the history must give a different computation from the
        // kept whole; the empty history has no session, so an id that matches nothing is used.
        const out = history[0]?.id ?? 'none';
        expect([key, exerciseBaseline(list, lookup, out, key)]).toEqual([
          key,
          baselineByExercise([...history], lookup, out, key).get(key),
        ]);
      }
      // An id that is not in the list leaves nothing out, so the result kept without any id is
      // reused.
      expect(wholeBaseline(list, lookup, 'live')).toBe(whole);
    },
  );
});
