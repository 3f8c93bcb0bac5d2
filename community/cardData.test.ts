/*
 * Checks the way from a workout session to the printed texts of a card, and back from those texts
 * to seconds and to the templates that can be drawn. The two directions are tied together: cardFit
 * reads labels and values such as "Km 1" and "5:30 /km" that cardData writes, so a change of
 * wording on one side can break the other. Sessions come from fixtures with fixed days, and each
 * case overrides just the fields it is about.
 */
import { session, setLog } from '@/progression/testing/fixtures';
import type { PersonalRecord, SessionSummary } from '@/training/sessionTypes';
import { postStatsFor, sessionCardData, sessionLines } from './cardData';
import { clockOf, durationSecOf, splitsOf, templateFits } from './cardFit';

/**
 * Sets, volume and records start at zero or empty, and postStatsFor leaves such figures out, so a
 * test sees only those it asks for.
 */
const summary = (extra: Partial<SessionSummary> = {}): SessionSummary => ({
  durationMin: 40,
  exercisesDone: 1,
  setsDone: 0,
  volumeKg: 0,
  kcalEstimate: 0,
  prs: [],
  ...extra,
});
/**
 * postStatsFor reads just accumulatedMs: 40 minutes become 2,400,000 ms, then 2400 s.
 */
const timer = (minutes: number) => ({ accumulatedMs: minutes * 60000, runningSinceWall: null });
const pr = (type: PersonalRecord['type'], value: number): PersonalRecord => ({
  exerciseKey: 'remada-x',
  type,
  value,
  previous: 0,
});

