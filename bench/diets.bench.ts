/*
 * Times building, totalling and checking the preset diets, and reading a barcode product answer.
 * Both figures are printed before the limits are asserted, so a slow run still shows its numbers
 * before it fails.
 */
import { buildPresetDiet, DIET_PRESETS } from '@/nutrition/dietPresets';
import { dietTotals, dietWarnings } from '@/nutrition/diets';
import { readProduct } from '@/nutrition/barcode';
import { benchLine, medianMs } from './report';

// The diets screen builds and totals every preset; the scanner reads one answer per code.
let n = 0;
/**
 * The counter runs on across timed runs, so no id comes up twice.
 */
const makeId = () => `b${++n}`;
const ANSWER = {
  status: 1,
  product: {
    product_name: 'Biscoito',
    brands: 'Marca A, Marca B',
    serving_quantity: '30',
    nutriments: {
      'energy-kcal_100g': 450,
      proteins_100g: 7.5,
      carbohydrates_100g: 68,
      fat_100g: 16,
    },
  },
};

it('diet maths and the product reader', () => {
  const presets = medianMs(() => {
    for (const p of DIET_PRESETS) {
      const d = buildPresetDiet(p, 2300, makeId, 0);
      dietTotals(d);
      dietWarnings(d);
    }
  });
  benchLine('four presets built, totalled and checked', `${presets.toFixed(2)} ms`, '< 5 ms');
  // One timed run is 1000 reads, so the 50 ms limit allows 0.05 ms for each.
  const read = medianMs(() => {
    for (let i = 0; i < 1000; i++) readProduct(ANSWER, '7891000100103');
  });
  benchLine('1000 product answers read', `${read.toFixed(2)} ms`, '< 50 ms');
  expect(presets).toBeLessThan(5);
  expect(read).toBeLessThan(50);
});
