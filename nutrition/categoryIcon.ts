/*
 * Maps a food's category, spelled as the Portuguese label, to an icon name, with one fallback icon
 * for whatever has no entry.
 */
import type { IconName } from '@/ui/Icon';

const CATEGORY_ICON: Readonly<Record<string, IconName>> = {
  Carnes: 'fast-food-outline',
  Peixes: 'fish-outline',
  Ovos: 'egg-outline',
  Laticínios: 'cafe-outline',
  Frutas: 'nutrition-outline',
  Verduras: 'leaf-outline',
  Vegetais: 'leaf-outline',
  'Vegetais e proteína vegetal': 'leaf-outline',
  Leguminosas: 'leaf-outline',
  Oleaginosas: 'leaf-outline',
  Doces: 'ice-cream-outline',
  Bebidas: 'water-outline',
  Gorduras: 'water-outline',
  Suplementos: 'barbell-outline',
};

/** The glyph of a food's category on rows and chips. */
export function categoryIcon(category: string | undefined): IconName {
  // Undefined, an empty string and an unlisted label such as 'Cereais' end at the fallback.
  return (category && CATEGORY_ICON[category]) || 'restaurant-outline';
}
