import { isRecord } from '@/core/isRecord';
import { sendHttp } from '@/platform/http';
import { renderStaticMap } from '@/platform/staticMap';
import { pictureStyle, mapStyleUrl } from './routeGeo';
import { routeBounds, type RoutePoint } from './routeMaths';

let styleDocument: Record<string, unknown> | null = null;

/** The base style, fetched once per process after the first success. */
async function baseStyle(): Promise<Record<string, unknown>> {
  if (styleDocument) return styleDocument;
  const answer = await sendHttp({
    url: mapStyleUrl(),
    method: 'GET',
    headers: { Accept: 'application/json' },
    timeoutMs: 15000,
  });
  if (answer.status < 200 || answer.status >= 300) throw new Error(`style http ${answer.status}`);
  const parsed: unknown = JSON.parse(answer.text);
  if (!isRecord(parsed) || !Array.isArray(parsed.layers)) throw new Error('not a map style');
  styleDocument = parsed;
  return parsed;
}

/** A still map picture of the route; null for a route under two points or on any failure. */
export async function routeMapImage(
  points: readonly RoutePoint[],
  width: number,
  height: number,
): Promise<string | null> {
  const bounds = routeBounds(points, 0.25);
  if (!bounds || points.length < 2) return null;
  try {
    const style = pictureStyle(await baseStyle(), points);
    return await renderStaticMap({ style, bounds, width, height });
  } catch {
    return null;
  }
}

/** Forgets the kept style document (a fresh process, for tests). */
export function forgetMapStyle(): void {
  styleDocument = null;
}
