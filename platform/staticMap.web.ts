import type { StaticMapRequest } from './staticMap';

/** Renders the style off screen with maplibre-gl; resolves to a PNG data address. */
export async function renderStaticMap(request: StaticMapRequest): Promise<string> {
  const maplibre = (await import('maplibre-gl')).default;
  const host = document.createElement('div');
  host.style.cssText = `position:fixed;left:-10000px;top:0;width:${request.width}px;height:${request.height}px`;
  document.body.appendChild(host);
  const [west, south, east, north] = request.bounds;
  const map = new maplibre.Map({
    container: host,
    style: request.style as never,
    bounds: [west, south, east, north],
    interactive: false,
    attributionControl: false,
    canvasContextAttributes: { preserveDrawingBuffer: true },
  });
  try {
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('map render timed out')), 15000);
      map.once('idle', () => {
        clearTimeout(timer);
        resolve();
      });
      map.once('error', (e) => {
        clearTimeout(timer);
        reject(e.error ?? new Error('map render failed'));
      });
    });
    return map.getCanvas().toDataURL('image/png');
  } finally {
    map.remove();
    host.remove();
  }
}
