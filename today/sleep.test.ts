/*
 * Drives the sleep functions against the actual sleep store and checks what each call returns,
 * stores, reports to analytics and plays as haptics. A tapped night takes two calls, goToSleep to
 * set a mark and wakeUp to use it up, while a manual night is built from two clock times in one
 * call. Both end as a log filed under the day of waking, one per day. The store, events and
 * haptics outlive a case, so they are reset before each.
 */
import { analyticsEvents, clearAnalyticsForTests } from '@/core/analytics';
import { useSettings } from '@/core/settings';
import { memoryHaptics } from '@/testing/device';
import { freshStores } from '@/testing/stores';
import {
  averageMinutes,
  formatSleep,
  goToSleep,
  lastNights,
  logSleepManual,
  nightDetail,
  nightFromClock,
  nightLabel,
  rateSleep,
  removeSleep,
  roundClock,
  sleepVerdict,
  stepClock,
  wakeUp,
} from './sleep';
import { useSleep, type SleepLog } from './sleepStore';

/**
 * A date and time without an offset is parsed as local time, so the expected instants hold in
 * whatever zone the tests run.
 */
const local = (day: string, time: string) => new Date(`${day}T${time}:00`).getTime();
const MIN = 60_000;

/**
 * Wakes at 07:00 and counts the bed time back, so the three time fields agree. The "n-" id lets
 * later cases see whether a log was kept or replaced.
 */
const night = (day: string, minutes: number, extra: Partial<SleepLog> = {}): SleepLog => ({
  id: `n-${day}`,
  day,
  bedAt: local(day, '07:00') - minutes * MIN,
  wakeAt: local(day, '07:00'),
  minutes,
  source: 'watch',
  ...extra,
});

/**
 * Reduced to name and properties, so the comparisons do not depend on other fields of an event.
 */
const events = () => analyticsEvents().map((e) => [e.event, e.props]);

beforeEach(() => {
  freshStores(useSleep);
  // Consent is granted for each case, and the event and haptics lists are emptied after it, so a
  // case sees just its own entries.
  useSettings.setState({ analyticsConsent: true });
  clearAnalyticsForTests();
  memoryHaptics().clear();
});

describe('formatSleep', () => {
  // 59.5 must read "1h" and not "60 min", so rounding comes before the choice of form. Minutes
  // after an hour take two digits, and a negative length reads as zero.
  it.each([
    [480, '8h'],
    [455, '7h35'],
    [65, '1h05'],
    [61, '1h01'],
    [59.5, '1h'],
    [45, '45 min'],
    [0, '0 min'],
    [-5, '0 min'],
  ])('%p minutes read %s', (minutes, text) => {
    expect(formatSleep(minutes)).toBe(text);
  });
});

describe('sleepVerdict against a goal of 480', () => {
  // Up to 15 minutes short still counts as within the goal: 465 passes, 464 is 16 short. A gap of
  // exactly 60 keeps the mild wording, and 61 brings the strong one.
  it.each([
    [null, 'Registre algumas noites para ver sua média.'],
    [540, 'Dentro da sua meta de sono. Boa!'],
    [465, 'Dentro da sua meta de sono. Boa!'],
    [464, 'Cerca de 16 min abaixo da meta por noite.'],
    [420, 'Cerca de 1h abaixo da meta por noite.'],
    [419, 'Bem abaixo da meta: faltam 1h01 por noite. O descanso conta para o treino e a fome.'],
  ])('an average of %p', (average, sentence) => {
    expect(sleepVerdict(average, 480)).toBe(sentence);
  });
});

