// GPX and TCX exports read by their literal tag names, not as an XML tree:
// a tree of a large track costs far more memory than the points it holds, and
// the exports of watch apps follow a handful of fixed shapes.
import type { SportId } from '@/training/sports';
import { haversine } from '../routeMaths';

export type ParsedPoint = { lat: number; lon: number; t: number; alt?: number };

export type ParsedActivity = {
  sport: SportId;
  name?: string;
  source: 'gpx' | 'tcx';
  startedAt: number;
  endedAt: number;
  points: ParsedPoint[];
  distanceM: number;
  avgHr?: number;
  maxHr?: number;
  elevationGainM?: number;
};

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

/** Every text of `<tag>…</tag>` written without attributes. */
function allBareTexts(text: string, tag: string): string[] {
  const open = `<${tag}>`;
  const close = `</${tag}>`;
  const out: string[] = [];
  let i = text.indexOf(open);
  while (i !== -1) {
    const start = i + open.length;
    const end = text.indexOf(close, start);
    if (end === -1) break;
    out.push(text.slice(start, end));
    i = text.indexOf(open, end + close.length);
  }
  return out;
}

const SPORT_WORDS: readonly [SportId, readonly string[]][] = [
  ['corrida', ['run', 'corr', 'trail']],
  ['ciclismo', ['bik', 'cycl', 'ride', 'pedal', 'cicl']],
  ['natacao', ['swim', 'nata']],
  ['caminhada', ['walk', 'hik', 'caminh']],
  ['yoga', ['yoga', 'pilat']],
  ['musculacao', ['strength', 'gym', 'weight', 'muscul']],
];

/** The sport an export's activity text names; running when it names none. */
export function sportFromText(activity: string): SportId {
  const text = activity.toLowerCase();
  for (const [sport, words] of SPORT_WORDS) {
    if (words.some((w) => text.includes(w))) return sport;
  }
  return 'corrida';
}

type Finish = {
  points: ParsedPoint[];
  heartRates: number[];
  sport: SportId;
  name?: string;
  source: 'gpx' | 'tcx';
  fileDistance: number | null;
};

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

function finish({ points, heartRates, sport, name, source, fileDistance }: Finish) {
  if (points.length < 2) return null;
  let track = 0;
  let climb = 0;
  let reference = points[0].alt;
  for (let i = 1; i < points.length; i++) {
    const p = points[i];
    track += haversine(points[i - 1], p);
    if (p.alt === undefined) continue;
    if (reference !== undefined && p.alt - reference > 1) climb += p.alt - reference;
    reference = p.alt;
  }
  const activity: ParsedActivity = {
    sport,
    ...(name ? { name } : {}),
    source,
    startedAt: points[0].t,
    endedAt: points[points.length - 1].t,
    points,
    distanceM: Math.round(fileDistance !== null && fileDistance > 0 ? fileDistance : track),
    ...validHeartRates(heartRates),
  };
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

export function parseGpx(text: string): ParsedActivity | null {
  const points: ParsedPoint[] = [];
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
      const hr = gpxHeartRate(body);
      if (hr !== null) heartRates.push(hr);
    }
    at = next;
  }
  const nameText = firstText(text, 'name');
  const typeText = firstText(text, 'type');
  const name = nameText === null ? '' : plain(nameText);
  const activity = typeText !== null ? plain(typeText) : name;
  return finish({
    points,
    heartRates,
    sport: sportFromText(activity),
    ...(name ? { name } : {}),
    source: 'gpx',
    fileDistance: null,
  });
}

const TCX_HR = /<HeartRateBpm>\s*<Value>\s*(\d+)\s*<\/Value>/;

export function parseTcx(text: string): ParsedActivity | null {
  const points: ParsedPoint[] = [];
  const heartRates: number[] = [];
  for (const body of allBareTexts(text, 'Trackpoint')) {
    const hr = TCX_HR.exec(body);
    if (hr) heartRates.push(Number(hr[1]));
    const lat = num(firstText(body, 'LatitudeDegrees'));
    const lon = num(firstText(body, 'LongitudeDegrees'));
    const t = parseIsoTime(firstText(body, 'Time'));
    if (!inLatitude(lat) || !inLongitude(lon) || t === null) continue;
    const alt = num(firstText(body, 'AltitudeMeters'));
    points.push(alt === null ? { lat, lon, t } : { lat, lon, t, alt });
  }

  const activityAt = text.search(/<Activity[\s>]/);
  const activityTag =
    activityAt === -1 ? '' : text.slice(activityAt, text.indexOf('>', activityAt));
  const sport = sportFromText(attribute(activityTag, 'Sport') ?? '');

  let fileDistance: number | null = null;
  for (const raw of allBareTexts(text, 'DistanceMeters')) {
    const t = raw.trim();
    const x = DIGITS_AND_POINTS.test(t) ? num(t) : null;
    if (x !== null && (fileDistance === null || x > fileDistance)) fileDistance = x;
  }

  if (points.length < 2 && heartRates.length > 0) {
    const startedAt = parseIsoTime(firstText(text, 'Id', 0, true));
    let total = 0;
    for (const raw of allBareTexts(text, 'TotalTimeSeconds')) total += num(raw) ?? 0;
    if (startedAt !== null && total > 60) {
      return {
        sport,
        source: 'tcx',
        startedAt,
        endedAt: startedAt + total * 1000,
        points: [],
        distanceM: Math.round(fileDistance ?? 0),
        ...validHeartRates(heartRates),
      };
    }
  }
  return finish({ points, heartRates, sport, source: 'tcx', fileDistance });
}

/** The reader the name or the content chooses; null when neither is GPX or TCX. */
export function parseActivityFile(fileName: string, text: string): ParsedActivity | null {
  const name = fileName.toLowerCase();
  if (name.endsWith('.gpx') || text.includes('<gpx')) return parseGpx(text);
  if (name.endsWith('.tcx') || text.includes('TrainingCenterDatabase')) return parseTcx(text);
  return null;
}
