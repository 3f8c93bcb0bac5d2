// The exercise lookup as this module's callers need it. Until the exercise
// library is in place every key resolves to its fallback record, which keeps
// the key as it is.

export type LookedUpExercise = {
  key: string;
  name: string;
  kind: 'strength' | 'bodyweight' | 'timed';
  muscles: string[];
  equipment: string;
  steps: string[];
};

export function exerciseOrFallback(key: string): LookedUpExercise {
  const text = String(key ?? '');
  const spaced = text.replace(/-/g, ' ');
  return {
    key: text,
    name: spaced.charAt(0).toUpperCase() + spaced.slice(1),
    kind: 'strength',
    muscles: ['corpo'],
    equipment: '',
    steps: [],
  };
}
