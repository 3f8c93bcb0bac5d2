// Packaged foods by barcode from Open Food Facts. Only the code's digits leave
// the phone; every answer is read defensively and a lookup never rejects.
import { Platform } from 'react-native';
import { z } from 'zod';
import { buildExtra } from '@/platform/buildConfig';
import { sendHttp } from '@/platform/http';
import type { ScannedProduct } from './draft';
import { MEAL_ITEM_MAX_GRAMS } from './mealLimits';

export const LOOKUP_TIMEOUT_MS = 8000;
export const PRODUCT_NAME_MAX = 80;
export const MIN_CODE_DIGITS = 8;
export const MAX_CODE_DIGITS = 14;
export const DEFAULT_FOOD_FACTS_URL = 'https://world.openfoodfacts.org';
export const PRODUCT_FIELDS = 'product_name,product_name_pt,brands,nutriments,serving_quantity';
export const LOOKUP_USER_AGENT = 'VELMOR-App/1.0 (contato via app)';

/** Nothing holds more energy than pure fat: a larger figure is not a real one. */
export const KCAL_PER_100G_MAX = 900;
const KJ_PER_KCAL = 4.184;
/** Past this gap, a label's kcal and kJ name two different energies. */
const ENERGY_DISAGREEMENT = 0.15;

/** 100 g of food holds at most 100 g of any one nutrient. */
export const GRAMS_PER_100G_MAX = 100;
/** Salt is 39.3 % sodium: 100 g holds no more sodium than 100 g of salt. */
const SALT_PER_SODIUM = 2.5;
const SODIUM_PER_100G_MAX = GRAMS_PER_100G_MAX / SALT_PER_SODIUM;
/**
 * What the figures of a label may add up to past 100 g: five figures, each
 * rounded to the gram on the package, and salt worked out from sodium.
 */
export const ROUNDING_PER_100G = 3;

export type LookupFailure = 'not_found' | 'incomplete' | 'offline';

export type BarcodeLookupResult =
  { ok: true; food: ScannedProduct } | { ok: false; reason: LookupFailure; name?: string };

/** The code without anything that is not a digit. */
export const codeDigits = (code: string) => String(code ?? '').replace(/\D/g, '');

/**
 * The Open Food Facts server: EXPO_PUBLIC_VELMOR_FOOD_URL (a build pointed at a
 * stand-in), else the build's extra `openFoodFactsUrl`, else the public server.
 */
export function foodFactsUrl(): string {
  const fromEnv = process.env.EXPO_PUBLIC_VELMOR_FOOD_URL;
  const fromBuild = buildExtra().openFoodFactsUrl;
  const chosen =
    typeof fromEnv === 'string' && fromEnv.trim()
      ? fromEnv
      : typeof fromBuild === 'string' && fromBuild.trim()
        ? fromBuild
        : DEFAULT_FOOD_FACTS_URL;
  return chosen.trim().replace(/\/+$/, '');
}

// Digits after a point only with the point: a long run of digits that fails to read is tried
// once, never split every way between two runs (in time that grows with its square).
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A finite number, or a text that reads wholly as one (point as separator); else nothing. */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!DECIMAL.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

const tenth = (x: number) => Math.round(x * 10) / 10;
const record = z.record(z.string(), z.unknown());
const answerShape = z.object({ status: z.unknown(), product: record.optional() });

/** Cut by characters, so a name is never left with half an emoji. */
const cut = (text: string, max: number) =>
  text.length <= max ? text : Array.from(text).slice(0, max).join('');

function productName(product: Record<string, unknown>, digits: string): string {
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  const own = text(product.product_name_pt) || text(product.product_name);
  const brand = text(product.brands).split(',')[0];
  const joined = [own, brand]
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .join(' · ')
    .trim();
  return cut(joined || `Produto ${digits}`, PRODUCT_NAME_MAX);
}

/**
 * The kcal per 100 g a label's figures hold, or nothing when they hold none
 * or an impossible one. Where kcal and kJ disagree, the one that agrees with
 * the macros (4/4/9 kcal a gram) is the label's; the bound of what food holds
 * is applied to the figure chosen, so a kcal field holding the kJ figure
 * gives way to the kJ beside it.
 */
function energyKcal(kcal: number | undefined, kj: number | undefined, fromMacros: number) {
  const chosen = chooseEnergy(kcal, kj === undefined ? undefined : kj / KJ_PER_KCAL, fromMacros);
  return chosen !== undefined && chosen <= KCAL_PER_100G_MAX ? chosen : undefined;
}

