// Interim: the route maths the GPS subsystem owns, kept to what the result
// screens read until that subsystem is built.

export type RoutePoint = { lat: number; lon: number };

/** The points of a route in the Encoded Polyline Algorithm Format, precision 1e5. */
export function decodePolyline(route: string | null | undefined): RoutePoint[] {
  const text = route ?? '';
  const points: RoutePoint[] = [];
  let i = 0;
  let lat = 0;
  let lon = 0;
  // One signed value: 5-bit chunks, least significant first, 0x20 marking "more follows".
  const next = (): number | null => {
    let shift = 0;
    let result = 0;
    for (;;) {
      if (i >= text.length) return null;
      const b = text.charCodeAt(i++) - 63;
      result |= (b & 0x1f) << shift;
      shift += 5;
      if (b < 0x20) break;
    }
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (i < text.length) {
    const dLat = next();
    const dLon = next();
    // A cut-off text keeps the points read so far.
    if (dLat === null || dLon === null) break;
    lat += dLat;
    lon += dLon;
    points.push({ lat: lat / 1e5, lon: lon / 1e5 });
  }
  return points;
}

/** Seconds per kilometre; null under 50 m or without time. */
export function paceSecPerKm(metres: number, seconds: number): number | null {
  if (!(metres >= 50) || !(seconds > 0)) return null;
  return seconds / (metres / 1000);
}

export function speedKmh(metres: number, seconds: number): number {
  if (!(seconds > 0)) return 0;
  return metres / 1000 / (seconds / 3600);
}

/** "5:02"; "--:--" without a pace or for one slower than an hour a kilometre. */
export function formatPace(secondsPerKm: number | null | undefined): string {
  if (secondsPerKm === null || secondsPerKm === undefined) return '--:--';
  if (!Number.isFinite(secondsPerKm) || secondsPerKm > 3600) return '--:--';
  const whole = Math.floor(Math.max(0, secondsPerKm) + 0.5);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}
