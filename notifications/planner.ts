/*
 * Turns reminder preferences and the state of the day into a list of notification requests.
 * planRoutine goes through the kinds of reminder in a fixed order; time helpers find the moments,
 * message helpers word them, and `routine` wraps both into a request. Workout and progress
 * reminders repeat weekly, while those that depend on what has happened today are single dates at
 * most a few days ahead, so they run out unless the plan is rebuilt. One `now` is passed down to
 * the helpers, so a plan is measured against a single instant, in local time.
 */
import { MEAL_LABEL, type MealType } from '@/core/catalogues';
import type { ReminderPrefs } from '@/core/settings';
import type { RequestSpec } from '@/platform/notificationTypes';
import {
  CHANNEL_DEFAULT,
  CHANNEL_WATER,
  KIND_ROUTINE,
  MEAL_CATEGORY,
  SLEEP_CATEGORY,
  WAKE_CATEGORY,
  WATER_CATEGORY,
  type NotificationData,
} from './ids';

// The routine reminders as a pure plan: everything here is a function of its
// arguments, so a whole rebuild can be checked without a notification service.

export type ClockTime = { hour: number; minute: number };

/** The option of the nutritionist's plan that a meal reminder offers to log. */
export type PlannedMealOption = { optionId: string; title: string; count: number };

/**
 * Without `planned`, or when it returns nothing for a weekday, the meal gets a plain reminder with
 * no button to log an option.
 */
export type RoutineMeal = {
  meal: MealType;
  /** For a meal of the nutritionist's plan: the option planned on a weekday (0 = Monday). */
  planned?: (weekday: number) => PlannedMealOption | null | undefined;
};

/** Everything the planner needs, gathered by `syncReminders`. */
export type RoutineInput = {
  prefs: ReminderPrefs;
  /**
   * Weekdays here count from 0 = Monday and must go through triggerWeekday before they reach a
   * trigger.
   */
  trainingDays: { weekday: number; name: string; minutes: number }[];
  streak: { current: number; atRisk: boolean };
  waterGoalMet?: boolean;
  meals?: RoutineMeal[];
  /**
   * Affects today's reminders alone; tomorrow's are planned even for a meal listed here.
   */
  mealsLoggedToday?: MealType[];
  /**
   * When absent, no sleep reminder is planned, whatever the preference says.
   */
  sleep?: { loggedToday: boolean; sleeping: boolean };
  workoutOpenToday?: { name: string; minutes: number } | null;
  now?: number;
};

/**
 * Today and tomorrow, for meals and sleep. Water works out its own reach in waterDaysAhead.
 */
export const REMINDER_DAYS = 2;
/**
 * Caps one day's slots, counted from the start hour, so a short interval over a long day loses its
 * latest slots.
 */
export const MAX_WATER_SLOTS = 24;
/** Nothing is scheduled this close to now: it would fire while the plan is being made. */
const MIN_LEAD_MS = 60_000;

/**
 * The hour does double duty: it is tested against the quiet hours and also helps pick the text in
 * mealMessage.
 */
export const MEAL_TIMES: Record<MealType, ClockTime> = {
  cafe: { hour: 7, minute: 30 },
  colacao: { hour: 10, minute: 0 },
  almoco: { hour: 12, minute: 30 },
  lanche: { hour: 16, minute: 0 },
  jantar: { hour: 19, minute: 30 },
  ceia: { hour: 21, minute: 30 },
};

export const DEFAULT_REMINDER_MEALS: readonly MealType[] = ['cafe', 'almoco', 'lanche', 'jantar'];

export const WATER_INTERVALS: readonly { minutes: number; label: string }[] = [
  { minutes: 30, label: '30 min' },
  { minutes: 45, label: '45 min' },
  { minutes: 60, label: '1 h' },
  { minutes: 90, label: '1 h 30' },
  { minutes: 120, label: '2 h' },
  { minutes: 180, label: '3 h' },
];

export const WATER_BUTTON_PRESETS: readonly (readonly number[])[] = [
  [50, 100, 150],
  [100, 200, 300],
  [150, 250, 500],
  [200, 300, 500],
];
/**
 * Refers to the second preset by position, so reordering the presets changes the default.
 */
export const DEFAULT_WATER_BUTTONS: readonly number[] = WATER_BUTTON_PRESETS[1];

/**
 * Each list needs at least one text: mealMessage takes a remainder by its length, and an empty
 * list would leave the body undefined.
 */
