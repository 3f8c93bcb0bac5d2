/*
 * Takes a meal plan through the PDF import: draft to plan, saving and removing, review edits, and
 * finally picking and sending the file. The picker and the server are in-memory twins, so a case
 * scripts the file and the answer, then inspects the calls made and the cached copies left. The
 * tests of plans and edits skip that transport and call the functions directly on small drafts.
 * Import failures are expected as a returned `kind` and `code`, not as exceptions.
 */
import { analyticsEvents, clearAnalyticsForTests } from '@/core/analytics';
import { useProPlans } from '@/core/proPlans';
import { tokenStore } from '@/core/server/client';
import { PlanDraftSchema, type PlanDraft } from '@/core/server/endpoints';
import { useSettings } from '@/core/settings';
import { filePicker } from '@/platform/filePicker';
import type { MemoryFilePicker } from '@/platform/filePicker.memory';
import { jsonAnswer } from '@/platform/http.memory';
import { DRAFT_FIXTURE } from '@/testing/fake-server/mealPlanImport';
import { memoryHttp } from '@/testing/fake-server/twins';
import { seededRandom } from '@/testing/generators/random';
import { freshStores } from '@/testing/stores';
import { withinTimeout } from '@/testing/withinTimeout';
import { useNutrition } from './nutritionStore';
import {
  draftAuthor,
  importErrorText,
  pickAndImportPdf,
  pickDraftFood,
  planDailyAverage,
  planFromDraft,
  removeDraftLine,
  removeImportedPlan,
  saveImportedPlan,
  toReviewCount,
} from './planImport';
import { planOf, randomJson } from './testing/planFixtures';
import type { NutritionTargets } from './types';

// Jest lifts this call above the imports, so `planImport` and this test share one memory picker.
// The factory loads the twin itself because it cannot rely on imports that have not run yet.
jest.mock('@/platform/filePicker', () => ({
  filePicker: jest.requireActual('@/platform/filePicker.memory').createMemoryFilePicker(),
}));
/**
 * The cast opens the twin's test controls, such as `next`, `cache`, `reads` and `failReads`.
 */
const picker = filePicker as MemoryFilePicker;

/**
 * Parsing makes a fixture that no longer fits the schema fail here rather than in a later
 * assertion.
 */
const draft = (): PlanDraft => PlanDraftSchema.parse(DRAFT_FIXTURE);
/**
 * `matched` may stay null on a line with a real food: the code under test decides by `foodId`
 * alone, where '?' means unmatched.
 */
const line = (foodId: string, grams = 100) => ({
  foodId,
  grams,
  name: foodId,
  matched: null,
  swaps: [],
});
/**
 * The mode and the empty `assign` do not shape the result, since `planFromDraft` works out both
 * from the options it keeps.
 */
const draftOf = (meals: PlanDraft['plan']['meals']): PlanDraft => ({
  plan: { mode: 'same', meals, assign: {} },
  author: null,
  report: { recognized: 0, approximate: [], unmatched: [] },
});

const meal = (
  key: 'almoco',
  items: PlanDraft['plan']['meals'][number]['options'][number]['items'],
) => ({
  key,
  options: [{ id: 'o1', title: 'Opção 1', items }],
});

beforeEach(() => {
  freshStores(useProPlans, useNutrition);
  useSettings.setState({ analyticsConsent: true });
  // The import event is looked up by name below, so one left by an earlier test could be found in
  // its place.
  clearAnalyticsForTests();
});

describe('planFromDraft', () => {
  it('rotates three lunch options over the week and keeps one option per other meal', () => {
    const d = draftOf([
      { key: 'cafe', options: [{ id: 'c', title: 'C', items: [line('aveia')] }] },
      {
        key: 'almoco',
        options: ['a', 'b', 'c'].map((id) => ({ id, title: id, items: [line('arroz-branco')] })),
      },
    ]);
    // The last argument fixes `updatedAt`, which would otherwise be the current time.
    const plan = planFromDraft(d, 'Ana', 7);
    // The draft says 'same', but one meal with more than one option is enough to make the plan
    // 'week'.
    expect(plan).toMatchObject({ v: 2, mode: 'week', version: 1, updatedAt: 7, updatedBy: 'Ana' });
    // Day d takes option d % 3, so the seventh day (d = 6) is back at option 0. Breakfast has one
    // option, and d % 1 is 0 on each day.
    expect(plan.assign.almoco).toEqual([0, 1, 2, 0, 1, 2, 0]);
    expect(plan.assign.cafe).toEqual([0, 0, 0, 0, 0, 0, 0]);
    // Meals the draft lacks are still present, with no options, in the fixed catalogue order.
    // Callers can therefore rely on a meal's position.
    expect(plan.meals.map((m) => m.key)).toEqual([
      'cafe',
      'colacao',
      'almoco',
      'lanche',
      'jantar',
      'ceia',
    ]);
  });

  it('is "same" with one option per meal', () => {
    const d = draftOf([
      { key: 'jantar', options: [{ id: 'j', title: 'J', items: [line('ovo-cozido')] }] },
    ]);
    expect(planFromDraft(d, 'x').mode).toBe('same');
  });

  it('drops unmatched lines and swaps, and an option left empty', () => {
    // Three removals in one draft: an unmatched swap inside a kept line, an unmatched line beside
    // it, and option b, which has nothing left once its only line goes.
    const d = draftOf([
      {
        key: 'almoco',
        options: [
          {
            id: 'a',
            title: 'A',
            items: [
              { ...line('arroz-branco'), swaps: [line('?'), line('arroz-integral')] },
              line('?'),
            ],
          },
          { id: 'b', title: 'B', items: [line('?')] },
        ],
      },
    ]);
    // Lunch is the draft's only meal but sits third in the plan, because the plan follows the
    // catalogue order.
    const lunch = planFromDraft(d, 'x').meals[2];
    expect(lunch.options).toEqual([
      {
        id: 'a',
        title: 'A',
        items: [
          { foodId: 'arroz-branco', grams: 100, swaps: [{ foodId: 'arroz-integral', grams: 100 }] },
        ],
      },
    ]);
  });
});

