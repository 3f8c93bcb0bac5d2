/*
 * Pins down the catalogue's contents and the shared rules built on it: fallbacks for equipped
 * items, ownership, muscle colours, outlines and card themes. The cases look up real entries by
 * id, so editing a price, a colour or an unlock step in the catalogue can break a test here.
 */
import {
  STORE_ITEMS,
  cardThemeOf,
  equippedItem,
  muscleColor,
  needsOutline,
  ownsItem,
  storeItem,
  type StoreItem,
  type StoreSlot,
} from './storeCatalog';

/**
 * The cast hides a failed lookup: a mistyped id gives undefined, and the test then breaks inside
 * the rule that reads it.
 */
const item = (id: string) => storeItem(id) as StoreItem;

describe('the catalogue', () => {
  it('holds 32 items with unique ids of the form slot-slug', () => {
    expect(new Set(STORE_ITEMS.map((i) => i.id)).size).toBe(32);
    for (const i of STORE_ITEMS) {
      // "freeze" is the one id without a slug, being equal to its slot name.
      if (i.id !== 'freeze') expect(i.id.startsWith(`${i.slot}-`)).toBe(true);
      // Upper case matters because `needsOutline` compares colour strings exactly.
      if (i.color) expect(i.color).toMatch(/^#[0-9A-F]{6}$/);
    }
    expect(STORE_ITEMS.filter((i) => i.featured).map((i) => i.id)).toEqual(['card-aurora']);
    expect(STORE_ITEMS.filter((i) => i.soon).map((i) => i.id)).toEqual([
      'partner-supl',
      'partner-aula',
    ]);
  });
});

describe('equippedItem', () => {
  it.each<[StoreSlot, string]>([
    ['avatar', 'Grafite'],
    ['muscle', 'Automática'],
    ['card', 'Padrão'],
    ['frame', 'Sem moldura'],
    ['title', 'Sem título'],
    ['freeze', 'Proteção de sequência'],
  ])('gives the %s default with nothing equipped', (slot, name) => {
    expect(equippedItem(slot, {}).name).toBe(name);
  });

  // The two rows fail at different points: the first id is not found at all, the second is found
  // but belongs to "muscle".
  it.each([
    ['an unknown id', { avatar: 'avatar-sumiu' }],
    ['an id of another slot', { avatar: 'muscle-volt' }],
  ])('falls back to the free item for %s', (_, equipped) => {
    expect(equippedItem('avatar', equipped).id).toBe('avatar-grafite');
  });

  it('returns an equipped item even when it is not owned', () => {
    expect(equippedItem('card', { card: 'card-brasa' }).id).toBe('card-brasa');
  });
});

describe('ownsItem', () => {
  // Titânio and Legado are each tried one step below their free step and exactly on it, since the
  // limit is inclusive. The freeze has a price and no free step, so even 20 does not grant it.
  it.each([
    ['avatar-grafite', [], 1, true],
    ['avatar-titanio', [], 5, false],
    ['avatar-titanio', [], 6, true],
    ['title-legado', [], 15, false],
    ['title-legado', [], 16, true],
    ['avatar-volt', ['avatar-volt'], 1, true],
    ['freeze', [], 20, false],
  ])('%s with owned %j at degrau %d is %p', (id, owned, degrau, expected) => {
    expect(ownsItem(item(id), owned, degrau)).toBe(expected);
  });
});

describe('muscleColor', () => {
  it.each([
    ['avatar-volt', '#0B0D10'],
    ['avatar-ouro', '#0B0D10'],
    ['avatar-oceano', '#F4F6F8'],
    ['avatar-brasa', '#F4F6F8'],
    ['avatar-grafite', '#B8FF3D'],
    ['avatar-titanio', '#B8FF3D'],
    ['avatar-noturno', '#B8FF3D'],
  ])('the automatic colour on %s is %s', (finish, color) => {
    expect(muscleColor(item(finish), item('muscle-auto'))).toEqual({ color, adjusted: false });
  });

  // In each row the chosen muscle colour equals the finish's own colour, which is what sets
  // `adjusted`.
  it.each([
    ['avatar-volt', 'muscle-volt', '#0B0D10'],
    ['avatar-noturno', 'muscle-pulse', '#B8FF3D'],
    ['avatar-oceano', 'muscle-wave', '#F4F6F8'],
    ['avatar-brasa', 'muscle-ember', '#F4F6F8'],
  ])('%s with %s is replaced by %s', (finish, muscle, color) => {
    expect(muscleColor(item(finish), item(muscle))).toEqual({ color, adjusted: true });
  });

  // No finish in the catalogue uses #F4F6F8, so Branco passes through unchanged on all of them.
  it('keeps a colour that differs from the finish', () => {
    for (const finish of STORE_ITEMS.filter((i) => i.slot === 'avatar')) {
      expect(muscleColor(finish, item('muscle-branco'))).toEqual({
        color: '#F4F6F8',
        adjusted: false,
      });
    }
  });
});

it.each([
  ['#0B0D10', true],
  ['#0b0d10', false],
  ['#F4F6F8', false],
])('needsOutline(%s) is %p', (color, expected) => {
  expect(needsOutline(color)).toBe(expected);
});

// The last row passes an item that is not a card, which gets the default theme too.
it.each([
  ['card-carbono', 'ritmo'],
  ['card-pista', 'constancia'],
  ['card-aurora', 'aurora'],
  ['card-brasa', 'brasa'],
  ['card-padrao', 'padrao'],
  ['avatar-volt', 'padrao'],
])('cardThemeOf(%s) is %s', (id, theme) => {
  expect(cardThemeOf(item(id))).toBe(theme);
});
