// GPX and TCX exports read by their literal tag names, not as an XML tree:
// a tree of a large track costs far more memory than the points it holds, and
// the exports of watch apps follow a handful of fixed shapes.
import { SPORT_IDS, type SportId } from '@/training/sports';
import { climbLimitM, elevationGain, haversine, isGpsSport, movingSeconds } from '../routeMaths';

export type ParsedPoint = { lat: number; lon: number; t: number; alt?: number };

export type ParsedActivity = {
  sport: SportId;
  name?: string;
  source: 'gpx' | 'tcx';
  startedAt: number;
  endedAt: number;
  /** Used track points in file order; empty for an indoor TCX. */
  points: ParsedPoint[];
  /**
   * The same points in runs measured on their own: a new run at every track,
   * segment and jump, so nothing is measured across a gap.
   */
  segments: ParsedPoint[][];
  distanceM: number;
  /**
   * Time in motion as the file's sport counts it: a TCX lap's own timer total
   * where the watch wrote one, else the steps inside each segment made at
   * least at the sport's standing-still speed.
   */
  movingMs: number;
  /** The same as each sport counts it, for a sport chosen in place of the file's. */
  movingMsBySport: Readonly<Record<SportId, number>>;
  avgHr?: number;
  maxHr?: number;
  elevationGainM?: number;
};

/** A file whose every step is faster than anyone moves on its sport. */
export const ONLY_JUMPS = 'onlyJumps';
/** A file whose every time lies before 1990 or in the future: nothing of it is left. */
export const BAD_DATES = 'badDates';
export type ActivityRead = ParsedActivity | typeof ONLY_JUMPS | typeof BAD_DATES | null;

const NUMBER = /^[-+]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][-+]?\d+)?$/;
const DIGITS = /^\d+$/;
const DIGITS_AND_POINTS = /^[\d.]+$/;
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const HR_MIN = 30;
const HR_MAX = 230;

/** No watch or phone wrote an activity before this. */
const EARLIEST_TIME = Date.UTC(1990, 0, 1);
/** A day past the phone's clock: a watch whose clock runs ahead of the phone's still fits. */
const AHEAD_MS = 86_400_000;
const inTimeRange = (t: number, now: number) => t >= EARLIEST_TIME && t <= now + AHEAD_MS;

/** Heights the earth holds, in metres: a reading below the Dead Sea or above Everest is the altimeter's. */
const LOWEST_M = -500;
const HIGHEST_M = 9000;
const inHeight = (x: number | null): x is number => x !== null && x >= LOWEST_M && x <= HIGHEST_M;

function num(text: string | null): number | null {
  if (text === null) return null;
  const t = text.trim();
  if (!NUMBER.test(t)) return null;
  const x = Number(t);
  return Number.isFinite(x) ? x : null;
}

/**
 * An ISO 8601 date-time. Without "Z" or an offset it is UTC, as GPX and TCX
 * both define their times, whatever the phone's own time zone. The year is
 * read as written: 0001 is the year 1, never 1901.
 */
export function parseIsoTime(text: string | null): number | null {
  if (text === null) return null;
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi] = [1, 2, 3, 4, 5].map((i) => Number(m[i]));
  const s = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Math.round(Number(`0.${m[7]}`) * 1000) : 0;
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 60) return null;
  // setUTCFullYear, unlike Date.UTC, takes the years 0 to 99 as they are.
  const day = new Date(0);
  day.setUTCFullYear(y, mo - 1, d);
  // The 31st of a shorter month would roll over into the next.
  if (day.getUTCDate() !== d) return null;
  let t = day.getTime() + ((h * 60 + mi) * 60 + s) * 1000 + ms;
  const zone = m[8];
  if (zone && zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    t -= (zone[0] === '-' ? -1 : 1) * offset * 60000;
  }
  return Number.isFinite(t) ? t : null;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/**
 * How much of a name or type is read. No export writes one this long, and
 * decoding the entities of a huge one would hold the screen for seconds.
 */
const TEXT_MAX = 1000;

/** An element's text as a person reads it: entities and CDATA unwrapped. */
function plain(raw: string): string {
  const cdata = /^\s*<!\[CDATA\[([\s\S]*?)\]\]>\s*$/.exec(raw);
  if (cdata) return cdata[1].trim().slice(0, TEXT_MAX);
  return raw
    .trimStart()
    .slice(0, TEXT_MAX)
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (all, code: string) => {
      if (code[0] !== '#') return ENTITIES[code.toLowerCase()] ?? all;
      const n =
        code[1] === 'x' || code[1] === 'X' ? parseInt(code.slice(2), 16) : Number(code.slice(1));
      return n > 0 && n <= 0x10ffff ? String.fromCodePoint(n) : all;
    })
    .trim();
}

const isTagEnd = (c: string | undefined) =>
  c === '>' || c === ' ' || c === '\t' || c === '\n' || c === '\r' || c === '/';

