/*
 * Checks the barcode lookup at three depths: whole requests against a local fake server, the
 * reading functions called directly with chosen and random values, and huge answers that must be
 * read within a time limit. The request tests share one server, an environment variable that
 * points the lookup at it, and an in-memory HTTP layer that records calls and is reset before each
 * test. Expected failures are compared as returned results, since a lookup reports trouble through
 * its reason and does not reject.
 */
import { seededRandom } from '@/testing/generators/random';
import { startFakeServer, type FakeServer } from '@/testing/fake-server';
import { nodeExchange } from '@/testing/fake-server/nodeTransport';
import { PRODUCT_CODES as CODE } from '@/testing/fake-server/products';
import { memoryHttp } from '@/testing/fake-server/twins';
import { withinTimeout } from '@/testing/withinTimeout';
import { LOOKUP_USER_AGENT, lookupBarcode, readNumber, readProduct } from './barcode';

describe('lookupBarcode over HTTP', () => {
  // Started once and shared by the block, so its counters carry over from one test to the next.
  let server: FakeServer;

  beforeAll(async () => {
    server = await startFakeServer();
    // The lookup appends /api/v2/product/ to its base address, so the trailing /v1 has to go. The
    // variable is read on each lookup, which is why setting it after the import still works.
    process.env.EXPO_PUBLIC_VELMOR_FOOD_URL = server.url.replace(/\/v1$/, '');
  });
  beforeEach(() => {
    // Tests below read the recorded calls as their own, the first entry or an empty list, so
    // earlier ones must be cleared before the handler is installed.
    memoryHttp().reset();
    memoryHttp().handle(nodeExchange);
  });
  // Runs even when the timeout test fails halfway; fake timers left on could stall the tests after
  // it.
  afterEach(() => jest.useRealTimers());
  afterAll(async () => {
    // Left in place, the variable would keep sending later lookups to a server that has closed.
    delete process.env.EXPO_PUBLIC_VELMOR_FOOD_URL;
    await server.close();
  });

  // The reasons split by what was learned: a 404 or a status other than 1 means the product is not
  // there, another failing status or unreadable text counts as offline, and a product without
  // usable energy is incomplete but keeps its name. Rows using objectContaining check one part of
  // the food; the full-table row checks all of it.
  it.each([
    ['404', CODE.unknown, { ok: false, reason: 'not_found' }],
    ['status not 1', CODE.statusZero, { ok: false, reason: 'not_found' }],
    ['503', CODE.unavailable, { ok: false, reason: 'offline' }],
    ['not JSON', CODE.notJson, { ok: false, reason: 'offline' }],
    ['no energy', CODE.noEnergy, { ok: false, reason: 'incomplete', name: 'Granola · Serra' }],
    [
      'a full table, named with the first brand',
      CODE.found,
      {
        ok: true,
        food: {
          barcode: CODE.found,
          name: 'Biscoito · Marca A',
          per100: { kcal: 450, protein: 7.5, carbs: 68.3, fat: 16 },
          servingGrams: 30,
        },
      },
    ],
    [
      'per serving only: 3 g per 30 g gives 10 g',
      CODE.perServing,
      {
        ok: true,
        food: expect.objectContaining({ per100: { kcal: 400, protein: 10, carbs: 60, fat: 15 } }),
      },
    ],
    [
      'kJ only: 418.4 kJ gives 100 kcal',
      CODE.kilojoules,
      {
        ok: true,
        food: expect.objectContaining({ per100: { kcal: 100, protein: 0, carbs: 0, fat: 0 } }),
      },
    ],
    [
      'no name nor brand',
      CODE.nameless,
      { ok: true, food: expect.objectContaining({ name: `Produto ${CODE.nameless}` }) },
    ],
  ])('%s', async (_name, code, want) => {
    await expect(lookupBarcode(code)).resolves.toEqual(want);
  });

  it('asks for the product by its digits alone, with the fields and the agent', async () => {
    // Dropping the dash and the space leaves 7891000100103, whose 13 digits fit the accepted 8 to
    // 14.
    await lookupBarcode(`789-1000 100103`);
    const [call] = memoryHttp().calls;
    const url = new URL(call.url);
    expect(url.pathname).toBe(`/api/v2/product/${CODE.found}.json`);
    // searchParams decodes the query, so the commas sent as %2C compare here as plain commas.
    expect(url.searchParams.get('fields')).toBe(
      'product_name,product_name_pt,brands,nutriments,serving_quantity',
    );
    expect(call).toMatchObject({ method: 'GET', timeoutMs: 8000 });
    // The header is sent on platforms other than web; on web the lookup passes no headers, and
    // this line would fail.
    expect(call.headers['User-Agent']).toBe(LOOKUP_USER_AGENT);
  });

  // Seven and fifteen digits lie just outside the accepted 8 to 14, and "abc" has no digits left.
  // The empty call list proves that the length check runs before any request.
  it.each([['1234567'], ['123456789012345'], ['abc']])('sends nothing for %p', async (code) => {
    await expect(lookupBarcode(code)).resolves.toEqual({ ok: false, reason: 'not_found' });
    expect(memoryHttp().calls).toEqual([]);
  });

  it('gives up after 8000 ms as offline', async () => {
    // These three stay real because the request goes through Node's own networking and the waiting
    // loop below needs setImmediate to fire.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const before = server.products.fetches();
    const pending = lookupBarcode(CODE.slow);
    // Moves the clock only once the server has counted this request. The count is compared with
    // its earlier value because other tests have already raised it.
    while (server.products.fetches() === before) await new Promise((r) => setImmediate(r));
    await jest.advanceTimersByTimeAsync(7999);
    let settled = false;
    // Were the lookup already settled, this callback would be queued at once and run during the
    // await below, so the flag would be true when checked. At 7999 ms it must still be false, and
    // the last millisecond has to end the lookup.
    void pending.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(pending).resolves.toEqual({ ok: false, reason: 'offline' });
  });

  it('a cancel signal ends the lookup as offline', async () => {
    const controller = new AbortController();
    const pending = lookupBarcode(CODE.slow, controller.signal);
    // Aborted straight after the call, with no wait for the server. The caller gets the same
    // result as for a timeout.
    controller.abort();
    await expect(pending).resolves.toEqual({ ok: false, reason: 'offline' });
  });
});