// The registry is shown only behind a name: alone it gives the plain title, and when empty it
// leaves no trailing separator.
it.each([
  [{ name: 'Dra. Carla', registry: 'CRN 1' }, 'Dra. Carla · CRN 1'],
  [{ name: 'Dra. Carla', registry: '' }, 'Dra. Carla'],
  [{ name: null, registry: 'CRN 1' }, 'Plano importado de PDF'],
  [null, 'Plano importado de PDF'],
])('draftAuthor of %j', (author, expected) => {
  expect(draftAuthor({ ...draft(), author })).toBe(expected);
});

describe('saving an imported plan', () => {
  // 100 g of oats a day is 394 kcal: the grams set the average.
  const planOfKcal = (grams: number) =>
    planOf({
      mode: 'same',
      meals: [
        {
          key: 'cafe',
          options: [{ id: 'o', title: 'o', items: [{ foodId: 'aveia', grams, swaps: [] }] }],
        },
      ],
      assign: { cafe: [0] },
    });
  // The 3100 ml differs from the 2500 ml default, so the water figure shows whether it was kept or
  // filled in.
  const stored: NutritionTargets = {
    kcal: 1800,
    protein: 100,
    carbs: 200,
    fat: 50,
    waterMl: 3100,
    source: 'estimated',
    updatedAt: 0,
  };

  // Oats at 394 kcal per 100 g put the two amounts on either side of the limit: 200.5 g is about
  // 789.97 kcal, rounded to 790, and 203.05 g is about 800.02, rounded to 800. The limit itself
  // counts as enough.
  it.each<[string, number, NutritionTargets | null, number | null, number | null]>([
    ['under 800 kcal keeps the targets', 200.5, stored, 1800, 3100],
    ['at 800 kcal takes the average and keeps the water', 203.05, stored, 800, 3100],
    ['without targets the water is 2500 ml', 203.05, null, 800, 2500],
  ])('%s', (_name, grams, before, kcal, water) => {
    const plan = planOfKcal(grams);
    // Only the row under the limit expects the stored 1800 kcal, so that value tells which average
    // to expect.
    expect(planDailyAverage(plan).kcal).toBe(kcal === 1800 ? 790 : 800);
    useNutrition.setState({ targets: before });
    saveImportedPlan(plan, 'Ana', true);
    const after = useNutrition.getState().targets;
    expect(after?.kcal ?? null).toBe(kcal);
    expect(after?.waterMl ?? null).toBe(water);
    // The plan is saved in all three rows; the limit governs the targets alone.
    expect(useProPlans.getState().nutri).toMatchObject({
      linkId: 'pdf',
      source: 'pdf',
      nutritionist: 'Ana',
    });
  });

  it('with the switch off changes no targets and records the import', () => {
    // 300 g is 1182 kcal, well over the limit, so only the switch can keep the targets null.
    saveImportedPlan(planOfKcal(300), 'Ana', false);
    expect(useNutrition.getState().targets).toBeNull();
    expect(analyticsEvents().find((e) => e.event === 'meal_plan_imported')?.props).toEqual({
      meals: 1,
      adoptTargets: false,
    });
  });

  it('is removed only when imported; adopted targets stay', () => {
    saveImportedPlan(planOfKcal(300), 'Ana', true);
    removeImportedPlan();
    expect(useProPlans.getState().nutri).toBeNull();
    // Removing the plan clears the professional slot and does not touch the nutrition store, so
    // the label written on adoption is still there.
    expect(useNutrition.getState().targets?.label).toBe('Plano em PDF');
    // Has no `source`, so it does not count as imported. The `toBe` below also shows that the slot
    // still holds this very object.
    const own = { linkId: 'l1', nutritionist: 'Ana', plan: planOf() };
    useProPlans.getState().setNutri(own);
    removeImportedPlan();
    expect(useProPlans.getState().nutri).toBe(own);
  });
});