export const MEAL_REMINDER_TEXTS: Record<MealType, readonly string[]> = {
  cafe: [
    'Comece o dia com proteína. Registre o café em 10 segundos.',
    'Café da manhã: o primeiro passo do dia.',
  ],
  colacao: ['Um lanche leve agora segura a fome até o almoço.'],
  almoco: [
    'Hora do almoço. Registre o prato para acompanhar proteína e calorias.',
    'Almoço registrado = dia no controle.',
  ],
  lanche: [
    'Lanche da tarde: evita chegar com fome demais no jantar.',
    'Hora do lanche. O que vai ser hoje?',
  ],
  jantar: [
    'Jantar: feche o dia de nutrição.',
    'Hora do jantar. Registre e veja como ficou o seu dia.',
  ],
  ceia: ['Ceia leve, se fizer parte do seu plano.'],
};

/**
 * The rotation in waterMessage depends on the length of this list, so adding or removing an entry
 * changes which text falls on which reminder.
 */
export const WATER_MESSAGES: readonly { title: string; body: string }[] = [
  { title: 'Hora de beber água.', body: 'Um copo agora. Pequeno passo, grande efeito.' },
  { title: 'Hidratação em dia?', body: 'Registre seu copo e mantenha o ritmo.' },
  { title: 'Água.', body: 'Dois minutos para um copo — seu treino agradece.' },
  { title: 'Pausa rápida.', body: 'Um gole longo, e segue o dia.' },
  { title: 'Seu corpo pediu água.', body: 'Toque no quanto você bebeu — registra direto daqui.' },
  { title: 'Um copo, um passo.', body: 'Consistência também se bebe.' },
  {
    title: 'Hidratação = rendimento.',
    body: 'Corrida, bike, luta ou academia: tudo rende mais hidratado.',
  },
  { title: 'Garrafa por perto?', body: 'Mais um gole e a meta do dia fica mais perto.' },
  { title: 'Lembrete de água.', body: 'Bebeu? Registre com um toque abaixo.' },
  {
    title: 'Foco e energia.',
    body: 'Desidratação leve já derruba a concentração. Um copo resolve.',
  },
  {
    title: 'Água agora, cansaço depois não.',
    body: 'Antes do treino, durante o dia, depois do suor.',
  },
  { title: 'Missão rápida.', body: 'Um copo de água. Registro em um toque.' },
  {
    title: 'Seu ritmo de hoje.',
    body: 'Pequenos goles ao longo do dia valem mais que tudo de uma vez.',
  },
  { title: 'Pausa para a água.', body: 'Respira, bebe, segue.' },
  { title: 'Dia quente?', body: 'Capricha no copo — e marca aqui.' },
  { title: 'Hidratou?', body: 'Escolha a quantidade e pronto, já conta na sua meta.' },
];

// ---- time helpers -----------------------------------------------------------

/** Quiet hours look at the hour alone; equal bounds mean none; a window may wrap past midnight. */
export function isQuietHour(hour: number, start: number, end: number): boolean {
  // Without this test, equal bounds would reach the wrapping case below and make the whole day
  // quiet.
  if (start === end) return false;
  if (start < end) return hour >= start && hour < end;
  // For 22 to 7, hour 23 passes the first half and hour 5 the second, while 7 itself passes
  // neither.
  return hour >= start || hour < end;
}

/** A quiet time moves to the end of the quiet hours, on the same day. */
export function clampToQuiet(hour: number, minute: number, start: number, end: number): ClockTime {
  return isQuietHour(hour, start, end) ? { hour: end, minute: 0 } : { hour, minute };
}

/** 0 = Monday … 6 = Sunday into the service's 1 = Sunday … 7 = Saturday. */
export function triggerWeekday(weekday: number): number {
  // Monday, 0, becomes 2; Sunday, 6, wraps to 0 in the remainder and becomes 1.
  return ((weekday + 1) % 7) + 1;
}

/** The local date `offset` days after `now`'s day, at hour:minute (minutes may overflow). */
function atDay(now: number, offset: number, hour: number, minute: number): Date {
  const d = new Date(now);
  // The Date constructor carries values out of range, so day 32 runs into the next month and
  // minute -15 into the hour before. Building from calendar fields instead of adding 24 hours
  // keeps the clock time the same when daylight saving changes.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset, hour, minute, 0, 0);
}

const later = (date: Date, now: number) => date.getTime() > now + MIN_LEAD_MS;