/** Where the first start tag `<tag…` at or after `from` begins; -1 without one. */
function findOpen(text: string, tag: string, from: number, bare: boolean): number {
  const open = `<${tag}`;
  let i = text.indexOf(open, from);
  while (i !== -1) {
    const next = text[i + open.length];
    if (bare ? next === '>' : isTagEnd(next)) return i;
    i = text.indexOf(open, i + 1);
  }
  return -1;
}

/** The raw text of the element whose start tag begins at `at`; null when it never closes. */
function textAt(text: string, tag: string, at: number): string | null {
  const end = text.indexOf('>', at + tag.length + 1);
  if (end === -1) return null;
  // A self-closing element holds no text.
  if (text[end - 1] === '/') return '';
  const close = text.indexOf(`</${tag}>`, end + 1);
  return close === -1 ? null : text.slice(end + 1, close);
}

/**
 * The raw text of the first `<tag …>…</tag>` at or after `from`; with
 * `bare`, only a start tag written without attributes counts.
 */
function firstText(text: string, tag: string, from = 0, bare = false): string | null {
  const at = findOpen(text, tag, from, bare);
  return at === -1 ? null : textAt(text, tag, at);
}

type Find = (at: number) => number;

/**
 * Where `needle` next occurs at or after a place, for a walk that moves
 * forward: each answer is remembered, "none further" too, so a needle the
 * rest of the text lacks is never looked for again and no stretch of the text
 * is scanned twice.
 */
function forwardFinder(text: string, needle: string): Find {
  let from = 0;
  let found = -2; // before the first search
  return (at) => {
    if (found !== -2 && at >= from && (found === -1 || found >= at)) return found;
    from = at;
    found = text.indexOf(needle, at);
    return found;
  };
}

/** Forward finders made on first use, one per name, so that each walk keeps its own. */
function finders(text: string) {
  const made = new Map<string, Find>();
  return (name: string, needle: string, at: number) => {
    let find = made.get(name);
    if (!find) made.set(name, (find = forwardFinder(text, needle)));
    return find(at);
  };
}
type Finders = ReturnType<typeof finders>;

const SPORT_WORDS: readonly [SportId, readonly string[]][] = [
  ['corrida', ['run', 'corr', 'trail']],
  ['ciclismo', ['bik', 'cycl', 'ride', 'pedal', 'cicl']],
  ['natacao', ['swim', 'nata']],
  ['caminhada', ['walk', 'hik', 'caminh']],
  ['yoga', ['yoga', 'pilat']],
  ['musculacao', ['strength', 'gym', 'weight', 'muscul']],
  // Paddling and skiing have no sport of their own here: they count as conditioning.
  ['funcional', ['paddl', 'kayak', 'canoe', 'rowing', 'caiaque']],
];

/** "ski", "skiing", "NordicSki", not "skipping". */
const SKI = /ski(?:ing)?(?![a-z])|esqui/;

/** The numeric activity types Strava writes in its GPX exports. */
const NUMERIC_TYPES: Readonly<Record<string, SportId>> = {
  '1': 'ciclismo',
  '4': 'caminhada',
  '9': 'corrida',
  '10': 'caminhada',
  '16': 'natacao',
};

/**
 * The sport an export's activity text names; running when it names none.
 * Digits are an activity code only in a type: a name of digits ("001", a
 * receiver's numbering) says nothing of the sport.
 */
export function sportFromText(
  activity: string,
  { codes = true }: { codes?: boolean } = {},
): SportId {
  const text = activity.trim().toLowerCase();
  if (DIGITS.test(text))
    return codes ? (NUMERIC_TYPES[String(Number(text))] ?? 'corrida') : 'corrida';
  for (const [sport, words] of SPORT_WORDS) {
    if (words.some((w) => text.includes(w))) return sport;
  }
  return SKI.test(text) ? 'funcional' : 'corrida';
}

/**
 * Point-to-point speeds no person reaches on the sport, in m/s: a faster step
 * is the receiver jumping, not the person moving. Rides and skiing go fast
 * downhill; nothing on foot or in water comes near 100 km/h.
 */
const JUMP_SPEED_MS: Partial<Record<SportId, number>> = {
  ciclismo: 300 / 3.6,
  funcional: 300 / 3.6,
};
const JUMP_SPEED_ON_FOOT_MS = 100 / 3.6;
const jumpSpeed = (sport: SportId) => JUMP_SPEED_MS[sport] ?? JUMP_SPEED_ON_FOOT_MS;

/** A clock that stands still or steps back counts as one second, so only the distance can make a jump. */
const stepSeconds = (a: ParsedPoint, b: ParsedPoint) => Math.max(1, (b.t - a.t) / 1000);

/** How nearly straight two steps must run for the point between them to lie on the way. */
const ON_THE_WAY = 0.95;

