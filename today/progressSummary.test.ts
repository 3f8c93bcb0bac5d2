/*
 * Checks the progress figures by running pure functions on small hand-built histories and
 * comparing the results with worked numbers. The helpers at the top build runs and repeated sets
 * and stand in for the exercise catalogue; a session counts as completed strength work unless a
 * test overrides it. Most histories mix in records that must not count, such as active sessions,
 * days outside the range or unknown exercises. The zone test differs: it takes its expected values
 * from the training engine's zoneLoads, so the two calculations must agree.
 */
import { session, setLog, xp } from '@/progression/testing/fixtures';
import type { SetLog, WorkoutSession } from '@/training/sessionTypes';
import { SPORTS } from '@/training/sports';
import {
  activeDays,
  change,
  dayLevels,
  enduranceRecords,
  heatmap,
  muscleImbalance,
  muscleSets,
  periodSummary,
  previousRange,
  sportBreakdown,
  topLifts,
  zoneLevels,
  type MuscleSetCount,
} from './progressSummary';
import { zoneLoads } from '@/training/zones';

/**
 * Exercise key to primary muscle. 'corpo' belongs to no display group, and 'sumiu', used in the
 * tests below, has no entry here, which gives two ways for a set to go uncounted.
 */
const MUSCLE: Record<string, string> = {
  remada: 'costas',
  supino: 'peito',
  agachamento: 'quadriceps',
  rosca: 'biceps',
  prancha: 'core',
  burpee: 'corpo',
};
/**
 * Only 'prancha' is timed, which keeps it out of the top lifts whatever its sets hold.
 */
const lookup = (key: string) =>
  key in MUSCLE
    ? { kind: key === 'prancha' ? 'timed' : 'strength', muscles: [MUSCLE[key]], name: key }
    : undefined;

const sets = (key: string, count: number, kg = 40, reps = 10): SetLog[] =>
  Array.from({ length: count }, () => setLog(key, kg, reps));

/**
 * Takes seconds and stores milliseconds, with the timer stopped. The extra fields are spread last,
 * so a test can replace even the timer or the status.
 */
const run = (day: string, km: number, sec: number, extra: Partial<WorkoutSession> = {}) =>
  session(day, {
    sport: 'corrida',
    distanceKm: km,
    timer: { accumulatedMs: sec * 1000, runningSinceWall: null },
    ...extra,
  });

describe('period sums', () => {
  it('adds the completed sessions of the range, the distance to one decimal', () => {
    // The active session and the February one are left out. The bare session on the last day still
    // counts as a session but adds nothing to the sums, and 0.15 + 0.1 = 0.25 km rounds up to 0.3.
    const history = [
      session('2026-03-02', { summary: summary(45, 1000), distanceKm: 0.15 }),
      session('2026-03-03', { summary: summary(30.5, 500), distanceKm: 0.1 }),
      session('2026-03-03', { status: 'active', summary: summary(99, 99) }),
      session('2026-02-28', { summary: summary(10, 10) }),
      session('2026-03-04'),
    ];
    expect(periodSummary(history, { from: '2026-03-01', to: '2026-03-04' })).toEqual({
      sessions: 3,
      minutes: 75.5,
      distanceKm: 0.3,
      volumeKg: 1500,
    });
  });

  // The earlier range has the same number of days, not the same calendar month: 31 days of March
  // reach back to 29 January.
  it.each([
    [
      { from: '2026-03-01', to: '2026-03-31' },
      { from: '2026-01-29', to: '2026-02-28' },
    ],
    [
      { from: '2026-03-03', to: '2026-03-03' },
      { from: '2026-03-02', to: '2026-03-02' },
    ],
  ])('the range before %j is %j', (range, before) => {
    expect(previousRange(range)).toEqual(before);
  });

  // Without a base there is no percentage, so 5 against 0 is null, while a fall from 4 to 0 is a
  // real -100.
  it.each([
    [5, 0, null],
    [0, 4, -100],
    [12, 10, 20],
    [8, 10, -20],
    [10, 10, 0],
    // Halves go up: -12.5 gives -12.
    [87.5, 100, -12],
  ])('change(%p, %p) is %p', (now, before, pct) => {
    expect(change(now, before)).toBe(pct);
  });
});