describe('review edits', () => {
  it('picks a food for a line and removes swaps or whole items on copies', () => {
    const d = draft();
    // The fixture's one unmatched item is at meal 1, option 0, item 2, the target picked next.
    expect(toReviewCount(d)).toBe(1);
    const fixed = pickDraftFood(
      d,
      { meal: 1, option: 0, item: 2 },
      { id: 'brocolis', name: 'Brócolis' },
    );
    // `name` keeps the PDF's wording while `matched` takes the picked food's name, so a reviewer
    // can still compare the two.
    expect(fixed.plan.meals[1].options[0].items[2]).toMatchObject({
      foodId: 'brocolis',
      matched: 'Brócolis',
      name: 'Salada de folhas',
    });
    expect(toReviewCount(fixed)).toBe(0);
    // The first draft still counts one: edits return a copy and leave the one passed in alone.
    expect(toReviewCount(d)).toBe(1);
    // With a swap index only that swap goes and its item stays; the next removal omits the index
    // and takes the whole item. Both start from `fixed`, so item 1 is there for each.
    const noSwap = removeDraftLine(fixed, { meal: 1, option: 0, item: 1, swap: 0 });
    expect(noSwap.plan.meals[1].options[0].items[1].swaps).toEqual([]);
    const noItem = removeDraftLine(fixed, { meal: 1, option: 0, item: 1 });
    expect(noItem.plan.meals[1].options[0].items.map((i) => i.foodId)).toEqual([
      'frango-grelhado',
      'brocolis',
    ]);
  });
});