/**
 * Whether `b` lies on the way from `a` to `c` and the two steps together are
 * within the speed limit: then a fast step through `b` is the receiver's
 * clock stamping `b` late or early, not its position leaping. A point thrown
 * off the way and back never passes.
 */
function onTheWay(
  a: ParsedPoint | undefined,
  b: ParsedPoint,
  c: ParsedPoint | undefined,
  limit: number,
) {
  if (!a || !c) return false;
  const path = haversine(a, b) + haversine(b, c);
  return path <= limit * stepSeconds(a, c) && haversine(a, c) >= ON_THE_WAY * path;
}

type Measured = { runs: ParsedPoint[][]; meters: number; steps: number; jumps: number };

/** Distance within each segment, every step counted; a jump breaks the run it falls in. */
function measure(segments: readonly ParsedPoint[][], sport: SportId): Measured {
  const limit = jumpSpeed(sport);
  const out: Measured = { runs: [], meters: 0, steps: 0, jumps: 0 };
  for (const segment of segments) {
    let run: ParsedPoint[] = [];
    for (let k = 0; k < segment.length; k++) {
      const p = segment[k];
      const prev = run[run.length - 1];
      if (prev) {
        const d = haversine(prev, p);
        const jump =
          d / stepSeconds(prev, p) > limit &&
          !onTheWay(run[run.length - 2], prev, p, limit) &&
          !onTheWay(prev, p, segment[k + 1], limit);
        if (jump) {
          out.jumps += 1;
          if (run.length > 1) out.runs.push(run);
          run = [];
        } else {
          out.meters += d;
          out.steps += 1;
        }
      }
      run.push(p);
    }
    if (run.length > 1) out.runs.push(run);
  }
  return out;
}

/** Each segment's own span; a clock stepping back adds nothing. */
function segmentsMs(segments: readonly ParsedPoint[][]): number {
  let ms = 0;
  for (const segment of segments) {
    for (let i = 1; i < segment.length; i++) ms += Math.max(0, segment[i].t - segment[i - 1].t);
  }
  return ms;
}

type SportMs = Record<SportId, number>;

/** The same time for every sport. */
const sameForAll = (ms: number): SportMs =>
  Object.fromEntries(SPORT_IDS.map((id) => [id, ms])) as SportMs;

/**
 * Adds the time in motion inside the segments, as the recorder counts it on each sport
 * it records: a step counts when it moves at least the sport's standing-still
 * speed, however far apart its points are, so a stop adds nothing however long
 * and a file sampled once a minute keeps its time on the move. A sport the
 * recorder never measures by speed (a swim, a class) counts each segment's span.
 */
function addMoving(into: SportMs, segments: readonly ParsedPoint[][]): SportMs {
  if (segments.length === 0) return into;
  const whole = segmentsMs(segments);
  const runs = segments.map((points) => ({ points }));
  for (const id of SPORT_IDS) {
    into[id] += isGpsSport(id) ? movingSeconds(runs, id, Infinity) * 1000 : whole;
  }
  return into;
}

function addForAll(into: SportMs, ms: number): void {
  for (const id of SPORT_IDS) into[id] += ms;
}

const roundTimes = (times: SportMs): SportMs =>
  Object.fromEntries(SPORT_IDS.map((id) => [id, Math.round(times[id])])) as SportMs;

/**
 * Faster than anyone climbs, in m/s (3,600 m an hour, beyond a sprint up
 * stairs): a change of height faster than this between two readings, past
 * what a still altimeter wanders, is the altimeter jumping, not the person.
 */
const CLIMB_SPEED_MAX = 1;
/** How far two readings of an altimeter standing still may differ, in metres. */
const ALTIMETER_WANDER_M = 5;
/**
 * The recorder's climb rule over the heights of all segments as one series,
 * never more than the distance and the time allow. Each jump of the altimeter
 * is taken out: the heights after it are read from where the altimeter stood
 * before it, so neither the leap nor its way back counts. A segment goes on
 * from the height the one before it ended at, as nothing counts across a
 * pause; so a run paused at every light climbs as it would unpaused.
 */
function fileClimb(segments: readonly ParsedPoint[][], meters: number, ms: number): number {
  const heights: { alt: number }[] = [];
  let height = 0;
  for (const segment of segments) {
    let prev: ParsedPoint | null = null;
    for (const p of segment) {
      if (p.alt === undefined) continue;
      if (heights.length === 0) height = p.alt;
      else if (prev) {
        const rise = p.alt - prev.alt!;
        const seconds = Math.max(0, (p.t - prev.t) / 1000);
        if (Math.abs(rise) <= ALTIMETER_WANDER_M + CLIMB_SPEED_MAX * seconds) height += rise;
      }
      prev = p;
      heights.push({ alt: height });
    }
  }
  return Math.min(elevationGain(heights) ?? 0, climbLimitM(ms / 1000, meters));
}

