import type { Exercise } from './types';

/**
 * A type-only import is erased, so it does not load the module ahead of the reset.
 */
type Lookup = typeof import('./lookup');

// Each test gets the module afresh, so the registered source starts empty.
let L: Lookup;
beforeEach(() => {
  // Must come before the require, which would otherwise return the cached module with the previous
  // test's source still registered.
  jest.resetModules();
  L = require('./lookup');
});

const mine = (key: string, name = 'Meu exercício'): Exercise => ({
  key,
  name,
  kind: 'bodyweight',
  muscles: ['core'],
  equipment: 'Peso corporal',
  steps: [],
});

describe('exerciseByKey', () => {
  it.each([
    ['fartlek', 'tiros-curtos', 'Tiros de corrida (intervalado)'],
    ['pedal-base', 'bike-ergometrica', 'Bike ergométrica'],
    ['leg-press-45', 'leg-press', 'Leg press 45°'],
    ['alongamento-geral', 'world-greatest-stretch', 'Melhor alongamento do mundo'],
  ])('resolves the retired %s to the current record %s', (old, key, name) => {
    expect(L.exerciseByKey(old)).toMatchObject({ key, name });
  });

  it('resolves a hidden record that no list offers', () => {
    // The key map is built from the whole library, while the list drops hidden records, so saved
    // uses of this key still resolve.
    expect(L.exerciseByKey('aquecimento-corrida')).toMatchObject({ hidden: true });
    const listed = L.allExercises().map((e) => e.key);
    expect(listed).not.toContain('aquecimento-corrida');
    expect(listed).not.toContain('desaceleracao');
  });

  it('gives none for a key nothing knows, and for names of the object prototype', () => {
    expect(L.exerciseByKey('corrida-base')).toBeUndefined();
    // Neither the Map nor the own-property check on the retired table sees inherited names.
    expect(L.exerciseByKey('constructor')).toBeUndefined();
    expect(L.exerciseByKey('__proto__')).toBeUndefined();
  });

  it("finds the user's own exercises by their exact key only, after the library", () => {
    const own = [mine('meu-prancha-com-peso'), mine('meu-fartlek')];
    L.setCustomExerciseSource(() => own);
    expect(L.exerciseByKey('meu-prancha-com-peso')).toBe(own[0]);
    expect(L.exerciseByKey('MEU-PRANCHA-COM-PESO')).toBeUndefined();
    // A user-made key never goes through the retired-key table.
    expect(L.exerciseByKey('meu-fartlek')).toBe(own[1]);
  });

  it('reads the source afresh on every lookup and survives a broken one', () => {
    let own: Exercise[] | null = [];
    L.setCustomExerciseSource(() => own);
    expect(L.exerciseByKey('meu-novo')).toBeUndefined();
    // The registered function closes over the variable, so this new array is seen without
    // registering again.
    own = [mine('meu-novo')];
    expect(L.exerciseByKey('meu-novo')?.key).toBe('meu-novo');
    own = null;
    // A null list counts as empty, which leaves the library's 267 visible records.
    expect(L.allExercises()).toHaveLength(267);
    L.setCustomExerciseSource(() => {
      throw new Error('perfil quebrado');
    });
    expect(L.exerciseOrFallback('meu-novo').name).toBe('Meu novo');
  });
});

describe('exerciseOrFallback', () => {
  it.each([
    ['corrida-base', 'Corrida base'],
    ['', ''],
    ['supino-X-2', 'Supino X 2'],
    ['9-meu-a', '9 meu a'],
  ])('makes a stand-in for %j named %j', (key, name) => {
    // Hyphens become blanks and only the first character is raised: the inner X stays as typed,
    // and a leading 9 has no capital.
    expect(L.exerciseOrFallback(key)).toEqual({
      key,
      name,
      kind: 'strength',
      muscles: ['corpo'],
      equipment: '',
      steps: [],
    });
  });

  it('makes a new stand-in on every call', () => {
    expect(L.exerciseOrFallback('x')).not.toBe(L.exerciseOrFallback('x'));
  });
});

describe('allExercises', () => {
  it("lists the user's exercises first, then the 267 visible library records, as a new list", () => {
    const own = [mine('meu-b', 'B'), mine('meu-a', 'A')];
    L.setCustomExerciseSource(() => own);
    const list = L.allExercises();
    // 2 own + 267 visible; that this equals the full library's 269 is a coincidence.
    expect(list).toHaveLength(269);
    expect(list.slice(0, 2)).toEqual(own);
    expect(list.filter((e) => e.hidden)).toEqual([]);
    expect(L.allExercises()).not.toBe(list);
  });
});
