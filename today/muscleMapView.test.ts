/*
 * Checks the dates behind the two week choices and the rows built from compared zone loads. The
 * zone cases start from a full week of untrained zones and override just the fields under test, so
 * a row can come only from a zone the case names. Expected texts are written out in full,
 * including the sentence for screen readers.
 */
import { MUSCLE_ZONES, type ComparedZoneLoad, type ZoneId } from '@/training/zones';
import { weekRange, zoneRows, type WeekChoice } from './muscleMapView';

const load = (id: ZoneId, sets = 0) => ({
  id,
  label: MUSCLE_ZONES.find((z) => z.id === id)!.label,
  sets,
  tonnageKg: 0,
  e1rm: 0,
  activation: 0,
});

/** The week's zones, in the zones' own order, with only the given ones trained. */
function week(trained: Partial<Record<ZoneId, Partial<ComparedZoneLoad>>>): ComparedZoneLoad[] {
  // The overrides are spread last so that they win over the zero defaults. Walking MUSCLE_ZONES
  // fixes the order whatever order a case names its zones in.
  return MUSCLE_ZONES.map(({ id }) => ({
    ...load(id),
    prev: load(id),
    deltaSets: 0,
    deltaTonnagePct: null,
    dose: -1,
    growth: 0,
    ...trained[id],
  }));
}

describe('weekRange', () => {
  // 2025-03-10 is a Monday and 2025-03-16 a Sunday, so the cases cover both edges: on Monday this
  // week is a single day, and last week always ends on the Sunday before.
  it.each<[WeekChoice, string, string, string]>([
    ['this', '2025-03-12', '2025-03-10', '2025-03-12'],
    ['this', '2025-03-10', '2025-03-10', '2025-03-10'],
    ['this', '2025-03-16', '2025-03-10', '2025-03-16'],
    ['last', '2025-03-12', '2025-03-03', '2025-03-09'],
    ['last', '2025-03-10', '2025-03-03', '2025-03-09'],
  ])('%s week on %s runs %s .. %s', (choice, today, from, to) => {
    expect(weekRange(choice, today)).toEqual({ from, to });
  });
});

describe('zoneRows', () => {
  it('lists trained zones by growth; equal growth keeps the zones order', () => {
    const rows = zoneRows(
      week({
        costas: { sets: 4, growth: 40 },
        peito: { sets: 3, growth: 40 },
        biceps: { sets: 2, growth: 55 },
        // Trained only in the week before: no row.
        triceps: { sets: 0, deltaSets: -3, growth: 0 },
      }),
    );
    // Costas is named first in the input, yet Peito leads at equal growth, which shows the tie
    // follows the zones' order.
    expect(rows.map((r) => r.label)).toEqual(['Bíceps', 'Peito', 'Costas']);
  });

  it.each([
    { sets: 1, deltaSets: 1, text: '1 série', change: '▲ 1', color: 'volt', words: '1 a mais' },
    {
      sets: 1.5,
      deltaSets: -0.5,
      text: '1.5 séries',
      change: '▼ 0.5',
      color: 'warning',
      words: '0.5 a menos',
    },
    { sets: 12, deltaSets: 0, text: '12 séries', change: '—', color: 'tertiary', words: 'igual' },
  ])(
    '$sets sets, change $deltaSets: "$text", "$change"',
    ({ sets, deltaSets, text, change, color, words }) => {
      const [row] = zoneRows(week({ peito: { sets, deltaSets, growth: 61 } }));
      expect([row.sets, row.change, row.changeColor]).toEqual([text, change, color]);
      expect(row.accessibilityLabel).toBe(
        `Peito: ${String(sets)} séries, ${words} que a semana anterior, estímulo 61 de 100`,
      );
    },
  );

  it('marks a zone above the useful range for the warning bar', () => {
    // Both zones have 3 sets, so only the dose can tell them apart.
    const rows = zoneRows(week({ peito: { sets: 3, dose: 1 }, costas: { sets: 3, dose: 0 } }));
    expect(rows.map((r) => [r.id, r.high])).toEqual([
      ['peito', true],
      ['costas', false],
    ]);
  });
});