function validHeartRates(list: readonly number[]): { avgHr?: number; maxHr?: number } {
  let sum = 0;
  let n = 0;
  let max = 0;
  for (const hr of list) {
    if (hr < HR_MIN || hr > HR_MAX) continue;
    sum += hr;
    n += 1;
    if (hr > max) max = hr;
  }
  return n === 0 ? {} : { avgHr: Math.round(sum / n), maxHr: max };
}

/** Faster, on average, than the sport's jump speed. */
const impossible = (meters: number, ms: number, sport: SportId) =>
  ms > 0 && meters / (ms / 1000) > jumpSpeed(sport);

type Finish = {
  /** Used points by the file's own segments, empty ones left out. */
  segments: ParsedPoint[][];
  heartRates: number[];
  sport: SportId;
  name?: string;
  source: 'gpx' | 'tcx';
  /** The file's own totals, when it keeps them (TCX laps). */
  distanceM?: number;
  moving?: SportMs;
  /** The time inside the segments, stops and all, or the laps' totals. */
  spanMs?: number;
  startedAt?: number;
  endedAt?: number;
  /** Distance and runs already measured per lap. */
  measured?: Measured;
};

function finish(f: Finish): ActivityRead {
  const points = f.segments.flat();
  if (points.length < 2) return null;
  const measured = f.measured ?? measure(f.segments, f.sport);
  if (measured.jumps > 0 && measured.steps === 0) return ONLY_JUMPS;
  // Stops and all: a moving time is never longer, so the activity's span holds every sport's.
  const spanMs = Math.round(f.spanMs ?? segmentsMs(f.segments));
  const moving = roundTimes(f.moving ?? addMoving(sameForAll(0), f.segments));
  const distanceM = Math.round(f.distanceM ?? measured.meters);
  if (impossible(distanceM, spanMs, f.sport)) return ONLY_JUMPS;
  // Tracks and laps may be written latest first: the activity spans its earliest to its latest point.
  let earliest = Infinity;
  let latest = -Infinity;
  for (const p of points) {
    if (p.t < earliest) earliest = p.t;
    if (p.t > latest) latest = p.t;
  }
  const startedAt = Math.min(f.startedAt ?? Infinity, earliest);
  const activity: ParsedActivity = {
    sport: f.sport,
    ...(f.name ? { name: f.name } : {}),
    source: f.source,
    startedAt,
    endedAt: Math.max(latest, f.endedAt ?? -Infinity, startedAt + spanMs),
    points,
    segments: measured.runs,
    distanceM,
    movingMs: moving[f.sport],
    movingMsBySport: moving,
    ...validHeartRates(f.heartRates),
  };
  const climb = Math.round(fileClimb(f.segments, distanceM, spanMs));
  if (climb > 0) activity.elevationGainM = climb;
  return activity;
}

const inLatitude = (x: number | null): x is number => x !== null && x >= -90 && x <= 90;
const inLongitude = (x: number | null): x is number => x !== null && x >= -180 && x <= 180;

const attributePatterns = new Map<string, RegExp>();

function attribute(startTag: string, name: string): string | null {
  let pattern = attributePatterns.get(name);
  if (!pattern) {
    pattern = new RegExp(`[\\s<]${name}="([^"]*)"`);
    attributePatterns.set(name, pattern);
  }
  const m = pattern.exec(startTag);
  return m ? m[1] : null;
}

function gpxHeartRate(body: string): number | null {
  let tag = '';
  let at = -1;
  for (const name of ['hr', 'gpxtpx:hr', 'ns3:hr']) {
    const i = findOpen(body, name, 0, false);
    if (i !== -1 && (at === -1 || i < at)) [tag, at] = [name, i];
  }
  const raw = at === -1 ? null : textAt(body, tag, at);
  if (raw === null) return null;
  const t = raw.trim();
  return DIGITS.test(t) ? Number(t) : null;
}

/** Where each track and track segment starts ("<trkpt" is neither). */
const GPX_SEGMENT_START = /<trk(?:seg)?(?=[\s>/])/g;

function offsets(text: string, pattern: RegExp): number[] {
  const out: number[] = [];
  pattern.lastIndex = 0;
  for (let m = pattern.exec(text); m; m = pattern.exec(text)) out.push(m.index);
  return out;
}

/** Items (starting at the offsets `at`) grouped by the boundaries before them; empty groups left out. */
function grouped<T>(items: readonly T[], at: readonly number[], boundaries: readonly number[]) {
  const out: T[][] = [];
  let current: T[] = [];
  let b = 0;
  for (let i = 0; i < items.length; i++) {
    let crossed = false;
    while (b < boundaries.length && boundaries[b] < at[i]) {
      b += 1;
      crossed = true;
    }
    if (crossed && current.length > 0) {
      out.push(current);
      current = [];
    }
    current.push(items[i]);
  }
  if (current.length > 0) out.push(current);
  return out;
}

