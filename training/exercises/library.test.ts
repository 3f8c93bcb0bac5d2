/*
 * Checks the whole exercise library against fixed totals and format rules, then runs searches over
 * it. The expected figures are written out while the actual ones are counted from the records, so
 * adding or rewording an exercise can mean updating several of them together. Checks of the data
 * read the full library, hidden records included; the searches run on the list from allExercises,
 * which leaves those out. Kinds, primary muscles and equipment texts each add up to the same 269
 * records.
 */
import { MUSCLE_GROUPS, type ExerciseTag, type MuscleGroup } from '@/core/catalogues';
import { canonicalExerciseKey, EXERCISE_LIBRARY, LEGACY_EXERCISE_KEYS } from './library';
import { allExercises, exerciseByKey } from './lookup';
import { EQUIPMENT_BUCKETS, fold, rankExercises, searchEntry, type ExerciseQuery } from './search';
import type { Exercise, ExerciseKind } from './types';

// Every figure the library is known by, recomputed from the records themselves,
// so that the data and its description cannot drift apart.

const lib = EXERCISE_LIBRARY;
/**
 * Tallies items under the string form of what keyOf returns, so numeric lengths compare with
 * literals such as { 1: 109 }. A value that never occurs gets no entry, not a zero.
 */
const count = <T>(items: readonly T[], keyOf: (t: T) => string | number) => {
  const out: Record<string, number> = {};
  for (const t of items) {
    const k = String(keyOf(t));
    out[k] = (out[k] ?? 0) + 1;
  }
  return out;
};
const keysOf = (list: readonly Exercise[]) => list.map((e) => e.key);

describe('records', () => {
  it('holds 269 exercises, 267 visible, with the two running warm-up entries hidden', () => {
    expect(lib).toHaveLength(269);
    expect(count(lib, (e) => e.kind)).toEqual({ strength: 145, bodyweight: 59, timed: 65 });
    expect(keysOf(lib.filter((e) => e.hidden))).toEqual(['aquecimento-corrida', 'desaceleracao']);
    expect(lib.find((e) => e.key === 'aquecimento-corrida')?.name).toBe('Aquecimento (trote leve)');
    expect(lib.find((e) => e.key === 'desaceleracao')?.name).toBe('Volta à calma (trote leve)');
  });

  it('has slug keys of at most 28 characters, unique, never user-made or retired', () => {
    for (const e of lib) {
      expect(e.key).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
      expect(e.key.length).toBeLessThanOrEqual(28);
      // exerciseByKey asks the library before the user's exercises, so a library key equal to one
      // of theirs would hide that exercise.
      expect(e.key.startsWith('meu-')).toBe(false);
      // exerciseByKey tries the key itself before the retired table, so a retired key that came
      // back as a record would no longer lead to its replacement.
      expect(LEGACY_EXERCISE_KEYS[e.key]).toBeUndefined();
    }
    expect(new Set(keysOf(lib)).size).toBe(269);
  });

  it('has names of 5 to 38 characters, unique after folding, 31 of them with a remark', () => {
    for (const e of lib) {
      expect(e.name.length).toBeGreaterThanOrEqual(5);
      expect(e.name.length).toBeLessThanOrEqual(38);
      expect(e.name[0]).toBe(e.name[0].toUpperCase());
    }
    expect(new Set(lib.map((e) => fold(e.name))).size).toBe(269);
    expect(lib.filter((e) => / \([^()]+\)$/.test(e.name))).toHaveLength(31);
  });

  it('writes three one-sentence steps for every exercise, 807 in all', () => {
    const steps = lib.flatMap((e) => {
      expect(e.steps).toHaveLength(3);
      return e.steps;
    });
    expect(steps).toHaveLength(807);
    for (const s of steps) {
      expect(s.length).toBeGreaterThanOrEqual(7);
      expect(s.length).toBeLessThanOrEqual(76);
      // An opening capital or digit, then one closing full stop: the [^.] before it turns down an
      // ellipsis. Of the accented capitals only those listed pass, so a step opening with another
      // needs the class extended.
      expect(s).toMatch(/^[A-ZÁÉÍÓÚÂÊÔÃÕ0-9].*[^.]\.$/u);
      // One sentence: no other full stop, question or exclamation mark inside.
      expect(s.slice(0, -1)).not.toMatch(/[.!?]/);
    }
  });

  it('leaves out empty tag and alias lists and any hidden flag but true', () => {
    for (const e of lib) {
      // The in operator sees a field even when its value is undefined. An empty array is truthy,
      // so build would copy an empty list into the record; the data has to leave it out.
      if ('tags' in e) expect(e.tags?.length).toBeGreaterThan(0);
      if ('aliases' in e) expect(e.aliases?.length).toBeGreaterThan(0);
      if ('hidden' in e) expect(e.hidden).toBe(true);
    }
  });

  it('cannot be changed while the app runs', () => {
    expect(Object.isFrozen(lib)).toBe(true);
    // Object.freeze reaches one level only, so array, record and inner list are checked apart. One
    // record stands for all, as build treats each alike.
    expect(Object.isFrozen(lib[0])).toBe(true);
    expect(Object.isFrozen(lib[0].muscles)).toBe(true);
  });
});

