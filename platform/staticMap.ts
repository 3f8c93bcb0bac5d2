import { StaticMapImageManager } from '@maplibre/maplibre-react-native';

export type StaticMapRequest = {
  style: Record<string, unknown>;
  /** [west, south, east, north] in degrees. */
  bounds: [number, number, number, number];
  width: number;
  height: number;
};

/** Renders the style over the bounds into a PNG file; resolves to its address. */
export async function renderStaticMap(request: StaticMapRequest): Promise<string> {
  const [west, south, east, north] = request.bounds;
  return StaticMapImageManager.createImage({
    mapStyle: request.style,
    bounds: [west, south, east, north],
    width: Math.round(request.width),
    height: Math.round(request.height),
    output: 'file',
    logo: false,
  });
}
