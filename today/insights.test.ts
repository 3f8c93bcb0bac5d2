/*
 * Pins the texts and figures drawn from workouts, sleep, water and weigh-ins: weekly insights,
 * weight projection, month kilometres and the monthly report. The current day is passed in as a
 * fixed string, so results do not depend on when the tests run. Weekly cases start from empty
 * records and add what they need; the training insight comes first even then, which is why several
 * cases read from index 1 on.
 */
import { addDays } from '@/core/day';
import { session, setLog, water as waterLog, xp } from '@/progression/testing/fixtures';
import type { WorkoutSession } from '@/training/sessionTypes';
import {
  monthKmBySport,
  monthlyReport,
  projectMonthKm,
  projectWeight,
  trendPerDay,
  weeklyInsights,
  type WeeklyInsightInput,
} from './insights';

/**
 * The week under test runs from 8 to 14 March, and the one it is compared with from 1 to 7 March.
 */
const END = '2026-03-14';
/**
 * Three exercises for three muscle groups; another key gives undefined.
 */
const lookup = (key: string) =>
  ({
    supino: { kind: 'strength', muscles: ['peito'], name: 'Supino reto' },
    remada: { kind: 'strength', muscles: ['costas'], name: 'Remada' },
    agachamento: { kind: 'strength', muscles: ['quadriceps'], name: 'Agachamento' },
  })[key];

/**
 * The extra fields are spread last, so they replace the defaults. The sleep goal of 480 minutes is
 * the 8h00 in the texts.
 */
const input = (extra: Partial<WeeklyInsightInput>): WeeklyInsightInput => ({
  history: [],
  ledger: [],
  sleep: [],
  water: [],
  waterGoalMl: 2000,
  sleepGoalMin: 480,
  lookup,
  end: END,
  ...extra,
});
const texts = (extra: Partial<WeeklyInsightInput>) => weeklyInsights(input(extra));
const thisWeek = (k: number, extra: Partial<WorkoutSession> = {}) =>
  session(addDays(END, -k), extra);
/**
 * With k = 0 this is 7 March, the last day of the earlier week. Here and in thisWeek, k has to
 * stay between 0 and 6 to remain in its week.
 */
const lastWeek = (k: number, extra: Partial<WorkoutSession> = {}) =>
  session(addDays(END, -7 - k), extra);
/**
 * The first value is the night of END and each later one is a day further back.
 */
const nights = (...minutes: number[]) =>
  minutes.map((m, i) => ({ day: addDays(END, -i), minutes: m }));

