/*
 * Exercises the sleep, body and vitals stores through their own actions and reads the result back
 * with getState. It covers what happens to a second record of the same day, how many days are
 * kept, how an account copy joins the phone's nights, and the order of imported weigh-ins. The
 * stores are shared by the whole module, so each test depends on the reset that runs before it.
 */
import { addDays } from '@/core/day';
import { mergeSnapshot } from '@/core/persist';
import { currentBodyWeight, useBody } from './bodyStore';
import { useSleep, type SleepLog } from './sleepStore';
import { useVitals } from './vitalsStore';

/**
 * The default id is built from the day, so passing another id shows which of two nights of one day
 * survived. The times are fillers: the store orders nights by day alone.
 */
const night = (day: string, id = `n-${day}`): SleepLog => ({
  id,
  day,
  bedAt: 0,
  wakeAt: 1,
  minutes: 420,
  source: 'manual',
});

beforeEach(() => {
  for (const s of [useSleep, useBody, useVitals] as const) {
    // The second argument replaces the state instead of merging into it, so nothing a previous
    // test set stays behind. The initial state holds the actions too, which is why they survive
    // the replacement. The cast gives the three store types one callable signature.
    (s as typeof useSleep).setState((s as typeof useSleep).persist.getInitialState(), true);
  }
});

describe('sleep store', () => {
  it('keeps one log per day, sorted by day', () => {
    const s = useSleep.getState();
    s.upsert(night('2025-06-12'));
    s.upsert(night('2025-06-10'));
    // Same day under a different id: upsert matches by day, so this takes the place of the first
    // night instead of standing beside it.
    s.upsert(night('2025-06-12', 'replaced'));
    expect(useSleep.getState().logs.map((l) => l.id)).toEqual(['n-2025-06-10', 'replaced']);
    // An unknown id makes remove return the state it was given, so the list stays as it is.
    s.remove('missing');
    expect(useSleep.getState().logs).toHaveLength(2);
  });

  it('keeps the latest 400 days', () => {
    const first = '2024-01-01';
    useSleep.setState({ logs: Array.from({ length: 400 }, (_, i) => night(addDays(first, i))) });
    // This is night 401; the cut keeps the last 400, so the first day falls out and the list now
    // starts one day later.
    useSleep.getState().upsert(night(addDays(first, 400)));
    expect(useSleep.getState().logs[0].day).toBe(addDays(first, 1));
    // A day older than all 400 goes in and out again.
    useSleep.getState().upsert(night('2023-01-01'));
    expect(useSleep.getState().logs.some((l) => l.day === '2023-01-01')).toBe(false);
    expect(useSleep.getState().logs).toHaveLength(400);
  });
});

describe('sleep store, merging an account copy', () => {
  // The copy's goal of 450 differs from the default of 480, so a test can tell whether the merge
  // took it.
  const merge = (logs: SleepLog[]) =>
    mergeSnapshot({
      version: 1,
      createdAt: '2025-06-15T10:00:00.000Z',
      stores: {
        'velmor.sleep': { state: { logs, sleepingSince: null, goalMinutes: 450 }, version: 1 },
      },
    });
  const ids = () => useSleep.getState().logs.map((l) => l.id);

  it('adds only nights of days this phone has none of, and keeps them sorted by day', async () => {
    useSleep.getState().upsert(night('2025-06-12'));
    useSleep.getState().upsert(night('2025-06-14'));
    // The copy is out of order and holds the 11th twice. The 12th and 14th are already on the
    // phone, so only the 13th and one of the two 11ths can come in.
    await merge([
      night('2025-06-14', 'theirs-14'),
      night('2025-06-13', 'theirs-13'),
      night('2025-06-11', 'first-11'),
      night('2025-06-11', 'later-11'),
      night('2025-06-12', 'theirs-12'),
    ]);
    // The phone's own nights stand for the 12th and 14th; between the copy's two nights of the
    // 11th, the later in its list wins.
    expect(ids()).toEqual(['later-11', 'n-2025-06-12', 'theirs-13', 'n-2025-06-14']);
    expect(useSleep.getState().goalMinutes).toBe(480);
  });

  it('leaves the store as it was when every night of the copy falls on a day it has', async () => {
    useSleep.getState().upsert(night('2025-06-12'));
    const before = useSleep.getState().logs;
    expect(await merge([night('2025-06-12', 'theirs')])).toBe(0);
    // Compares identity, not content: when the merge adds no night, the very same array has to
    // remain in the store.
    expect(useSleep.getState().logs).toBe(before);
  });

  it('keeps the latest 400 days', async () => {
    const first = '2024-01-01';
    useSleep.setState({ logs: Array.from({ length: 400 }, (_, i) => night(addDays(first, i))) });
    // The join makes 402 nights. Keeping the last 400 drops 2023-06-01 and 2024-01-01, so the list
    // starts at 2024-01-02 and ends with the new night.
    await merge([night(addDays(first, 400), 'newest'), night('2023-06-01', 'too-old')]);
    const logs = useSleep.getState().logs;
    expect(logs).toHaveLength(400);
    expect([logs[0].day, logs[399].id]).toEqual([addDays(first, 1), 'newest']);
  });
});