describe('muscles', () => {
  it('gives 1 to 4 distinct groups, four only to the deadlift', () => {
    // The keys are list lengths: 109 x 1 + 118 x 2 + 41 x 3 + 1 x 4 = 472, which is also the sum
    // of the last column in the table below.
    expect(count(lib, (e) => e.muscles.length)).toEqual({ 1: 109, 2: 118, 3: 41, 4: 1 });
    expect(lib.find((e) => e.muscles.length === 4)?.muscles).toEqual([
      'posterior',
      'gluteos',
      'costas',
      'lombar',
    ]);
    for (const e of lib) {
      expect(new Set(e.muscles).size).toBe(e.muscles.length);
      for (const m of e.muscles) expect(MUSCLE_GROUPS).toContain(m);
    }
  });

  // Primary group: [strength, bodyweight, timed], then the exercises naming it anywhere.
  const table: [MuscleGroup, number, number, number, number][] = [
    ['peito', 17, 7, 1, 32],
    ['costas', 16, 5, 2, 34],
    ['ombros', 22, 3, 3, 55],
    ['biceps', 14, 0, 0, 31],
    ['triceps', 13, 2, 1, 43],
    ['antebraco', 3, 0, 2, 10],
    ['trapezio', 2, 0, 0, 8],
    ['quadriceps', 21, 8, 4, 46],
    ['posterior', 12, 2, 2, 28],
    ['gluteos', 12, 8, 3, 65],
    ['adutores', 2, 0, 2, 8],
    ['panturrilha', 5, 1, 2, 11],
    ['core', 4, 18, 10, 50],
    ['lombar', 1, 2, 2, 9],
    ['cardio', 0, 0, 28, 34],
    ['corpo', 1, 3, 3, 8],
  ];
  // The first three figures count a record once, under its first group, so over all rows they add
  // up to 145, 59 and 65. The last counts it under every group it names: for peito 17 + 7 + 1 = 25
  // have it first, and 32 - 25 = 7 name it later.
  it.each(table)(
    '%s: %i strength, %i bodyweight, %i timed, named by %i',
    (g, s, b, t, anywhere) => {
      // Order in muscles carries meaning: the first entry is the primary group, so reordering a
      // list moves the record to another row.
      const primary = lib.filter((e) => e.muscles[0] === g);
      const byKind = (k: ExerciseKind) => primary.filter((e) => e.kind === k).length;
      expect([byKind('strength'), byKind('bodyweight'), byKind('timed')]).toEqual([s, b, t]);
      expect(lib.filter((e) => e.muscles.includes(g))).toHaveLength(anywhere);
    },
  );
});

describe('tags', () => {
  const tagged = lib.filter((e) => e.tags);
  it('tags 84 exercises, six of them twice', () => {
    expect(tagged).toHaveLength(84);
    const two = tagged.filter((e) => e.tags?.length === 2);
    expect(Object.fromEntries(two.map((e) => [e.key, e.tags]))).toEqual({
      'skipping-alto': ['funcional', 'corrida'],
      sprawl: ['luta', 'funcional'],
      'alongamento-gluteo': ['mobilidade', 'yoga'],
      'cachorro-olhando-baixo': ['mobilidade', 'yoga'],
      'postura-crianca': ['mobilidade', 'yoga'],
      'gato-vaca': ['mobilidade', 'yoga'],
    });
    expect(tagged.every((e) => (e.tags?.length ?? 0) <= 2)).toBe(true);
  });

  it('counts each tag', () => {
    const perTag = count(
      tagged.flatMap((e) => e.tags as ExerciseTag[]),
      (t) => t,
    );
    expect(perTag).toEqual({
      funcional: 35,
      mobilidade: 18,
      luta: 12,
      corrida: 9,
      yoga: 8,
      natacao: 6,
      ciclismo: 2,
    });
  });
});