/** Elements of a header that hold a name or a type of their own: a link's type, an author's name. */
const NESTED: ReadonlySet<string> = new Set(['link', 'author', 'extensions']);

/**
 * The raw text of the header's own `<tag>` between `from` and `to`, passing
 * over the elements nested in it; null without one. The header is walked tag
 * by tag up to the one wanted; closing tags are looked for through `find`,
 * one forward walk per tag, so reading every track's header costs one pass.
 */
function ownText(text: string, find: Finders, tag: string, from: number, to: number) {
  let at = text.indexOf('<', from);
  while (at !== -1 && at < to) {
    let end = at + 1;
    while (end < to && !isTagEnd(text[end]) && text[end] !== '<') end += 1;
    const name = text.slice(at + 1, end);
    if (name === tag && isTagEnd(text[end])) {
      const tagEnd = find(`${tag}:end`, '>', end);
      if (tagEnd === -1 || tagEnd >= to) return null;
      if (text[tagEnd - 1] === '/') return '';
      const close = find(`${tag}:close`, `</${tag}>`, tagEnd);
      return close === -1 || close >= to ? null : text.slice(tagEnd + 1, close);
    }
    if (NESTED.has(name)) {
      const close = find(`${tag}:${name}`, `</${name}>`, end);
      if (close === -1 || close >= to) return null;
      end = close + name.length + 3;
    }
    at = text.indexOf('<', end);
  }
  return null;
}

/**
 * The activity's own type and name: those of its tracks that hold used
 * points, in file order, then the name in the file's metadata. Waypoints and
 * routes have names and types too, and are never read for them.
 */
function gpxActivityText(
  text: string,
  boundaries: readonly number[],
  pointStarts: readonly number[],
  usedAt: readonly number[],
): { type: string | null; name: string } {
  const find = finders(text);
  const tracks = boundaries.filter((b) => !text.startsWith('<trkseg', b));
  let type: string | null = null;
  let name = '';
  let nextBoundary = 0;
  let nextPoint = 0;
  let used = 0;
  for (let k = 0; k < tracks.length && (type === null || name === ''); k++) {
    const start = tracks[k];
    const nextTrack = k + 1 < tracks.length ? tracks[k + 1] : Infinity;
    while (used < usedAt.length && usedAt[used] < start) used += 1;
    if (used >= usedAt.length || usedAt[used] > nextTrack) continue;
    // The header ends where the track's first segment or point begins.
    while (nextBoundary < boundaries.length && boundaries[nextBoundary] <= start) nextBoundary += 1;
    while (nextPoint < pointStarts.length && pointStarts[nextPoint] <= start) nextPoint += 1;
    const end = Math.min(
      boundaries[nextBoundary] ?? text.length,
      pointStarts[nextPoint] ?? text.length,
    );
    if (type === null) {
      const raw = ownText(text, find, 'type', start + 1, end);
      if (raw !== null && plain(raw) !== '') type = plain(raw);
    }
    if (name === '') {
      const raw = ownText(text, find, 'name', start + 1, end);
      if (raw !== null) name = plain(raw);
    }
  }
  if (name === '') {
    // The file's own header: GPX 1.1's metadata, or GPX 1.0's elements before its first waypoint.
    const ends = [
      tracks[0],
      pointStarts[0],
      findOpen(text, 'wpt', 0, false),
      findOpen(text, 'rte', 0, false),
    ];
    const end = Math.min(...ends.map((e) => (e === undefined || e === -1 ? text.length : e)));
    const raw = ownText(text, finders(text), 'name', 0, end);
    if (raw !== null) name = plain(raw);
  }
  return { type, name };
}

