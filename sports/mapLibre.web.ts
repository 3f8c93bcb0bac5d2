import type MapLibre from 'maplibre-gl';
import { loadLateStyle } from '@/platform/lateStyles';

/**
 * The browser map library: large, so it is fetched with the first map rather
 * than with the app, together with its stylesheet.
 */
export function loadMapLibre(): Promise<typeof MapLibre> {
  return Promise.all([import('maplibre-gl'), loadLateStyle('map')]).then(
    ([module]) => module.default,
  );
}