describe('aliases', () => {
  const withAliases = lib.filter((e) => e.aliases);
  const aliases = withAliases.flatMap((e) => e.aliases as string[]);
  it('gives 205 aliases to 123 exercises, 1 to 5 each', () => {
    expect(withAliases).toHaveLength(123);
    expect(aliases).toHaveLength(205);
    expect(count(withAliases, (e) => e.aliases?.length ?? 0)).toEqual({
      1: 64,
      2: 43,
      3: 12,
      4: 1,
      5: 3,
    });
  });

  it('writes them in lower case, 27 with accents, only "gravitron" on two exercises', () => {
    for (const a of aliases) expect(a).toBe(a.toLowerCase().trim());
    // NFD splits an accented letter into base letter and mark, so a text that changes under it
    // holds at least one composed accent.
    expect(aliases.filter((a) => a.normalize('NFD') !== a)).toHaveLength(27);
    const shared = Object.entries(count(aliases, (a) => a)).filter(([, n]) => n > 1);
    expect(shared).toEqual([['gravitron', 2]]);
    expect(keysOf(lib.filter((e) => e.aliases?.includes('gravitron')))).toEqual([
      'paralelas-assistidas',
      'barra-fixa-assistida',
    ]);
  });
});

describe('equipment', () => {
  it('uses 89 texts as counted', () => {
    // Texts used by a single record, spread into the expected tally below with the value 1. These
    // 57 and the 32 shared texts make the 89; the shared ones cover the other 212 records. A new
    // spelling adds an entry and fails the comparison.
    const once = [
      'Air bike',
      'Anilha',
      'Anilha ou peso corporal',
      'Apoio para os pés',
      'Banco declinado',
      'Banco romano',
      'Barra T ou landmine',
      'Barra W',
      'Barra W e banco',
      'Barra W e banco Scott',
      'Barra W e banco inclinado',
      'Barra baixa ou argolas',
      'Barra e banco declinado',
      'Barra e banco inclinado',
      'Barra hexagonal',
      'Barra no landmine',
      'Barra ou Smith',
      'Bastão ou elástico',
      'Bike de spinning',
      'Bike ergométrica vertical',
      'Bola suíça',
      'Caixa',
      'Caneleira',
      'Corda de pular',
      'Corda naval',
      'Degrau (halter opcional)',
      'Elástico',
      'Elíptico',
      'Equipamento de proteção',
      'Escada',
      'Esteira',
      'Esteira, pista ou rua',
      'Halteres e banco declinado',
      'Halteres ou kettlebells',
      'Ladeira ou esteira inclinada',
      'Luvas e manopla',
      'Máquina assistida',
      'Máquina assistida ou elástico',
      'Máquina hack',
      'Paralela com apoio',
      'Paralelas',
      'Paralelas ou chão',
      'Parede ou batente',
      'Piscina e prancha',
      'Piscina e pull buoy',
      'Polia',
      'Polia alta com corda ou barra',
      'Remo',
      'Roda abdominal',
      'Rolo de espuma',
      'Saco e luvas',
      'Saco ou peso corporal',
      'Smith e banco inclinado',
      'Smith e step',
      'Tatame e parceiro',
      'Trenó',
      'Trenó e corda',
    ];
    expect(count(lib, (e) => e.equipment)).toEqual({
      'Peso corporal': 44,
      Máquina: 30,
      Barra: 16,
      Halteres: 14,
      Tapete: 10,
      'Polia alta': 8,
      'Halteres e banco': 7,
      'Polia baixa': 6,
      Banco: 5,
      'Barra fixa': 5,
      Parede: 5,
      'Barra e banco': 4,
      'Esteira ou rua': 4,
      Halter: 4,
      'Halteres e banco inclinado': 4,
      Kettlebell: 4,
      Piscina: 4,
      'Polia dupla': 4,
      'Halter e banco': 3,
      'Polia baixa com tornozeleira': 3,
      'Polia com corda': 3,
      Smith: 3,
      'Smith e banco': 3,
      Tatame: 3,
      'Barra ou halteres': 2,
      'Halter ou kettlebell': 2,
      'Medicine ball': 2,
      'Mini band': 2,
      'Pista ou rua': 2,
      'Polia alta com corda': 2,
      'Polia ou elástico': 2,
      'Saco ou aparador': 2,
      ...Object.fromEntries(once.map((t) => [t, 1])),
    });
  });

  it('sorts the library into the equipment buckets', () => {
    const buckets = lib.map((e) => searchEntry(e).buckets);
    // A record counts in each of its buckets, so the figures sum to memberships, not records: 231
    // x 1 + 17 x 2 + 1 x 3 = 268, with 20 records in no bucket.
    const perBucket = Object.fromEntries(
      EQUIPMENT_BUCKETS.map((b) => [b, buckets.filter((list) => list.includes(b)).length]),
    );
    expect(perBucket).toEqual({
      corpo: 75,
      halteres: 39,
      barra: 35,
      maquina: 45,
      polia: 30,
      kettlebell: 7,
      elastico: 7,
      cardio: 30,
    });
    expect(count(buckets, (list) => list.length)).toEqual({ 0: 20, 1: 231, 2: 17, 3: 1 });
    const three = lib.filter((e) => searchEntry(e).buckets.length === 3);
    // The text "Polia alta com corda ou barra" names a pulley, a rope and a bar, and the rope is
    // what adds cardio.
    expect(three.map((e) => [e.key, searchEntry(e).buckets])).toEqual([
      ['pulldown-corda', ['barra', 'polia', 'cardio']],
    ]);
    // The Set reduces the 20 records without a bucket to 14 texts, as "Banco" alone has five. Both
    // sides are sorted below because the order of the texts does not matter.
    const none = new Set(
      lib.filter((e) => searchEntry(e).buckets.length === 0).map((e) => e.equipment),
    );
    expect([...none].sort()).toEqual(
      [
        'Banco',
        'Banco declinado',
        'Bola suíça',
        'Caixa',
        'Caneleira',
        'Equipamento de proteção',
        'Luvas e manopla',
        'Medicine ball',
        'Paralela com apoio',
        'Roda abdominal',
        'Rolo de espuma',
        'Saco e luvas',
        'Saco ou aparador',
        'Trenó',
      ].sort(),
    );
  });
});