describe('body store', () => {
  it('keeps the later check-in of a day, at the end of the list', () => {
    const b = useBody.getState();
    b.setCheckIn({ day: '2025-06-10', energy: 'low', at: 1 });
    b.setCheckIn({ day: '2025-06-11', energy: 'ok', at: 2 });
    // The second check-in of the 10th removes the first and goes to the end, so this list follows
    // the order of entry, not of days.
    b.setCheckIn({ day: '2025-06-10', energy: 'high', at: 3 });
    expect(useBody.getState().checkIns.map((c) => c.energy)).toEqual(['ok', 'high']);
  });

  it('takes the current weight from the newest record by creation time', () => {
    const m = (id: string, weightKg: number, createdAt: number) => ({
      id,
      day: '2025-06-10',
      weightKg,
      createdAt,
    });
    // Creation time 10 beats 5, although the other record comes later in the list and has a later
    // date in its id. The 70 is a fallback for an empty list.
    expect(currentBodyWeight([m('a', 80, 10), m('srv-w-2025-06-11', 90, 5)], 70)).toBe(80);
    expect(currentBodyWeight([], 70)).toBe(70);
    expect(currentBodyWeight([])).toBeUndefined();
  });
});

describe('vitals store', () => {
  it('merges fields and keeps the 60 latest days', () => {
    const v = useVitals.getState();
    v.merge('2025-06-10', { restingHr: 55 });
    v.merge('2025-06-10', { steps: 8000 });
    expect(useVitals.getState().days['2025-06-10']).toEqual({ restingHr: 55, steps: 8000 });
    // With the 10th already stored this makes 61 days, one over the limit, and the oldest goes.
    for (let i = 1; i <= 60; i++) v.merge(addDays('2025-06-10', i), { steps: i });
    const keys = Object.keys(useVitals.getState().days);
    expect(keys).toHaveLength(60);
    expect(keys).not.toContain('2025-06-10');
  });

  it('ignores empty origins', () => {
    useVitals.getState().seen(['com.watch', ''], 99);
    expect(useVitals.getState().sources).toEqual({ 'com.watch': 99 });
  });
});

it('takes restored weigh-ins from the history import in time order', () => {
  const { bodyTarget } = require('@/core/history/targets');
  const { useBody } = require('./bodyStore');
  useBody.setState({ metrics: [{ id: 'a', day: '2026-01-02', weightKg: 80, createdAt: 20 }] });
  // The appended record is the older one, createdAt 10 against 20, so it must be read back first
  // although it was added last.
  bodyTarget().append([{ id: 'srv-w-2026-01-01', day: '2026-01-01', weightKg: 81, createdAt: 10 }]);
  expect(
    bodyTarget()
      .read()
      .map((m: { id: string }) => m.id),
  ).toEqual(['srv-w-2026-01-01', 'a']);
});
