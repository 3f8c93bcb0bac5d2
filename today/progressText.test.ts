/*
 * Checks the exact Portuguese words, figures and bar heights that the text functions give for
 * hand-made input. Cases are mostly it.each tables whose rows sit on the edges where the wording
 * changes: a limit, a zero, a null or a change of year. Small builders supply complete objects,
 * and each row patches just what its branch reads. Days are passed in as keys, so the outcome does
 * not depend on the clock, and nothing has to be reset between cases.
 */
import type { MonthlyReport, WeightProjection } from './insights';
import type { PersonalRecordRow } from './periods';
import type { EnduranceRecords } from './progressSummary';
import {
  barHeight,
  comparisonLine,
  distanceComparison,
  enduranceRows,
  liftCaption,
  monthLabel,
  PERIOD_TEXT,
  projectionCaption,
  recordTiles,
  reportMonths,
  reportNote,
  sessionsComparison,
  shareText,
  sportRowView,
  sumCellLabel,
  volumeComparison,
  volumeText,
  waterWeek,
  weekCounts,
} from './progressText';

/**
 * All null stands for "nothing recorded". Cases spread it and set one or two fields, so the
 * branches for the other figures stay off.
 */
const NO_ENDURANCE: EnduranceRecords = {
  best5kSec: null,
  best5kDay: null,
  longestRunKm: null,
  longestRunDay: null,
  longestRideKm: null,
  longestRideDay: null,
};

describe('summary cells', () => {
  // The limit itself already reads in tonnes, one kilo less does not. 12345 kg gives 12.345, cut
  // to one decimal as 12,3.
  it.each([
    [9999, 10000, '9.999 kg'],
    [10000, 10000, '10,0 t'],
    [12345, 10000, '12,3 t'],
    [0, 10000, '0 kg'],
    [999, 1000, '999 kg'],
    [1000, 1000, '1,0 t'],
    [12345, 1000, '12,3 t'],
  ])('%p kg reads %p from %p kg', (kg, from, text) => {
    expect(volumeText(kg, from)).toBe(text);
  });

  // A percentage of 0 still takes the arrow form, while null (no percentage to show) gives no
  // comparison at all.
  it('reads an unchanged volume as up 0%, never as equal', () => {
    const c = volumeComparison(0);
    expect(comparisonLine(c, 'mês anterior')).toEqual({ arrow: '↑ 0%', rest: ' vs. mês anterior' });
    expect(volumeComparison(null)).toBeNull();
  });

  // The 4 in the labels is the literal passed to sumCellLabel below, which is why the row for 3
  // against 5 also reads 4. 12.34 against 12.3 differs by 0.04, which rounds to nothing and so
  // reads as equal.
  it.each([
    [sessionsComparison(4, 4), 'igual ao mês anterior', 'Treinos: 4, mais 0 que mês anterior'],
    [sessionsComparison(3, 5), '↓ 2', 'Treinos: 4, menos 2 que mês anterior'],
    [distanceComparison(12.34, 12.3), 'igual ao mês anterior', null],
    [distanceComparison(15, 12), '↑ 3 km', null],
    [distanceComparison(10, 12.55), '↓ 2,5 km', null],
    [volumeComparison(-12), '↓ 12%', null],
  ])('%j reads %p', (c, line, label) => {
    const shown = comparisonLine(c, 'mês anterior');
    // comparisonLine returns either a `same` text or an `arrow` with its `rest`, so the check
    // picks whichever key is there. Rows without a label skip the second expectation.
    expect(shown && ('same' in shown ? shown.same : shown.arrow)).toBe(line);
    if (label) expect(sumCellLabel('Treinos', '4', c, 'mês anterior')).toBe(label);
  });

  it('has words for every period', () => {
    expect(PERIOD_TEXT.year).toEqual({
      subtitle: 'Seu ano em movimento',
      title: 'Resumo do ano',
      before: 'ano anterior',
    });
    expect(PERIOD_TEXT.quarter.before).toBe('3 meses anteriores');
  });

  // Null falls back to the number of points, and 0 has a word of its own. A loss gets its minus
  // from the number itself; a gain needs the plus added. The doubled %% in the title prints one
  // percent sign.
  it.each([
    [4, null, '4 treinos'],
    [4, 0, 'estável'],
    [4, 8, '+8% no período'],
    [4, -5, '-5% no período'],
  ])('a lift of %p points and %p %% reads %p', (n, pct, text) => {
    expect(liftCaption(n, pct)).toBe(text);
  });
});

/**
 * recordTiles reads the key, type and value, so the day, weight and reps can stay fixed.
 */
