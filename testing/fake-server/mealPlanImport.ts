/**
 * The fake server's PDF meal-plan reader: POST "/me/meal-plan/import" with the
 * PDF as the raw body. It reads no PDF: a body that starts with "%PDF" gets the
 * draft below, unless it holds "VELMOR-ANSWER:<code>", which makes it answer
 * that error code ("invalid" answers a malformed draft). Journeys in another
 * process steer it through the file they upload.
 */

type Answer = { status: number; body?: unknown };
type Account = { id: string };

export const IMPORT_PATH = '/me/meal-plan/import';
export const PDF_SERVER_LIMIT = 12_000_000;

/** The codes the reader answers, with their statuses. */
export const IMPORT_CODES = {
  not_a_pdf: 415,
  unreadable_pdf: 422,
  no_meals_found: 422,
  pdf_too_large: 413,
  too_many_pages: 422,
  too_many_imports: 429,
} as const;
export type ImportCode = keyof typeof IMPORT_CODES;

const item = (
  foodId: string,
  grams: number,
  name: string,
  matched: string | null,
  swaps: unknown[] = [],
) => ({ foodId, grams, name, matched, swaps });

/** One breakfast, lunch with two options and a line the reader could not match. */
export const DRAFT_FIXTURE = {
  plan: {
    mode: 'week',
    meals: [
      {
        key: 'cafe',
        options: [
          {
            id: 'cafe-1',
            title: 'Opção 1 · Café reforçado',
            items: [
              item('ovo-cozido', 100, 'Ovos cozidos', 'Ovo cozido'),
              item('banana', 120, 'Banana prata', 'Banana', [
                item('morango', 150, 'Morangos', 'Morango'),
              ]),
            ],
          },
        ],
      },
      {
        key: 'almoco',
        options: [
          {
            id: 'almoco-1',
            title: 'Opção 1 · Frango com arroz',
            items: [
              item('frango-grelhado', 150, 'Peito de frango grelhado', 'Frango grelhado (peito)'),
              item('arroz-branco', 120, 'Arroz branco', 'Arroz branco cozido', [
                item('arroz-integral', 120, 'Arroz integral', 'Arroz integral cozido'),
              ]),
              item('?', 80, 'Salada de folhas', null),
            ],
          },
          {
            id: 'almoco-2',
            title: 'Opção 2 · Carne moída',
            items: [
              item('carne-moida', 120, 'Carne moída', 'Carne moída refogada'),
              item('batata-doce', 150, 'Batata-doce', 'Batata-doce cozida'),
            ],
          },
        ],
      },
    ],
    assign: { cafe: [0], almoco: [0, 1, 0, 1, 0, 1, 0] },
  },
  author: { name: 'Dra. Carla Mendes', registry: 'CRN-3 12345' },
  report: {
    recognized: 7,
    approximate: [{ name: 'Banana prata', food: 'Banana' }],
    unmatched: [{ meal: 'almoco', option: 0, name: 'Salada de folhas', grams: 80 }],
  },
};

export type MealPlanImportControls = {
  /** The byte count of every PDF received, in order. */
  received: number[];
};

const MARK = /VELMOR-ANSWER:([a-z_]+)/;

export function mealPlanImportRoutes() {
  const controls: MealPlanImportControls = { received: [] };
  return {
    controls,
    route(
      method: string,
      path: string,
      account: Account | null,
      bytes: Buffer,
      contentType: string | undefined,
    ): Answer | null {
      if (path !== IMPORT_PATH) return null;
      if (method !== 'POST') return { status: 405, body: { error: 'method_not_allowed' } };
      if (!account) return { status: 401, body: { error: 'unauthorized' } };
      controls.received.push(bytes.length);
      if (bytes.length > PDF_SERVER_LIMIT) return { status: 413, body: { error: 'pdf_too_large' } };
      const isPdf =
        (contentType ?? '').startsWith('application/pdf') &&
        bytes.subarray(0, 4).toString('latin1') === '%PDF';
      if (!isPdf) return { status: 415, body: { error: 'not_a_pdf' } };
      // Only the head is looked at: a large test file need not be scanned whole.
      const code = MARK.exec(bytes.subarray(0, 4096).toString('latin1'))?.[1];
      if (code === 'invalid') return { status: 200, body: { plan: null, author: null } };
      if (code && code in IMPORT_CODES) {
        return { status: IMPORT_CODES[code as ImportCode], body: { error: code } };
      }
      if (code === 'nocode') return { status: 422, body: {} };
      return { status: 200, body: DRAFT_FIXTURE };
    },
  };
}
