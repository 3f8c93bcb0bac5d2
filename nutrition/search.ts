import type { Food } from './types';

const FOLD: Record<string, string> = {};
for (const [base, letters] of [
  ['a', 'áàâãä'],
  ['e', 'éèêë'],
  ['i', 'íìîï'],
  ['o', 'óòôõö'],
  ['u', 'úùûü'],
  ['c', 'ç'],
  ['n', 'ñ'],
] as const) {
  for (const l of letters) FOLD[l] = base;
}
const ACCENTED = /[áàâãäéèêëíìîïóòôõöúùûüçñ]/g;

/** Lower case without the Portuguese accents, trimmed; inner spacing is left alone. */
export function normalizeText(text: string): string {
  return text
    .toLowerCase()
    .replace(ACCENTED, (ch) => FOLD[ch])
    .trim();
}

type Prepared = { name: string; category: string; words: string[]; raw: boolean };

// Keyed by record identity and weak: a changed food is a new record, so
// nothing ever needs clearing, and dropped foods are not kept alive.
const prepared = new WeakMap<Food, Prepared>();

const WORD_BREAK = /[\s,()/]+/;
const RAW_WORD = /(?:^|[ ,])cru(?:a|s|as)?(?=$|[ ,])/;

function prepare(food: Food): Prepared {
  let p = prepared.get(food);
  if (!p) {
    const name = normalizeText(food.name);
    p = {
      name,
      category: normalizeText(food.category),
      words: name.split(WORD_BREAK).filter((w) => w !== ''),
      raw: RAW_WORD.test(name),
    };
    prepared.set(food, p);
  }
  return p;
}

type Hit = { food: Food; name: string; score: number; index: number };

const byRank = (a: Hit, b: Hit) =>
  b.score - a.score || (a.name < b.name ? -1 : a.name > b.name ? 1 : a.index - b.index);

/**
 * Foods whose name or category holds every typed term, best first: the name
 * starting with the query, then a word starting with its first term, then the
 * query anywhere. Raw foods sink unless the query asks for them.
 */
export function searchFoods(foods: readonly Food[], query: string, limit = 30): Food[] {
  const q = normalizeText(query).replace(/\s+/g, ' ');
  if (q === '') return foods.slice(0, limit);
  const terms = q.split(' ');
  const first = terms[0];
  const wantsRaw = q.includes('cru');
  const hits: Hit[] = [];
  for (let index = 0; index < foods.length; index++) {
    const food = foods[index];
    const p = prepare(food);
    let matches = true;
    for (const t of terms) {
      if (!p.name.includes(t) && !p.category.includes(t)) {
        matches = false;
        break;
      }
    }
    if (!matches) continue;
    let score: number;
    if (p.name.startsWith(q)) score = 4;
    else if (p.words.some((w) => w.startsWith(first))) score = 3;
    else if (p.name.includes(q)) score = 2;
    else score = 1;
    if (p.raw && !wantsRaw) score -= 1.5;
    hits.push({ food, name: p.name, score, index });
  }
  hits.sort(byRank);
  const out: Food[] = [];
  for (let i = 0; i < hits.length && i < limit; i++) out.push(hits[i].food);
  return out;
}