describe('picking and sending the PDF', () => {
  const pdf = (size: number) => {
    const bytes = new Uint8Array(size);
    bytes.set([0x25, 0x50, 0x44, 0x46]);
    return bytes;
  };

  // Runs after the outer reset. The picker is one object for the whole file, so its cache, read
  // count and failure switch would otherwise carry over between cases.
  beforeEach(async () => {
    picker.cache.clear();
    picker.reads = 0;
    picker.failReads = false;
    memoryHttp().reset();
    await tokenStore.set('tok');
  });

  it('sends the bytes raw and deletes the cached copy', async () => {
    memoryHttp().handle(() => jsonAnswer(200, DRAFT_FIXTURE));
    picker.next = { name: 'plano.pdf', bytes: pdf(10) };
    const result = await pickAndImportPdf(() => undefined);
    expect(result).toMatchObject({ kind: 'draft', fileName: 'plano.pdf' });
    const [call] = memoryHttp().calls;
    expect(call.headers['Content-Type']).toBe('application/pdf');
    // The body is the byte array itself, with its length unchanged, not wrapped in JSON or a form.
    expect((call.body as Uint8Array).byteLength).toBe(10);
    // The copy is discarded right after reading, before the send, and once more when the run ends.
    expect(picker.cache.size).toBe(0);
  });

  it('takes the size from the file system when the picker tells none, and reads nothing too large', async () => {
    // One byte over the limit. The null size makes the import ask the file system, which is enough
    // to refuse the file before reading it.
    picker.next = { name: 'grande.pdf', bytes: pdf(12_000_001), reportedSize: null };
    expect(await pickAndImportPdf(() => undefined)).toEqual({ kind: 'tooLarge' });
    expect(picker.reads).toBe(0);
    expect(memoryHttp().calls).toEqual([]);
  });

  // The two failures get their codes differently: an error that does not come from the API becomes
  // 'unreadable_pdf', while the server's refusal passes its own code through.
  it.each([
    ['a failed read', () => (picker.failReads = true), 'unreadable_pdf'],
    [
      'a failed send',
      () => memoryHttp().handle(() => jsonAnswer(422, { error: 'no_meals_found' })),
      'no_meals_found',
    ],
  ])('deletes the cached copy after %s', async (_name, arrange, code) => {
    arrange();
    picker.next = { name: 'p.pdf', bytes: pdf(10) };
    expect(await pickAndImportPdf(() => undefined)).toEqual({ kind: 'failed', code });
    expect(picker.cache.size).toBe(0);
  });

  // A line's grams as the PDF printed them, and where they sit in the draft.
  it.each<[string, (grams: number) => PlanDraft, number, string | null]>([
    [
      'a line of -150 g',
      (g) => draftOf([meal('almoco', [line('arroz', g)])]),
      -150,
      'grams_out_of_range',
    ],
    [
      'a line of 400.000 g',
      (g) => draftOf([meal('almoco', [line('arroz', g)])]),
      400_000,
      'grams_out_of_range',
    ],
    [
      'a swap of 400.000 g',
      (g) => draftOf([meal('almoco', [{ ...line('arroz'), swaps: [line('feijao', g)] }])]),
      400_000,
      'grams_out_of_range',
    ],
    ['a line of 0 g', (g) => draftOf([meal('almoco', [line('arroz', g)])]), 0, null],
    ['a line of 100.000 g', (g) => draftOf([meal('almoco', [line('arroz', g)])]), 100_000, null],
  ])(
    '%s: refused at the draft, told in Portuguese, or reviewed',
    async (_what, make, grams, code) => {
      // The server answers 200 each time, so a refusal can only come from the app's own handling
      // of the draft. Both 0 g and 100,000 g are accepted, and a swap is held to the same range as
      // its line.
      memoryHttp().handle(() => jsonAnswer(200, make(grams)));
      picker.next = { name: 'p.pdf', bytes: pdf(10) };
      const result = await pickAndImportPdf(() => undefined);
      // A null code marks the rows that must reach review.
      if (code === null) {
        expect(result.kind).toBe('draft');
        return;
      }
      expect(result).toEqual({ kind: 'failed', code });
      // Checks that the code has a sentence of its own and does not fall back to the general one.
      expect(importErrorText(code)).toBe(
        'O PDF tem uma quantidade impossível de um alimento. Confira o arquivo.',
      );
    },
  );

  // Answers from outside, each sized so that a reader going back over what
  // it read would take minutes: a draft or a refusal, before the timeout.
  const lineText = (name: string, grams = '100') =>
    `{"foodId":"arroz","grams":${grams},"name":"${name}","matched":null,"swaps":[]}`;
  // Written as text because some cases, such as a number of a million digits, could not be made by
  // serialising an object.
  const draftText = (items: string, title = 'Opção 1') =>
    `{"plan":{"mode":"same","meals":[{"key":"almoco","options":[{"id":"o1","title":"${title}",` +
    `"items":[${items}]}]}],"assign":{}},"author":null,"report":{"recognized":0,"approximate":[],"unmatched":[]}}`;
  // The first row repeats 99,999 lines with a comma and adds one without, which keeps the JSON
  // valid. Unknown fields do not spoil a draft, however many there are; wrong nesting or an
  // impossible amount does.
  it.each<[string, () => string, string]>([
    [
      '100,000 lines',
      () => draftText(`${lineText('Arroz')},`.repeat(99_999) + lineText('Arroz')),
      'draft',
    ],
    [
      'lines nested 100,000 deep',
      () => draftText(`${'['.repeat(100_000)}${']'.repeat(100_000)}`),
      'failed',
    ],
    [
      'a line of 100,000 fields',
      () =>
        draftText(
          lineText('Arroz').replace(
            '{',
            `{${Array.from({ length: 100_000 }, (_, i) => `"f${i}":${i}`).join(',')},`,
          ),
        ),
      'draft',
    ],
    [
      'a name and a title of 2 MB of one character',
      () => draftText(lineText('a'.repeat(2_000_000)), 'O'.repeat(2_000_000)),
      'draft',
    ],
    [
      'grams of 1,000,000 digits',
      () => draftText(lineText('Arroz', '1'.repeat(1_000_000))),
      'failed',
    ],
  ])('an answer of %s is read before the timeout', async (_, make, kind) => {
    // Built before the timed call, so the limit covers the import and not the making of the text.
    const text = make();
    memoryHttp().handle(() => ({ status: 200, headers: {}, text }));
    picker.next = { name: 'p.pdf', bytes: pdf(10) };
    const result = await withinTimeout(() => pickAndImportPdf(() => undefined));
    expect(result.kind).toBe(kind);
  });

  it('never throws on random answers: a bad draft is a failure with nothing stored', async () => {
    // The fixed seed gives the same bodies on each run, so a failure can be repeated.
    const rnd = seededRandom(8);
    for (let i = 0; i < 60; i++) {
      // The first body is almost right, with only its report emptied; the other 59 are random
      // JSON.
      const body = i === 0 ? { ...DRAFT_FIXTURE, report: {} } : randomJson(rnd.next);
      memoryHttp().handle(() => jsonAnswer(200, body));
      picker.next = { name: 'p.pdf', bytes: pdf(10) };
      const result = await pickAndImportPdf(() => undefined);
      // A random body that happens to form a draft is tolerated. Anything else must end with
      // exactly this code.
      if (result.kind !== 'draft')
        expect(result).toEqual({ kind: 'failed', code: 'invalid_response' });
    }
    // Importing by itself writes no plan; only `saveImportedPlan` fills the slot.
    expect(useProPlans.getState().nutri).toBeNull();
  });
});