/**
 * Lists a day's water times in ascending order, from the start hour up to and including the end
 * hour. A start after the end gives an empty list.
 */
export function waterSlots(o: {
  intervalMin: number;
  startHour: number;
  endHour: number;
  quietStart: number;
  quietEnd: number;
}): ClockTime[] {
  // Half an hour is the shortest step. The floor also keeps a zero or negative interval from
  // stalling the loop below.
  const step = Math.max(30, o.intervalMin);
  const slots: ClockTime[] = [];
  // Counts in minutes since midnight: from 8 to 21 every 120 minutes the counter runs 480, 600 and
  // so on to 1200, or 20:00, as 1320 is past 1260.
  for (
    let counter = o.startHour * 60;
    counter <= o.endHour * 60 && slots.length < MAX_WATER_SLOTS;
    counter += step
  ) {
    const hour = Math.floor(counter / 60);
    if (hour > 23) break;
    // A quiet slot is skipped, not moved, and does not count towards the cap. Moving it as
    // clampToQuiet does would pile several reminders onto one time.
    if (!isQuietHour(hour, o.quietStart, o.quietEnd)) slots.push({ hour, minute: counter % 60 });
  }
  return slots;
}

/** Fewer slots a day reach further ahead: 1 to 12 give 3 days, 13 to 18 give 2, more give 1. */
export function waterDaysAhead(slotsPerDay: number): number {
  // Slots times days stays within 36 for the lists waterSlots can return: 12 × 3, 18 × 2 and 24 ×
  // 1 are the largest for each reach.
  return Math.max(1, Math.min(3, Math.floor(36 / Math.max(1, slotsPerDay))));
}

export function upcomingWaterTimes(
  now: number,
  slots: readonly ClockTime[],
  days: number,
  goalMet: boolean,
): Date[] {
  const out: Date[] = [];
  // A met goal drops today without extending the reach, so three days leave tomorrow and the day
  // after, and a reach of one day leaves nothing.
  for (let offset = goalMet ? 1 : 0; offset < days; offset++) {
    for (const s of slots) {
      const at = atDay(now, offset, s.hour, s.minute);
      if (later(at, now)) out.push(at);
    }
  }
  return out;
}

export function waterMessage(index: number): { title: string; body: string } {
  // Dropping the fraction and the sign keeps any finite index inside the list; 77 gives 77 % 16 =
  // 13.
  return WATER_MESSAGES[Math.abs(Math.trunc(index)) % WATER_MESSAGES.length];
}

/**
 * Returns the times day by day and, within a day, in the order the meals were given, not sorted by
 * clock.
 */
export function mealReminderTimes(
  now: number,
  meals: readonly MealType[],
  loggedToday: readonly MealType[],
  quiet: { start: number; end: number },
  days: number = REMINDER_DAYS,
): { meal: MealType; at: Date }[] {
  const out: { meal: MealType; at: Date }[] = [];
  for (let offset = 0; offset < days; offset++) {
    for (const meal of meals) {
      if (offset === 0 && loggedToday.includes(meal)) continue;
      const time = MEAL_TIMES[meal];
      // A meal in quiet hours is left out instead of moved, since a reminder at the end of those
      // hours would no longer match the meal.
      if (!time || isQuietHour(time.hour, quiet.start, quiet.end)) continue;
      const at = atDay(now, offset, time.hour, time.minute);
      if (later(at, now)) out.push({ meal, at });
    }
  }
  return out;
}

const OPTION_PREFIX = /^Opção\s*\d+/u;
/**
 * Needs the dot after the number, so a title such as "Opção 2" alone is kept whole by optionName,
 * while "Opção 2 · Salada" becomes "Salada".
 */
const OPTION_LEAD = /^Opção\s*\d+\s*·\s*/u;

/** An option's title without its leading "Opção <n> · ". */
export function optionName(title: string): string {
  return title.replace(OPTION_LEAD, '');
}

export function mealMessage(
  meal: MealType,
  at: Date,
  option?: PlannedMealOption | null,
): { title: string; body: string } {
  const label = MEAL_LABEL[meal];
  if (!option) {
    const texts = MEAL_REMINDER_TEXTS[meal];
    // A meal's hour is fixed, so the day of the month moves the choice on: two texts alternate
    // from one day to the next, and the same day gives the same text on each rebuild.
    return { title: label, body: texts[(at.getDate() + at.getHours()) % texts.length] };
  }
  // With several options the title names which one is meant, as in "Almoço · Opção 2", and the
  // body carries the rest of the option's title.
  const title =
    option.count > 1 ? `${label} · ${OPTION_PREFIX.exec(option.title)?.[0] ?? ''}` : label;
  return {
    title,
    body: `${optionName(option.title)}. Toque em "Registrar do plano" ou escolha outra opção no app.`,
  };
}