describe('nights from clock times', () => {
  // The day given is the day of waking. Equal times go back a full day, 1440 minutes, rather than
  // giving a night of zero length.
  it.each([
    ['a bed time after the wake time is the evening before', 23, 0, 7, 0, '2025-03-04T23:00', 480],
    ['a bed time before the wake time is the same day', 1, 0, 9, 0, '2025-03-05T01:00', 480],
    ['equal times make a whole day', 7, 0, 7, 0, '2025-03-04T07:00', 1440],
  ])('%s', (_name, bh, bm, wh, wm, bed, minutes) => {
    const n = nightFromClock('2025-03-05', { h: bh, m: bm }, { h: wh, m: wm });
    expect(n.bedAt).toBe(new Date(`${bed}:00`).getTime());
    expect((n.wakeAt - n.bedAt) / MIN).toBe(minutes);
  });

  it('labels a night by its two days', () => {
    // 5 March 2025 is a Wednesday. The night filed under the 4th therefore runs from Monday to
    // Tuesday, and the one of the last morning gets a phrase of its own.
    expect(nightLabel('2025-03-05', '2025-03-05')).toBe('Noite passada');
    expect(nightLabel('2025-03-04', '2025-03-05')).toBe('Seg → Ter');
    expect(nightDetail('2025-03-05')).toBe('De terça-feira (04/03) para quarta-feira (05/03)');
  });

  // Rounds to the nearest five minutes, and 23:58 has to wrap to 0:00 rather than become 23:60.
  it.each([
    [
      { h: 23, m: 58 },
      { h: 0, m: 0 },
    ],
    [
      { h: 23, m: 57 },
      { h: 23, m: 55 },
    ],
    [
      { h: 6, m: 33 },
      { h: 6, m: 35 },
    ],
  ])('the form rounds %p to %p', (clock, rounded) => {
    expect(roundClock(clock)).toEqual(rounded);
  });

  // Steps wrap around midnight in both directions, as a clock time carries no day.
  it.each([
    [{ h: 0, m: 10 }, -30, { h: 23, m: 40 }],
    [{ h: 23, m: 45 }, 30, { h: 0, m: 15 }],
  ])('%p stepped by %i is %p', (clock, step, result) => {
    expect(stepClock(clock, step)).toEqual(result);
  });
});

describe('the last seven nights', () => {
  it('gives a slot per day up to today, the later of two logs of one day winning', () => {
    const today = '2025-03-09';
    const slots = lastNights([night('2025-03-03', 400), night('2025-03-09', 420)], today);
    expect(slots.map((s) => s.day)).toEqual([
      '2025-03-03',
      '2025-03-04',
      '2025-03-05',
      '2025-03-06',
      '2025-03-07',
      '2025-03-08',
      '2025-03-09',
    ]);
    // Empty slots are left out of the average: 820 minutes over two nights, not seven.
    expect(averageMinutes(slots.map((s) => s.log))).toBe(410);
    // Both logs have the same day, so the later entry in the list decides.
    const twice = lastNights([night(today, 300), night(today, 500, { id: 'later' })], today);
    expect(twice[6].log?.id).toBe('later');
    // No nights give null, not 0, which is the value sleepVerdict answers with its request for
    // logs.
    expect(averageMinutes(lastNights([], today).map((s) => s.log))).toBeNull();
  });
});

