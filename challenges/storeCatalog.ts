// Everything the points store offers, and the small rules every screen shares
// about which item is in use, what the user owns and how the figure is coloured.

export type StoreSlot = 'avatar' | 'muscle' | 'card' | 'frame' | 'title' | 'freeze' | 'partner';

/**
 * One catalogue entry. The optional fields are left out altogether when they do not apply, so test
 * them for undefined. A muscle item without `color` is the automatic choice in `muscleColor`.
 */
export type StoreItem = {
  id: string;
  slot: StoreSlot;
  name: string;
  detail: string;
  price: number;
  color?: string;
  /**
   * From this degrau on, `ownsItem` counts the item as owned without a purchase. When absent, only
   * a zero price or a purchase gives ownership.
   */
  freeFromDegrau?: number;
  consumable?: boolean;
  featured?: boolean;
  soon?: boolean;
};

/**
 * The order is id, slot, name, detail, price, colour, free step. Because the columns are
 * positional, an item with a free step but no colour needs an explicit undefined between them, as
 * "title-legado" has.
 */
type Row = [string, StoreSlot, string, string, number, string?, number?];

/**
 * The order inside a slot is kept by `itemsOfSlot`, and `equippedItem` takes the first zero-priced
 * row of a slot as its fallback. Ids must be unique, since lookups go through a map keyed by id.
 */
const ROWS: Row[] = [
  [
    'freeze',
    'freeze',
    'Proteção de sequência',
    'Cobre um dia de treino perdido. Você guarda até 2.',
    300,
  ],
  ['avatar-grafite', 'avatar', 'Grafite', 'O acabamento de todo mundo.', 0, '#3A3F47'],
  ['avatar-titanio', 'avatar', 'Titânio', 'Metal escovado, linhas finas.', 800, '#AEB6C2', 6],
  ['avatar-volt', 'avatar', 'Volt', 'As linhas da marca, acesas.', 1200, '#B8FF3D'],
  ['avatar-noturno', 'avatar', 'Noturno', 'Preto fosco com contorno roxo.', 1500, '#8B5CF6'],
  [
    'avatar-oceano',
    'avatar',
    'Oceano',
    'Azul Wave, para quem vive na água e na estrada.',
    1500,
    '#48CFEA',
  ],
  ['avatar-brasa', 'avatar', 'Brasa', 'Laranja Ember, intensidade pura.', 1800, '#FF7A45'],
  ['avatar-ouro', 'avatar', 'Ouro', 'Acabamento do Legado.', 5000, '#FFC24A', 16],
  ['muscle-auto', 'muscle', 'Automática', 'Sempre contrasta com o acabamento.', 0],
  ['muscle-volt', 'muscle', 'Volt', 'O verde da marca.', 200, '#B8FF3D'],
  ['muscle-branco', 'muscle', 'Branco', 'Contraste máximo em qualquer acabamento.', 200, '#F4F6F8'],
  ['muscle-ember', 'muscle', 'Ember', 'Laranja quente.', 300, '#FF7A45'],
  ['muscle-wave', 'muscle', 'Wave', 'Azul elétrico.', 300, '#48CFEA'],
  ['muscle-pulse', 'muscle', 'Pulse', 'Roxo intenso.', 300, '#8B5CF6'],
  ['card-padrao', 'card', 'Padrão', 'Card de compartilhamento VELMOR.', 0, '#15181D'],
  ['card-carbono', 'card', 'Ritmo', 'Degraus Volt em diagonal.', 400, '#11151A'],
  ['card-pista', 'card', 'Constância', 'Barras subindo, em azul.', 600, '#48CFEA', 11],
  ['card-aurora', 'card', 'Aurora', 'Faixas de luz Volt e Wave.', 900, '#B8FF3D'],
  ['card-brasa', 'card', 'Brasa', 'Degradê Ember para os dias mais duros.', 900, '#FF7A45'],
  ['frame-none', 'frame', 'Sem moldura', 'Só o seu avatar.', 0],
  ['frame-volt', 'frame', 'Volt', 'Anel Volt fino.', 500, '#B8FF3D'],
  ['frame-wave', 'frame', 'Wave', 'Anel azul.', 700, '#48CFEA', 6],
  ['frame-pulse', 'frame', 'Pulse', 'Anel roxo duplo.', 1200, '#8B5CF6', 11],
  ['frame-legado', 'frame', 'Legado', 'Anel dourado do Legado.', 4000, '#FFC24A', 16],
  ['title-none', 'title', 'Sem título', 'Só o seu nome.', 0],
  ['title-constante', 'title', 'Constante', 'Para quem aparece, sempre.', 600],
  ['title-madrugador', 'title', 'Madrugador', 'Treina antes do sol.', 600],
  ['title-multiesporte', 'title', 'Multiesporte', 'Academia, estrada e água.', 800],
  [
    'title-performance',
    'title',
    'Performance',
    'Da fase Performance dos degraus.',
    2500,
    undefined,
    11,
  ],
  ['title-legado', 'title', 'Legado', 'Da fase Legado dos degraus.', 6000, undefined, 16],
  ['partner-supl', 'partner', 'Desconto em suplemento', 'Parceiros em negociação.', 2000],
  ['partner-aula', 'partner', 'Aula experimental', 'Em academias parceiras.', 1500],
];

