import type { StateShape } from '@/core/persist';

/** The shape of the named store's saved state. On phones its code is in the app already. */
export function storeShape(name: string): StateShape {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- in the bundle; read on first use
  const { STORE_SHAPES } = require('@/app/storeShapes') as typeof import('@/app/storeShapes');
  return STORE_SHAPES[name] ?? {};
}
