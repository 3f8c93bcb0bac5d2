/*
 * Checks the routine planner with fixed clocks, so each expected time can be worked out by hand.
 * The first group runs whole inputs through planRoutine and compares the requests, mostly
 * flattened to short strings by `line`; the second calls the time and message helpers directly to
 * pin their edges. No service is involved: the planner returns plain data, and the tests read
 * nothing else. Dates are built and read back in local time, so the results do not hang on the
 * machine's time zone.
 */
import { DEFAULT_NOTIFICATIONS, type ReminderPrefs } from '@/core/settings';
import type { RequestSpec } from '@/platform/notificationTypes';
import {
  clampToQuiet,
  isQuietHour,
  mealMessage,
  mealReminderTimes,
  planRoutine,
  sleepReminderTimes,
  triggerWeekday,
  waterDaysAhead,
  waterSlots,
  WATER_MESSAGES,
  type RoutineInput,
} from './planner';

// Wednesday 11 June 2025, local time.
const at = (day: number, hour: number, minute = 0, second = 0) =>
  new Date(2025, 5, day, hour, minute, second).getTime();
/**
 * Nine in the morning puts the 07:30 breakfast and the 08:00 water slot in the past, while lunch
 * and the evening reminders are still ahead.
 */
const NOW = at(11, 9);

/**
 * Starts from the app's real defaults, so the times expected below, such as 07:30 for workouts,
 * move when those defaults change.
 */
const prefs = (patch: Partial<ReminderPrefs> = {}): ReminderPrefs => ({
  ...DEFAULT_NOTIFICATIONS,
  ...patch,
});
/**
 * Plans nothing unless a test adds to it, since water and progress need no further input to
 * produce reminders. A `prefs` patch replaces the whole object instead of merging, which is why
 * tests that pass one repeat the switches they want off.
 */
const input = (patch: Partial<RoutineInput> = {}): RoutineInput => ({
  prefs: prefs({ water: false, progress: false }),
  trainingDays: [],
  streak: { current: 0, atRisk: false },
  ...patch,
});