export function parseGpx(text: string, now = Date.now()): ActivityRead {
  const points: ParsedPoint[] = [];
  const pointsAt: number[] = [];
  const pointStarts: number[] = [];
  const heartRates: number[] = [];
  let datedOut = 0;
  // One pass: the next ">" and the next "</trkpt>" are searched only once the
  // walk has gone past the last ones found, so a file of start tags that never
  // end or never close costs no more than a good one.
  let tagEnd = -1;
  let close = -1;
  let at = findOpen(text, 'trkpt', 0, false);
  while (at !== -1) {
    pointStarts.push(at);
    const next = findOpen(text, 'trkpt', at + 1, false);
    if (tagEnd < at) tagEnd = text.indexOf('>', at);
    if (tagEnd === -1) break;
    // A start tag that runs into the next point, or a self-closing point, is not read.
    if ((next !== -1 && tagEnd > next) || text[tagEnd - 1] === '/') {
      at = next;
      continue;
    }
    if (close < tagEnd) close = text.indexOf('</trkpt>', tagEnd);
    if (close === -1) break;
    // A point that never closed before the next one opens.
    if (next !== -1 && next < close) {
      at = next;
      continue;
    }
    const startTag = text.slice(at, tagEnd);
    const body = text.slice(tagEnd + 1, close);
    const lat = num(attribute(startTag, 'lat'));
    const lon = num(attribute(startTag, 'lon'));
    const t = parseIsoTime(firstText(body, 'time'));
    if (t !== null && !inTimeRange(t, now)) datedOut += 1;
    else if (inLatitude(lat) && inLongitude(lon) && t !== null) {
      const alt = num(firstText(body, 'ele'));
      points.push(inHeight(alt) ? { lat, lon, t, alt } : { lat, lon, t });
      pointsAt.push(at);
      const hr = gpxHeartRate(body);
      if (hr !== null) heartRates.push(hr);
    }
    at = next;
  }
  const boundaries = offsets(text, GPX_SEGMENT_START);
  const { type, name } = gpxActivityText(text, boundaries, pointStarts, pointsAt);
  const segments = grouped(points, pointsAt, boundaries);
  const read = finish({
    segments,
    heartRates,
    sport: type !== null ? sportFromText(type) : sportFromText(name, { codes: false }),
    ...(name ? { name } : {}),
    source: 'gpx',
  });
  return read === null && datedOut > 0 ? BAD_DATES : read;
}

const SPACE = /\s/;
const isSpace = (c: string | undefined) => c !== undefined && SPACE.test(c);
const isDigit = (c: string | undefined) => c !== undefined && c >= '0' && c <= '9';

function pastSpace(text: string, at: number): number {
  let i = at;
  while (isSpace(text[i])) i += 1;
  return i;
}

/** What `startTagEnd` says of a text that is no start tag of the name. */
const NOT_A_TAG = -1;
/** What `startTagEnd` says when no ">" follows anywhere: no start tag from there on ends. */
const NO_END = -2;
/** Where the start tag of `name` written at `at` ends (its ">", attributes allowed before it). */
function startTagEnd(text: string, name: string, at: number): number {
  if (!text.startsWith(name, at)) return NOT_A_TAG;
  const after = at + name.length;
  const c = text[after];
  if (c !== '>' && !isSpace(c)) return NOT_A_TAG;
  const end = text.indexOf('>', after);
  return end === -1 ? NO_END : end;
}

/** The digits of a `<Value …>n</Value>` written at `at`, white space allowed around them; null without. */
function valueAt(text: string, at: number): number | null {
  const end = startTagEnd(text, '<Value', at);
  if (end < 0 || text[end - 1] === '/') return null;
  const first = pastSpace(text, end + 1);
  let last = first;
  while (isDigit(text[last])) last += 1;
  if (last === first || !text.startsWith('</Value>', pastSpace(text, last))) return null;
  return Number(text.slice(first, last));
}

/**
 * A track point's heart rate: the digits of the `<Value>` right after its
 * first `<HeartRateBpm>` that holds one (desktop tools and converters write
 * the heart rate's type on either tag), or null. Start tags that never end
 * before the same ">" share what follows it, which is read once for all of
 * them: the walk never goes back.
 */
function tcxHeartRate(body: string): number | null {
  let from = 0;
  for (;;) {
    const at = body.indexOf('<HeartRateBpm', from);
    if (at === -1) return null;
    const end = startTagEnd(body, '<HeartRateBpm', at);
    if (end === NO_END) return null;
    if (end === NOT_A_TAG) {
      from = at + 1;
      continue;
    }
    // A tag closed on itself holds no heart rate.
    const hr = body[end - 1] === '/' ? null : valueAt(body, pastSpace(body, end + 1));
    if (hr !== null) return hr;
    from = end + 1;
  }
}

/** The tags that shape a TCX: laps, tracks and the laps' own totals. */
const TCX_STRUCTURE = /<(Lap|Track|DistanceMeters|TotalTimeSeconds)(?=[\s>/])/g;
/** Longer than any number a total is written with. */
const TOTAL_TEXT_MAX = 64;
/** No lap a person makes lasts a week or runs 10,000 km: a larger total is read as left blank. */
const LAP_SECONDS_MAX = 7 * 86_400;
const LAP_METRES_MAX = 10_000_000;

type TcxPoint = {
  at: number;
  end: number;
  point: ParsedPoint | null;
  /** The watch's running distance at the point, in metres. */
  running: number | null;
};

type TcxLap = {
  startedAt: number | null;
  /** Dated before 1990 or in the future: none of the lap's own figures count, its points do by their own times. */
  datedOut: boolean;
  distance: number | null;
  seconds: number | null;
  segments: ParsedPoint[][];
  /** The largest running distance read in the lap. */
  running: number | null;
};

const newLap = (startedAt: number | null, datedOut = false): TcxLap => ({
  startedAt,
  datedOut,
  distance: null,
  seconds: null,
  segments: [[]],
  running: null,
});

