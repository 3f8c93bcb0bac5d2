/*
 * Pins the rules for self-made challenges with tables of cases: what a target pays, which drafts
 * are accepted, where a preset period ends, and how progress, status and days left come out. The
 * rules take the day, the draft and the recorded facts as arguments, so no clock or store is set
 * up. Cases patch one valid base draft, so an expected refusal comes from the patched fields.
 * Reasons are compared as exact texts, so a reworded message has to change here too.
 */
import {
  challengeProgress,
  challengeStatus,
  daysLeft,
  presetEnd,
  rewardFor,
  validateChallenge,
  type ChallengeDraft,
  type ChallengeFacts,
  type MyChallengeKind,
} from './ownRules';

const TODAY = '2026-03-05';
/**
 * The base passes validation as it stands: 12 workouts fit the 27 days from 5 to 31 March, both
 * ends counted. The patch is spread last so that it overrides these defaults.
 */
const draft = (patch: Partial<ChallengeDraft> = {}): ChallengeDraft => ({
  kind: 'treinos',
  title: 'Meu desafio',
  target: 12,
  sport: null,
  start: TODAY,
  end: '2026-03-31',
  ...patch,
});

describe('rewardFor', () => {
  // Worked rows: 600 minutes give 600 * 0.16 = 96, rounded to 100; 7 habit days give 35, a half
  // that goes up to 40; 20 km give 32, which rounds down to 30.
  it.each<[MyChallengeKind, number, number]>([
    ['treinos', 12, 180],
    ['distancia', 100, 160],
    ['minutos', 600, 100],
    ['agua', 21, 130],
    ['proteina', 21, 150],
    ['sono', 21, 130],
    ['habito', 30, 150],
    // floor, halves upwards, cap
    ['treinos', 2, 30],
    ['distancia', 20, 30],
    ['habito', 7, 40],
    ['treinos', 20, 300],
    ['treinos', 120, 300],
  ])('%s %d pays %d', (kind, target, points) => {
    expect(rewardFor({ kind, target })).toBe(points);
  });
});

describe('validateChallenge', () => {
  // The first row breaks two rules and expects the title's message, which fixes the order of the
  // checks. Limits are tried from both sides: 5 to 11 March is 7 days, so 14 workouts pass and 15
  // fail.
  it.each<[string, Partial<ChallengeDraft>, string | null]>([
    ['the title test comes first', { title: '', start: '2026-03-01' }, 'Dê um nome ao desafio.'],
    ['two letters between blanks', { title: '  ab  ' }, 'Dê um nome ao desafio.'],
    ['three letters pass', { title: 'abc' }, null],
    ['a start in the past', { start: '2026-03-04' }, 'O desafio começa hoje ou depois.'],
    ['a 2-day period', { end: '2026-03-06' }, 'O período vai de 3 dias a 3 meses.'],
    ['a 93-day period', { end: '2026-06-05' }, 'O período vai de 3 dias a 3 meses.'],
    ['a distance above 3000 km', { kind: 'distancia', target: 3005 }, 'A meta vai de 5 a 3000 km.'],
    ['minutes below 60', { kind: 'minutos', target: 30 }, 'A meta vai de 60 a 6000 min.'],
    [
      '21 water days in 16 days',
      { kind: 'agua', target: 21, end: '2026-03-20' },
      'O período tem 16 dias: a meta não pode passar disso.',
    ],
    ['16 water days in 16 days', { kind: 'agua', target: 16, end: '2026-03-20' }, null],
    [
      '15 workouts in 7 days',
      { target: 15, end: '2026-03-11' },
      'Mais de 2 treinos por dia não conta como meta.',
    ],
    ['14 workouts in 7 days', { target: 14, end: '2026-03-11' }, null],
  ])('%s', (_name, patch, reason) => {
    const answer = validateChallenge(draft(patch), TODAY);
    expect(answer).toEqual(reason ? { ok: false, reason } : { ok: true });
  });

  // A month preset taken near the month's end can fall below the 3-day minimum, so its result
  // still needs validating. Target 2 satisfies the goal rules even for one day, which leaves the
  // length to decide.
  it.each([
    ['2026-03-31', 1, false],
    ['2026-03-30', 2, false],
    ['2026-03-29', 3, true],
  ])('"mes" from %s has %d days', (start, days, ok) => {
    const end = presetEnd('mes', start);
    expect(end).toBe('2026-03-31');
    expect(validateChallenge(draft({ start, end, target: 2 }), start).ok).toBe(ok);
    expect(days).toBe(Number(end.slice(8)) - Number(start.slice(8)) + 1);
  });
});

