// GPX and TCX exports read by their literal tag names, not as an XML tree:
// a tree of a large track costs far more memory than the points it holds, and
// the exports of watch apps follow a handful of fixed shapes.
import type { SportId } from '@/training/sports';
import { elevationGain, haversine } from '../routeMaths';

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
  /** Time in motion: each segment's own span, or a TCX's lap timer totals. */
  movingMs: number;
  avgHr?: number;
  maxHr?: number;
  elevationGainM?: number;
};

/** A file whose every step is faster than anyone moves on its sport. */
export const ONLY_JUMPS = 'onlyJumps';
export type ActivityRead = ParsedActivity | typeof ONLY_JUMPS | null;

const NUMBER = /^[-+]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][-+]?\d+)?$/;
const DIGITS = /^\d+$/;
const DIGITS_AND_POINTS = /^[\d.]+$/;
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const HR_MIN = 30;
const HR_MAX = 230;

function num(text: string | null): number | null {
  if (text === null) return null;
  const t = text.trim();
  if (!NUMBER.test(t)) return null;
  const x = Number(t);
  return Number.isFinite(x) ? x : null;
}

/** An ISO 8601 date-time; without "Z" or an offset it is local time. */
export function parseIsoTime(text: string | null): number | null {
  if (text === null) return null;
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi] = [1, 2, 3, 4, 5].map((i) => Number(m[i]));
  const s = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Math.round(Number(`0.${m[7]}`) * 1000) : 0;
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 60) return null;
  const zone = m[8];
  let t: number;
  if (!zone) {
    t = new Date(y, mo - 1, d, h, mi, s, ms).getTime();
  } else {
    t = Date.UTC(y, mo - 1, d, h, mi, s, ms);
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      t -= (zone[0] === '-' ? -1 : 1) * offset * 60000;
    }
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

