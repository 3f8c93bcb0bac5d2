// A meal plan read from a PDF on the server: from the picked file to the
// draft, from the draft to the plan, and the imported plan in the nutri slot.
import { track } from '@/core/analytics';
import { MEAL_TYPES } from '@/core/catalogues';
import { useProPlans } from '@/core/proPlans';
import { currentSession, isCurrent, type Session } from '@/core/server/auth';
import { isApiError } from '@/core/server/client';
import { api, type PlanDraft } from '@/core/server/endpoints';
import { filePicker } from '@/platform/filePicker';
import { foodById } from './foods';
import { macrosForGrams, sumMacros } from './maths';
import { isMealGrams } from './mealLimits';
import { menuFor, type MealPlan, type PlanMeal } from './mealPlan';
import { useNutrition } from './nutritionStore';
import type { Macros } from './types';

export type { PlanDraft };
export type DraftItem = PlanDraft['plan']['meals'][number]['options'][number]['items'][number];

/** The food id of a line the server could not match. */
export const UNMATCHED = '?';
/** The largest PDF sent, in bytes. */
export const PDF_MAX_BYTES = 12_000_000;
/** Under this daily average the plan's figures are not taken as targets. */
export const ADOPT_MIN_KCAL = 800;
const NO_TARGETS_WATER_ML = 2500;

export const IMPORT_ERROR_TEXT: Record<string, string> = {
  not_a_pdf: 'Esse arquivo não é um PDF.',
  unreadable_pdf: 'Não consegui abrir esse PDF. Ele pode estar protegido por senha.',
  no_meals_found:
    'Não encontrei refeições nesse PDF. Funciona com planos em texto (não fotos escaneadas), com refeições, opções e quantidades em gramas.',
  pdf_too_large: 'O PDF passa de 12 MB.',
  too_many_pages: 'O PDF tem páginas demais (máximo 30).',
  too_many_imports: 'Muitas importações na última hora. Tente de novo mais tarde.',
  network_error: 'Sem conexão com a VELMOR. Tente de novo.',
  grams_out_of_range: 'O PDF tem uma quantidade impossível de um alimento. Confira o arquivo.',
};
export const IMPORT_FALLBACK_TEXT = 'Algo deu errado ao ler o PDF. Tente de novo.';

/** The sentence for an import failure code; the session is never touched here. */
export function importErrorText(code: string): string {
  return Object.prototype.hasOwnProperty.call(IMPORT_ERROR_TEXT, code)
    ? IMPORT_ERROR_TEXT[code]
    : IMPORT_FALLBACK_TEXT;
}

export type PdfImportResult =
  | { kind: 'cancelled' }
  | { kind: 'tooLarge' }
  | { kind: 'draft'; draft: PlanDraft; fileName: string }
  | { kind: 'failed'; code: string };

const ENDED: PdfImportResult = { kind: 'cancelled' };

/**
 * Picks one PDF and sends it for the session in force when the pick began.
 * The size is checked before anything is read, from the file system when the
 * picker tells none; the cached copy is deleted whatever happens, as the
 * screen promises. Once that session has ended the PDF goes to no one, and
 * the run ends as one the person cancelled: nothing to tell, nothing to show.
 */
export async function pickAndImportPdf(onSending: () => void): Promise<PdfImportResult> {
  const asked = currentSession();
  const result = await importPicked(asked, onSending);
  // Asked last, once the cached copy is gone: the answer is the person's who picked it.
  return isCurrent(asked) ? result : ENDED;
}

async function importPicked(asked: Session, onSending: () => void): Promise<PdfImportResult> {
  let picked;
  try {
    picked = await filePicker.pick('application/pdf');
  } catch {
    return { kind: 'failed', code: 'unreadable_pdf' };
  }
  if (!picked) return { kind: 'cancelled' };
  try {
    const size = picked.size ?? (await filePicker.sizeOf(picked.uri));
    if (size !== null && size > PDF_MAX_BYTES) return { kind: 'tooLarge' };
    onSending();
    let bytes: Uint8Array;
    try {
      bytes = await filePicker.readBytes(picked.uri);
    } finally {
      await filePicker.discard(picked.uri);
    }
    // A size unknown before reading is known now.
    if (bytes.byteLength > PDF_MAX_BYTES) return { kind: 'tooLarge' };
    // Sent for the session the pick began under: once it has ended, the client sends nothing.
    const draft = await api.importMealPlanPdf(asked, bytes);
    if (!draftGramsFit(draft)) return { kind: 'failed', code: 'grams_out_of_range' };
    return { kind: 'draft', draft, fileName: picked.name };
  } catch (error) {
    return { kind: 'failed', code: isApiError(error) ? error.code : 'unreadable_pdf' };
  } finally {
    await filePicker.discard(picked.uri);
  }
}

/** Whether every line and swap of the draft holds grams a logged meal can hold. */
export function draftGramsFit(draft: PlanDraft): boolean {
  return draft.plan.meals.every((m) =>
    m.options.every((o) =>
      o.items.every((i) => isMealGrams(i.grams) && i.swaps.every((s) => isMealGrams(s.grams))),
    ),
  );
}

/** The author as the PDF names them, or a plain title. */
export function draftAuthor(draft: PlanDraft): string {
  const name = draft.author?.name;
  if (!name) return 'Plano importado de PDF';
  const registry = draft.author?.registry;
  return registry ? `${name} · ${registry}` : name;
}

const matched = (i: { foodId: string }) => i.foodId !== UNMATCHED;

