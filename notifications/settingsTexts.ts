/*
 * Turns reminder preferences into the Portuguese lines shown for them, and limits changes to the
 * water window. The functions only read what they are given and return a text, a yes or no, or a
 * patch for the caller to apply. Water times, interval labels and default amounts come from the
 * planner, so the texts follow the same values it works with.
 */
import { WEEKDAY_SHORT } from '@/core/day';
import type { ReminderPrefs } from '@/core/settings';
import { DEFAULT_WATER_BUTTONS, WATER_INTERVALS, waterSlots } from './planner';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "HH:MM". */
export function clockText(hour: number, minute: number): string {
  return `${pad2(hour)}:${pad2(minute)}`;
}

export function intervalLabel(minutes: number): string {
  // 120 reads "2 h" from the presets; 75 has no preset and reads "75 min".
  return WATER_INTERVALS.find((w) => w.minutes === minutes)?.label ?? `${minutes} min`;
}

/** Half an hour before bedtime, wrapping past midnight. */
export function nightRoutineTime(p: Pick<ReminderPrefs, 'bedtimeHour' | 'bedtimeMinute'>): string {
  // Adding a day keeps the value positive, since % keeps a minus sign in JavaScript. Bedtime 00:00
  // gives -30 + 1440 = 1410, or 23:30; 22:30 gives 2760 % 1440 = 1320, or 22:00.
  const m = (p.bedtimeHour * 60 + p.bedtimeMinute - 30 + 1440) % 1440;
  return clockText(Math.floor(m / 60), m % 60);
}

export function workoutSubtitle(p: ReminderPrefs): string {
  return `Dias de treino às ${clockText(p.workoutHour, p.workoutMinute)}`;
}

export function waterSubtitle(p: ReminderPrefs): string {
  return `A cada ${intervalLabel(p.waterIntervalMin)}, das ${p.waterStartHour}h às ${p.waterEndHour}h`;
}

export function sleepSubtitle(p: ReminderPrefs): string {
  return `Rotina noturna às ${nightRoutineTime(p)}`;
}

export const BEDTIMES: readonly { hour: number; minute: number }[] = [
  { hour: 22, minute: 0 },
  { hour: 22, minute: 30 },
  { hour: 23, minute: 0 },
  { hour: 23, minute: 30 },
  { hour: 0, minute: 0 },
];

export const NO_WATER_SLOTS = 'Nenhum horário cabe nesta janela.';

/** The day's water times as the planner lays them out. */
export function waterPreview(p: ReminderPrefs): string {
  const slots = waterSlots({
    intervalMin: p.waterIntervalMin,
    startHour: p.waterStartHour,
    endHour: p.waterEndHour,
    quietStart: p.quietStart,
    quietEnd: p.quietEnd,
  });
  return slots.length ? slots.map((s) => clockText(s.hour, s.minute)).join(' · ') : NO_WATER_SLOTS;
}

/** The weekday comes from our own table: the platform's date formatting may lack pt-BR. */
export function nextReminderLine(p: ReminderPrefs, next: Date | null): string {
  // Only an explicit false counts as off, and it is checked first so that a leftover date is not
  // announced.
  if (p.water === false) return 'Lembretes de água desligados.';
  if (!next) return 'Nenhum lembrete agendado agora (meta de hoje batida ou fora da janela).';
  // getDay starts at Sunday and the table at Monday: Sunday 0 becomes 6, "Dom", and Friday 5
  // becomes 4, "Sex".
  const weekday = WEEKDAY_SHORT[(next.getDay() + 6) % 7];
  return `Próximo lembrete: ${weekday} às ${clockText(next.getHours(), next.getMinutes())}`;
}

export function buttonsLabel(amounts: readonly number[]): string {
  // The unit is written once, at the end: 100, 200 and 300 give "+100 · +200 · +300 ml".
  return `${amounts.map((ml) => `+${ml}`).join(' · ')} ml`;
}

export function buttonsSelected(preset: readonly number[], stored?: readonly number[]): boolean {
  const current = stored ?? DEFAULT_WATER_BUTTONS;
  // Compared position by position, so the same amounts in another order do not match.
  return preset.every((ml, i) => current[i] === ml);
}

/** The start never passes the end, and the end never falls below the start. */
export function waterStartPatch(value: number, p: ReminderPrefs): Partial<ReminderPrefs> {
  // The moved edge gives way and the other stays put: start 22 with end 12 gives 12.
  return { waterStartHour: Math.min(value, p.waterEndHour) };
}

export function waterEndPatch(value: number, p: ReminderPrefs): Partial<ReminderPrefs> {
  // Equal hours are allowed: end 9 with start 10 gives 10, a window that can still hold one time.
  return { waterEndHour: Math.max(value, p.waterStartHour) };
}

export function quietHoursText(p: ReminderPrefs): string {
  return `${pad2(p.quietStart)}:00 — ${pad2(p.quietEnd)}:00`;
}
