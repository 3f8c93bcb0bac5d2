/**
 * A small vector map style served beside the API at "/map/style.json", so that
 * maps under test load without the outside tile service: a dark background,
 * no tiles, and a glyph address answering empty glyph sets.
 */

type Answer = { status: number; body?: unknown; raw?: string };

export const MAP_STYLE_PATH = '/map/style.json';

export function mapStyleDocument(origin: string) {
  return {
    version: 8,
    name: 'VELMOR teste',
    glyphs: `${origin}/map/fonts/{fontstack}/{range}.pbf`,
    sources: {},
    layers: [{ id: 'background', type: 'background', paint: { 'background-color': '#15191F' } }],
  };
}

export function mapStyleRoute(method: string, pathname: string, origin: string): Answer | null {
  if (pathname === MAP_STYLE_PATH) {
    return method === 'GET'
      ? { status: 200, body: mapStyleDocument(origin) }
      : { status: 405, body: { error: 'method_not_allowed' } };
  }
  if (pathname.startsWith('/map/fonts/')) return { status: 200, raw: '' };
  return null;
}
