import type { StateShape } from '@/core/persist';

let shapes: Promise<Record<string, StateShape>> | null = null;

/** The shape of the named store's saved state: its code is fetched the first time one is asked for. */
export function storeShape(name: string): Promise<StateShape> {
  shapes ??= import('@/app/storeShapes').then(
    (m) => m.STORE_SHAPES,
    (error: unknown) => {
      shapes = null;
      throw error;
    },
  );
  return shapes.then((all) => all[name] ?? {});
}