const row = (exerciseKey: string, type: PersonalRecordRow['type'], value: number) => ({
  exerciseKey,
  type,
  value,
  day: '2026-03-02',
  weightKg: 0,
  reps: 0,
});

describe('record tiles', () => {
  // Upper case shows that a label went through the name function and is not the raw key.
  const name = (k: string) => k.toUpperCase();

  // The third row holds three candidates for two places: the 5 km time beats both the longest run
  // and the second record. 1500 s reads 25:00. In the second row the first tile carries its unit
  // ("90 s") and the second does not ("30").
  it.each([
    [[row('supino', 'e1rm', 100)], NO_ENDURANCE, [['SUPINO', '100 kg']]],
    [
      [row('prancha', 'duration', 90), row('flexao', 'reps', 30)],
      NO_ENDURANCE,
      [
        ['PRANCHA', '90 s'],
        ['FLEXAO', '30'],
      ],
    ],
    [
      [row('supino', 'e1rm', 100), row('remada', 'e1rm', 80)],
      { ...NO_ENDURANCE, best5kSec: 1500, longestRunKm: 10 },
      [
        ['SUPINO', '100 kg'],
        ['5 km', '25:00'],
      ],
    ],
    [[], { ...NO_ENDURANCE, longestRunKm: 12.5 }, [['Maior corrida', '12,5 km']]],
    [[], NO_ENDURANCE, []],
  ])('%j with %j', (rows, endurance, tiles) => {
    expect(recordTiles(rows, endurance, name).map((t) => [t.label, t.value])).toEqual(tiles);
  });
});

describe('goal caption', () => {
  // The caption does not use the current and target weights, so they are constant here.
  const p = (direction: WeightProjection['direction'], perWeek: number, etaDay: string | null) => ({
    current: 80,
    target: 75,
    perWeek,
    etaDay,
    direction,
  });

  // Rows follow the order of the branches: no goal, no projection, moving away, flat, then toward
  // the goal without and with an arrival day. A missing arrival day shares its sentence with a
  // flat trend.
  it.each([
    [null, null, 'A VELMOR projeta quando você chega lá no ritmo atual.'],
    [75, null, 'Registre o peso por 2 semanas para ver a projeção.'],
    [75, p('away', 0.4, null), 'O peso está indo para o outro lado (+0,4 kg/semana).'],
    [75, p('flat', 0, null), 'No ritmo atual, a meta ainda está longe. Pequenos ajustes ajudam.'],
    [
      75,
      p('toward', -0.7, null),
      'No ritmo atual, a meta ainda está longe. Pequenos ajustes ajudam.',
    ],
    [
      75,
      p('toward', -0.7, '2026-04-23'),
      'No ritmo atual (-0,7 kg/semana), você chega lá por volta de 23 abr.',
    ],
  ])('goal %p with %j', (goal, projection, text) => {
    expect(projectionCaption(goal, projection)).toBe(text);
  });
});

describe('details rows', () => {
  // 30 km by the 10th is 3 km a day, which over the 31 days of March gives 93,0. A pace of 320 s
  // reads 5:20.
  it('writes a km sport with its pace, goal and month projection', () => {
    const v = sportRowView(
      { sport: 'corrida', sessions: 1, km: 12.5, goal: 60, value: 12.5, paceSec: 320 },
      30,
      '2026-03-10',
    );
    expect(v).toMatchObject({
      caption: '1 sessão · ritmo 5:20/km',
      valueText: '12,5',
      goalText: ' / 60 km',
      fill: 12.5 / 60,
      projection: 'No ritmo de março: ~93,0 km até o fim do mês',
      accessibilityLabel: 'Corrida: 12,5 de 60 km',
    });
  });

  // `as const` keeps the sport names as literal types, so they fit the row's sport field. A goal
  // of 0 must give a fill of 0 and not the NaN of 0 / 0.
  it.each([
    ['musculacao', 'treinos'],
    ['luta', 'sessões'],
  ] as const)(
    'counts %s in %s, with no caption and an empty bar for a goal of 0',
    (sport, unit) => {
      const v = sportRowView(
        { sport, sessions: 0, km: 0, goal: 0, value: 0, paceSec: null },
        null,
        '2026-03-10',
      );
      expect([v.goalText, v.caption, v.fill, v.projection]).toEqual([
        ` / 0 ${unit}`,
        null,
        0,
        null,
      ]);
    },
  );

  // 3700 s over 5 km is 740 s per km, or 12:20, so the pace can still be written when the total
  // time cannot.
  it('shows "--:--" for a 5 km slower than an hour, and its pace as given', () => {
    const rows = enduranceRows({ ...NO_ENDURANCE, best5kSec: 3700, best5kDay: '2026-03-02' });
    expect(rows[0]).toMatchObject({ value: '--:--', sub: 'ritmo 12:20/km · 2 mar' });
  });

  // 1 March adds up to 3000 ml, passes the goal and stops at the full 44. 4 March has half the
  // goal and gets 22. The February entry lies outside the seven days and is dropped, so the
  // average is 4250 / 7, rounded to 607. Dry days keep the least height of 4.
  it('averages seven days of water and marks the days that met the goal', () => {
    const days = ['01', '02', '03', '04', '05', '06', '07'].map((d) => `2026-03-${d}`);
    const w = waterWeek(
      [
        { day: '2026-03-01', amountMl: 2000 },
        { day: '2026-03-01', amountMl: 1000 },
        { day: '2026-03-04', amountMl: 1250 },
        { day: '2026-02-28', amountMl: 5000 },
      ],
      days,
      2500,
    );
    expect(w.averageMl).toBe(607);
    expect(w.met).toBe(1);
    expect(w.bars.map((b) => b.height)).toEqual([44, 4, 4, 22, 4, 4, 4]);
  });
});

