// The journeys' `test`: after each one, every tab it opened is asked what the
// app's shape guard found (app/startup/shapeGuard.ts), and a store holding
// what its next checked start would set aside fails the journey, naming the
// store, the field and the value.
import { test as base, expect } from '@playwright/test';

export { expect };
export type { APIRequestContext, Locator, Page } from '@playwright/test';

const MISFITS_KEY = 'velmor-e2e-misfits';

export const test = base.extend<{ storeShapes: void }>({
  storeShapes: [
    async ({ context }, use) => {
      await use();
      const found: string[] = [];
      for (const page of context.pages()) {
        if (page.isClosed()) continue;
        const text = await page
          .evaluate((key) => sessionStorage.getItem(key), MISFITS_KEY)
          .catch(() => null);
        for (const m of JSON.parse(text ?? '[]') as string[]) if (!found.includes(m)) found.push(m);
      }
      expect(found, 'a store holds what its saved shape would set aside').toEqual([]);
    },
    { auto: true },
  ],
});