describe('day levels', () => {
  const history = [
    session('2026-03-02'),
    session('2026-03-02', { sport: 'corrida', distanceKm: 5 }),
    session('2026-03-03'),
    session('2026-03-04', { templateId: 'sport:ciclismo' }),
    session('2026-03-05', { templateId: 'livre', activity: 'algo sem esporte' }),
    session('2026-03-06', { status: 'active' }),
  ];
  // The restored baseline is ignored despite its large amount, and an entry of 0 does not mark a
  // day.
  const ledger = [
    xp('2026-03-01', 5, 'checkin'),
    xp('2026-03-07', 900, 'server_restore'),
    xp('2026-03-06', 0),
  ];

  // The highest level of a day wins, so strength (2) plus a run (3) gives 3. Days without activity
  // are absent from the map, hence undefined and not 0.
  it.each([
    ['2026-03-01', 1, 'an XP check-in alone'],
    ['2026-03-02', 3, 'strength and a run'],
    ['2026-03-03', 2, 'strength'],
    ['2026-03-04', 3, 'a ride known from its template'],
    ['2026-03-05', 3, 'an old activity that names no sport'],
    ['2026-03-06', undefined, 'an active session and an XP entry of 0'],
    ['2026-03-07', undefined, 'the restored server baseline'],
  ])('%s is level %p (%s)', (day, level, _why) => {
    expect(dayLevels(history, ledger).get(day)).toBe(level);
  });

  it('counts the active days of a range from the same levels', () => {
    // 2 March has two sessions but is one day, so the four days give 4.
    expect(activeDays(history, ledger, { from: '2026-03-01', to: '2026-03-04' })).toBe(4);
    expect(activeDays(history, ledger, { from: '2026-03-06', to: '2026-03-31' })).toBe(0);
  });

  it('lays twelve weeks Monday to Sunday ending with this week, future cells empty', () => {
    // 2026-03-04 is a Wednesday; its Monday is 2026-03-02.
    const grid = heatmap([session('2026-03-04'), session('2026-03-05')], [], '2026-03-04', 12);
    const cells = grid.flat();
    expect(cells).toHaveLength(84);
    expect(grid.every((w) => w.length === 7)).toBe(true);
    expect(cells[0].day).toBe('2025-12-15');
    expect(cells.slice(-7).map((c) => c.day)[0]).toBe('2026-03-02');
    // The session on 5 March lies after today, so its cell stays at level 0 like the other future
    // ones.
    expect(cells.slice(-4)).toEqual(
      ['2026-03-05', '2026-03-06', '2026-03-07', '2026-03-08'].map((day) => ({
        day,
        level: 0,
        future: true,
      })),
    );
    expect(cells[cells.length - 5]).toEqual({ day: '2026-03-04', level: 2, future: false });
  });
});

describe('sport breakdown', () => {
  // 28 days are exactly four weeks, so a weekly goal of 10 km becomes 40.
  const range = { from: '2026-03-01', to: '2026-03-28' };

  it('gives every considered sport a row, most sessions first, with goals scaled to the range', () => {
    const history = [
      run('2026-03-02', 10, 3000),
      run('2026-03-09', 5, 1800),
      run('2026-03-10', 0, 600),
      session('2026-03-03', { templateId: 'sport:ciclismo', distanceKm: 20.26 }),
      session('2026-03-04', { templateId: 'livre', activity: 'algo sem esporte' }),
    ];
    // Profile sports get a row even without sessions. Equal counts keep the profile's order, which
    // puts musculacao before natacao, and the activity without a sport adds no row.
    const rows = sportBreakdown(history, range, ['musculacao', 'natacao'], { corrida: 10 });
    expect(rows.map((r) => [r.sport, r.sessions, r.value, r.goal])).toEqual([
      ['corrida', 3, 15, 40],
      ['ciclismo', 1, 20.3, SPORTS.ciclismo.defaultGoal * 4],
      ['musculacao', 0, 0, SPORTS.musculacao.defaultGoal * 4],
      ['natacao', 0, 0, SPORTS.natacao.defaultGoal * 4],
    ]);
    // Only sessions with a distance give the pace: 4 800 s over 15 km.
    expect(rows[0].paceSec).toBe(320);
    // Only running and walking have a pace, so a ride gives null even with a distance.
    expect(rows[1].paceSec).toBeNull();
  });

  // Part weeks count as fractions, but a range never counts less than one week: with a weekly goal
  // of 7, 10 days give 10, 5 days give 7 and 90 days give 90.
  it.each([
    [10, 10 / 7],
    [5, 1],
    [90, 90 / 7],
  ])('a range of %p days counts %p weeks', (days, weeks) => {
    const [row] = sportBreakdown(
      [],
      {
        from: '2026-01-01',
        to: `2026-${days > 31 ? '03-31' : `01-${String(days).padStart(2, '0')}`}`,
      },
      ['corrida'],
      { corrida: 7 },
    );
    expect(row.goal).toBe(Math.round(7 * weeks));
  });

  it('has no pace for a run without time', () => {
    const [row] = sportBreakdown([run('2026-03-02', 5, 0)], range, [], {});
    expect(row.paceSec).toBeNull();
  });
});

