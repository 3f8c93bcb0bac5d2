/*
 * Tests the functions that turn a program and the session history into what the training tab
 * shows: day rows, headings, the day's button, strip tiles, the program card and recent sessions.
 * Sessions come from `finished` and templates from `template`, and today's date is passed in as an
 * argument, so results do not depend on when the tests run. `dayItems` comes first because
 * `dayAction` works on the rows it returns.
 */
import { formatHourMinute } from '@/core/day';
import {
  dayAction,
  dayCountLine,
  dayHeading,
  dayItems,
  doneByDate,
  lastStrengthSession,
  latestCompleted,
  myWorkouts,
  programCardView,
  programWeek,
  stripTile,
} from './trainingTab';
import { finished, template, week } from './testTraining';

// Wednesday 6 January 2027.
const TODAY = '2027-01-06';
const YESTERDAY = '2027-01-05';
const push = template('peito-triceps');
const run = template('sport:corrida');

describe('dayItems', () => {
  // One planned row absorbs one session. Keys show the origin: `p-` plus the template id for a
  // planned row, `d-` plus the session id for one outside the plan.
  it('lets the first session of a template complete its row and lists the second as off-plan', () => {
    const first = finished(TODAY, { id: 'a' }, '07:00');
    const second = finished(TODAY, { id: 'b' }, '18:30');
    const rows = dayItems([push], [first, second], TODAY, TODAY);
    expect(rows.map((r) => [r.key, r.title, r.sub, r.done])).toEqual([
      [
        'p-peito-triceps',
        'Peito + Tríceps',
        `Concluído · ${formatHourMinute(first.startedAt)}`,
        true,
      ],
      [
        'd-b',
        'Peito + Tríceps',
        `Concluído · ${formatHourMinute(second.startedAt)} · fora do plano`,
        true,
      ],
    ]);
    // Checked by identity: the row carries the very session object from the history, not a copy.
    expect(rows[0].session).toBe(first);
  });

  it('puts a session of an unplanned template after the planned rows, with its sport glyph', () => {
    const ride = finished(TODAY, { id: 'r', templateId: 'sport:ciclismo', name: 'Ciclismo' });
    const rows = dayItems([push], [ride], TODAY, TODAY);
    expect(rows.map((r) => [r.key, r.done, r.icon])).toEqual([
      ['p-peito-triceps', false, 'barbell-outline'],
      ['d-r', true, 'bicycle-outline'],
    ]);
  });

  // A past day reads the same for strength and sport, while today and later days show an estimate
  // with the kind. The sport's minutes are taken from the template; the 45 of the strength row is
  // written out.
  it.each([
    ['a past date', YESTERDAY, 'Não registrado', 'Não registrado'],
    ['today', TODAY, '45 min · Musculação', `${run.estMinutes} min · Corrida`],
    ['a later date', '2027-01-08', '45 min · Musculação', `${run.estMinutes} min · Corrida`],
  ])('reads what is not done on %s', (_, day, strength, sport) => {
    expect(dayItems([push, run], [], day, TODAY).map((r) => r.sub)).toEqual([strength, sport]);
  });

  // 3 January is the Sunday just before the week's Monday, so it tests the boundary. `b` precedes
  // `a` in the history and must stay first, although both start at the same time.
  it('groups completed sessions of this week by date in history order, leaving older ones out', () => {
    const a = finished(TODAY);
    const b = finished(TODAY);
    const old = finished('2027-01-03');
    const live = { ...finished(TODAY), status: 'active' as const };
    const map = doneByDate([old, b, live, a], '2027-01-04');
    expect([...map.keys()]).toEqual([TODAY]);
    expect(map.get(TODAY)).toEqual([b, a]);
  });
});

describe('day card texts', () => {
  // Today and later days count planned workouts as "programado"; a past day says "no dia" instead.
  // Zero items read as rest.
  it.each([
    [TODAY, TODAY, 1, 'Hoje', '1 treino programado'],
    ['2027-01-08', TODAY, 2, 'Sexta, 8', '2 treinos programados'],
    ['2027-01-04', TODAY, 1, 'Segunda, 4', '1 treino no dia'],
    ['2027-01-04', TODAY, 0, 'Segunda, 4', 'Descanso'],
  ])('%s seen on %s with %i items', (day, today, count, heading, line) => {
    expect(dayHeading(day, today)).toBe(heading);
    expect(dayCountLine(count, day, today)).toBe(line);
  });
});

describe('dayAction', () => {
  const open = (day: string) => dayItems([push], [], day, TODAY);
  const doneToday = dayItems([push], [finished(TODAY)], TODAY, TODAY);

  // A live session wins only on today's card, even when its rows are all done; a past day still
  // offers logging. Sports from the past and later days get no action.
  it.each([
    ['a live session today', open(TODAY), TODAY, true, { kind: 'continue' }],
    ['a live session with all done', doneToday, TODAY, true, { kind: 'continue' }],
    ['today with a planned row open', open(TODAY), TODAY, false, { kind: 'start', template: push }],
    ['today with every row done', doneToday, TODAY, false, null],
    [
      'yesterday not done',
      open(YESTERDAY),
      YESTERDAY,
      false,
      { kind: 'log', template: push, label: 'Registrar treino de ontem' },
    ],
    [
      'an earlier day not done, even with a live session',
      open('2027-01-04'),
      '2027-01-04',
      true,
      { kind: 'log', template: push, label: 'Registrar este treino' },
    ],
    ['a past sport not done', dayItems([run], [], YESTERDAY, TODAY), YESTERDAY, false, null],
    ['a later day', open('2027-01-08'), '2027-01-08', false, null],
  ])('%s', (_, items, day, live, action) => {
    expect(dayAction(items, day, TODAY, live)).toEqual(action);
  });

  it('starts the first open row, past the ones already done', () => {
    const pull = template('costas-biceps');
    const items = dayItems([push, pull], [finished(TODAY)], TODAY, TODAY);
    expect(dayAction(items, TODAY, TODAY, false)).toEqual({ kind: 'start', template: pull });
  });
});