describe('the tap night', () => {
  const mark = local('2025-03-04', '23:00');

  // 20 minutes is enough and 19 is not; 961 is too much. A clock set back gives a negative length,
  // reported as too short.
  it.each([
    [19, { ok: false, reason: 'too_short', since: mark }],
    [20, { ok: true }],
    [961, { ok: false, reason: 'too_long', since: mark }],
    [-30, { ok: false, reason: 'too_short', since: mark }],
  ])('waking %i minutes after the mark (below 0: the clock set back)', (minutes, answer) => {
    goToSleep(mark);
    const result = wakeUp(mark + minutes * MIN);
    expect(result).toMatchObject(answer);
    // The mark is used up even when the night is refused, so a second wakeUp would find none. The
    // "light" tap comes from goToSleep; "success" follows for an accepted night only.
    expect(useSleep.getState().sleepingSince).toBeNull();
    expect(useSleep.getState().logs).toHaveLength(result.ok ? 1 : 0);
    expect(memoryHaptics().played).toEqual(result.ok ? ['light', 'success'] : ['light']);
  });

  it('measures from the second tap and replaces the day’s night with a new id', () => {
    // This stored night has a rating and a foreign source, neither of which may survive the tapped
    // night that replaces it.
    useSleep.getState().upsert(night('2025-03-05', 300, { quality: 2 }));
    goToSleep(mark - 60 * MIN);
    goToSleep(mark);
    const result = wakeUp(local('2025-03-05', '06:30'));
    // Narrows the result to its successful shape; a refusal would leave `false` here and fail the
    // match. From 23:00 to 06:30 is 450 minutes, where the first tap would have given 510.
    expect(result.ok && result.log).toMatchObject({ day: '2025-03-05', minutes: 450 });
    const [log] = useSleep.getState().logs;
    expect(log).toEqual({
      id: expect.not.stringMatching(/^n-/),
      day: '2025-03-05',
      bedAt: mark,
      wakeAt: local('2025-03-05', '06:30'),
      minutes: 450,
      source: 'tap',
    });
    // Both taps are reported, even though the second mark replaced the first.
    expect(events()).toEqual([
      ['sleep_started', {}],
      ['sleep_started', {}],
      ['sleep_logged', { source: 'tap', minutes: 450 }],
    ]);
  });

  it('without a mark answers "not_sleeping" and changes nothing', () => {
    expect(wakeUp()).toEqual({ ok: false, reason: 'not_sleeping', since: null });
    expect(events()).toEqual([]);
  });
});

describe('manual nights', () => {
  const day = '2025-03-05';

  // Unlike a tapped night, a manual one takes over the existing id. The call passes no rating, so
  // the old 4 goes, and the watch's stages go with it.
  it('keeps the id of the day’s night and the rating the form held', () => {
    useSleep
      .getState()
      .upsert(night(day, 300, { quality: 4, stages: { deep: 1, rem: 1, light: 1, awake: 0 } }));
    const log = logSleepManual(day, { h: 23, m: 0 }, { h: 7, m: 0 });
    expect(log).toEqual({
      id: `n-${day}`,
      day,
      bedAt: local('2025-03-04', '23:00'),
      wakeAt: local(day, '07:00'),
      minutes: 480,
      source: 'manual',
    });
    expect(useSleep.getState().logs).toEqual([log]);
    expect(events()).toEqual([['sleep_logged', { source: 'manual', minutes: 480 }]]);
  });

  // Equal times would be 1440 minutes and the other pair 10. Both are refused with null, before
  // anything is stored or played.
  it.each([
    ['equal times', { h: 7, m: 0 }, { h: 7, m: 0 }],
    ['ten minutes', { h: 22, m: 0 }, { h: 22, m: 10 }],
  ])('refuses %s', (_name, bed, wake) => {
    expect(logSleepManual(day, bed, wake, 3)).toBeNull();
    expect(useSleep.getState().logs).toEqual([]);
    expect(memoryHaptics().played).toEqual([]);
  });

  it('rates, clears the rating and removes a night', () => {
    useSleep.getState().upsert(night(day, 420));
    rateSleep(day, 3);
    expect(useSleep.getState().logs[0].quality).toBe(3);
    rateSleep(day);
    // Clearing must remove the key itself; a key left holding undefined would still count as a
    // property here.
    expect(useSleep.getState().logs[0]).not.toHaveProperty('quality');
    // Rating a day without a night must not create one.
    rateSleep('2025-03-01', 2);
    expect(useSleep.getState().logs).toHaveLength(1);

    expect(removeSleep('2025-03-01')).toBe(false);
    // Covers the ratings above as well: neither they nor a removal that finds nothing report an
    // event.
    expect(events()).toEqual([]);
    expect(removeSleep(day)).toBe(true);
    expect(useSleep.getState().logs).toEqual([]);
    expect(events()).toEqual([['sleep_removed', {}]]);
  });
});
