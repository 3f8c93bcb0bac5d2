// The route as map features (coordinates [lon, lat]) and the layers that draw
// it; the live map and the static picture share them.
import type { Feature, FeatureCollection, LineString, Point } from 'geojson';
import { colors } from '@/ui/theme';
import { buildExtra } from '@/platform/buildConfig';
import { haversine, type RoutePoint } from './routeMaths';

/** OpenFreeMap's dark style, unless the build names another. */
export const DEFAULT_MAP_STYLE_URL = 'https://tiles.openfreemap.org/styles/dark';

/** The map style address: EXPO_PUBLIC_VELMOR_MAP_STYLE_URL, else the build's extra `mapStyleUrl`. */
export function mapStyleUrl(): string {
  // Expo puts the value in place of this expression when bundling, so the name must stay written
  // out in full. A blank value counts as unset and falls through to the next source.
  const fromEnv = process.env.EXPO_PUBLIC_VELMOR_MAP_STYLE_URL;
  if (typeof fromEnv === 'string' && fromEnv.trim()) return fromEnv.trim();
  // The build's extra values are checked in the same way, so a blank or non-string one leads to
  // the default.
  const fromBuild = buildExtra().mapStyleUrl;
  if (typeof fromBuild === 'string' && fromBuild.trim()) return fromBuild.trim();
  return DEFAULT_MAP_STYLE_URL;
}

/**
 * GeoJSON puts longitude first: lat 42.94, lon 0.96 becomes [0.96, 42.94]. Swapped, the route
 * would land elsewhere on the map.
 */
const coord = (p: RoutePoint): [number, number] => [p.lon, p.lat];

/**
 * Does not check the count. A GeoJSON line needs two positions, which is why liveFeatures asks for
 * more than one point first.
 */
export function routeLine(points: readonly RoutePoint[]): Feature<LineString> {
  return {
    type: 'Feature',
    properties: {},
    geometry: { type: 'LineString', coordinates: points.map(coord) },
  };
}

/**
 * Travels as the `kind` property of each end, where the `isStart` expression reads it.
 */
export type EndKind = 'start' | 'end';

export function routeEnds(
  points: readonly RoutePoint[],
): FeatureCollection<Point, { kind: EndKind }> {
  // Without this, an empty route would read coordinates from an undefined point. A single point
  // gives both ends at the same place.
  if (points.length === 0) return { type: 'FeatureCollection', features: [] };
  const at = (p: RoutePoint, kind: EndKind): Feature<Point, { kind: EndKind }> => ({
    type: 'Feature',
    properties: { kind },
    geometry: { type: 'Point', coordinates: coord(p) },
  });
  return {
    type: 'FeatureCollection',
    features: [at(points[0], 'start'), at(points[points.length - 1], 'end')],
  };
}

/** One mark per whole kilometre, on the first point at or beyond it. */
export function routeKmMarks(
  points: readonly RoutePoint[],
): FeatureCollection<Point, { km: number }> {
  // `d` is the distance so far in metres and `mark` the next whole kilometre to reach. With points
  // 600 m apart, d runs 600, 1200, 1800, 2400: km 1 falls on the third point and km 2 on the
  // fifth.
  const features: Feature<Point, { km: number }>[] = [];
  let d = 0;
  let mark = 1000;
  for (let i = 1; i < points.length; i++) {
    d += haversine(points[i - 1], points[i]);
    // A loop, not an `if`, because one long leg can pass several kilometres: from 900 m, a leg of
    // 2300 m reaches 3200 and puts marks 1, 2 and 3 on the same point.
    while (d >= mark) {
      features.push({
        type: 'Feature',
        properties: { km: mark / 1000 },
        geometry: { type: 'Point', coordinates: coord(points[i]) },
      });
      mark += 1000;
    }
  }
  return { type: 'FeatureCollection', features };
}

/**
 * Shared by the casing and the line, so that both bend and end alike. The casing is wider and
 * drawn below: 9 against 5 on the live map leaves an edge of 2 on each side.
 */