describe('weekly insights', () => {
  it.each([
    [
      0,
      0,
      'warn',
      'Nenhum treino registrado nos últimos 7 dias. Um treino curto já recomeça a sequência.',
    ],
    [1, 0, 'good', '1 treinos na semana, 1 a mais que a anterior. Bom ritmo.'],
    [1, 1, 'info', '1 treino de novo, igual à semana anterior. Constância é o que dá resultado.'],
    [2, 3, 'warn', '2 treinos na semana, 1 a menos que a anterior.'],
  ])('%p sessions against %p: %s', (n, m, tone, text) => {
    // Two against three puts sessions on 14 and 13 March, and on 7, 6 and 5 March.
    const history = [
      ...Array.from({ length: n }, (_, i) => thisWeek(i)),
      ...Array.from({ length: m }, (_, i) => lastWeek(i)),
    ];
    expect(texts({ history })[0]).toEqual({ tone, text });
  });

  it.each([
    [12.5, 0, 'good', '12,5 km de corrida, pedal ou caminhada.'],
    [8, 10, 'info', '8 km de corrida, pedal ou caminhada (antes: 10 km).'],
  ])('%p km after %p km', (now, before, tone, text) => {
    // One session in each week keeps the training insight at index 0 and the distance at index 1.
    // The earlier distance is quoted for 8 km after 10, but not when it was 0.
    const history = [thisWeek(1, { distanceKm: now }), lastWeek(1, { distanceKm: before })];
    expect(texts({ history })[1]).toEqual({ tone, text });
  });

  it.each([
    [
      [360, 370, 380],
      'warn',
      'Você dormiu 6h10 em média, abaixo da meta de 8h00. Sono curto segura a recuperação e a fome.',
    ],
    [[479, 480, 480], 'good', 'Sono em dia: 8h00 por noite em média.'],
  ])('nights of %j', (minutes, tone, text) => {
    // 360, 370 and 380 average 370 minutes, or 6h10. 479, 480 and 480 average just under the goal,
    // yet read as 8h00 and count as good.
    expect(texts({ sleep: nights(...minutes) })).toContainEqual({ tone, text });
  });

  it('says nothing of two nights, nor of water logged only before the week', () => {
    const out = texts({ sleep: nights(300, 300), water: [waterLog(addDays(END, -9), 3000)] });
    // The one insight left is the training one, which an empty history still produces.
    expect(out).toHaveLength(1);
  });

  it('makes all seven and keeps the first five', () => {
    // Six back sets against one for chest: over six sessions that is 36 to 6, and 1 − 6/36 gives
    // the 83% in the balance text.
    const strong = (k: number, kg: number) => ({
      sets: [
        ...Array.from({ length: 6 }, () => setLog('remada', kg, 10)),
        setLog('supino', kg, 10),
        setLog('agachamento', kg, 10),
      ],
      distanceKm: 3,
      day: addDays(END, -k),
    });
    // The load grows with time: 50 kg five days back, 2 kg more each day, 60 kg on END.
    const history = [0, 1, 2, 3, 4, 5].map((k) => thisWeek(k, strong(k, 50 + (5 - k) * 2)));
    const out = weeklyInsights(
      input({
        history,
        sleep: nights(480, 480, 480),
        water: [0, 1, 2, 3, 4].map((k) => waterLog(addDays(END, -k), 2000)),
      }),
    );
    // The first word is enough to tell the insights apart: 6 sessions, 6 × 3 = 18 km, strength,
    // balance and sleep. Water and active days come after these, so the limit of five drops them.
    expect(out.map((i) => i.text.split(' ')[0])).toEqual(['6', '18', 'Força', 'Peito', 'Sono']);
    expect(out[2].text).toBe('Força em alta: Remada +19% no último mês (1RM estimado 80 kg).');
    expect(out[3]).toEqual({
      tone: 'warn',
      text: 'Peito ficaram 83% abaixo de costas em séries nas últimas 2 semanas. Inclua na próxima semana.',
    });
  });

  it.each([
    [5, 'good'],
    [4, 'info'],
  ])('water met on %p days is %s; six active days form a habit', (days, tone) => {
    // Each logged day holds exactly the goal of 2000 ml. The water days fall within the six ledger
    // days, so the count of active days stays at 6 in both cases.
    const out = weeklyInsights(
      input({
        water: Array.from({ length: days }, (_, k) => waterLog(addDays(END, -k), 2000)),
        ledger: [0, 1, 2, 3, 4, 5].map((k) => xp(addDays(END, -k), 5, 'checkin')),
      }),
    );
    expect(out.slice(1)).toEqual([
      { tone, text: `Meta de água batida em ${days} de 7 dias.` },
      { tone: 'good', text: '6 de 7 dias com alguma ação. Isso é hábito formado.' },
    ]);
  });
});

/**
 * Pairs are given oldest first. The index serves as createdAt, so the last pair is also the newest
 * record.
 */
const weighIns = (today: string, ...points: [back: number, kg: number][]) =>
  points.map(([back, kg], i) => ({ day: addDays(today, -back), weightKg: kg, createdAt: i }));

