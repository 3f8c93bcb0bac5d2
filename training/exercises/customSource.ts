// Where the user's own exercises come from. Apart from the lookup, so the
// profile store registers itself without bringing the library.
import type { Exercise } from './types';

const noCustomExercises = (): readonly Exercise[] => [];
let customSource: () => readonly Exercise[] = noCustomExercises;

/** Where the user's own exercises come from; the profile store registers itself here. */
export function setCustomExerciseSource(
  source: () => readonly Exercise[] | null | undefined,
): void {
  customSource = () => {
    const list = source();
    return Array.isArray(list) ? list : [];
  };
}

export function customExerciseSource(): () => readonly Exercise[] {
  return customSource;
}
