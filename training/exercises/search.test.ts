/*
 * Pins down the search rules on small made-up records, apart from the real library, so each score
 * has one visible cause. The scores run from 5 for a whole alias down to 1 for a hit elsewhere,
 * and 0 when no text is given. Filters, ordering, the derived search entries and the sorting of
 * equipment texts into buckets are checked alongside.
 */
import { equipmentBuckets, fold, rankExercises, searchEntry, searchExercises } from './search';
import type { Exercise } from './types';

/**
 * The defaults add little to search and the empty equipment falls in no bucket; more is spread
 * last, so a test overrides just the fields it is about.
 */
const ex = (key: string, name: string, more: Partial<Exercise> = {}): Exercise => ({
  key,
  name,
  kind: 'strength',
  muscles: ['corpo'],
  equipment: '',
  steps: [],
  ...more,
});

const ranked = (list: Exercise[], text: string, filters: object = {}) =>
  rankExercises(list, { text, ...filters }).map((r) => `${r.exercise.key}:${r.score}`);

describe('searchExercises', () => {
  it('folds accents and case, ignores extra blanks and needs every word', () => {
    const list = [ex('a', 'Elevação pélvica'), ex('b', 'Elevação lateral')];
    expect(ranked(list, '  ELEVACAO   pelvica ')).toEqual(['a:4']);
    // Both names begin with the word and score 4, so the folded name decides: "elevacao lateral"
    // comes before "elevacao pelvica".
    expect(ranked(list, 'elevação')).toEqual(['b:4', 'a:4']);
    expect(ranked(list, 'elevação frontal')).toEqual([]);
  });

  it('ranks alias, name start, word start, name part, then anything else', () => {
    const list = [
      ex('hay', 'Polichinelo', { equipment: 'Corda' }),
      ex('part', 'Supercorda'),
      ex('word', 'Pular corda'),
      ex('start', 'Corda naval'),
      ex('alias', 'Zzz', { aliases: ['corda'] }),
    ];
    // The list above stands in exactly the reverse order, so the result cannot come from keeping
    // the input order.
    expect(ranked(list, 'corda')).toEqual(['alias:5', 'start:4', 'word:3', 'part:2', 'hay:1']);
  });

  it('lets a synonym satisfy a word without raising its score', () => {
    const list = [ex('g', 'Ponte', { muscles: ['gluteos'] }), ex('r', 'Rosca direta')];
    expect(ranked(list, 'bunda')).toEqual(['g:1']);
    // "biceps" also accepts "rosca"; the name begins with neither word typed.
    expect(ranked(list, 'biceps')).toEqual(['r:1']);
    // A name inherited from the object prototype must not turn up as a synonym entry.
    expect(ranked(list, 'constructor')).toEqual([]);
  });

  it('searches tags, tag labels, muscle labels and ids', () => {
    const list = [ex('t', 'Nado', { tags: ['natacao'], muscles: ['ombros'] })];
    for (const text of ['natação', 'natacao', 'nadar', 'ombros']) {
      expect(ranked(list, text)).toEqual(['t:1']);
    }
  });

  it('applies every filter before the text, also with an empty text', () => {
    const list = [
      ex('a', 'B remada', { muscles: ['costas', 'biceps'], equipment: 'Halteres' }),
      ex('b', 'A rosca', { muscles: ['biceps'], equipment: 'Barra', tags: ['funcional'] }),
      ex('c', 'C rosca', { muscles: ['biceps'], equipment: '' }),
    ];
    // A blank text scores everything 0, which leaves the order to the names: "A rosca", "B
    // remada", "C rosca".
    expect(ranked(list, ' ', { muscle: 'biceps' })).toEqual(['b:0', 'a:0', 'c:0']);
    expect(ranked(list, '', { equipment: 'barra' })).toEqual(['b:0']);
    expect(ranked(list, 'rosca', { sport: 'funcional' })).toEqual(['b:3']);
    // The filter leaves only the "B remada" record, and that one has no "rosca".
    expect(ranked(list, 'rosca', { equipment: 'halteres' })).toEqual([]);
    expect(ranked(list, '', { muscle: null, sport: null, equipment: null })).toHaveLength(3);
  });

  it('keeps the given order between equal scores and equal folded names', () => {
    const list = [ex('x', 'Prancha'), ex('y', 'PRANCHA'), ex('z', 'Prânchá')];
    expect(searchExercises(list, { text: '' }).map((e) => e.key)).toEqual(['x', 'y', 'z']);
  });

  it('derives an entry once per record and afresh for a replacing record', () => {
    const first = ex('meu-a', 'Meu A');
    // toBe compares identity, so the second call must return the stored entry. The replacement
    // below has the same key but is another object, and so gets its own entry.
    expect(searchEntry(first)).toBe(searchEntry(first));
    const replaced = { ...first, name: 'Meu B' };
    expect(searchEntry(replaced).name).toBe('meu b');
    expect(searchEntry(first).name).toBe('meu a');
  });

  it('cuts name words at blanks, brackets, slashes and hyphens', () => {
    expect(searchEntry(ex('w', 'Wall walk (subida/parede)-x')).words).toEqual([
      'wall',
      'walk',
      'subida',
      'parede',
      'x',
    ]);
  });
});

describe('equipment buckets', () => {
  // Words count whole: "Cabarra", "x_barra" and "2barra" are no bar. "Barra fixa" and "Barra
  // baixa" go to corpo instead of barra. The buckets come in a fixed order, not that of the text:
  // "Polia alta com corda ou barra" gives barra before polia.
  it.each<[string, string[]]>([
    ['Barra W e banco Scott', ['barra', 'maquina']],
    ['Polia alta com corda ou barra', ['barra', 'polia', 'cardio']],
    ['Barra fixa', ['corpo']],
    ['Barra baixa ou argolas', ['corpo']],
    ['Trenó e corda', ['cardio']],
    ['Anilha ou peso corporal', ['corpo', 'barra']],
    ['Degrau (halter opcional)', ['corpo', 'halteres']],
    ['Bola suíça', []],
    ['Sobarra e barra fixa', ['corpo']],
    ['x_barra 2barra', []],
    ['Cabarra ou barra', ['barra']],
    ['', []],
  ])('%j goes into %j', (text, buckets) => {
    expect(equipmentBuckets(text)).toEqual(buckets);
  });
});

describe('fold', () => {
  it('drops accents and cedillas and lower-cases', () => {
    expect(fold('Ação TRÍCEPS Pélvica')).toBe('acao triceps pelvica');
  });
});
