/*
 * Checks the assessments store, the display form built from one record, the health bands and the
 * goal and day arithmetic. The store tests share one global store, which is reset before each of
 * them, and read its list back after every change. The rest call pure functions with literal
 * numbers, many of them chosen to sit on a limit or just beside it.
 */
import { freshStores } from '@/testing/stores';
import {
  bmiBand,
  daysUntil,
  fatBand,
  goalProgress,
  pressureBand,
  useProAssessments,
  viewOf,
  waistHeightBand,
  type ProAssessment,
} from './assessments';
import { assessmentOf } from './testing';

const store = () => useProAssessments.getState();

beforeEach(() => freshStores(useProAssessments));

describe('store', () => {
  it('orders by day, newest first, and an empty list empties it', () => {
    store().setList([
      assessmentOf('may', '2025-05-02'),
      assessmentOf('jun', '2025-06-10'),
      assessmentOf('jan', '2025-01-15'),
    ]);
    expect(store().list.map((a) => a.id)).toEqual(['jun', 'may', 'jan']);
    store().setList([]);
    expect(store().list).toEqual([]);
  });

  it('dropPhoto removes one pose; an unknown pose or id changes nothing', () => {
    store().setList([assessmentOf('a', '2025-05-02', { photos: ['frente', 'lado'] })]);
    const before = store().list;
    store().dropPhoto('a', 'costas');
    store().dropPhoto('b', 'frente');
    // toBe compares identity: a drop that finds nothing must leave the very same array, not an
    // equal copy.
    expect(store().list).toBe(before);
    store().dropPhoto('a', 'frente');
    expect(store().list[0].photos).toEqual(['lado']);
  });
});

describe('viewOf', () => {
  it('computes fat and lean mass and bmi without results', () => {
    // 20% of 80 kg is 16 kg of fat, which leaves 64 kg lean; 80 / 1.8² is 24.69, shown as 24.7.
    const v = viewOf(
      assessmentOf('a', '2025-05-02', { weightKg: 80, bodyFatPct: 20, heightCm: 180 }),
    );
    expect([v.fatKg, v.leanKg, v.bmi]).toEqual([16, 64, 24.7]);
  });

  // Each row gives the fields laid over a plain assessment, then the part of the view it is about.
  // In the first, the text '30' is dropped, so bodyFatPct 20 counts, and the infinite lean mass
  // gives way to 80 - 16 = 64.
  it.each<[string, Partial<ProAssessment>, Partial<ReturnType<typeof viewOf>>]>([
    [
      'results win, and a text or non-finite result counts as absent',
      {
        weightKg: 80,
        bodyFatPct: 20,
        data: { results: { fatPct: '30', leanKg: Infinity, bmi: 22 } },
      },
      { fatPct: 20, leanKg: 64, bmi: 22 },
    ],
    [
      'weight 0 computes nothing',
      { weightKg: 0, bodyFatPct: 20, heightCm: 180 },
      { fatKg: null, leanKg: null, bmi: null },
    ],
    [
      'no body fat still gives bmi',
      { weightKg: 81, heightCm: 180 },
      { fatPct: null, fatKg: null, bmi: 25 },
    ],
    [
      'a gym kind for any other text',
      { data: { kind: 'academia', sex: 'm' } },
      { kind: 'gym', sex: null },
    ],
    [
      'kind and sex as sent',
      { data: { kind: 'nutri', sex: 'F', nextDay: '2025-08-01' } },
      { kind: 'nutri', sex: 'F', nextDay: '2025-08-01' },
    ],
    [
      'a next day that is not a date counts as absent',
      { data: { nextDay: 'logo' } },
      { nextDay: null },
    ],
    [
      'a next day off the calendar counts as absent',
      { data: { nextDay: '2025-02-30' } },
      { nextDay: null },
    ],
    [
      'tests and vitals keep only finite numbers',
      { data: { tests: { pushups: 35, situps: 'x' }, vitals: 3 } },
      { tests: { pushups: 35 }, vitals: {} },
    ],
  ])('%s', (_name, fields, expected) => {
    expect(viewOf(assessmentOf('a', '2025-05-02', fields))).toMatchObject(expected);
  });
});

