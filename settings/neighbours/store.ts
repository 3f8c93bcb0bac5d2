// Interim: the points store's catalogue arrives with the store screens. Until
// then every slot shows its default item, which is what a user who never
// bought anything has equipped anyway.

export type StoreSlot = 'avatar' | 'frame' | 'title' | 'card';

export type StoreItem = { id: string; slot: StoreSlot; name: string; color?: string };

const DEFAULT_ITEMS: Record<StoreSlot, StoreItem> = {
  avatar: { id: 'avatar-grafite', slot: 'avatar', name: 'Grafite', color: '#3A3F47' },
  frame: { id: 'frame-none', slot: 'frame', name: 'Sem moldura' },
  title: { id: 'title-none', slot: 'title', name: 'Sem título' },
  card: { id: 'card-padrao', slot: 'card', name: 'Padrão' },
};

/** The item in use in a slot; without a catalogue, the slot's default. */
export function equippedItem(
  slot: StoreSlot,
  _equipped: Readonly<Record<string, string>> | undefined,
): StoreItem {
  return DEFAULT_ITEMS[slot];
}