/**
 * Quiet hours do not silence the bed reminder: its start is not even passed in, because a bedtime
 * usually lies near or inside them.
 */
export function sleepReminderTimes(
  now: number,
  bedtime: ClockTime,
  quietEnd: number,
  sleep: { loggedToday: boolean; sleeping: boolean },
  days: number = REMINDER_DAYS,
  leadMinutes = 30,
): { bed: Date[]; morning: Date[] } {
  const bed: Date[] = [];
  const morning: Date[] = [];
  // One hour after quiet hours end, but no later than 11:00: an end of 7 gives 8, and ends of 10
  // or later give 11.
  const morningHour = Math.min(11, quietEnd + 1);
  for (let offset = 0; offset < days; offset++) {
    // The minutes may go negative here and atDay carries them back: a bedtime of 00:15 with a lead
    // of 30 lands at 23:45 the evening before.
    const b = atDay(now, offset, bedtime.hour, bedtime.minute - leadMinutes);
    // Being asleep cancels just the first day's reminder; the following evening's stays planned.
    if (later(b, now) && !(offset === 0 && sleep.sleeping)) bed.push(b);
    const m = atDay(now, offset, morningHour, 0);
    if (later(m, now) && !(offset === 0 && sleep.loggedToday)) morning.push(m);
  }
  return { bed, morning };
}

export function lateWorkoutTime(
  now: number,
  planned: boolean,
  done: boolean,
  quiet: { start: number; end: number },
  hour = 18,
): Date | null {
  // Tests the hour the reminder would fire at, not the current one, and gives null instead of
  // moving it to another time.
  if (!planned || done || isQuietHour(hour, quiet.start, quiet.end)) return null;
  const at = atDay(now, 0, hour, 0);
  return later(at, now) ? at : null;
}

// ---- the plan ---------------------------------------------------------------

const weekdayMonday0 = (d: Date) => (d.getDay() + 6) % 7;

function routine(
  title: string,
  body: string,
  trigger: RequestSpec['trigger'],
  extra: { route: string; data?: NotificationData; categoryId?: string },
): RequestSpec {
  // The extra data is spread last, so a caller may add fields but would also override `kind`, the
  // tag by which routine reminders are found when they are cancelled.
  const data: NotificationData = { kind: KIND_ROUTINE, route: extra.route, ...extra.data };
  return {
    content: {
      title,
      body,
      data,
      ...(extra.categoryId ? { categoryId: extra.categoryId } : {}),
    },
    trigger,
  };
}

/**
 * Every routine reminder the input asks for, in scheduling order. The master
 * switch and the permission are the rebuild's to check, not the plan's.
 */