function chooseEnergy(kcal: number | undefined, fromKj: number | undefined, fromMacros: number) {
  if (kcal === undefined || fromKj === undefined) return kcal ?? fromKj;
  const disagree = Math.abs(kcal - fromKj) > ENERGY_DISAGREEMENT * Math.max(kcal, fromKj);
  if (!disagree || fromMacros <= 0) return kcal;
  return Math.abs(fromKj - fromMacros) < Math.abs(kcal - fromMacros) ? fromKj : kcal;
}

/** The product of an answer body that was read as JSON. Never throws. */
export function readProduct(body: unknown, digits: string): BarcodeLookupResult {
  try {
    const parsed = answerShape.safeParse(body);
    if (!parsed.success || parsed.data.status !== 1 || !parsed.data.product)
      return { ok: false, reason: 'not_found' };
    const product = parsed.data.product;
    const name = productName(product, digits);
    const nutriments = record.safeParse(product.nutriments).data ?? {};
    // A serving is one a meal can hold, or none.
    const servingText = readNumber(product.serving_quantity);
    const serving =
      servingText !== undefined && servingText > 0 && servingText <= MEAL_ITEM_MAX_GRAMS
        ? servingText
        : undefined;
    const per100 = (key: string): number | undefined => {
      const direct = readNumber(nutriments[`${key}_100g`]);
      if (direct !== undefined) return direct;
      const perServing = readNumber(nutriments[`${key}_serving`]);
      if (serving === undefined || perServing === undefined) return undefined;
      return (perServing * 100) / serving;
    };
    // A figure below 0 or past what 100 g holds is no reading at all: it counts as unknown.
    const grams = (key: string, max = GRAMS_PER_100G_MAX) => {
      const x = per100(key);
      return x !== undefined && x >= 0 && x <= max ? x : undefined;
    };
    const protein = grams('proteins') ?? 0;
    const carbs = grams('carbohydrates') ?? 0;
    const fat = grams('fat') ?? 0;
    const sodium = grams('sodium', SODIUM_PER_100G_MAX);
    const salt = grams('salt') ?? (sodium === undefined ? 0 : sodium * SALT_PER_SODIUM);
    // Sugars are part of the carbohydrates, and fibre is counted in them on
    // some labels and beside them on others: the largest of the three is the
    // least those grams weigh. Figures that weigh more than 100 g together
    // cannot all be true.
    const carbohydrates = Math.max(carbs, grams('sugars') ?? 0, grams('fiber') ?? 0);
    if (protein + fat + carbohydrates + salt > GRAMS_PER_100G_MAX + ROUNDING_PER_100G)
      return { ok: false, reason: 'incomplete', name };
    const known = (x: number | undefined) => (x !== undefined && x >= 0 ? x : undefined);
    const kcal = energyKcal(
      known(per100('energy-kcal')),
      known(per100('energy')),
      4 * protein + 4 * carbs + 9 * fat,
    );
    if (kcal === undefined) return { ok: false, reason: 'incomplete', name };
    const food: ScannedProduct = {
      barcode: digits,
      name,
      per100: {
        kcal: Math.round(kcal),
        protein: tenth(protein),
        carbs: tenth(carbs),
        fat: tenth(fat),
      },
    };
    if (serving !== undefined) food.servingGrams = serving;
    return { ok: true, food };
  } catch {
    return { ok: false, reason: 'offline' };
  }
}

export async function lookupBarcode(
  code: string,
  signal?: AbortSignal,
): Promise<BarcodeLookupResult> {
  const digits = codeDigits(code);
  if (digits.length < MIN_CODE_DIGITS || digits.length > MAX_CODE_DIGITS)
    return { ok: false, reason: 'not_found' };
  try {
    const answer = await sendHttp({
      url: `${foodFactsUrl()}/api/v2/product/${digits}.json?fields=${encodeURIComponent(PRODUCT_FIELDS)}`,
      method: 'GET',
      // A browser sends its own agent and would ask a preflight for ours.
      headers: Platform.OS === 'web' ? {} : { 'User-Agent': LOOKUP_USER_AGENT },
      timeoutMs: LOOKUP_TIMEOUT_MS,
      signal,
    });
    if (answer.status === 404) return { ok: false, reason: 'not_found' };
    if (answer.status < 200 || answer.status > 299) return { ok: false, reason: 'offline' };
    let body: unknown;
    try {
      body = JSON.parse(answer.text);
    } catch {
      return { ok: false, reason: 'offline' };
    }
    return readProduct(body, digits);
  } catch {
    return { ok: false, reason: 'offline' };
  }
}