/** Every `<tag>…</tag>` written without attributes, with where it starts and ends. */
function bareElements(text: string, tag: string) {
  const open = `<${tag}>`;
  const close = `</${tag}>`;
  const out: { at: number; end: number; body: string }[] = [];
  let i = text.indexOf(open);
  while (i !== -1) {
    const start = i + open.length;
    const end = text.indexOf(close, start);
    if (end === -1) break;
    out.push({ at: i, end: end + close.length, body: text.slice(start, end) });
    i = text.indexOf(open, end + close.length);
  }
  return out;
}

type TcxRead = { points: TcxPoint[]; heartRates: number[]; datedOut: number };

/** Track points; one dated before 1990 or in the future is left out whole, heart rate and all. */
function readTcxPoints(text: string, now: number): TcxRead {
  const read: TcxRead = { points: [], heartRates: [], datedOut: 0 };
  for (const { at, end, body } of bareElements(text, 'Trackpoint')) {
    const t = parseIsoTime(firstText(body, 'Time'));
    if (t !== null && !inTimeRange(t, now)) {
      read.datedOut += 1;
      continue;
    }
    const hr = tcxHeartRate(body);
    if (hr !== null) read.heartRates.push(hr);
    const rawRunning = firstText(body, 'DistanceMeters', 0, true)?.trim() ?? '';
    const running = DIGITS_AND_POINTS.test(rawRunning) ? num(rawRunning) : null;
    const lat = num(firstText(body, 'LatitudeDegrees'));
    const lon = num(firstText(body, 'LongitudeDegrees'));
    if (!inLatitude(lat) || !inLongitude(lon) || t === null) {
      read.points.push({ at, end, point: null, running });
      continue;
    }
    const alt = num(firstText(body, 'AltitudeMeters'));
    const point = inHeight(alt) ? { lat, lon, t, alt } : { lat, lon, t };
    read.points.push({ at, end, point, running });
  }
  return read;
}

/**
 * Laps with their own totals and their points by track. Totals inside a track
 * point (its running distance) are the point's, not the lap's.
 */
function readTcxLaps(text: string, points: readonly TcxPoint[], now: number) {
  const laps: TcxLap[] = [newLap(null)];
  let lap = laps[0];
  let p = 0;
  let datedOut = 0;
  // Each searched forward once: start tags that never end and totals that
  // never close cost one pass, however many of them the file holds.
  const tagEnd = forwardFinder(text, '>');
  const nextTag = forwardFinder(text, '<');
  const totalClose = forwardFinder(text, '</');
  const takePoint = (item: TcxPoint) => {
    if (item.running !== null && (lap.running === null || item.running > lap.running))
      lap.running = item.running;
    if (item.point) lap.segments[lap.segments.length - 1].push(item.point);
  };
  TCX_STRUCTURE.lastIndex = 0;
  for (let m = TCX_STRUCTURE.exec(text); m; m = TCX_STRUCTURE.exec(text)) {
    const at = m.index;
    while (p < points.length && points[p].at < at) {
      if (points[p].end > at) break;
      takePoint(points[p++]);
    }
    if (p < points.length && points[p].at < at) continue; // inside a track point
    const tag = m[1];
    if (tag === 'Lap') {
      // A start tag that never ends, or runs into the next tag, opens no lap.
      const end = tagEnd(at);
      const following = nextTag(at + 1);
      if (end === -1 || (following !== -1 && following < end)) continue;
      const startedAt = parseIsoTime(
        attribute(text.slice(at, Math.min(end, at + TEXT_MAX)), 'StartTime'),
      );
      const out = startedAt !== null && !inTimeRange(startedAt, now);
      if (out) datedOut += 1;
      lap = newLap(out ? null : startedAt, out);
      laps.push(lap);
    } else if (tag === 'Track') {
      lap.segments.push([]);
    } else if (text[at + tag.length + 1] === '>' && !lap.datedOut) {
      const close = totalClose(at);
      if (close === -1 || close - at > TOTAL_TEXT_MAX) continue;
      const raw = text.slice(at + tag.length + 2, close).trim();
      const value = DIGITS_AND_POINTS.test(raw) ? num(raw) : null;
      if (value === null) continue;
      if (tag === 'DistanceMeters' && lap.distance === null && value <= LAP_METRES_MAX)
        lap.distance = value;
      if (tag === 'TotalTimeSeconds' && lap.seconds === null && value <= LAP_SECONDS_MAX)
        lap.seconds = value;
    }
  }
  while (p < points.length) takePoint(points[p++]);
  for (const l of laps) l.segments = l.segments.filter((s) => s.length > 0);
  // The part before the first lap counts only when it holds something.
  const [before, ...rest] = laps;
  const kept =
    before.segments.length > 0 || before.running !== null || rest.length === 0 ? laps : rest;
  return { laps: kept, datedOut };
}