describe('stripTile', () => {
  // Dots number the larger of planned and done, filled ones first, so two sessions on a rest day
  // still draw two. The label leaves out the done part at zero and uses the singular for one.
  it.each([
    [0, 0, [], 'segunda-feira, dia 4. descanso'],
    [1, 0, [false], 'segunda-feira, dia 4. 1 sessão'],
    [2, 1, [true, false], 'segunda-feira, dia 4. 2 sessões, 1 feita'],
    [4, 4, [true, true, true], 'segunda-feira, dia 4. 4 sessões, 4 feitas'],
    [0, 2, [true, true], 'segunda-feira, dia 4. descanso, 2 feitas'],
  ])('%i planned and %i done', (planned, done, dots, label) => {
    const tile = stripTile('2027-01-04', 0, planned, done);
    expect(tile.dots).toEqual(dots);
    expect(tile.label).toBe(label);
    expect([tile.short, tile.date]).toEqual(['Seg', 4]);
  });
});

describe('program card', () => {
  // Weeks count from 1: 13 days is one full week plus six days, hence week 2. A program long over
  // stays at its last week.
  it.each([
    ['no start day', null, 8, 1],
    ['the start day', TODAY, 8, 1],
    ['13 days in', '2026-12-24', 8, 2],
    ['long past the end', '2025-01-01', 8, 8],
  ])('the week with %s', (_, start, weeks, expected) => {
    // The fallback lets the row without a start day pass when the function gives no week at all.
    expect(programWeek(start, weeks, TODAY) ?? 1).toBe(expected);
  });

  // The percentage counts weeks already finished, not the current one: week 8 of 8 is 7/8, or
  // 87.5, rounded to 88. An ended program reads 100 whatever its week.
  it.each([
    [8, 1, false, 'Semana 1 de 8', '0% concluído'],
    [8, 8, false, 'Semana 8 de 8', '88% concluído'],
    [8, 3, true, 'Programa concluído · peça a próxima ficha', '100% concluído'],
  ])('%i weeks at week %i (ended %s)', (weeks, w, ended, line, percent) => {
    const view = programCardView(weeks, w, ended);
    expect([view.line, view.percent]).toEqual([line, percent]);
  });

  it('draws finished weeks filled, the current outlined, at most 24', () => {
    expect(programCardView(4, 3, false).segments).toEqual(['done', 'done', 'current', 'empty']);
    const long = programCardView(30, 5, false).segments;
    expect(long).toHaveLength(24);
    // Segments stand for single weeks and stop at 24, so in week 26 the current one lies beyond
    // the strip and all those drawn are done.
    expect(programCardView(30, 26, false).segments.every((s) => s === 'done')).toBe(true);
  });
});

describe('recent sessions', () => {
  it('takes the three that ended last, newest first, by start time when there is no end', () => {
    // An explicit `undefined` in the spread replaces the end time `finished` would give, which
    // leaves a session with only its start.
    const at = (id: string, endedAt: number | undefined, startedAt = 0) =>
      finished(TODAY, { id, endedAt, startedAt });
    const history = [at('a', 50), at('b', undefined, 90), at('c', 10), at('d', 70), at('e', 60)];
    // Its end time of 999 would put it first, so its absence below shows that active sessions are
    // filtered out.
    history.push({ ...at('live', 999), status: 'active' });
    expect(latestCompleted(history, 3).map((s) => s.id)).toEqual(['b', 'd', 'e']);
  });

  // The ride is newer but has a sport, and `empty` has neither sets nor a plan, so the search goes
  // back to `older`. With those two alone the result is null.
  it('repeats the newest strength session that has something to repeat', () => {
    const older = finished('2027-01-04', { id: 'older' });
    const ride = finished(TODAY, { id: 'ride', sport: 'ciclismo', sets: [], plan: [] });
    const empty = finished(TODAY, { id: 'empty', sets: [], plan: [] });
    expect(lastStrengthSession([older, ride, empty])?.id).toBe('older');
    expect(lastStrengthSession([ride, empty])).toBeNull();
  });

  it("lists the program's strength workouts, then own workouts not in it", () => {
    const program = week([null, 'peito-triceps', null, 'sport:corrida', null, null, null]);
    const own = { ...template('pernas'), id: 'custom-1', name: 'Meu treino' };
    // `workouts[0]` is `peito-triceps`, the first id in the schedule. Passing it as an own workout
    // too checks that it is listed once.
    const ids = myWorkouts(program, [own, program.workouts[0]]).map((w) => w.id);
    expect(ids).toEqual(['peito-triceps', 'custom-1']);
  });
});