const pad = (n: number) => String(n).padStart(2, '0');
/** "title @ when": a date as "dd HH:MM", a weekly trigger as "wN HH:MM". */
function line(r: RequestSpec): string {
  const t = r.trigger;
  if (t.type === 'date') {
    const d = new Date(t.at);
    return `${r.content.title} @ ${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
  }
  // The weekday stays in the service's numbering, so w1 is Sunday and w2 is Monday.
  if (t.type === 'weekly')
    return `${r.content.title} @ w${t.weekday} ${pad(t.hour)}:${pad(t.minute)}`;
  return `${r.content.title} @ ${t.type}`;
}
const lines = (i: RoutineInput, now = NOW) => planRoutine(i, now).map(line);

describe('planRoutine', () => {
  it('plans a whole day in scheduling order, every reminder tagged as routine', () => {
    const plan = planRoutine(
      {
        prefs: prefs(),
        trainingDays: [
          { weekday: 0, name: 'Peito e tríceps', minutes: 50 },
          { weekday: 3, name: 'Costas', minutes: 45 },
        ],
        streak: { current: 5, atRisk: true },
        meals: [{ meal: 'cafe' }, { meal: 'almoco' }],
        mealsLoggedToday: ['cafe'],
        sleep: { loggedToday: true, sleeping: false },
        workoutOpenToday: { name: 'Costas', minutes: 45 },
      },
      NOW,
    );
    const named = plan.map(line);
    // The order is that of the planner's blocks, not of time: the 20:30 streak reminder precedes
    // the 18:00 workout one. Breakfast appears for the 12th alone because it is logged today, and
    // the morning question likewise because last night is already recorded.
    expect(named.slice(0, 12)).toEqual([
      'Seu treino de hoje já está pronto. @ w2 07:30',
      'Seu treino de hoje já está pronto. @ w5 07:30',
      '5 dias construídos. @ 11 20:30',
      'Ainda dá tempo de treinar hoje. @ 11 18:00',
      'Almoço @ 11 12:30',
      'Café da manhã @ 12 07:30',
      'Almoço @ 12 12:30',
      'Hora de desacelerar. @ 11 22:00',
      'Hora de desacelerar. @ 12 22:00',
      'Bom dia! Como você dormiu? @ 12 08:00',
      'Dia de pesagem da semana. @ w2 07:45',
      'Seu resumo da semana está pronto. @ w1 19:00',
    ]);
    expect(plan[0].content.body).toBe('Peito e tríceps. 50 min. Comece quando estiver pronto.');
    expect(plan[3].content.body).toBe('Costas · 45 min. Feito é melhor que perfeito.');
    // Water: today's slots after 09:00, then two whole days of seven.
    const water = plan.slice(12);
    // Seven slots a day reach three days ahead. The 08:00 slot of the 11th has passed, which
    // leaves six for today and 20 in total.
    expect(water).toHaveLength(6 + 7 + 7);
    expect(line(water[0])).toMatch(/@ 11 10:00$/);
    expect(line(water[19])).toMatch(/@ 13 20:00$/);
    for (const r of water) {
      expect(r.trigger.channelId).toBe('velmor-water-v2');
      expect(r.content.categoryId).toBe('velmor-water');
    }
    for (const r of plan) expect(r.content.data?.kind).toBe('velmor-routine');
    expect(plan[7].content).toMatchObject({
      categoryId: 'velmor-sleep',
      data: { route: '/(tabs)' },
    });
    expect(plan[9].content.categoryId).toBe('velmor-wake');
  });

  it('numbers water texts over every reminder, so tomorrow continues today', () => {
    const plan = planRoutine(input({ prefs: prefs({ progress: false }) }), at(11, 19, 30));
    const water = plan.filter((r) => r.trigger.channelId === 'velmor-water-v2');
    // 20:00 today (index 0), then 08:00 tomorrow (index 1), each from its own day of month.
    expect(water[0].content.title).toBe(WATER_MESSAGES[(11 * 7 + 0) % 16].title);
    // The two indexes come to 77 % 16 = 13 and 85 % 16 = 5. Restarting the count each day would
    // give 84 % 16 = 4 for tomorrow's first text and fail here.
    expect(water[1].content.title).toBe(WATER_MESSAGES[(12 * 7 + 1) % 16].title);
  });

  it('leaves today without water once the goal is met', () => {
    const p = input({ prefs: prefs({ progress: false }), waterGoalMet: true });
    // Water is the one kind switched on with anything to plan, so each trigger here is a date and
    // the cast to `at` holds.
    const days = new Set(
      planRoutine(p, NOW).map((r) => new Date((r.trigger as { at: number }).at).getDate()),
    );
    expect([...days]).toEqual([12, 13]);
  });

  it('offers the planned option of the weekday on meal reminders', () => {
    // Weekday 2 is Wednesday, the day of NOW, so today's lunch has an option and tomorrow's has
    // none.
    const planned = (weekday: number) =>
      weekday === 2 ? { optionId: 'opt-2', title: 'Opção 2 · Frango com arroz', count: 3 } : null;
    const plan = planRoutine(input({ meals: [{ meal: 'almoco', planned }] }), NOW);
    expect(plan[0].content).toMatchObject({
      title: 'Almoço · Opção 2',
      body: 'Frango com arroz. Toque em "Registrar do plano" ou escolha outra opção no app.',
      categoryId: 'velmor-meal',
      data: {
        kind: 'velmor-routine',
        route: '/(tabs)/nutricao',
        meal: 'almoco',
        optionId: 'opt-2',
      },
    });
    // Thursday has no planned option: the plain reminder, without the button.
    expect(plan[1].content.categoryId).toBeUndefined();
    // Compared with toEqual on the whole data object, so a leftover optionId with a value would
    // fail the test.
    expect(plan[1].content.data).toEqual({
      kind: 'velmor-routine',
      route: '/(tabs)/nutricao',
      meal: 'almoco',
    });
  });

  // Each row breaks one condition of the streak reminder and leaves the others met. In the third,
  // 20:29:30 plus the one-minute lead is 20:30:30, already past the reminder's time.
  it.each([
    ['current 1', { current: 1, atRisk: true }, NOW, {}],
    ['not at risk', { current: 4, atRisk: false }, NOW, {}],
    ['within 60 s of 20:30', { current: 4, atRisk: true }, at(11, 20, 29, 30), {}],
    ['hour 20 quiet', { current: 4, atRisk: true }, NOW, { quietStart: 20 }],
    ['switched off', { current: 4, atRisk: true }, NOW, { streak: false }],
  ])('schedules no streak reminder: %s', (_name, streak, now, patch) => {
    expect(
      lines(input({ streak, prefs: prefs({ water: false, progress: false, ...patch }) }), now),
    ).toEqual([]);
  });

  it('moves a quiet workout time to the end of the quiet hours', () => {
    const days = [{ weekday: 6, name: 'Pernas', minutes: 60 }];
    // 06:15 is quiet and becomes 07:00, dropping the minutes; the 08:15 case below is left as
    // chosen. Weekday 6, Sunday, comes out as w1.
    expect(
      lines(
        input({
          trainingDays: days,
          prefs: prefs({ water: false, progress: false, workoutHour: 6, workoutMinute: 15 }),
        }),
      ),
    ).toEqual(['Seu treino de hoje já está pronto. @ w1 07:00']);
    expect(
      lines(
        input({
          trainingDays: days,
          prefs: prefs({ water: false, progress: false, workoutHour: 8, workoutMinute: 15 }),
        }),
      ),
    ).toEqual(['Seu treino de hoje já está pronto. @ w1 08:15']);
  });
});

describe('time helpers', () => {
  // The rows cover a window that wraps past midnight, equal bounds and a window within one day. In
  // each window the start hour is quiet and the end hour is not.
  it.each([
    [23, 23, 6, true],
    [5, 23, 6, true],
    [6, 23, 6, false],
    [22, 22, 7, true],
    [7, 22, 7, false],
    [12, 9, 9, false],
    [10, 9, 17, true],
    [17, 9, 17, false],
  ])('isQuietHour(%i, %i, %i) is %s', (hour, start, end, quiet) => {
    expect(isQuietHour(hour, start, end)).toBe(quiet);
  });

  it('clamps only quiet times, on the same day', () => {
    expect(clampToQuiet(6, 0, 22, 7)).toEqual({ hour: 7, minute: 0 });
    // 23:45 becomes 07:00 with no change of day, because the result is a clock time without a
    // date.
    expect(clampToQuiet(23, 45, 22, 7)).toEqual({ hour: 7, minute: 0 });
    expect(clampToQuiet(8, 20, 22, 7)).toEqual({ hour: 8, minute: 20 });
  });

  it('numbers weekdays as the service does', () => {
    expect([0, 1, 2, 3, 4, 5, 6].map(triggerWeekday)).toEqual([2, 3, 4, 5, 6, 7, 1]);
  });

  const slots = (
    intervalMin: number,
    startHour: number,
    endHour: number,
    quietStart = 22,
    quietEnd = 7,
  ) =>
    waterSlots({ intervalMin, startHour, endHour, quietStart, quietEnd }).map(
      (s) => `${pad(s.hour)}:${pad(s.minute)}`,
    );

  it.each([
    [
      'the defaults',
      slots(120, 8, 21),
      ['08:00', '10:00', '12:00', '14:00', '16:00', '18:00', '20:00'],
    ],
    ['a single slot from 8 to 8', slots(45, 8, 8), ['08:00']],
    ['nothing when start is after end', slots(60, 12, 9), []],
    ['15 minutes behaves as 30', slots(15, 8, 9), ['08:00', '08:30', '09:00']],
    [
      'the end hour when the step lands on it',
      slots(180, 9, 21),
      ['09:00', '12:00', '15:00', '18:00', '21:00'],
    ],
    ['quiet slots skipped', slots(60, 5, 9), ['07:00', '08:00', '09:00']],
  ])('water slots: %s', (_name, got, expected) => {
    // The 45-minute case stops after 08:00 because 08:45 lies past the end, which is compared as
    // 08:00 sharp and not as the whole hour.
    expect(got).toEqual(expected);
  });

  it('keeps at most 24 water slots a day and then reaches one day ahead', () => {
    // Equal quiet bounds switch quiet hours off, so the cap alone ends the list: the 24th
    // half-hour slot from midnight is 11:30.
    const many = slots(30, 0, 23, 0, 0);
    expect(many).toHaveLength(24);
    expect(many[23]).toBe('11:30');
    // The pairs 12/13 and 18/19 sit on either side of the steps in 36 divided by the slot count.
    // Zero is treated as one slot, which avoids a division by zero.
    expect([1, 12, 13, 18, 19, 24, 0].map(waterDaysAhead)).toEqual([3, 3, 2, 2, 1, 1, 3]);
  });

  it('reminds a meal logged today only tomorrow, and never a quiet one', () => {
    // The late supper is at 21:30, inside quiet hours that start at 21, so it is missing on both
    // days.
    const times = mealReminderTimes(NOW, ['almoco', 'ceia'], ['almoco'], { start: 21, end: 7 });
    expect(times.map((t) => `${t.meal} ${t.at.getDate()}`)).toEqual(['almoco 12']);
  });

  it('words plain meal reminders by the day and hour', () => {
    const a = mealMessage('jantar', new Date(at(11, 19, 30)));
    // Day 11 plus hour 19 is 30, even, which picks the first of the two dinner texts.
    expect(a).toEqual({ title: 'Jantar', body: 'Jantar: feche o dia de nutrição.' });
    const single = mealMessage('almoco', new Date(NOW), {
      optionId: 'x',
      title: 'Opção 1 · Salada',
      count: 1,
    });
    // With a single option there is nothing to tell apart, so the title carries no option number.
    expect(single.title).toBe('Almoço');
    const bare = mealMessage('almoco', new Date(NOW), { optionId: 'x', title: 'Salada', count: 2 });
    expect(bare).toEqual({
      title: 'Almoço · ',
      body: 'Salada. Toque em "Registrar do plano" ou escolha outra opção no app.',
    });
  });

  it("skips tonight's bed reminder while asleep and moves the morning one after late quiet hours", () => {
    const evening = at(11, 21);
    const t = sleepReminderTimes(evening, { hour: 22, minute: 30 }, 10, {
      loggedToday: false,
      sleeping: true,
    });
    expect(t.bed.map((d) => `${d.getDate()} ${d.getHours()}:${pad(d.getMinutes())}`)).toEqual([
      '12 22:00',
    ]);
    // Quiet hours ending at 10 put the morning question at 11:00, and today's has passed by 21:00.
    expect(t.morning.map((d) => `${d.getDate()} ${d.getHours()}:00`)).toEqual(['12 11:00']);
    // Today's bedtime of 00:15 gives a reminder at 23:45 on the 10th, which is past and dropped;
    // tomorrow's gives the 11th, still ahead.
    const early = sleepReminderTimes(at(11, 7), { hour: 0, minute: 15 }, 7, {
      loggedToday: false,
      sleeping: false,
    });
    // 00:15 less half an hour falls on the evening before.
    expect(early.bed.map((d) => `${d.getDate()} ${d.getHours()}:${d.getMinutes()}`)).toEqual([
      '11 23:45',
    ]);
  });
});