type LapTotals = { distanceM: number; moving: SportMs; spanMs: number; measured: Measured };

/**
 * Each lap's own distance and time where it keeps them; else the watch's
 * running distance and the lap's time in motion; the points' distance last.
 */
function lapTotals(laps: readonly TcxLap[], sport: SportId): LapTotals {
  const totals: LapTotals = {
    distanceM: 0,
    moving: sameForAll(0),
    spanMs: 0,
    measured: { runs: [], meters: 0, steps: 0, jumps: 0 },
  };
  let runningBefore = 0;
  for (const lap of laps) {
    const measured = measure(lap.segments, sport);
    // One by one: spread as arguments, a file of many short tracks overflows the stack.
    for (const run of measured.runs) totals.measured.runs.push(run);
    totals.measured.meters += measured.meters;
    totals.measured.steps += measured.steps;
    totals.measured.jumps += measured.jumps;
    const running = lap.running === null ? null : Math.max(0, lap.running - runningBefore);
    if (lap.running !== null) runningBefore = Math.max(runningBefore, lap.running);
    // A total of 0 is an exporter leaving it blank, as the file-wide distance always was.
    totals.distanceM += lap.distance || running || measured.meters;
    // The lap's timer is the watch's own figure: it stopped when the watch paused.
    if (lap.seconds) addForAll(totals.moving, lap.seconds * 1000);
    else addMoving(totals.moving, lap.segments);
    totals.spanMs += lap.seconds ? lap.seconds * 1000 : segmentsMs(lap.segments);
  }
  return totals;
}

export function parseTcx(text: string, now = Date.now()): ActivityRead {
  const { points, heartRates, datedOut: pointsOut } = readTcxPoints(text, now);
  const { laps, datedOut: lapsOut } = readTcxLaps(text, points, now);
  let datedOut = pointsOut + lapsOut;

  const activityAt = text.search(/<Activity[\s>]/);
  const activityTag =
    activityAt === -1 ? '' : text.slice(activityAt, text.indexOf('>', activityAt));
  let activityText = attribute(activityTag, 'Sport') ?? '';
  // "Other" says nothing: the notes may name the sport.
  if (activityText === '' || activityText.toLowerCase() === 'other') {
    const notes = firstText(text, 'Notes', 0, true);
    if (notes !== null) activityText = plain(notes);
  }
  const sport = sportFromText(activityText);
  const totals = lapTotals(laps, sport);
  // The earliest lap's start and the latest lap's end, in whatever order the laps are written.
  let lapStart: number | undefined;
  let lapsEnd: number | undefined;
  for (const l of laps) {
    if (l.startedAt === null) continue;
    if (lapStart === undefined || l.startedAt < lapStart) lapStart = l.startedAt;
    const end = l.seconds === null ? null : l.startedAt + l.seconds * 1000;
    if (end !== null && (lapsEnd === undefined || end > lapsEnd)) lapsEnd = end;
  }
  const segments = laps.flatMap((l) => l.segments);

  if (segments.flat().length < 2) {
    // Indoor: a treadmill, a bike trainer or a pool, measured by its laps alone.
    let startedAt = lapStart ?? parseIsoTime(firstText(text, 'Id', 0, true));
    if (startedAt !== null && !inTimeRange(startedAt, now)) {
      datedOut += 1;
      startedAt = null;
    }
    const movingMs = Math.round(totals.spanMs);
    if (startedAt === null || !(movingMs > 60000)) return datedOut > 0 ? BAD_DATES : null;
    const distanceM = Math.round(totals.distanceM);
    if (impossible(distanceM, movingMs, sport)) return ONLY_JUMPS;
    return {
      sport,
      source: 'tcx',
      startedAt,
      endedAt: startedAt + movingMs,
      points: [],
      segments: [],
      distanceM,
      movingMs,
      movingMsBySport: sameForAll(movingMs),
      ...validHeartRates(heartRates),
    };
  }
  return finish({
    segments,
    heartRates,
    sport,
    source: 'tcx',
    distanceM: totals.distanceM,
    moving: totals.moving,
    spanMs: totals.spanMs,
    ...(lapStart !== undefined ? { startedAt: lapStart } : {}),
    ...(lapsEnd !== undefined ? { endedAt: lapsEnd } : {}),
    measured: totals.measured,
  });
}

/**
 * The reader the name or the content chooses; null when neither is GPX or
 * TCX. `now` bounds the times a file may hold: none past a day ahead of it.
 */
export function parseActivityFile(fileName: string, text: string, now = Date.now()): ActivityRead {
  const name = fileName.toLowerCase();
  if (name.endsWith('.gpx') || text.includes('<gpx')) return parseGpx(text, now);
  if (name.endsWith('.tcx') || text.includes('TrainingCenterDatabase')) return parseTcx(text, now);
  return null;
}