export function planRoutine(input: RoutineInput, now: number): RequestSpec[] {
  const p = input.prefs;
  const quiet = { start: p.quietStart, end: p.quietEnd };
  const out: RequestSpec[] = [];
  const weekly = (weekday: number, t: ClockTime): RequestSpec['trigger'] => ({
    type: 'weekly',
    weekday,
    hour: t.hour,
    minute: t.minute,
    channelId: CHANNEL_DEFAULT,
  });
  const dated = (at: Date, channelId = CHANNEL_DEFAULT): RequestSpec['trigger'] => ({
    type: 'date',
    at: at.getTime(),
    channelId,
  });

  if (p.workout) {
    // Clamped once for all training days, as they share one clock time. The weekday stays as it
    // is: 23:45 on Monday becomes 07:00 on Monday.
    const t = clampToQuiet(p.workoutHour, p.workoutMinute, quiet.start, quiet.end);
    for (const day of input.trainingDays) {
      out.push(
        routine(
          'Seu treino de hoje já está pronto.',
          `${day.name}. ${day.minutes} min. Comece quando estiver pronto.`,
          weekly(triggerWeekday(day.weekday), t),
          { route: '/(tabs)' },
        ),
      );
    }
  }

  // A streak of one day is not yet worth defending, so the reminder starts at two.
  if (p.streak && input.streak.atRisk && input.streak.current >= 2) {
    const at = atDay(now, 0, 20, 30);
    // The 20 must match the hour passed to atDay above, or the quiet test would look at another
    // time than the one scheduled.
    if (later(at, now) && !isQuietHour(20, quiet.start, quiet.end)) {
      out.push(
        routine(`${input.streak.current} dias construídos.`, 'Faça o de hoje contar.', dated(at), {
          route: '/(tabs)',
        }),
      );
    }
  }

  const open = input.workoutOpenToday;
  if (p.workout && open) {
    // An open workout already means one that is planned and not done, hence the fixed true and
    // false.
    const at = lateWorkoutTime(now, true, false, quiet);
    if (at) {
      out.push(
        routine(
          'Ainda dá tempo de treinar hoje.',
          `${open.name} · ${open.minutes} min. Feito é melhor que perfeito.`,
          dated(at),
          { route: '/(tabs)' },
        ),
      );
    }
  }

  const meals = input.meals ?? [];
  if (p.meals && meals.length > 0) {
    const times = mealReminderTimes(
      now,
      meals.map((m) => m.meal),
      input.mealsLoggedToday ?? [],
      quiet,
    );
    for (const { meal, at } of times) {
      // The times carry just the meal, so its entry is looked up again. If a meal were listed
      // twice, both reminders would take the first entry's option.
      const entry = meals.find((m) => m.meal === meal);
      // Asks for the weekday of the reminder's own date, so tomorrow's reminder offers tomorrow's
      // option and not today's.
      const option = entry?.planned?.(weekdayMonday0(at)) ?? null;
      const text = mealMessage(meal, at, option);
      out.push(
        routine(text.title, text.body, dated(at), {
          route: '/(tabs)/nutricao',
          data: option ? { meal, optionId: option.optionId } : { meal },
          categoryId: option ? MEAL_CATEGORY : undefined,
        }),
      );
    }
  }

  if (p.sleep && input.sleep) {
    const times = sleepReminderTimes(
      now,
      { hour: p.bedtimeHour, minute: p.bedtimeMinute },
      p.quietEnd,
      input.sleep,
    );
    for (const at of times.bed) {
      out.push(
        routine(
          'Hora de desacelerar.',
          'Toque em "Vou dormir" ao deitar: o VELMOR mede quanto você dorme.',
          dated(at),
          { route: '/(tabs)', categoryId: SLEEP_CATEGORY },
        ),
      );
    }
    for (const at of times.morning) {
      out.push(
        routine(
          'Bom dia! Como você dormiu?',
          'Toque em "Acordei" ou abra para registrar a noite.',
          dated(at),
          { route: '/(tabs)', categoryId: WAKE_CATEGORY },
        ),
      );
    }
  }

  if (p.progress) {
    // Weekdays 2 and 1 are Monday and Sunday in the service's own numbering, so they skip
    // triggerWeekday; passing them through it would shift the days.
    out.push(
      routine(
        'Dia de pesagem da semana.',
        'Em jejum, depois do banheiro. Registre em Progresso: a tendência conta mais que o número.',
        weekly(2, clampToQuiet(7, 45, quiet.start, quiet.end)),
        { route: '/(tabs)/progresso' },
      ),
      routine(
        'Seu resumo da semana está pronto.',
        'O que melhorou, o que travou e uma sugestão para a próxima semana.',
        weekly(1, clampToQuiet(19, 0, quiet.start, quiet.end)),
        { route: '/(tabs)/progresso' },
      ),
    );
  }

  if (p.water) {
    const slots = waterSlots({
      intervalMin: p.waterIntervalMin,
      startHour: p.waterStartHour,
      endHour: p.waterEndHour,
      quietStart: p.quietStart,
      quietEnd: p.quietEnd,
    });
    // The reach is taken from the slots left after the quiet hours were removed, so long quiet
    // hours can extend it.
    const times = upcomingWaterTimes(
      now,
      slots,
      waterDaysAhead(slots.length),
      input.waterGoalMet === true,
    );
    // The index runs on across days. The day of the month adds 7 per day, which also shifts the
    // texts between rebuilds, when the index starts again at 0: the first reminder has 77 on the
    // 11th and 84 on the 12th.
    times.forEach((at, i) => {
      const text = waterMessage(at.getDate() * 7 + i);
      out.push(
        routine(text.title, text.body, dated(at, CHANNEL_WATER), {
          route: '/(tabs)/nutricao',
          categoryId: WATER_CATEGORY,
        }),
      );
    });
  }

  return out;
}
