// Pure maths over GPS points: nothing here keeps state, reads a clock or
// touches storage; every time is passed in.

/** A route vertex without time, in decimal degrees. */
export type RoutePoint = { lat: number; lon: number };

/** A fix or stored point: a position with its epoch ms, accuracy and altitude in metres. */
export type TimedPoint = RoutePoint & { t: number; acc?: number; alt?: number };

export type Segment<P extends TimedPoint = TimedPoint> = { points: readonly P[] };

/** The Encoded Polyline Algorithm Format at precision 1e5. */
export type EncodedRoute = string;

export type KalmanState = { lat: number; lon: number; v: number; t: number };

export type XY = { x: number; y: number };

export const GPS_SPORTS = ['corrida', 'ciclismo', 'caminhada'] as const;
export type GpsSport = (typeof GPS_SPORTS)[number];

export const MAX_ACCURACY_M = 35;
export const MIN_STEP_M = 3;
export const MAX_STEP_SPEED: Readonly<Record<GpsSport, number>> = {
  corrida: 9,
  caminhada: 4,
  ciclismo: 25,
};
export const MIN_MOVING_SPEED: Readonly<Record<GpsSport, number>> = {
  corrida: 1,
  caminhada: 0.5,
  ciclismo: 1.5,
};
export const EARTH_RADIUS_M = 6371000;

// Read once: a global lookup per call is slow inside sandboxed hosts (the test runner's vm).
const { PI, asin, cos, floor, max, min, sin, sqrt } = Math;
const RAD = PI / 180;
const EARTH_DIAMETER_M = 2 * EARTH_RADIUS_M;

/** Halves go up, toward positive infinity. */
const round = (x: number) => floor(x + 0.5);

export function isGpsSport(value: unknown): value is GpsSport {
  return typeof value === 'string' && (GPS_SPORTS as readonly string[]).includes(value);
}

const maxStepSpeed = (sport: string) => MAX_STEP_SPEED[sport as GpsSport] ?? MAX_STEP_SPEED.corrida;
const minMovingSpeed = (sport: string) =>
  MIN_MOVING_SPEED[sport as GpsSport] ?? MIN_MOVING_SPEED.corrida;

/** Great-circle distance in metres on a spherical Earth. */
export function haversine(a: RoutePoint, b: RoutePoint): number {
  const sLat = sin(((b.lat - a.lat) * RAD) / 2);
  const sLon = sin(((b.lon - a.lon) * RAD) / 2);
  const h = sLat * sLat + cos(a.lat * RAD) * cos(b.lat * RAD) * sLon * sLon;
  return EARTH_DIAMETER_M * asin(min(1, sqrt(h)));
}

/** Whether a new fix extends the segment, and by how many metres. */
export function acceptPoint(
  prev: TimedPoint | null | undefined,
  point: TimedPoint,
  sport: string,
): { accept: boolean; meters: number } {
  const no = { accept: false, meters: 0 };
  if (typeof point.acc === 'number' && point.acc > MAX_ACCURACY_M) return no;
  if (!prev) return { accept: true, meters: 0 };
  if (!(point.t > prev.t)) return no;
  const d = haversine(prev, point);
  if (d < MIN_STEP_M) return no;
  if (d / ((point.t - prev.t) / 1000) > maxStepSpeed(sport)) return no;
  return { accept: true, meters: d };
}

/** One step of the position filter; q is the expected movement noise in m/s. */
export function kalmanStep<P extends TimedPoint>(
  state: KalmanState | null | undefined,
  fix: P,
  q: number,
): { state: KalmanState; point: P } {
  const sigma = max(3, typeof fix.acc === 'number' ? fix.acc : 10);
  const r = sigma * sigma;
  if (!state || fix.t - state.t > 60000) {
    return { state: { lat: fix.lat, lon: fix.lon, v: r, t: fix.t }, point: fix };
  }
  const dt = max(0, (fix.t - state.t) / 1000);
  const p = state.v + dt * q * q;
  const k = p / (p + r);
  const lat = state.lat + k * (fix.lat - state.lat);
  const lon = state.lon + k * (fix.lon - state.lon);
  return { state: { lat, lon, v: (1 - k) * p, t: fix.t }, point: { ...fix, lat, lon } };
}