// The patterns are anchored, so a pace such as "5:30 /km" is no duration although it starts like
// one. "1 h 05" reads as 3600 + 300, and "minutos" passes because only its "min" is matched.
describe('durationSecOf and clockOf', () => {
  it.each([
    ['45 min', 2700],
    ['1 h 05', 3900],
    ['2h', 7200],
    ['12:30', 750],
    ['1:02:03', 3723],
    ['0 min', 0],
    ['  50 minutos ', 3000],
    ['5:30 /km', undefined],
    ['12 séries', undefined],
  ])('%j reads as %p seconds', (text, seconds) => {
    expect(durationSecOf(text)).toBe(seconds);
  });

  // Minutes are padded to two digits, hours are not; the hour part appears from 3600 s on.
  it.each([
    [59, '00:59'],
    [600, '10:00'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
  ])('%p seconds print as %s', (seconds, text) => {
    expect(clockOf(seconds)).toBe(text);
  });
});

describe('postStatsFor', () => {
  it('gives a 20 km ride its speed and a 0.04 km run no pace', () => {
    // The speed comes from the timer and the time from the summary, so both are set to 40 minutes:
    // 20 km in 2400 s is 30 km/h.
    const ride = session('2026-03-10', {
      sport: 'ciclismo',
      distanceKm: 20,
      timer: timer(40),
      summary: summary({ durationMin: 40 }),
    });
    expect(postStatsFor(ride)).toEqual([
      { label: 'Distância', value: '20,00 km' },
      { label: 'Velocidade', value: '30,0 km/h' },
      { label: 'Tempo', value: '40 min' },
    ]);
    const run = session('2026-03-10', { sport: 'corrida', distanceKm: 0.04, timer: timer(1) });
    expect(postStatsFor(run).slice(0, 2)).toEqual([
      { label: 'Distância', value: '0,04 km' },
      { label: 'Ritmo', value: '--:-- /km' },
    ]);
  });

  it('gives a strength session time first, then sets, volume and records, at most six', () => {
    // Without a distance, time leads. The climb of 0 is left out, and 131.6 rounds to 132.
    const lift = session('2026-03-10', {
      avgHr: 131.6,
      elevationGainM: 0,
      summary: summary({
        durationMin: 65,
        setsDone: 12,
        volumeKg: 4520,
        prs: [pr('e1rm', 100), pr('reps', 9)],
      }),
    });
    expect(postStatsFor(lift)).toEqual([
      { label: 'Tempo', value: '1 h 05' },
      { label: 'FC média', value: '132 bpm' },
      { label: 'Séries', value: '12' },
      { label: 'Volume', value: '4.520 kg' },
      { label: 'Recordes', value: '2' },
    ]);
    // A distance session shows neither sets nor volume, so these six labels are the longest list
    // it can give.
    const hilly = session('2026-03-10', {
      sport: 'corrida',
      distanceKm: 10,
      timer: timer(50),
      elevationGainM: 120,
      avgHr: 150,
      summary: summary({ durationMin: 50, prs: [pr('duration', 1)] }),
    });
    expect(postStatsFor(hilly).map((s) => s.label)).toEqual([
      'Distância',
      'Ritmo',
      'Tempo',
      'Subida',
      'FC média',
      'Recordes',
    ]);
  });

  it('reads the timer when there is no summary', () => {
    // 29.6 minutes are 1776 s, rounded to the nearest whole minute.
    expect(postStatsFor(session('2026-03-10', { timer: timer(29.6) }))).toEqual([
      { label: 'Tempo', value: '30 min' },
    ]);
  });
});

describe('sessionLines', () => {
  // The count covers all sets of the exercise, while the rest describes the best one: 62.5 kg × 8
  // beats 62.5 × 6 on repetitions, yet the lighter set still counts towards 3×. A hold shows its
  // seconds in place of repetitions.
  it.each([
    [
      'the heaviest set, with a half kilo',
      [setLog('remada-x', 60, 10), setLog('remada-x', 62.5, 8), setLog('remada-x', 62.5, 6)],
      '3× 8 · 62,5 kg',
    ],
    ['a whole weight without its decimal', [setLog('remada-x', 60, 10)], '1× 10 · 60 kg'],
    [
      'the longest hold',
      [setLog('prancha-x', 0, 1, 30), setLog('prancha-x', 0, 1, 45), setLog('prancha-x', 0, 1, 40)],
      '3× 45s',
    ],
    [
      'repetitions alone without weight',
      [setLog('barra-x', 0, 12), setLog('barra-x', 0, 9)],
      '2× 12',
    ],
  ])('shows %s', (_, sets, value) => {
    expect(sessionLines(session('2026-03-10', { sets }))?.[0].value).toBe(value);
  });

  it('keeps the first 8 exercises or kilometres, and names a kilometre slower than an hour "--:--"', () => {
    const nine = Array.from({ length: 9 }, (_, i) => setLog(`ex-${i}`, 10, 10));
    expect(sessionLines(session('2026-03-10', { sets: nine }))?.map((l) => l.label)).toEqual(
      Array.from({ length: 8 }, (_, i) => `Ex ${i}`),
    );
    // Ten splits are given to prove the cut at eight; 4000 s is over an hour, so its pace prints
    // as dashes.
    const splits = [330, 4000, ...Array.from({ length: 8 }, () => 340)];
    const lines = sessionLines(session('2026-03-10', { splitsSec: splits }))!;
    expect(lines).toHaveLength(8);
    expect(lines.slice(0, 2)).toEqual([
      { label: 'Km 1', value: '5:30 /km' },
      { label: 'Km 2', value: '--:-- /km' },
    ]);
    expect(sessionLines(session('2026-03-10'))).toBeUndefined();
  });
});

describe('sessionCardData', () => {
  // The session's own day is marked without being in the history. In the last row, the 8th is the
  // Sunday before the week's Monday, the 9th, and is ignored.
  it.each([
    ['a Monday alone', '2026-03-09', [], '1------'],
    ['a Sunday after Monday and Wednesday', '2026-03-15', ['2026-03-09', '2026-03-11'], '1010001'],
    ['a Wednesday, last Sunday aside', '2026-03-11', ['2026-03-08', '2026-03-10'], '011----'],
  ])('marks the week of %s', (_, day, others, week) => {
    const history = others.map((d) => session(d));
    expect(sessionCardData(session(day), 0, history).week).toBe(week);
  });

  it('counts only completed sessions of the history', () => {
    const running = session('2026-03-09', { status: 'active' });
    expect(sessionCardData(session('2026-03-10'), 0, [running]).week).toBe('01-----');
  });

  // The second record is there to be ignored. Types other than e1rm and reps take the unit " s".
  it.each([
    ['e1rm', 102.6, '103 kg'],
    ['reps', 12, '12 reps'],
    ['duration', 90.4, '90 s'],
  ] as const)('shows a %s record of %p as %s, from the first record only', (type, value, shown) => {
    const s = session('2026-03-10', {
      summary: summary({ prs: [pr(type, value), pr('reps', 1)] }),
    });
    expect(sessionCardData(s).record).toEqual({ label: 'Remada x', value: shown });
  });

  it('dates a session started at 23:50 on the last day of a month with that day', () => {
    // Built from local parts (month 2 is March) because the card reads the local day; a UTC time
    // would land on 1 April in zones ahead of it.
    const s = session('2026-03-31', { startedAt: new Date(2026, 2, 31, 23, 50).getTime() });
    expect(sessionCardData(s, 4)).toMatchObject({
      date: '31 mar',
      streak: 4,
      sport: 'musculacao',
      route: null,
    });
  });
});

describe('templateFits and splitsOf', () => {
  // Shared by the whole table; each case spreads it into a new object, so no change leaks into the
  // next.
  const base = sessionCardData(session('2026-03-10'));
  const km = (values: string[]) => values.map((value, i) => ({ label: `Km ${i + 1}`, value }));

  // One split is too few, and a "--:--" among them spoils the set. The week is tested for its
  // seven marks only, so all zeros fit, and an unknown id falls through to true.
  it.each([
    ['mapa', { route: '' }, false],
    ['traco', { route: '_p~iF~ps|U' }, true],
    ['musculos', { muscles: { peito: 0 } }, false],
    ['musculos', { muscles: { peito: 0.4 } }, true],
    ['ficha', { lines: km(['5:30 /km']) }, true],
    ['parciais', { lines: km(['5:30 /km']) }, false],
    ['parciais', { lines: km(['5:30 /km', '--:-- /km']) }, false],
    ['parciais', { lines: km(['5:30 /km', '5:41 /km']) }, true],
    ['mostrador', { stats: [{ label: 'Tempo', value: '0 min' }] }, false],
    ['mostrador', { stats: [{ label: 'Tempo total', value: '1 h 05' }] }, true],
    ['semana', { week: '1-0' }, false],
    ['semana', { week: '0000000' }, true],
    ['polaroid', {}, true],
    ['outro', {}, true],
  ])('%s with %j fits: %p', (template, changes, fits) => {
    expect(templateFits(template, { ...base, ...changes })).toBe(fits);
  });

  it('reads the splits in seconds', () => {
    expect(splitsOf({ lines: km(['5:30 /km', '6:05 /km']) })).toEqual([330, 365]);
    // Both values are readable, but one label is not "Km n", so the whole list is refused.
    expect(
      splitsOf({
        lines: [
          { label: 'Km 1', value: '5:30' },
          { label: 'Supino', value: '5:30' },
        ],
      }),
    ).toBeUndefined();
  });
});