export const STORE_ITEMS: readonly StoreItem[] = ROWS.map(
  ([id, slot, name, detail, price, color, freeFromDegrau]) => {
    const item: StoreItem = { id, slot, name, detail, price };
    // The truthiness checks keep absent columns from becoming keys that hold undefined. They would
    // also drop a free step of 0.
    if (color) item.color = color;
    if (freeFromDegrau) item.freeFromDegrau = freeFromDegrau;
    // These three flags follow from the id or the slot instead of a column, so renaming "freeze"
    // or "card-aurora" above without changing these lines silently loses the flag.
    if (id === 'freeze') item.consumable = true;
    if (id === 'card-aurora') item.featured = true;
    if (slot === 'partner') item.soon = true;
    return item;
  },
);

export const SLOT_LABEL: Record<StoreSlot, string> = {
  freeze: 'Proteções',
  avatar: 'Avatar',
  muscle: 'Cor dos músculos',
  card: 'Cards',
  frame: 'Molduras',
  title: 'Títulos',
  partner: 'Parceiros',
};

/**
 * A new slot must be added here by hand: the compiler demands it in the `Record` tables on either
 * side, but it accepts a list that leaves a slot out.
 */
export const SLOT_ORDER: readonly StoreSlot[] = [
  'avatar',
  'muscle',
  'card',
  'frame',
  'title',
  'freeze',
  'partner',
];

/**
 * Used by `equippedItem` when nothing is stored for a slot. An id here has to exist in the
 * catalogue under the same slot, or the slot check rejects it.
 */
export const DEFAULT_EQUIPPED: Record<StoreSlot, string> = {
  freeze: 'freeze',
  avatar: 'avatar-grafite',
  muscle: 'muscle-auto',
  card: 'card-padrao',
  frame: 'frame-none',
  title: 'title-none',
  partner: '',
};

export const POINTS_RULES: readonly string[] = [
  'Desafios sob medida: 20 a 60 pts cada. Desafios criados por você: 30 a 300 pts.',
  'Pontos não compram XP nem nível: o nível vem só do que você faz.',
  'Itens comprados são seus para sempre; proteções são de uso único. Alguns itens chegam de graça com os degraus.',
];

const NEAR_BLACK = '#0B0D10';
const NEAR_WHITE = '#F4F6F8';
const VOLT = '#B8FF3D';

/**
 * The colour for "muscle-auto", and also the replacement when a chosen colour clashes with the
 * finish. An entry must therefore differ from the finish's own colour: Volt is #B8FF3D, so it maps
 * to near black. A finish missing here gets `VOLT` from `muscleColor`.
 */
export const AUTO_MUSCLE_COLOR: Readonly<Record<string, string>> = {
  'avatar-volt': NEAR_BLACK,
  'avatar-ouro': NEAR_BLACK,
  'avatar-oceano': NEAR_WHITE,
  'avatar-brasa': NEAR_WHITE,
  'avatar-noturno': VOLT,
  'avatar-titanio': VOLT,
  'avatar-grafite': VOLT,
};