describe('weight projection', () => {
  const today = '2026-03-14';

  it('needs three weigh-ins over at least a week', () => {
    expect(trendPerDay([])).toBeNull();
    // There are three weigh-ins, but from 6 days back to today is one day short of a week.
    expect(projectWeight(weighIns(today, [6, 80], [3, 79.5], [0, 79]), 75, today)).toBeNull();
  });

  // At 0.1 kg a day, the 5 kg from 80 to 75 take 50 days. In the last case 3.66 kg at 0.01 kg a
  // day take 366 days, and no date is given although the direction is right. In the first, 0.2 kg
  // from the goal already counts as arrived, so the date is today.
  it.each([
    [
      'a weight next to the goal',
      [
        [14, 80.6],
        [7, 80.4],
        [0, 80.2],
      ],
      80,
      'toward',
      today,
    ],
    [
      '0.1 kg a day down to 75',
      [
        [14, 81.4],
        [7, 80.7],
        [0, 80],
      ],
      75,
      'toward',
      addDays(today, 50),
    ],
    [
      'losing while the goal is above',
      [
        [14, 81.4],
        [7, 80.7],
        [0, 80],
      ],
      85,
      'away',
      null,
    ],
    [
      '0.004 kg a day',
      [
        [10, 80],
        [5, 80.02],
        [0, 80.04],
      ],
      70,
      'flat',
      null,
    ],
    [
      '366 days away',
      [
        [20, 80.2],
        [10, 80.1],
        [0, 80],
      ],
      76.34,
      'toward',
      null,
    ],
  ] as const)('%s', (_, points, target, direction, etaDay) => {
    // The const table makes its pairs readonly, while weighIns takes mutable ones, hence the cast.
    const p = projectWeight(
      weighIns(today, ...(points as unknown as [number, number][])),
      target,
      today,
    );
    expect(p).toMatchObject({ direction, etaDay, target });
  });

  it('gives the weekly rate to one decimal and ignores weigh-ins older than six weeks', () => {
    // Without the 100 kg from 60 days back, the fall is 1.4 kg in 14 days, or 0.7 a week. Counting
    // it would make the rate much steeper.
    const p = projectWeight(weighIns(today, [60, 100], [14, 81.4], [7, 80.7], [0, 80]), 75, today);
    expect(p?.perWeek).toBe(-0.7);
    expect(p?.current).toBe(80);
  });

  it('measures the slope in days from local noon', () => {
    const slope = trendPerDay([
      { day: '2026-03-01', value: 80 },
      { day: '2026-03-08', value: 79.3 },
      { day: '2026-03-15', value: 78.6 },
    ]);
    // 1.4 kg over 14 days is 0.1 a day. Two digits of precision leave room for a clock change
    // between the dates.
    expect(slope).toBeCloseTo(-0.1, 2);
  });
});

describe('month kilometres', () => {
  it.each([
    [30, '2026-03-10', 93],
    [5, '2026-03-01', 155],
    [14, '2026-02-28', 14],
  ])('%p km by %s project to %p', (km, today, projected) => {
    // The daily average is stretched over the whole month: 30 / 10 × 31 = 93. On the last day of
    // February nothing is added.
    expect(projectMonthKm(km, today)).toEqual({ projected });
  });

  it('counts a ride known only from its template as a ride', () => {
    const km = monthKmBySport(
      [
        session('2026-03-02', { templateId: 'sport:ciclismo', distanceKm: 30 }),
        session('2026-03-03', { sport: 'corrida', distanceKm: 5 }),
        session('2026-03-04', {
          templateId: 'livre',
          activity: 'corrida no parque',
          distanceKm: 7,
        }),
        session('2026-02-27', { sport: 'corrida', distanceKm: 9 }),
        session('2026-03-05', { sport: 'corrida', distanceKm: 9, status: 'active' }),
      ],
      '2026-03-10',
    );
    // The 12 is 5 + 7, as the free session counts as a run through its activity text. The February
    // run and the session still active are left out.
    expect(Object.fromEntries(km)).toEqual({ ciclismo: 30, corrida: 12 });
  });
});

describe('monthly report', () => {
  it.each([
    ['2026-03', '2026-03-10', { from: '2026-03-01', to: '2026-03-10' }, '2026-02'],
    ['2026-01', '2026-03-10', { from: '2026-01-01', to: '2026-01-31' }, '2025-12'],
    ['2026-02', '2026-03-10', { from: '2026-02-01', to: '2026-02-28' }, '2026-01'],
  ])('%s made on %s covers %j', (month, today, range, before) => {
    // Sessions sit on the first and last day of both periods, with one more just after the range,
    // so an edge wrongly left out or let in changes a count. Of the earlier months here, February
    // ends on the 28th and the other two on the 31st.
    const history = [
      session(`${before}-01`),
      session(`${before}-${before === '2026-02' ? '28' : '31'}`),
      session(range.from, { distanceKm: 4 }),
      session(range.to),
      session(addDays(range.to, 1)),
    ];
    const r = monthlyReport(history, [xp(range.from, 5)], month, today);
    expect(r.range).toEqual(range);
    // The earlier month counts in full even when the current one has run for just ten days: 28
    // February is included.
    expect(r.previous.sessions).toBe(2);
    expect(r.summary).toMatchObject({ sessions: 2, distanceKm: 4 });
    // The XP entry shares its day with a session, and that day counts once.
    expect(r.activeDays).toBe(2);
  });
});