describe('muscles', () => {
  const range = { from: '2026-03-01', to: '2026-03-14' };
  // Goes through muscleSets, so muscleImbalance gets full rows, including groups such as core at 0
  // sets that must not be taken as the weak side.
  const counts = (costas: number, peito: number, pernas: number): MuscleSetCount[] =>
    muscleSets(
      [
        session('2026-03-02', {
          sets: [
            ...sets('remada', costas),
            ...sets('supino', peito),
            ...sets('agachamento', pernas),
          ],
        }),
      ],
      range,
      lookup,
    );

  it('counts each set once under its primary muscle, most sets first', () => {
    const rows = muscleSets(
      [
        session('2026-03-02', {
          sets: [
            ...sets('rosca', 3),
            ...sets('remada', 2),
            ...sets('burpee', 4),
            ...sets('sumiu', 4),
          ],
        }),
        session('2026-02-20', { sets: sets('supino', 9) }),
      ],
      range,
      lookup,
    );
    // The 'burpee' and 'sumiu' sets vanish, and the nine 'supino' sets fall before the range.
    // Groups at 0 keep their row, in display order, because the sort is stable.
    expect(rows.map((r) => [r.id, r.sets])).toEqual([
      ['bracos', 3],
      ['costas', 2],
      ['peito', 0],
      ['ombros', 0],
      ['pernas', 0],
      ['core', 0],
    ]);
  });

  // 20 against 11 is a gap of 9 / 20 = 45%. The second case is far more uneven, but its strongest
  // group has fewer than 12 sets; the third gap is 35%, under the 40% limit.
  it.each([
    [20, 12, 11, { weak: 'Pernas', strong: 'Costas', pct: 45 }],
    [11, 2, 1, null],
    [20, 15, 13, null],
  ])('costas %p, peito %p, pernas %p give %p', (costas, peito, pernas, result) => {
    expect(muscleImbalance(counts(costas, peito, pernas))).toEqual(result);
  });
});

describe('top lifts', () => {
  const range = { from: '2026-03-01', to: '2026-03-31' };

  it('follows each loaded exercise over its sessions, in whole kg', () => {
    // Each session contributes its best estimate, 80 and then 88, a rise of 10%. 'rosca' appears
    // in one session only and two are needed, 'prancha' is timed, and 'remada' carries no load.
    const history = [
      session('2026-03-02', {
        sets: [setLog('supino', 60, 10), setLog('supino', 62, 8), setLog('rosca', 20, 10)],
      }),
      session('2026-03-09', { sets: [setLog('supino', 66, 10), setLog('prancha', 0, 0, 60)] }),
      session('2026-03-10', { sets: [setLog('remada', 0, 12)] }),
      session('2026-03-11', { sets: [setLog('remada', 0, 15)] }),
    ];
    expect(topLifts(history, range, lookup)).toEqual([
      { exerciseKey: 'supino', series: [80, 88], current: 88, pct: 10 },
    ]);
  });

  it('orders by sessions, then by the best estimate, then by first appearance', () => {
    const day = (d: string, ...s: SetLog[]) => session(`2026-03-${d}`, { sets: s });
    // 'rosca' leads with three sessions although it is the lightest. The others have two each:
    // 'supino' has the best estimate, and 'remada' ties with 'agachamento' but was logged first.
    const history = [
      day('02', setLog('rosca', 20, 1), setLog('remada', 50, 1), setLog('agachamento', 50, 1)),
      day('03', setLog('rosca', 20, 1), setLog('remada', 50, 1), setLog('agachamento', 50, 1)),
      day('04', setLog('rosca', 21, 1), setLog('supino', 100, 1)),
      day('05', setLog('supino', 100, 1)),
    ];
    // The limit of 4 is passed because the default of 3 would cut off the last lift.
    expect(topLifts(history, range, lookup, 4).map((l) => l.exerciseKey)).toEqual([
      'rosca',
      'supino',
      'remada',
      'agachamento',
    ]);
  });
});