/**
 * With a duplicate id the later row would win here, while both would still show up in
 * `STORE_ITEMS`.
 */
const BY_ID = new Map(STORE_ITEMS.map((item) => [item.id, item]));

export function storeItem(id: string): StoreItem | undefined {
  return BY_ID.get(id);
}

/**
 * Builds a new array on each call, in catalogue order, so the result is not a stable reference to
 * compare between renders.
 */
export function itemsOfSlot(slot: StoreSlot): StoreItem[] {
  return STORE_ITEMS.filter((item) => item.slot === slot);
}

/** The item in use in a slot; an unknown or foreign id falls back to the slot's free item. */
export function equippedItem(
  slot: StoreSlot,
  equipped: Readonly<Record<string, string>> | undefined,
): StoreItem {
  // Only null or undefined selects the default; any other stored value goes on to the lookup.
  const id = equipped?.[slot] ?? DEFAULT_EQUIPPED[slot];
  const found = BY_ID.get(id);
  // The slot check stops an id stored under the wrong slot: `{ avatar: 'muscle-volt' }` finds an
  // item, but not an avatar. Ownership is not checked here; that is left to `ownsItem`.
  if (found && found.slot === slot) return found;
  // Every slot but "partner" has a free item; nobody asks for "partner".
  return STORE_ITEMS.find((item) => item.slot === slot && item.price === 0) as StoreItem;
}

/**
 * An item is owned if it is free, bought, or unlocked by degrau. Titânio costs 800 and has free
 * step 6: with an empty `owned` list, degrau 5 gives false and 6 gives true.
 */
export function ownsItem(item: StoreItem, owned: readonly string[], degrau: number): boolean {
  if (item.price === 0 || owned.includes(item.id)) return true;
  return item.freeFromDegrau !== undefined && degrau >= item.freeFromDegrau;
}

/**
 * `adjusted` is true only when a colour the user picked was replaced. The automatic colour reports
 * false, since no choice was overridden.
 */
export type MuscleColor = { color: string; adjusted: boolean };

/**
 * Tries the automatic item first, then a clash, then the chosen colour. Volt muscles on the Volt
 * finish are both #B8FF3D, so the result is #0B0D10 with `adjusted` true; Branco on Volt stays
 * #F4F6F8.
 */
export function muscleColor(avatarItem: StoreItem, muscleItem: StoreItem): MuscleColor {
  const auto = AUTO_MUSCLE_COLOR[avatarItem.id] ?? VOLT;
  if (!muscleItem.color) return { color: auto, adjusted: false };
  // Grafite is exempt, matching `bodyTintOf`, which gives it no tint. Lower-casing both sides lets
  // the same colour match however it is written.
  if (
    avatarItem.color &&
    avatarItem.id !== 'avatar-grafite' &&
    avatarItem.color.toLowerCase() === muscleItem.color.toLowerCase()
  ) {
    // The chosen colour would vanish on a finish of the same colour.
    return { color: auto, adjusted: true };
  }
  return { color: muscleItem.color, adjusted: false };
}

/** Muscles in the app's own background colour need a light rim to be seen. */
export function needsOutline(color: string): boolean {
  // The comparison is case-sensitive, so '#0b0d10' gives false. No catalogue item has this colour
  // itself; it comes out of `muscleColor` for the Volt and Ouro finishes.
  return color === NEAR_BLACK;
}

/**
 * Theme names do not always echo the id: "card-carbono" draws "ritmo".
 */
const CARD_THEMES: Readonly<Record<string, string>> = {
  'card-carbono': 'ritmo',
  'card-pista': 'constancia',
  'card-aurora': 'aurora',
  'card-brasa': 'brasa',
};

/**
 * Items missing from the table, including those of other slots, get "padrao", the value for which
 * `cardLook` draws no theme art.
 */
export function cardThemeOf(item: StoreItem): string {
  return CARD_THEMES[item.id] ?? 'padrao';
}

/** The body tint of a finish: Grafite is the figure's own colour. */
export function bodyTintOf(finish: StoreItem): string | undefined {
  // Undefined means no tint is applied, even though Grafite has a colour in the catalogue.
  return finish.id === 'avatar-grafite' ? undefined : finish.color;
}