describe('reading answers', () => {
  // Text is trimmed and must then read as a number from end to end: "12 g" gives nothing, not 12,
  // and "7,5" gives nothing, not 7, because only a point separates decimals.
  it.each([
    [12, 12],
    [' 7.5 ', 7.5],
    ['1e2', 100],
    ['', undefined],
    ['7,5', undefined],
    ['12 g', undefined],
    [Infinity, undefined],
    [null, undefined],
  ])('readNumber(%p) is %p', (value, want) => {
    expect(readNumber(value)).toBe(want);
  });

  // Status and name stay fixed so that a row's outcome depends on its figures and serving alone.
  const answer = (nutriments: Record<string, unknown>, serving?: number) => ({
    status: 1,
    product: { product_name: 'Suco', nutriments, serving_quantity: serving },
  });
  // A row without per100 expects the product to be refused as incomplete. First row traced: 182 kJ
  // / 4.184 is 43.5 kcal, which differs from 85 by 41.5, more than 15 % of 85 (12.75). The macros
  // give 4 × 0.5 + 4 × 10 = 42, nearer to 43.5, so the kJ win and round to 43. For the weight
  // rows, protein, fat, salt and the largest of carbohydrates, sugars and fibre may reach 103 g:
  // 25 + 50 + 26 + 1 = 102 passes, while 40 + 30 + 35 = 105 does not.
  it.each([
    {
      name: 'kcal 85 beside 182 kJ and macros of 42 kcal: the kJ agree with the macros',
      nutriments: {
        'energy-kcal_100g': 85,
        energy_100g: 182,
        proteins_100g: 0.5,
        carbohydrates_100g: 10,
      },
      per100: { kcal: 43, protein: 0.5, carbs: 10, fat: 0 },
    },
    {
      name: 'kcal 450 beside a kJ of 1000 and macros of 450 kcal: the kcal agree',
      nutriments: {
        'energy-kcal_100g': 450,
        energy_100g: 1000,
        proteins_100g: 7.5,
        carbohydrates_100g: 67.5,
        fat_100g: 16.7,
      },
      per100: { kcal: 450, protein: 7.5, carbs: 67.5, fat: 16.7 },
    },
    {
      name: 'kcal within 15 % of the kJ are kept',
      nutriments: { 'energy-kcal_100g': 100, energy_100g: 480, carbohydrates_100g: 10 },
      per100: { kcal: 100, protein: 0, carbs: 10, fat: 0 },
    },
    {
      name: 'kcal and kJ disagreeing without macros: the kcal field',
      nutriments: { 'energy-kcal_100g': 85, energy_100g: 182 },
      per100: { kcal: 85, protein: 0, carbs: 0, fat: 0 },
    },
    {
      name: '900 kcal, pure fat',
      nutriments: { 'energy-kcal_100g': 900, fat_100g: 100 },
      per100: { kcal: 900, protein: 0, carbs: 0, fat: 100 },
    },
    {
      name: 'kcal holding the kJ figure, 1569, and no macros to tell',
      nutriments: { 'energy-kcal_100g': 1569, energy_100g: 1569 },
    },
    {
      // As Open Food Facts answered for a cereal bar: the label's 375 kcal
      // typed into the kJ field's kcal twin.
      name: 'kcal holding the kJ figure, 1569, beside macros of 349 kcal: the kJ give 375 kcal',
      nutriments: {
        energy: 1569,
        'energy-kcal': 1569,
        'energy-kcal_100g': 1569,
        'energy-kcal_unit': 'kcal',
        'energy-kcal_value': 375,
        energy_100g: 1569,
        energy_unit: 'kJ',
        energy_value: 1569,
        proteins_100g: 6.2,
        carbohydrates_100g: 66,
        fat_100g: 7.1,
        sugars_100g: 28,
        fiber_100g: 5.4,
        salt_100g: 0.33,
        sodium_100g: 0.132,
      },
      per100: { kcal: 375, protein: 6.2, carbs: 66, fat: 7.1 },
    },
    {
      name: 'protein 1e308: unknown, never Infinity',
      nutriments: { 'energy-kcal_100g': 40, proteins_100g: 1e308 },
      per100: { kcal: 40, protein: 0, carbs: 0, fat: 0 },
    },
    {
      name: 'protein "1e308" as text: unknown',
      nutriments: { 'energy-kcal_100g': 40, proteins_100g: '1e308' },
      per100: { kcal: 40, protein: 0, carbs: 0, fat: 0 },
    },
    {
      name: '5,000 g of protein in 100 g: unknown',
      nutriments: { 'energy-kcal_100g': 400, proteins_100g: 5000, carbohydrates_100g: 60 },
      per100: { kcal: 400, protein: 0, carbs: 60, fat: 0 },
    },
    {
      name: '1e300 g of fat in 100 g: unknown',
      nutriments: { 'energy-kcal_100g': 400, fat_100g: 1e300, carbohydrates_100g: 60 },
      per100: { kcal: 400, protein: 0, carbs: 60, fat: 0 },
    },
    {
      name: '100 g of fat, pure oil, stands',
      nutriments: { 'energy-kcal_100g': 884, fat_100g: 100 },
      per100: { kcal: 884, protein: 0, carbs: 0, fat: 100 },
    },
    {
      name: '1e306 g of protein in a 30 g serving: unknown',
      nutriments: { 'energy-kcal_100g': 40, proteins_serving: 1e306 },
      serving: 30,
      per100: { kcal: 40, protein: 0, carbs: 0, fat: 0 },
    },
    {
      name: 'protein 60 and fat 50: more than 100 g together',
      nutriments: { 'energy-kcal_100g': 690, proteins_100g: 60, fat_100g: 50 },
    },
    {
      name: 'protein 40, fat 30 and fibre 35: more than 100 g together',
      nutriments: {
        'energy-kcal_100g': 430,
        proteins_100g: 40,
        fat_100g: 30,
        carbohydrates_100g: 5,
        fiber_100g: 35,
      },
    },
    {
      name: 'protein, fat and carbohydrates of 30 g each and 20 g of salt',
      nutriments: {
        'energy-kcal_100g': 510,
        proteins_100g: 30,
        fat_100g: 30,
        carbohydrates_100g: 30,
        salt_100g: 20,
      },
    },
    {
      name: 'sodium of 8 g counts as 20 g of salt',
      nutriments: {
        'energy-kcal_100g': 510,
        proteins_100g: 30,
        fat_100g: 30,
        carbohydrates_100g: 30,
        sodium_100g: 8,
      },
    },
    {
      name: 'sugars within the carbohydrates are not counted twice',
      nutriments: {
        'energy-kcal_100g': 440,
        proteins_100g: 5,
        fat_100g: 20,
        carbohydrates_100g: 60,
        sugars_100g: 55,
        fiber_100g: 3,
      },
      per100: { kcal: 440, protein: 5, carbs: 60, fat: 20 },
    },
    {
      name: 'labels rounded to the gram may add up to a little past 100 g',
      nutriments: {
        'energy-kcal_100g': 600,
        proteins_100g: 25,
        fat_100g: 50,
        carbohydrates_100g: 26,
        salt_100g: 1,
      },
      per100: { kcal: 600, protein: 25, carbs: 26, fat: 50 },
    },
    {
      name: 'a salt of 1e300 is unknown, and the rest stands',
      nutriments: { 'energy-kcal_100g': 50, carbohydrates_100g: 12, salt_100g: 1e300 },
      per100: { kcal: 50, protein: 0, carbs: 12, fat: 0 },
    },
    { name: '901 kcal', nutriments: { 'energy-kcal_100g': 901 } },
    { name: '3801 kJ', nutriments: { energy_100g: 3801 } },
    {
      name: 'fat "-0.1" is unknown, 0',
      nutriments: { 'energy-kcal_100g': 40, proteins_100g: 1, fat_100g: '-0.1' },
      per100: { kcal: 40, protein: 1, carbs: 0, fat: 0 },
    },
    {
      name: 'a negative kcal is unknown: the kJ count',
      nutriments: { 'energy-kcal_100g': -100, energy_100g: 418.4 },
      per100: { kcal: 100, protein: 0, carbs: 0, fat: 0 },
    },
    { name: 'a negative kcal alone leaves no energy', nutriments: { 'energy-kcal_100g': -5 } },
    {
      name: 'a negative protein per serving is unknown, 0',
      nutriments: { 'energy-kcal_100g': 50, proteins_serving: -3 },
      serving: 30,
      per100: { kcal: 50, protein: 0, carbs: 0, fat: 0 },
    },
  ])('$name', ({ nutriments, serving, per100 }) => {
    const result = readProduct(answer(nutriments, serving), '7891000100103');
    // Only per100 is compared for an accepted product, but in full, so each of its four figures
    // must match exactly.
    expect(result).toEqual(
      per100
        ? { ok: true, food: expect.objectContaining({ per100 }) as never }
        : { ok: false, reason: 'incomplete', name: 'Suco' },
    );
  });

  // A serving outside the range is dropped without refusing the product, since the energy here is
  // given per 100 g and needs no serving.
  it.each([
    [30, 30],
    ['2500', 2500],
    [100_000, 100_000],
    [100_001, undefined],
    [1e308, undefined],
    [0, undefined],
    [-30, undefined],
  ])('a serving of %p g is read as %p g', (serving, want) => {
    const result = readProduct(
      answer({ 'energy-kcal_100g': 50 }, serving as number),
      '7891000100103',
    );
    // A refused product makes this expression false, which is not undefined, so a refusal cannot
    // pass for a missing serving.
    expect(result.ok && result.food.servingGrams).toBe(want);
  });

  it('survives random JSON: one of the three outcomes, never a throw', () => {
    // A fixed seed repeats the same bodies on each run, so a failure can be reproduced.
    const random = seededRandom(31);
    const pick = <T>(list: readonly T[]) => list[Math.floor(random.next() * list.length)];
    // Values near the reader's edges. "1e999" has the form of a number but overflows to Infinity,
    // so it must count as unknown.
    const leaves = [
      null,
      true,
      0,
      -1,
      1,
      30,
      418.4,
      1e308,
      '1e308',
      5000,
      '',
      ' ',
      '12',
      'x',
      '1e999',
      NaN,
      [],
      {},
    ];
    // Keys are drawn for any level, so real field names also turn up in the wrong place. Assigning
    // an object to __proto__ changes the prototype of the object being built instead of adding a
    // field.
    const keys = [
      'status',
      'product',
      'product_name',
      'product_name_pt',
      'brands',
      'nutriments',
      'serving_quantity',
      'energy_100g',
      'energy-kcal_100g',
      'energy-kcal_serving',
      'proteins_serving',
      'proteins_100g',
      'carbohydrates_100g',
      'fat_100g',
      '__proto__',
      'constructor',
    ];
    const value = (depth: number): unknown => {
      // Beyond depth 3 only leaves are drawn, which bounds the recursion.
      if (depth > 3 || random.next() < 0.4) return pick(leaves);
      if (random.next() < 0.2) return Array.from({ length: 2 }, () => value(depth + 1));
      const out: Record<string, unknown> = {};
      // The same key may be drawn twice and overwrite itself, so an object gets at most four keys
      // here.
      for (let i = 0; i < 4; i++) out[pick(keys)] = value(depth + 1);
      // Without status 1 the reader stops at not_found, so half the objects get it to let more
      // bodies reach the figures.
      if (random.next() < 0.5) out.status = 1;
      return out;
    };
    for (let i = 0; i < 2000; i++) {
      const result = readProduct(value(0), '7891000100103');
      if (result.ok) {
        expect(Number.isInteger(result.food.per100.kcal)).toBe(true);
        expect(result.food.per100.kcal).toBeLessThanOrEqual(900);
        const { protein, carbs, fat } = result.food.per100;
        for (const value of Object.values(result.food.per100)) {
          expect(Number.isFinite(value)).toBe(true);
          expect(value).toBeGreaterThanOrEqual(0);
        }
        // The reader checks for 103 g before rounding. Each of the three figures can then gain up
        // to 0.05 g, and a sum of tenths is a multiple of 0.1, so 103.1 is the most they can
        // reach.
        expect(protein + carbs + fat).toBeLessThanOrEqual(103.1);
        // The reader cuts by characters while length counts UTF-16 units; the two agree here
        // because the drawn texts are plain ASCII.
        expect(result.food.name.length).toBeLessThanOrEqual(80);
      } else {
        expect(['not_found', 'incomplete', 'offline']).toContain(result.reason);
      }
    }
  });
});

