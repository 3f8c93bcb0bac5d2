// In the journeys' build only: every store's state is checked against its
// shape as it changes, and what would be set aside at the next checked start
// is written down for the journey to fail on, naming store, field and value.
// Other builds leave the guard's code out of what they load.
import { storeRegistry } from '@/core/persist';

export const SHAPE_GUARD_BUILD = process.env.EXPO_PUBLIC_VELMOR_SHAPE_GUARD === '1';

/** Where the page keeps the misfits found, across reloads of the tab. */
export const MISFITS_KEY = 'velmor-e2e-misfits';

export function guardStoreShapes(): void {
  if (!SHAPE_GUARD_BUILD || typeof sessionStorage === 'undefined') return;
  void import('@/testing/storeGuard').then(({ describeMisfit, watchStoreShapes }) => {
    watchStoreShapes(
      (misfit) => {
        const text = describeMisfit(misfit);
        const found = JSON.parse(sessionStorage.getItem(MISFITS_KEY) ?? '[]') as string[];
        if (!found.includes(text))
          sessionStorage.setItem(MISFITS_KEY, JSON.stringify([...found, text]));
        console.error(`A store holds what its saved shape would set aside: ${text}`);
      },
      undefined,
      storeRegistry,
    );
  });
}