describe('endurance records', () => {
  // Without splits the whole time is scaled: 3000 s × 5 / 10 = 1500. With splits a five-kilometre
  // window slides along: the first sums to 1500, the next drops 300 and adds 280, giving 1480.
  it.each([
    ['a 4.8 km run without splits', [run('2026-03-02', 4.8, 1500)], null],
    ['a 10 km run of 3 000 s', [run('2026-03-02', 10, 3000)], 1500],
    [
      'the best five kilometres of the splits',
      [run('2026-03-02', 6, 2000, { splitsSec: [300, 310, 290, 305, 295, 280] })],
      1480,
    ],
    ['a run without timer time', [run('2026-03-02', 10, 0)], null],
    ['a run without a timer', [run('2026-03-02', 10, 0, { timer: undefined as never })], null],
  ])('%s: best 5 km %#', (_, sessions, sec) => {
    expect(enduranceRecords(sessions).best5kSec).toBe(sec);
  });

  it('keeps a real 5 km time over a later run without time', () => {
    // The later run must yield null, since a time of 0 would beat every real one.
    const r = enduranceRecords([run('2026-03-02', 5, 1600), run('2026-03-05', 5, 0)]);
    expect([r.best5kSec, r.best5kDay]).toEqual([1600, '2026-03-02']);
  });

  it('keeps the earlier of two equal longest runs and takes rides apart', () => {
    // Only a strictly longer run replaces the record, so 2 March stays, while the faster 12 km
    // gives 3900 × 5 / 12 = 1625 s. The swim and the active 30 km run set no record.
    const r = enduranceRecords([
      run('2026-03-02', 12, 4000),
      run('2026-03-09', 12, 3900),
      session('2026-03-03', { templateId: 'sport:ciclismo', distanceKm: 40 }),
      session('2026-03-04', { sport: 'natacao', distanceKm: 60 }),
      run('2026-03-10', 30, 9000, { status: 'active' }),
    ]);
    expect(r).toEqual({
      best5kSec: 1625,
      best5kDay: '2026-03-09',
      longestRunKm: 12,
      longestRunDay: '2026-03-02',
      longestRideKm: 40,
      longestRideDay: '2026-03-03',
    });
  });
});

/**
 * periodSummary reads only the duration and the volume; the other fields just complete the shape.
 */
function summary(durationMin: number, volumeKg: number) {
  return { durationMin, volumeKg, exercisesDone: 1, setsDone: 1, kcalEstimate: 0, prs: [] };
}

describe('zone levels', () => {
  it('match the training engine zone activations, plans of set-less workouts included', () => {
    const lookupZones = (key: string) =>
      ({
        supino: { muscles: ['peito', 'triceps', 'ombros'] },
        burpee: { muscles: ['corpo'] },
        remada: { muscles: ['costas', 'biceps'] },
      })[key];
    // The second session has no sets, so its plan counts as four sets of 'remada'. The third also
    // has a plan but names an activity, so it adds nothing, and the last two fall outside the
    // range.
    const history = [
      session('2026-03-02', {
        sets: [...sets('supino', 7), ...sets('burpee', 3), ...sets('sumiu', 2)],
      }),
      session('2026-03-04', {
        plan: [{ exerciseKey: 'remada', sets: 4, repsMin: 8, repsMax: 12, restSec: 60 }],
      }),
      session('2026-03-05', {
        activity: 'corrida',
        plan: [{ exerciseKey: 'remada', sets: 9, repsMin: 8, repsMax: 12, restSec: 60 }],
      }),
      session('2026-03-06', { sets: sets('supino', 40) }),
      session('2026-02-20', { sets: sets('remada', 30) }),
    ];
    const range = { from: '2026-03-01', to: '2026-03-05' };
    const levels = zoneLevels(history, range, lookupZones);
    // Zones without activation are dropped because zoneLevels has no entry for a zone that got no
    // credit.
    const expected = zoneLoads(history, range, lookupZones).filter((z) => z.activation > 0);
    expect(Object.keys(levels).sort()).toEqual(expected.map((z) => z.id).sort());
    // Compared to nine decimals, since multiplying a share by a set count can differ in the last
    // bits from adding set by set.
    for (const z of expected) expect(levels[z.id]).toBeCloseTo(z.activation, 9);
  });
});