describe('hostile answers', () => {
  // Each sized so that a reader going back over what it read would take minutes.
  const product = (nutriments: string, extra = '') =>
    `{"status":1,"product":{"product_name":"Suco"${extra},"nutriments":${nutriments}}}`;
  // The x at the very end makes the number pattern fail only after all the digits have matched,
  // the costliest place for it to fail. The quotes are included, so it drops into the JSON as a
  // text value.
  const digits = `"${'1'.repeat(200_000)}x"`;
  // Bodies are given as functions so that megabytes of text are built only when their own test
  // runs. In the last row the million commas leave an empty first brand, so the name is the 80
  // letters alone.
  it.each<[string, () => string, Record<string, unknown>]>([
    [
      'a figure of 200,000 digits that is no number',
      () => product(`{"energy-kcal_100g":100,"proteins_100g":${digits}}`),
      {
        ok: true,
        food: expect.objectContaining({ per100: { kcal: 100, protein: 0, carbs: 0, fat: 0 } }),
      },
    ],
    [
      'figures nested 100,000 deep',
      () => product(`{"energy-kcal_100g":${'['.repeat(100_000)}${']'.repeat(100_000)}}`),
      { ok: false, reason: 'incomplete' },
    ],
    [
      'figures of 100,000 fields',
      () =>
        product(
          `{${Array.from({ length: 100_000 }, (_, i) => `"f${i}_100g":${i}`).join(',')},"energy-kcal_100g":100}`,
        ),
      { ok: true },
    ],
    [
      'a name of 2 MB and 1,000,000 brands',
      () =>
        product(
          '{"energy-kcal_100g":100}',
          `,"product_name_pt":"${'a'.repeat(2_000_000)}","brands":"${','.repeat(1_000_000)}"`,
        ),
      { ok: true, food: expect.objectContaining({ name: 'a'.repeat(80) }) },
    ],
  ])('an answer of %s is read before the timeout', async (_, make, want) => {
    // Built before the timed call, so the limit covers the lookup, with its JSON parsing, and not
    // the making of the text.
    const text = make();
    memoryHttp().reset();
    // Answers any address with this text, so the block needs neither the fake server nor its
    // environment variable.
    memoryHttp().handle(() => ({ status: 200, headers: {}, text }));
    expect(await withinTimeout(() => lookupBarcode('7891000100103'))).toMatchObject(want);
  });
});