const round = { 'line-cap': 'round', 'line-join': 'round' } as const;
/**
 * A style expression that the map evaluates for each feature, not a JavaScript boolean.
 */
const isStart = ['==', ['get', 'kind'], 'start'];

/** The live map's layers, bottom to top, as style layers; each names its source. */
export const LIVE_LAYERS = {
  casing: {
    id: 'route-casing',
    type: 'line',
    source: 'route',
    layout: round,
    paint: { 'line-color': colors.background.primary, 'line-width': 9 },
  },
  line: {
    id: 'route-line',
    type: 'line',
    source: 'route',
    layout: round,
    paint: { 'line-color': colors.brand.volt, 'line-width': 5 },
  },
  kmDot: {
    id: 'route-km-dot',
    type: 'circle',
    source: 'route-km',
    paint: {
      'circle-radius': 9,
      'circle-color': colors.background.primary,
      'circle-stroke-color': colors.brand.volt,
      'circle-stroke-width': 2,
    },
  },
  kmLabel: {
    id: 'route-km-label',
    type: 'symbol',
    source: 'route-km',
    layout: {
      'text-field': ['to-string', ['get', 'km']],
      'text-size': 10,
      'text-font': ['Noto Sans Regular'],
      'text-allow-overlap': true,
      'text-ignore-placement': true,
    },
    paint: { 'text-color': colors.text.primary },
  },
  endsDot: {
    id: 'route-ends-dot',
    type: 'circle',
    source: 'route-ends',
    paint: {
      'circle-radius': ['case', isStart, 6, 7],
      'circle-color': ['case', isStart, colors.text.primary, colors.brand.volt],
      'circle-stroke-color': colors.background.primary,
      'circle-stroke-width': 3,
    },
  },
} as const;

/**
 * Null stands for nothing to draw yet, so the three parts appear one by one as the route grows.
 */
export type LiveFeatures = {
  line: Feature<LineString> | null;
  ends: FeatureCollection<Point, { kind: EndKind }> | null;
  km: FeatureCollection<Point, { km: number }> | null;
};

/** The features the live map draws: a line from two points, ends from one, marks from 1 km. */
export function liveFeatures(points: readonly RoutePoint[]): LiveFeatures {
  // Worked out first, since only the result tells whether a kilometre was reached. It walks the
  // whole route on each call.
  const km = routeKmMarks(points);
  return {
    line: points.length > 1 ? routeLine(points) : null,
    ends: points.length > 0 ? routeEnds(points) : null,
    km: km.features.length > 0 ? km : null,
  };
}

/** The static picture's style: the base style with the route drawn on top. */
export function pictureStyle(base: Record<string, unknown>, points: readonly RoutePoint[]) {
  // The base style comes in untyped, so missing sources or a `layers` that is not an array count
  // as empty.
  const sources = (base.sources as Record<string, unknown> | undefined) ?? {};
  const layers = Array.isArray(base.layers) ? base.layers : [];
  // Builds a new object and leaves `base` as it was. The route's sources are spread in last and
  // replace any named `route` or `ends`; its layers come last because later layers are drawn on
  // top. Widths 12 and 7 leave an edge of 2.5 on each side of the line.
  return {
    ...base,
    sources: {
      ...sources,
      route: { type: 'geojson', data: routeLine(points) },
      ends: { type: 'geojson', data: routeEnds(points) },
    },
    layers: [
      ...layers,
      {
        id: 'route-casing',
        type: 'line',
        source: 'route',
        layout: round,
        paint: { 'line-color': colors.background.primary, 'line-width': 12 },
      },
      {
        id: 'route-line',
        type: 'line',
        source: 'route',
        layout: round,
        paint: { 'line-color': colors.brand.volt, 'line-width': 7 },
      },
      {
        id: 'ends',
        type: 'circle',
        source: 'ends',
        paint: {
          'circle-radius': 9,
          'circle-color': ['case', isStart, colors.text.primary, colors.brand.volt],
          'circle-stroke-color': colors.background.primary,
          'circle-stroke-width': 4,
        },
      },
    ],
  };
}