describe('retired keys', () => {
  it('maps 28 keys, in one step, onto library keys', () => {
    const entries = Object.entries(LEGACY_EXERCISE_KEYS);
    expect(entries).toHaveLength(28);
    for (const [old, current] of entries) {
      expect(exerciseByKey(current)?.key).toBe(current);
      // A target must not be retired itself: canonicalExerciseKey takes a single step, so a chain
      // of two would stop at a key without a record.
      expect(canonicalExerciseKey(current)).toBe(current);
      expect(exerciseByKey(old)?.key).toBe(current);
    }
  });
});

describe('search over the library', () => {
  // No custom source is registered here, so this is just the 267 visible library records.
  const visible = allExercises();
  // Writes each hit as key:score, so one array comparison covers order, scores and unexpected
  // extra hits.
  const ranked = (q: ExerciseQuery) =>
    rankExercises(visible, q).map((r) => `${r.exercise.key}:${r.score}`);

  // Higher scores come first and equal ones follow the folded name, not the key:
  // triceps-banco-fechado stands among the supino keys because its name begins with "supino". Word
  // order counts too: "supino inclinado" opens four names and gives 4, while "inclinado supino"
  // only matches words in them and gives 3.
  it.each<[string, ExerciseQuery, string[]]>([
    [
      'the alias, then the names that begin with the word',
      { text: 'supino' },
      [
        'supino-reto:5',
        'supino-declinado:4',
        'supino-declinado-halteres:4',
        'triceps-banco-fechado:4',
        'supino-inclinado-barra:4',
        'supino-inclinado:4',
        'supino-inclinado-maquina:4',
        'supino-inclinado-smith:4',
        'supino-reto-halteres:4',
        'supino-maquina:4',
        'supino-smith:4',
      ],
    ],
    [
      'an alias of two words, then a word',
      { text: 'leg 45' },
      ['leg-press:5', 'leg-press-unilateral:3'],
    ],
    [
      'an alias part and a synonym of a tag',
      { text: 'pedal' },
      ['bike-ergometrica:1', 'spinning:1'],
    ],
    ['an alias and part of one', { text: 'fly' }, ['crucifixo-halteres:5', 'crucifixo-maquina:1']],
    [
      'alias, name start, name words, equipment',
      { text: 'corda' },
      [
        'pular-corda:5',
        'battle-rope:4',
        'rosca-martelo-corda:3',
        'triceps-corda:3',
        'abdominal-cabo:1',
        'face-pull:1',
        'pulldown-corda:1',
        'puxar-treno:1',
        'triceps-cabo-acima-cabeca:1',
      ],
    ],
    [
      'two words in name order',
      { text: 'supino inclinado' },
      [
        'supino-inclinado-barra:4',
        'supino-inclinado:4',
        'supino-inclinado-maquina:4',
        'supino-inclinado-smith:4',
      ],
    ],
    [
      'the same words the other way round',
      { text: 'inclinado supino' },
      [
        'supino-inclinado-barra:3',
        'supino-inclinado:3',
        'supino-inclinado-maquina:3',
        'supino-inclinado-smith:3',
      ],
    ],
    [
      'an alias typed whole',
      { text: 'push-up' },
      ['flexao:5', 'flexao-arqueiro:1', 'flexao-pike:1'],
    ],
  ])('%s: %j', (_what, query, expected) => {
    expect(ranked(query)).toEqual(expected);
  });

  it('finds 43 for "Tríceps": eleven names, one word, then 31 that only list the muscle', () => {
    const r = rankExercises(visible, { text: 'Tríceps' });
    expect(r).toHaveLength(43);
    expect(r.filter((x) => x.score === 4).map((x) => x.exercise.name.split(' ')[0])).toEqual(
      Array(11).fill('Tríceps'),
    );
    // Index 11 is the first hit after the eleven at 4; "triceps" is a later word of its name,
    // hence 3.
    expect(r[11]).toMatchObject({ exercise: { key: 'alongamento-triceps' }, score: 3 });
    const rest = r.slice(12);
    expect(rest.every((x) => x.score === 1)).toBe(true);
    expect(rest).toHaveLength(31);
    expect(rest[0].exercise.name).toBe('Desenvolvimento Arnold');
    expect(ranked({ text: 'triceps' })).toEqual(ranked({ text: 'Tríceps' }));
    expect(ranked({ text: '  TRÍCEPS ' })).toEqual(ranked({ text: 'Tríceps' }));
  });

  it('finds every exercise that lists the glutes for "bunda", all at 1', () => {
    const r = rankExercises(visible, { text: 'bunda' });
    // The gluteos row above also ends in 65 and counts hidden records too, so neither hidden
    // exercise names that group.
    expect(r).toHaveLength(65);
    expect(r.every((x) => x.score === 1 && x.exercise.muscles.includes('gluteos'))).toBe(true);
  });

  it('scores 2 for a phrase inside the nine names that begin with "Flexão"', () => {
    // The text folds to "exao", which sits inside "flexao" but starts no word, hence 2 rather than
    // 3 or 4.
    const r = rankExercises(visible, { text: 'exão' });
    expect(r).toHaveLength(9);
    expect(r.every((x) => x.score === 2 && x.exercise.name.startsWith('Flexão'))).toBe(true);
  });

  it('finds the push-up at 1 for the two words push and up', () => {
    // The alias is written "push-up": typed with a blank, the text no longer equals it, and each
    // word is merely found somewhere.
    expect(ranked({ text: 'push up' })).toContain('flexao:1');
  });

  it('lists the 28 visible exercises of the cardio bucket by name for an empty text', () => {
    const r = rankExercises(visible, { text: '', equipment: 'cardio' });
    expect(r).toHaveLength(28);
    expect(r.every((x) => x.score === 0)).toBe(true);
    expect(r[0].exercise.key).toBe('abdominal-cabo');
    expect(r[27].exercise.key).toBe('triceps-cabo-acima-cabeca');
    // The spread copies the names because sort works in place; without it the list would be
    // compared with itself.
    const names = r.map((x) => fold(x.exercise.name));
    expect(names).toEqual([...names].sort());
  });

  it('shows rows and pulldowns under the biceps filter', () => {
    // The muscle filter accepts a group at any position in muscles, so exercises that work the
    // biceps second stay in. arrayContaining asks for these three among the hits, in any order.
    const keys = rankExercises(visible, { text: '', muscle: 'biceps' }).map((r) => r.exercise.key);
    expect(keys).toEqual(
      expect.arrayContaining(['puxada-frente', 'remada-curvada', 'rosca-direta']),
    );
  });
});