/**
 * Seconds in motion over all segments; pauses between segments never count.
 * A live recording's fixes come seconds apart, so a longer gap is the signal
 * lost and adds nothing; a file's points may be spaced as its watch chose.
 * Points that share a time (a watch sampling faster than the clock it writes)
 * add no time of their own: their way goes with the next step whose time
 * passes, so a file reads the same whether its times carry milliseconds or not.
 */
export function movingSeconds(segments: readonly Segment[], sport: string, maxGapSec = 30): number {
  const minSpeed = minMovingSpeed(sport);
  let total = 0;
  for (const { points } of segments) {
    let carried = 0;
    for (let i = 1; i < points.length; i++) {
      const dt = (points[i].t - points[i - 1].t) / 1000;
      const d = haversine(points[i - 1], points[i]);
      if (dt === 0) {
        carried += d;
        continue;
      }
      const metres = carried + d;
      carried = 0;
      if (!(dt > 0) || dt > maxGapSec) continue;
      if (metres / dt >= minSpeed) total += dt;
    }
  }
  return total;
}

/** The pace of the last 400 m or 90 s of the segment; null when stale or standing. */
export function currentPaceSec(
  points: readonly TimedPoint[],
  now: number,
  sport: string,
): number | null {
  const n = points.length;
  if (n < 2) return null;
  const last = points[n - 1];
  if (now - last.t > 15000) return null;
  let d = 0;
  for (let i = n - 1; i > 0; i--) {
    d += haversine(points[i - 1], points[i]);
    const elapsed = (last.t - points[i - 1].t) / 1000;
    if (d >= 400 || elapsed >= 90) {
      if (d / elapsed < minMovingSpeed(sport)) return null;
      return elapsed / (d / 1000);
    }
  }
  return null;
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
  const whole = round(max(0, secondsPerKm));
  return `${floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** Whole seconds of each completed kilometre, paused time left out. */
export function kmSplits(segments: readonly Segment[]): number[] {
  const out: number[] = [];
  let d = 0;
  let mark = 1000;
  let splitStart: number | null = null;
  let carried = 0;
  for (const { points } of segments) {
    // The clock as it runs forward: a file or phone clock that steps back
    // adds no time, so no split is ever below 0.
    let clock = points.length > 0 ? points[0].t : 0;
    for (let i = 1; i < points.length; i++) {
      const a = points[i - 1];
      const b = points[i];
      const aT = clock;
      clock += max(0, b.t - a.t);
      if (splitStart === null) splitStart = aT;
      const step = haversine(a, b);
      while (d + step >= mark) {
        const f = step === 0 ? 0 : (mark - d) / step;
        const crossing = aT + f * (clock - aT);
        out.push(round((crossing - splitStart + carried) / 1000));
        splitStart = crossing;
        carried = 0;
        mark += 1000;
      }
      d += step;
    }
    if (points.length > 0 && splitStart !== null) {
      carried += clock - splitStart;
      splitStart = null;
    }
  }
  return out;
}

/**
 * What a whole activity climbs at most: 0.6 m a second, the record pace up a
 * vertical kilometre, and half a metre for each metre travelled, as the
 * steepest of those courses do.
 */
export const CLIMB_PER_SECOND_MAX = 0.6;
export const CLIMB_PER_METRE_MAX = 0.5;

/** The whole metres an activity of that time, and distance when it has one, may climb. */
export function climbLimitM(seconds: number, metres?: number): number {
  const byTime = max(0, seconds) * CLIMB_PER_SECOND_MAX;
  return round(metres === undefined ? byTime : min(byTime, max(0, metres) * CLIMB_PER_METRE_MAX));
}

/** Whole metres climbed over a five-point smoothed altitude, or null with under ten altitudes. */
export function elevationGain(points: readonly { alt?: number }[]): number | null {
  const alts: number[] = [];
  for (let i = 0; i < points.length; i++) {
    const a = points[i].alt;
    // a − a is 0 only for a finite number.
    if (typeof a === 'number' && a - a === 0) alts.push(a);
  }
  const n = alts.length;
  if (n < 10) return null;
  // Running window sum keeps this linear.
  let sum = alts[0] + alts[1] + alts[2];
  let lo = 0;
  let hi = 2;
  let reference = 0;
  let gain = 0;
  for (let i = 0; i < n; i++) {
    const wantHi = min(n - 1, i + 2);
    while (hi < wantHi) sum += alts[++hi];
    const wantLo = max(0, i - 2);
    while (lo < wantLo) sum -= alts[lo++];
    const s = sum / (hi - lo + 1);
    if (i === 0) {
      reference = s;
      continue;
    }
    if (s - reference >= 3) {
      gain += s - reference;
      reference = s;
    } else if (s < reference) {
      reference = s;
    }
  }
  return round(gain);
}

/** Douglas–Peucker in metres against the whole line; iterative, in input order. */
export function simplify<P extends RoutePoint>(points: readonly P[], tolerance: number): P[] {
  const n = points.length;
  if (n < 3) return points.slice();
  const k = cos(points[0].lat * RAD) * EARTH_RADIUS_M * RAD;
  const m = EARTH_RADIUS_M * RAD;
  const xs = new Float64Array(n);
  const ys = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    xs[i] = points[i].lon * k;
    ys[i] = points[i].lat * m;
  }
  const keep = new Uint8Array(n);
  keep[0] = 1;
  keep[n - 1] = 1;
  const tol2 = tolerance * tolerance;
  const stack = new Int32Array(2 * n);
  let top = 0;
  stack[top++] = 0;
  stack[top++] = n - 1;
  while (top > 0) {
    const j = stack[--top];
    const i = stack[--top];
    if (j - i < 2) continue;
    const xi = xs[i];
    const yi = ys[i];
    const dx = xs[j] - xi;
    const dy = ys[j] - yi;
    const len2 = dx * dx + dy * dy;
    let best = -1;
    let bestK = -1;
    if (len2 < 1e-12) {
      for (let q = i + 1; q < j; q++) {
        const ex = xs[q] - xi;
        const ey = ys[q] - yi;
        const d2 = ex * ex + ey * ey;
        if (d2 > best) {
          best = d2;
          bestK = q;
        }
      }
      if (best <= tol2) continue;
    } else {
      // Compare squared cross products: the line length is the same for every point.
      for (let q = i + 1; q < j; q++) {
        const c = (xs[q] - xi) * dy - (ys[q] - yi) * dx;
        const c2 = c * c;
        if (c2 > best) {
          best = c2;
          bestK = q;
        }
      }
      if (best <= tol2 * len2) continue;
    }
    keep[bestK] = 1;
    stack[top++] = i;
    stack[top++] = bestK;
    stack[top++] = bestK;
    stack[top++] = j;
  }
  const out: P[] = [];
  for (let i = 0; i < n; i++) if (keep[i]) out.push(points[i]);
  return out;
}

const CHUNK = 8192;

export function encodePolyline(points: readonly RoutePoint[]): EncodedRoute {
  const codes: number[] = [];
  let parts: string[] | null = null;
  let lastLat = 0;
  let lastLon = 0;
  const put = (delta: number) => {
    let v = delta < 0 ? ~(delta << 1) : delta << 1;
    while (v >= 0x20) {
      codes.push((0x20 | (v & 0x1f)) + 63);
      v >>>= 5;
    }
    codes.push(v + 63);
  };
  for (let i = 0; i < points.length; i++) {
    const lat = round(points[i].lat * 1e5);
    const lon = round(points[i].lon * 1e5);
    put(lat - lastLat);
    put(lon - lastLon);
    lastLat = lat;
    lastLon = lon;
    if (codes.length >= CHUNK) {
      (parts ??= []).push(String.fromCharCode.apply(null, codes));
      codes.length = 0;
    }
  }
  const tail = String.fromCharCode.apply(null, codes);
  return parts ? parts.join('') + tail : tail;
}

// 32^n for the 5-bit chunks; seven chunks is more than any coordinate needs.
const POW32 = [1, 32, 1024, 32768, 1048576, 33554432, 1073741824];

/** The points of an encoded route; stops quietly at the end of a cut-off or odd text. */
export function decodePolyline(route: string | null | undefined): RoutePoint[] {
  const text = typeof route === 'string' ? route : '';
  const len = text.length;
  const points: RoutePoint[] = [];
  let i = 0;
  let lat = 0;
  let lon = 0;
  while (i < len) {
    let result = 0;
    let shift = 0;
    let b: number;
    do {
      if (i >= len) return points;
      b = text.charCodeAt(i++) - 63;
      result += (b & 0x1f) * POW32[shift];
      shift++;
    } while (b >= 0x20 && shift < 7);
    const dLat = result % 2 ? -(result + 1) / 2 : result / 2;
    result = 0;
    shift = 0;
    do {
      if (i >= len) return points;
      b = text.charCodeAt(i++) - 63;
      result += (b & 0x1f) * POW32[shift];
      shift++;
    } while (b >= 0x20 && shift < 7);
    const dLon = result % 2 ? -(result + 1) / 2 : result / 2;
    lat += dLat;
    lon += dLon;
    points.push({ lat: lat / 1e5, lon: lon / 1e5 });
  }
  return points;
}

export type Bounds = [west: number, south: number, east: number, north: number];

/** The box around the points, each axis widened by pad × its span (at least 0.002°). */
export function routeBounds(points: readonly RoutePoint[], pad = 0.12): Bounds | null {
  if (points.length === 0) return null;
  let west = Infinity;
  let east = -Infinity;
  let south = Infinity;
  let north = -Infinity;
  for (const p of points) {
    if (p.lon < west) west = p.lon;
    if (p.lon > east) east = p.lon;
    if (p.lat < south) south = p.lat;
    if (p.lat > north) north = p.lat;
  }
  const px = max(0.002, east - west) * pad;
  const py = max(0.002, north - south) * pad;
  return [west - px, south - py, east + px, north + py];
}

/**
 * The route fitted into a width × height box with `pad` units of margin,
 * north up, proportions kept and centred.
 */
export function projectRoute(
  points: readonly RoutePoint[],
  width: number,
  height: number,
  pad: number,
): XY[] {
  if (points.length === 0) return [];
  const k = cos(points[0].lat * RAD);
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  const xs = new Float64Array(points.length);
  const ys = new Float64Array(points.length);
  for (let i = 0; i < points.length; i++) {
    const x = points[i].lon * RAD * k;
    const y = -points[i].lat * RAD;
    xs[i] = x;
    ys[i] = y;
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  }
  const dx = maxX - minX;
  const dy = maxY - minY;
  const m = max(dx, dy) || 1e-9;
  const s = min((width - 2 * pad) / (dx || m), (height - 2 * pad) / (dy || m));
  const ox = (width - dx * s) / 2;
  const oy = (height - dy * s) / 2;
  const out: XY[] = new Array(points.length);
  for (let i = 0; i < points.length; i++) {
    out[i] = { x: ox + (xs[i] - minX) * s, y: oy + (ys[i] - minY) * s };
  }
  return out;
}

/** Kilocalories of a distance: a factor per sport × body weight × km. */
export function gpsKcal(sport: string, km: number, kg?: number | null): number {
  const f = sport === 'corrida' ? 1 : sport === 'caminhada' ? 0.55 : 0.28;
  const weight = typeof kg === 'number' && kg > 0 ? kg : 70;
  return round(f * weight * km);
}

/** The sentence spoken at each whole kilometre. */
export function kmCue(km: number, pace: number | null, sport: string): string {
  const first = `${km} ${km === 1 ? 'quilômetro' : 'quilômetros'}.`;
  if (pace === null || !Number.isFinite(pace) || pace <= 0) return first;
  if (sport === 'ciclismo') {
    return `${first} Velocidade média ${round(3600 / pace)} quilômetros por hora.`;
  }
  const p = round(pace);
  const mm = floor(p / 60);
  const ss = p % 60;
  const minutes = ` Ritmo médio ${mm} ${mm === 1 ? 'minuto' : 'minutos'}`;
  const seconds = ss !== 0 ? ` e ${ss} ${ss === 1 ? 'segundo' : 'segundos'}` : '';
  return `${first}${minutes}${seconds} por quilômetro.`;
}