/** The plan a reviewed draft becomes: unmatched lines dropped, options rotating over the week. */
export function planFromDraft(
  draft: PlanDraft,
  updatedBy: string,
  updatedAt: number = Date.now(),
): MealPlan {
  const meals: PlanMeal[] = MEAL_TYPES.map((key) => {
    const found = draft.plan.meals.find((m) => m.key === key);
    const options = (found?.options ?? [])
      .map((o) => ({
        id: o.id,
        title: o.title,
        items: o.items.filter(matched).map((i) => ({
          foodId: i.foodId,
          grams: i.grams,
          swaps: i.swaps.filter(matched).map((s) => ({ foodId: s.foodId, grams: s.grams })),
        })),
      }))
      .filter((o) => o.items.length > 0);
    return { key, options };
  });
  const assign: Record<string, number[]> = {};
  for (const m of meals) {
    const n = m.options.length;
    assign[m.key] = Array.from({ length: 7 }, (_, d) => (n === 0 ? 0 : d % n));
  }
  return {
    v: 2,
    mode: meals.some((m) => m.options.length > 1) ? 'week' : 'same',
    trainingDays: [],
    dayTargets: { training: null, rest: null },
    meals,
    assign,
    version: 1,
    updatedAt,
    updatedBy,
  };
}

/** The plan's average day over the week, planned items only, in whole numbers. */
export function planDailyAverage(plan: MealPlan): Macros {
  const days: Macros[] = [];
  for (let weekday = 0; weekday < 7; weekday++) {
    const parts: Macros[] = [];
    for (const slot of menuFor(plan, weekday)) {
      for (const item of slot.option.items) {
        const food = foodById(item.foodId);
        if (food) parts.push(macrosForGrams(food.per100, item.grams));
      }
    }
    days.push(sumMacros(parts));
  }
  const avg = (k: keyof Macros) => Math.round(days.reduce((s, d) => s + d[k], 0) / 7);
  return { kcal: avg('kcal'), protein: avg('protein'), carbs: avg('carbs'), fat: avg('fat') };
}

export function saveImportedPlan(plan: MealPlan, author: string, adopt: boolean): void {
  const importedAt = Date.now();
  useProPlans
    .getState()
    .setNutri({ linkId: 'pdf', nutritionist: author, plan, source: 'pdf', importedAt });
  if (adopt) {
    const avg = planDailyAverage(plan);
    if (avg.kcal >= ADOPT_MIN_KCAL) {
      const nutrition = useNutrition.getState();
      nutrition.setTargets({
        kcal: avg.kcal,
        protein: avg.protein,
        carbs: avg.carbs,
        fat: avg.fat,
        waterMl: nutrition.targets?.waterMl ?? NO_TARGETS_WATER_ML,
        source: 'user',
        label: 'Plano em PDF',
        updatedAt: importedAt,
      });
    }
  }
  track('meal_plan_imported', {
    meals: plan.meals.filter((m) => m.options.length > 0).length,
    adoptTargets: adopt,
  });
}

/** Clears an imported plan; a nutritionist's plan stays. Adopted targets stay too. */
export function removeImportedPlan(): void {
  const { nutri, setNutri } = useProPlans.getState();
  if (nutri?.source === 'pdf') setNutri(null);
}

// ---- review edits ------------------------------------------------------------------

/** The line being fixed: indexes in the draft as received, and a swap index for a swap. */
export type ReviewTarget = { meal: number; option: number; item: number; swap?: number };

type DraftLine = { foodId: string; grams: number; name: string; matched: string | null };

/** Every edit works on a copy: the draft held by the screen is never changed in place. */
function withOption(
  draft: PlanDraft,
  t: ReviewTarget,
  edit: (items: DraftItem[]) => DraftItem[],
): PlanDraft {
  return {
    ...draft,
    plan: {
      ...draft.plan,
      meals: draft.plan.meals.map((m, mi) =>
        mi !== t.meal
          ? m
          : {
              ...m,
              options: m.options.map((o, oi) =>
                oi !== t.option ? o : { ...o, items: edit(o.items) },
              ),
            },
      ),
    },
  };
}

/** Gives the target line a food; its name, grams and swaps stay. */
export function pickDraftFood(
  draft: PlanDraft,
  t: ReviewTarget,
  food: { id: string; name: string },
): PlanDraft {
  const fix = <L extends DraftLine>(line: L): L => ({
    ...line,
    foodId: food.id,
    matched: food.name,
  });
  return withOption(draft, t, (items) =>
    items.map((item, ii) => {
      if (ii !== t.item) return item;
      if (t.swap === undefined) return fix(item);
      return { ...item, swaps: item.swaps.map((s, si) => (si === t.swap ? fix(s) : s)) };
    }),
  );
}

/** Removes an item with its swaps, or one swap alone. */
export function removeDraftLine(draft: PlanDraft, t: ReviewTarget): PlanDraft {
  return withOption(draft, t, (items) =>
    t.swap === undefined
      ? items.filter((_, ii) => ii !== t.item)
      : items.map((item, ii) =>
          ii !== t.item ? item : { ...item, swaps: item.swaps.filter((_, si) => si !== t.swap) },
        ),
  );
}

/** Items (not swaps) still waiting for a food. */
export function toReviewCount(draft: PlanDraft): number {
  let n = 0;
  for (const m of draft.plan.meals)
    for (const o of m.options) for (const i of o.items) if (i.foodId === UNMATCHED) n += 1;
  return n;
}

export function mealsIdentified(draft: PlanDraft): number {
  return draft.plan.meals.filter((m) => m.options.length > 0).length;
}
