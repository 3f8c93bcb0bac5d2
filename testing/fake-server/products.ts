/**
 * The fake server's stand-in for the public food-product database: GET
 * "/api/v2/product/<digits>.json" under the server's root, with a few products
 * that cover what real answers hold. Any other code answers 404.
 */

type Answer = { status: number; body?: unknown; raw?: string };

const PRODUCT_PATH = /^\/api\/v2\/product\/(\d+)\.json$/;

/** The codes of the stand-in products, by what their answer holds. */
export const PRODUCT_CODES = {
  /** Full table per 100 g and a 30 g serving. */
  found: '7891000100103',
  /** Values per serving only (30 g). */
  perServing: '7891000200200',
  /** Energy in kilojoules only. */
  kilojoules: '7891000300307',
  /** A name and brand, and no energy at all. */
  noEnergy: '7891000400404',
  /** No name or brand. */
  nameless: '7891000500501',
  /** An answer whose status is 0. */
  statusZero: '7891000600608',
  unavailable: '7891000700705',
  slow: '7891000800802',
  notJson: '7891000900909',
  /** A 2.5 kg serving: fifty of them weigh more than a meal holds. */
  bucket: '7891001000105',
  /** Nothing is known of it. */
  unknown: '7890000000000',
} as const;

const PRODUCTS: Record<string, unknown> = {
  [PRODUCT_CODES.found]: {
    status: 1,
    product: {
      product_name: 'Biscoito',
      product_name_pt: '',
      brands: 'Marca A, Marca B',
      serving_quantity: '30',
      nutriments: {
        'energy-kcal_100g': 450,
        proteins_100g: 7.5,
        carbohydrates_100g: 68.25,
        fat_100g: '16',
      },
    },
  },
  [PRODUCT_CODES.perServing]: {
    status: 1,
    product: {
      product_name_pt: 'Barra de cereal',
      serving_quantity: 30,
      nutriments: {
        'energy-kcal_serving': 120,
        proteins_serving: 3,
        carbohydrates_serving: 18,
        fat_serving: 4.5,
      },
    },
  },
  [PRODUCT_CODES.kilojoules]: {
    status: 1,
    product: { product_name: 'Suco de uva', nutriments: { energy_100g: 418.4 } },
  },
  [PRODUCT_CODES.noEnergy]: {
    status: 1,
    product: { product_name: 'Granola', brands: 'Serra', nutriments: { proteins_100g: 9 } },
  },
  [PRODUCT_CODES.nameless]: {
    status: 1,
    product: { nutriments: { 'energy-kcal_100g': 50 } },
  },
  [PRODUCT_CODES.bucket]: {
    status: 1,
    product: {
      product_name: 'Whey balde',
      serving_quantity: 2500,
      nutriments: {
        'energy-kcal_100g': 400,
        proteins_100g: 80,
        carbohydrates_100g: 8,
        fat_100g: 6,
      },
    },
  },
  [PRODUCT_CODES.statusZero]: { status: 0, status_verbose: 'product not found' },
};

export type ProductControls = {
  /** How many product lookups arrived, all codes together. */
  fetches(): number;
};

export function productRoutes({ slowMs }: { slowMs: number }) {
  let fetches = 0;

  function route(method: string, pathname: string): Answer | Promise<Answer> | null {
    const match = PRODUCT_PATH.exec(pathname);
    if (!match) return null;
    if (method !== 'GET') return { status: 405, body: { status: 0 } };
    fetches += 1;
    const code = match[1];
    if (code === PRODUCT_CODES.unavailable) return { status: 503, raw: 'Service unavailable' };
    if (code === PRODUCT_CODES.notJson) return { status: 200, raw: '<html>manutenção</html>' };
    if (code === PRODUCT_CODES.slow) {
      return new Promise((resolve) => {
        const timer = setTimeout(
          () => resolve({ status: 200, body: PRODUCTS[PRODUCT_CODES.found] }),
          slowMs,
        );
        (timer as { unref?: () => void }).unref?.();
      });
    }
    const product = PRODUCTS[code];
    return product
      ? { status: 200, body: product }
      : { status: 404, body: { status: 0, status_verbose: 'product not found' } };
  }

  const controls: ProductControls = { fetches: () => fetches };
  return { route, controls };
}