// An unknown period such as 'outro' takes the month-end path, and a start on the last day returns
// itself.
it.each([
  ['semana', '2026-03-05', '2026-03-11'],
  ['30dias', '2026-03-05', '2026-04-03'],
  ['mes', '2026-03-05', '2026-03-31'],
  ['mes', '2028-02-10', '2028-02-29'],
  ['mes', '2027-02-10', '2027-02-28'],
  ['outro', '2026-04-30', '2026-04-30'],
])('presetEnd(%s, %s) is %s', (period, start, end) => {
  expect(presetEnd(period, start)).toBe(end);
});

describe('progress, status and days left', () => {
  // The 1 April workout and the 28 February water day lie outside the base period and must not
  // count.
  const facts: ChallengeFacts = {
    sessions: [
      { day: '2026-03-06', sport: 'corrida', minutes: 40, km: 8.25 },
      { day: '2026-03-07', sport: 'ciclismo', minutes: 90, km: 30 },
      { day: '2026-03-07', minutes: 50, km: 0 },
      { day: '2026-04-01', sport: 'corrida', minutes: 30, km: 5 },
    ],
    waterDays: new Set(['2026-03-05', '2026-03-09', '2026-02-28']),
    proteinDays: new Set(['2026-03-10']),
    sleepDays: new Set(['2026-03-05', '2026-03-06']),
  };
  const c = (patch: Partial<ChallengeDraft & { checks: string[] }>) => ({
    ...draft(),
    checks: [],
    ...patch,
  });

  it.each<[string, Partial<ChallengeDraft & { checks: string[] }>, number]>([
    ['workouts of any sport, two on one day count twice', {}, 3],
    ['a sport-less workout counts for "musculacao"', { sport: 'musculacao' }, 1],
    ['distance for running ignores cycling', { kind: 'distancia', sport: 'corrida' }, 8.3],
    ['minutes of any sport', { kind: 'minutos' }, 180],
    ['water days inside the period', { kind: 'agua' }, 2],
    ['protein days', { kind: 'proteina' }, 1],
    ['sleep nights', { kind: 'sono' }, 2],
    [
      'habit ticks: outside the period nothing, a repeated day once',
      { kind: 'habito', checks: ['2026-03-06', '2026-03-06', '2026-02-01', '2026-03-08'] },
      2,
    ],
  ])('%s', (_name, patch, progress) => {
    expect(challengeProgress(c(patch), facts)).toBe(progress);
  });

  // A met target wins even after the end date; one short of it on the same day is 'encerrado'.
  it.each([
    [21, '2026-04-01', 'concluido'],
    [20, '2026-04-01', 'encerrado'],
    [0, '2026-03-04', 'agendado'],
    [3, '2026-03-20', 'ativo'],
  ])('progress %d on %s is %s', (progress, today, status) => {
    expect(challengeStatus({ target: 21, start: TODAY, end: '2026-03-31' }, progress, today)).toBe(
      status,
    );
  });

  // The end day itself still counts as one day left.
  it.each([
    ['2026-03-31', 1],
    ['2026-04-01', 0],
    ['2026-03-01', 31],
  ])('on %s, %d days left', (today, left) => {
    expect(daysLeft({ end: '2026-03-31' }, today)).toBe(left);
  });
});