describe('monthly report texts', () => {
  // Indexes 2 and 3 straddle the new year, where the month wraps to 12 and the year drops by one.
  it('offers the current month and the eleven before it', () => {
    const months = reportMonths('2026-03-10');
    expect(months).toHaveLength(12);
    expect([months[0], months[2], months[3], months[11]]).toEqual([
      '2026-03',
      '2026-01',
      '2025-12',
      '2025-04',
    ]);
    expect(monthLabel('2026-03')).toBe('Março 2026');
  });

  // With nothing in the month before there is no percentage, so the note is null. An unchanged
  // figure takes the upward mark.
  it.each([
    [12, 10, '▲ 20% vs mês anterior'],
    [8, 10, '▼ 20% vs mês anterior'],
    [10, 10, '▲ 0% vs mês anterior'],
    [5, 0, null],
  ])('%p against %p', (now, before, note) => {
    expect(reportNote(now, before)).toBe(note);
  });

  // Days 1 and 7 share the first week and day 8 opens the second. Day 30 brings out the fifth
  // slot, which is left off when empty. Days 22 and 28 both belong to the fourth.
  it.each([
    [[], [0, 0, 0, 0]],
    [
      ['2026-03-01', '2026-03-07', '2026-03-08', '2026-03-28'],
      [2, 1, 0, 1],
    ],
    [['2026-03-30'], [0, 0, 0, 0, 1]],
    [
      ['2026-02-28', '2026-02-22'],
      [0, 0, 0, 2],
    ],
  ])('sessions on %j count %j by week', (days, counts) => {
    expect(weekCounts(days)).toEqual(counts);
  });

  // Zero of zero must not become NaN, and one of four is a quarter of 120.
  it('draws empty weeks at the least height and the busiest at full height', () => {
    expect([barHeight(0, 0), barHeight(3, 3), barHeight(1, 4)]).toEqual([4, 120, 30]);
  });

  // Figures a case does not name stay 0, which makes shareText leave out their lines. The 9 active
  // days appear in each shared text.
  const report = (summary: Partial<MonthlyReport['summary']>): MonthlyReport => ({
    month: '2026-03',
    range: { from: '2026-03-01', to: '2026-03-31' },
    summary: { sessions: 0, minutes: 0, distanceKm: 0, volumeKg: 0, ...summary },
    previous: { sessions: 0, minutes: 0, distanceKm: 0, volumeKg: 0 },
    activeDays: 9,
  });

  // Distance, volume and records are all 0, so just the heading, the activity line and the tags
  // remain.
  it('shares a month with sessions only in three lines', () => {
    expect(shareText(report({ sessions: 4, minutes: 95 }), 0)).toBe(
      'Meu março de 2026 na VELMOR:\n4 treinos e atividades · 1 h 35 ativos · 9 dias ativos\n#VELMOR #sempreemfrente',
    );
  });

  it.each([
    [1, '1 recorde pessoal'],
    [3, '3 recordes pessoais'],
  ])('shares every figure the month has, with %p records', (records, line) => {
    // Comparing line by line also fixes the order. The volume stays in whole kg here, even above
    // the limits where volumeText turns to tonnes.
    expect(
      shareText(
        report({ sessions: 12, minutes: 40, distanceKm: 42.2, volumeKg: 12345 }),
        records,
      ).split('\n'),
    ).toEqual([
      'Meu março de 2026 na VELMOR:',
      '12 treinos e atividades · 40 min ativos · 9 dias ativos',
      '42,2 km de corrida, pedal e caminhada',
      '12.345 kg levantados',
      line,
      '#VELMOR #sempreemfrente',
    ]);
  });
});
