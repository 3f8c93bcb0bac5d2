// The typed-in food: how the manual sheet reads its fields and turns a label's
// figures into per-100 g values and the eaten amount.
import { macrosForGrams } from './maths';
import type { Macros } from './types';

export const MANUAL_MAX_GRAMS = 5000;
export const MANUAL_MAX_KCAL = 9000;
export const MANUAL_NAME_MAX = 80;

export type ManualBasis = 'portion' | 'per100';

/** The manual form's texts, as typed. */
export type ManualValues = {
  name: string;
  basis: ManualBasis;
  portion: string;
  eaten: string;
  kcal: string;
  protein: string;
  carbs: string;
  fat: string;
};

export type ManualFoodResult = {
  name: string;
  grams: number;
  per100: Macros;
  macros: Macros;
  barcode?: string;
};

export const EMPTY_MANUAL: Omit<ManualValues, 'name'> = {
  basis: 'portion',
  portion: '100',
  eaten: '',
  kcal: '',
  protein: '',
  carbs: '',
  fat: '',
};

// Digits with at most one decimal point: "12.", ".5" and "12.5" read, "1e3" and "0x10" do not.
// Digits after a point only with the point: a long pasted run of digits is tried once.
const DECIMAL = /^\s*(?:\d+(?:\.\d*)?|\.\d+)\s*$/;

/** A typed amount: blank reads 0, a comma counts as the decimal point; null when not a number ≥ 0. */
export function readAmount(text: string): number | null {
  if (text.trim() === '') return 0;
  const t = text.replace(',', '.');
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** The grams the typed figures stand for. */
export function basisGrams(v: ManualValues): number | null {
  return v.basis === 'per100' ? 100 : readAmount(v.portion);
}

/** What was eaten; left blank, the label's portion. */
export function eatenGrams(v: ManualValues): number | null {
  return v.eaten.trim() !== '' ? readAmount(v.eaten) : basisGrams(v);
}

const withinGrams = (g: number | null): g is number => g !== null && g > 0 && g <= MANUAL_MAX_GRAMS;
const optional = (text: string) => text === '' || readAmount(text) !== null;

export function canAddManual(v: ManualValues): boolean {
  const kcal = readAmount(v.kcal);
  return (
    v.name.trim() !== '' &&
    withinGrams(basisGrams(v)) &&
    withinGrams(eatenGrams(v)) &&
    kcal !== null &&
    kcal <= MANUAL_MAX_KCAL &&
    optional(v.protein) &&
    optional(v.carbs) &&
    optional(v.fat)
  );
}

const tenth = (x: number) => Math.round(x * 10) / 10;

/** The food as the form describes it, or null while the form cannot be added. */
export function manualResult(v: ManualValues, barcode?: string): ManualFoodResult | null {
  if (!canAddManual(v)) return null;
  const basis = basisGrams(v) as number;
  const grams = eatenGrams(v) as number;
  const f = 100 / basis;
  const per100: Macros = {
    kcal: Math.round((readAmount(v.kcal) as number) * f),
    protein: tenth((readAmount(v.protein) ?? 0) * f),
    carbs: tenth((readAmount(v.carbs) ?? 0) * f),
    fat: tenth((readAmount(v.fat) ?? 0) * f),
  };
  const result: ManualFoodResult = {
    name: Array.from(v.name.trim()).slice(0, MANUAL_NAME_MAX).join(''),
    grams,
    per100,
    // From the rounded per-100 g values, so the food saved and the item logged agree.
    macros: macrosForGrams(per100, grams),
  };
  if (barcode) result.barcode = barcode;
  return result;
}
