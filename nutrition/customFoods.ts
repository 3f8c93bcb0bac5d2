// Where the food lookup finds the user's own foods. Apart from the food
// tables, so the nutrition store registers itself without bringing them.
import type { Food } from './types';

let customLookup: (id: string) => Food | undefined = () => undefined;

/** Installs where `foodById` looks for ids the built-in tables do not hold. */
export function setCustomFoodLookup(lookup: (id: string) => Food | undefined): void {
  customLookup = lookup;
}

export function customFoodLookup(): (id: string) => Food | undefined {
  return customLookup;
}