describe('bands', () => {
  // The last column is (bmi - 15) / 25 held between 0 and 1: 12 would fall below the scale and
  // stops at 0, while 45 would reach 1.2 and stops at 1.
  it.each([
    [18.4, 'abaixo do peso', 'warn', (18.4 - 15) / 25],
    [25, 'sobrepeso', 'warn', 0.4],
    [30, 'obesidade grau I', 'bad', 0.6],
    [12, 'abaixo do peso', 'warn', 0],
    [45, 'obesidade grau III', 'bad', 1],
    [22, 'peso adequado', 'ok', 0.28],
  ])('bmi %s is %s', (bmi, label, tone, position) => {
    const band = bmiBand(bmi);
    expect([band.label, band.tone]).toEqual([label, tone]);
    expect(band.position).toBeCloseTo(position, 5);
  });

  // 89 / 180 is 0.494 and rounds to 0.49, just under the 0.5 limit, while 90 / 180 meets it
  // exactly and already counts as raised.
  it.each([
    [90, 180, 0.5, 'aumentado', 'warn', 0.43],
    [89, 180, 0.49, 'baixo', 'ok', 0.4],
    [110, 180, 0.61, 'muito aumentado', 'bad', 0.74],
  ])('waist %s over height %s', (waist, height, value, label, tone, position) => {
    const band = waistHeightBand(waist, height);
    expect([band.value, band.label, band.tone]).toEqual([value, label, tone]);
    // Two decimals are enough, as the table holds rounded positions: 0.15 / 0.35 is 0.4286,
    // written 0.43.
    expect(band.position).toBeCloseTo(position, 2);
  });

  // The worse of the two values decides. In the first row 118 alone would be 'ótima', but 92 lies
  // between 90 and 100 and lifts the result to stage 1.
  it.each([
    [118, 92, 'hipertensão estágio 1', 'bad'],
    [110, 70, 'ótima', 'ok'],
    [135, 70, 'pré-hipertensão', 'warn'],
    [185, 70, 'hipertensão estágio 3', 'bad'],
  ])('pressure %s/%s', (sys, dia, label, tone) => {
    const band = pressureBand(sys, dia);
    expect([band.label, band.tone]).toEqual([label, tone]);
  });

  it('pressure position follows the systolic value alone', () => {
    expect(pressureBand(118, 92).position).toBeCloseTo(28 / 90, 5);
  });

  // The same 20% reads differently by sex: under 21 for F, but between 18 and 25 on the limits
  // used for M and for null.
  it.each([
    [20, 'F', 'atleta'],
    [20, null, 'média'],
    [25, 'M', 'acima da média'],
    [5, null, 'essencial'],
  ] as const)('fat %s%% for %s', (fat, sex, label) => {
    expect(fatBand(fat, sex)).toBe(label);
  });
});

describe('goals and days', () => {
  // Covers loss (5 of 10 kg is 0.5) and gain (2 of 5 is 0.4). Without a start, progress is 0; with
  // start equal to goal it is 1 only while now is there too. The last two rows overshoot on either
  // side and are held at 0 and 1.
  it.each([
    [90, 85, 80, 0.5],
    [60, 62, 65, 0.4],
    [null, 22, 18, 0],
    [18, 18, 18, 1],
    [18, 19, 18, 0],
    [90, 95, 80, 0],
    [90, 75, 80, 1],
  ])('from %s at %s towards %s', (start, now, goal, progress) => {
    expect(goalProgress(start, now, goal)?.progress).toBeCloseTo(progress, 5);
  });

  // A missing start is not among these: only now and goal are required.
  it.each([
    [25, null, 22],
    [25, 22, null],
  ])('nothing to show for start %s, now %s, goal %s', (start, now, goal) => {
    expect(goalProgress(start, now, goal)).toBeNull();
  });

  it.each([
    ['2025-03-10', '2025-03-07', 3],
    ['2025-03-07', '2025-03-10', -3],
    // Clock changes in Brazil (2018) and in the northern spring and autumn.
    ['2018-11-06', '2018-11-03', 3],
    ['2025-03-31', '2025-03-28', 3],
    ['2025-10-24', '2025-10-27', -3],
  ])('from %s back to %s is %s days', (day, from, days) => {
    expect(daysUntil(day, from)).toBe(days);
  });
});
