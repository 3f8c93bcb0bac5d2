import type MapLibre from 'maplibre-gl';

/** The browser map library: large, so it is fetched with the first map rather than with the app. */
export function loadMapLibre(): Promise<typeof MapLibre> {
  return import('maplibre-gl').then((module) => module.default);
}
