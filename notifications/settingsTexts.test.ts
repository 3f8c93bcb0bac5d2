/*
 * Checks the Portuguese texts and the clamped patches that the settings helpers derive from
 * reminder preferences. The helpers are pure, so each test just passes preferences built on the
 * app defaults and compares the result, with no mocks or set-up.
 */
import { DEFAULT_NOTIFICATIONS, type ReminderPrefs } from '@/core/settings';
import {
  buttonsSelected,
  nextReminderLine,
  sleepSubtitle,
  waterEndPatch,
  waterPreview,
  waterStartPatch,
  waterSubtitle,
  workoutSubtitle,
} from './settingsTexts';

const prefs = (patch: Partial<ReminderPrefs> = {}): ReminderPrefs => ({
  ...DEFAULT_NOTIFICATIONS,
  ...patch,
});

// No patch is passed, so this also pins the defaults: changing one breaks it. The last water time
// is 20:00 because the next, 22:00, lies past the 21h end.
it('a fresh install reads 07:30, every 2 h from 8h to 21h, and the night routine at 22:00', () => {
  expect(workoutSubtitle(prefs())).toBe('Dias de treino às 07:30');
  expect(waterSubtitle(prefs())).toBe('A cada 2 h, das 8h às 21h');
  expect(sleepSubtitle(prefs())).toBe('Rotina noturna às 22:00');
  expect(waterPreview(prefs())).toBe('08:00 · 10:00 · 12:00 · 14:00 · 16:00 · 18:00 · 20:00');
});

// Bedtimes just after midnight must give a time on the evening before.
it.each([
  [0, 0, 'Rotina noturna às 23:30'],
  [0, 15, 'Rotina noturna às 23:45'],
  [23, 30, 'Rotina noturna às 23:00'],
])('bedtime %d:%d gives "%s"', (bedtimeHour, bedtimeMinute, text) => {
  expect(sleepSubtitle(prefs({ bedtimeHour, bedtimeMinute }))).toBe(text);
});

it('an interval no preset has is named in minutes', () => {
  expect(waterSubtitle(prefs({ waterIntervalMin: 75 }))).toBe('A cada 75 min, das 8h às 21h');
});

it('the water window clamps: the end never falls below the start, nor the start above the end', () => {
  const at10 = prefs({ waterStartHour: 10 });
  expect(waterEndPatch(9, at10)).toEqual({ waterEndHour: 10 });
  expect(waterStartPatch(22, prefs({ waterEndHour: 12 }))).toEqual({ waterStartHour: 12 });
  // With start and end equal, one time remains, so the end hour itself counts. Quiet hours from 9
  // to 11 then remove it.
  expect(waterPreview(prefs({ waterStartHour: 10, waterEndHour: 10 }))).toBe('10:00');
  expect(
    waterPreview(prefs({ waterStartHour: 10, waterEndHour: 10, quietStart: 9, quietEnd: 11 })),
  ).toBe('Nenhum horário cabe nesta janela.');
});

// Dates are built and read in local time, so the rows hold in any time zone. The first row passes
// a date as well, showing that the switch wins over it.
it.each([
  ['water off', prefs({ water: false }), new Date(2026, 2, 6, 10), 'Lembretes de água desligados.'],
  [
    'nothing scheduled',
    prefs(),
    null,
    'Nenhum lembrete agendado agora (meta de hoje batida ou fora da janela).',
  ],
  // 6 March 2026 is a Friday, 8 March a Sunday.
  ['a Friday', prefs(), new Date(2026, 2, 6, 10, 0), 'Próximo lembrete: Sex às 10:00'],
  ['a Sunday', prefs(), new Date(2026, 2, 8, 8, 5), 'Próximo lembrete: Dom às 08:05'],
  ['a Saturday', prefs(), new Date(2026, 2, 7, 20, 0), 'Próximo lembrete: Sáb às 20:00'],
])('the next-reminder line: %s', (_n, p, next, text) => {
  expect(nextReminderLine(p, next)).toBe(text);
});

it('no stored buttons select the default 100, 200, 300 ml', () => {
  expect(buttonsSelected([100, 200, 300], undefined)).toBe(true);
  expect(buttonsSelected([50, 100, 150], undefined)).toBe(false);
  expect(buttonsSelected([150, 250, 500], [150, 250, 500])).toBe(true);
});