/** The sport an export's activity text names; running when it names none. */
export function sportFromText(activity: string): SportId {
  const text = activity.trim().toLowerCase();
  if (DIGITS.test(text)) return NUMERIC_TYPES[String(Number(text))] ?? 'corrida';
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

type Measured = { runs: ParsedPoint[][]; meters: number; steps: number; jumps: number };

/** Distance within each segment, a jump breaking the run it falls in. */
function measure(segments: readonly ParsedPoint[][], sport: SportId): Measured {
  const limit = jumpSpeed(sport);
  const out: Measured = { runs: [], meters: 0, steps: 0, jumps: 0 };
  for (const segment of segments) {
    let run: ParsedPoint[] = [];
    for (const p of segment) {
      const prev = run[run.length - 1];
      if (prev) {
        const d = haversine(prev, p);
        // A clock that stands still or steps back counts as one second, so
        // only the distance can make a jump.
        const seconds = Math.max(1, (p.t - prev.t) / 1000);
        if (d / seconds > limit) {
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

/** The recorder's climb rule, segment by segment. */
function segmentsClimb(segments: readonly ParsedPoint[][]): number {
  let climb = 0;
  for (const segment of segments) climb += elevationGain(segment) ?? 0;
  return climb;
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
  movingMs?: number;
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
  const movingMs = Math.round(f.movingMs ?? segmentsMs(f.segments));
  const distanceM = Math.round(f.distanceM ?? measured.meters);
  if (impossible(distanceM, movingMs, f.sport)) return ONLY_JUMPS;
  const startedAt = f.startedAt ?? points[0].t;
  const activity: ParsedActivity = {
    sport: f.sport,
    ...(f.name ? { name: f.name } : {}),
    source: f.source,
    startedAt,
    endedAt: Math.max(points[points.length - 1].t, f.endedAt ?? -Infinity, startedAt + movingMs),
    points,
    segments: measured.runs,
    distanceM,
    movingMs,
    ...validHeartRates(f.heartRates),
  };
  const climb = segmentsClimb(f.segments);
  if (climb > 0) activity.elevationGainM = Math.round(climb);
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

export function parseGpx(text: string): ActivityRead {
  const points: ParsedPoint[] = [];
  const pointsAt: number[] = [];
  const heartRates: number[] = [];
  // One pass: the next ">" and the next "</trkpt>" are searched only once the
  // walk has gone past the last ones found, so a file of start tags that never
  // end or never close costs no more than a good one.
  let tagEnd = -1;
  let close = -1;
  let at = findOpen(text, 'trkpt', 0, false);
  while (at !== -1) {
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
    if (inLatitude(lat) && inLongitude(lon) && t !== null) {
      const alt = num(firstText(body, 'ele'));
      points.push(alt === null ? { lat, lon, t } : { lat, lon, t, alt });
      pointsAt.push(at);
      const hr = gpxHeartRate(body);
      if (hr !== null) heartRates.push(hr);
    }
    at = next;
  }
  const nameText = firstText(text, 'name');
  const typeText = firstText(text, 'type');
  const name = nameText === null ? '' : plain(nameText);
  const activity = typeText !== null ? plain(typeText) : name;
  const segments = grouped(points, pointsAt, offsets(text, GPX_SEGMENT_START));
  return finish({
    segments,
    heartRates,
    sport: sportFromText(activity),
    ...(name ? { name } : {}),
    source: 'gpx',
  });
}

const TCX_HR = /<HeartRateBpm>\s*<Value>\s*(\d+)\s*<\/Value>/;
/** The tags that shape a TCX: laps, tracks and the laps' own totals. */
const TCX_STRUCTURE = /<(Lap|Track|DistanceMeters|TotalTimeSeconds)(?=[\s>/])/g;
/** Longer than any number a total is written with. */
const TOTAL_TEXT_MAX = 64;

type TcxPoint = {
  at: number;
  end: number;
  point: ParsedPoint | null;
  /** The watch's running distance at the point, in metres. */
  running: number | null;
};

type TcxLap = {
  startedAt: number | null;
  distance: number | null;
  seconds: number | null;
  segments: ParsedPoint[][];
  /** The largest running distance read in the lap. */
  running: number | null;
};

const newLap = (startedAt: number | null): TcxLap => ({
  startedAt,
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

function readTcxPoints(text: string, heartRates: number[]): TcxPoint[] {
  return bareElements(text, 'Trackpoint').map(({ at, end, body }) => {
    const hr = TCX_HR.exec(body);
    if (hr) heartRates.push(Number(hr[1]));
    const rawRunning = firstText(body, 'DistanceMeters', 0, true)?.trim() ?? '';
    const running = DIGITS_AND_POINTS.test(rawRunning) ? num(rawRunning) : null;
    const lat = num(firstText(body, 'LatitudeDegrees'));
    const lon = num(firstText(body, 'LongitudeDegrees'));
    const t = parseIsoTime(firstText(body, 'Time'));
    if (!inLatitude(lat) || !inLongitude(lon) || t === null)
      return { at, end, point: null, running };
    const alt = num(firstText(body, 'AltitudeMeters'));
    return { at, end, point: alt === null ? { lat, lon, t } : { lat, lon, t, alt }, running };
  });
}

/**
 * Laps with their own totals and their points by track. Totals inside a track
 * point (its running distance) are the point's, not the lap's.
 */
function readTcxLaps(text: string, points: readonly TcxPoint[]): TcxLap[] {
  const laps: TcxLap[] = [newLap(null)];
  let lap = laps[0];
  let p = 0;
  let totalClose = -1;
  let lapTagEnd = -1;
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
      // Searched again only once passed, so start tags that never end cost one pass.
      if (lapTagEnd < at) lapTagEnd = text.indexOf('>', at);
      const startTag = lapTagEnd === -1 ? '' : text.slice(at, Math.min(lapTagEnd, at + TEXT_MAX));
      lap = newLap(parseIsoTime(attribute(startTag, 'StartTime')));
      laps.push(lap);
    } else if (tag === 'Track') {
      lap.segments.push([]);
    } else if (text[at + tag.length + 1] === '>') {
      if (totalClose < at) totalClose = text.indexOf(`</`, at);
      if (totalClose === -1 || totalClose - at > TOTAL_TEXT_MAX) continue;
      const raw = text.slice(at + tag.length + 2, totalClose).trim();
      const value = DIGITS_AND_POINTS.test(raw) ? num(raw) : null;
      if (value === null) continue;
      if (tag === 'DistanceMeters' && lap.distance === null) lap.distance = value;
      if (tag === 'TotalTimeSeconds' && lap.seconds === null) lap.seconds = value;
    }
  }
  while (p < points.length) takePoint(points[p++]);
  for (const l of laps) l.segments = l.segments.filter((s) => s.length > 0);
  // The part before the first lap counts only when it holds something.
  const [before, ...rest] = laps;
  return before.segments.length > 0 || before.running !== null || rest.length === 0 ? laps : rest;
}

type LapTotals = { distanceM: number; movingMs: number; measured: Measured };

/**
 * Each lap's own distance and time where it keeps them; else the watch's
 * running distance and the lap's segment spans; the points' distance last.
 */
function lapTotals(laps: readonly TcxLap[], sport: SportId): LapTotals {
  const totals: LapTotals = {
    distanceM: 0,
    movingMs: 0,
    measured: { runs: [], meters: 0, steps: 0, jumps: 0 },
  };
  let runningBefore = 0;
  for (const lap of laps) {
    const measured = measure(lap.segments, sport);
    totals.measured.runs.push(...measured.runs);
    totals.measured.meters += measured.meters;
    totals.measured.steps += measured.steps;
    totals.measured.jumps += measured.jumps;
    const running = lap.running === null ? null : Math.max(0, lap.running - runningBefore);
    if (lap.running !== null) runningBefore = Math.max(runningBefore, lap.running);
    // A total of 0 is an exporter leaving it blank, as the file-wide distance always was.
    totals.distanceM += lap.distance || running || measured.meters;
    totals.movingMs += lap.seconds ? lap.seconds * 1000 : segmentsMs(lap.segments);
  }
  return totals;
}

export function parseTcx(text: string): ActivityRead {
  const heartRates: number[] = [];
  const points = readTcxPoints(text, heartRates);
  const laps = readTcxLaps(text, points);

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
  const lapStart = laps.find((l) => l.startedAt !== null)?.startedAt ?? undefined;
  const lastLap = laps[laps.length - 1];
  const lapsEnd =
    lastLap.startedAt !== null && lastLap.seconds !== null
      ? lastLap.startedAt + lastLap.seconds * 1000
      : undefined;
  const segments = laps.flatMap((l) => l.segments);

  if (segments.flat().length < 2) {
    // Indoor: a treadmill, a bike trainer or a pool, measured by its laps alone.
    const startedAt = lapStart ?? parseIsoTime(firstText(text, 'Id', 0, true));
    const movingMs = Math.round(totals.movingMs);
    if (startedAt === null || !(movingMs > 60000)) return null;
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
      ...validHeartRates(heartRates),
    };
  }
  return finish({
    segments,
    heartRates,
    sport,
    source: 'tcx',
    distanceM: totals.distanceM,
    movingMs: totals.movingMs,
    ...(lapStart !== undefined ? { startedAt: lapStart } : {}),
    ...(lapsEnd !== undefined ? { endedAt: lapsEnd } : {}),
    measured: totals.measured,
  });
}

/** The reader the name or the content chooses; null when neither is GPX or TCX. */
export function parseActivityFile(fileName: string, text: string): ActivityRead {
  const name = fileName.toLowerCase();
  if (name.endsWith('.gpx') || text.includes('<gpx')) return parseGpx(text);
  if (name.endsWith('.tcx') || text.includes('TrainingCenterDatabase')) return parseTcx(text);
  return null;
}
