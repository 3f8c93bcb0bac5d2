// Small GPX and TCX texts written the way watch apps export them.
import { seededRandom } from '@/testing/generators/random';

export type FilePoint = {
  lat: number;
  lon: number;
  /** ISO text, or null for a point without time. */
  time: string | null;
  ele?: number;
  hr?: number;
  /** How the heart rate is written: the TrackPointExtension prefix, if any. */
  hrTag?: 'gpxtpx:hr' | 'ns3:hr' | 'hr';
};

const T0 = Date.UTC(2026, 4, 10, 7, 0, 0);
export const iso = (ms: number) => new Date(ms).toISOString();

/** `n` points heading north about 11 m apart, one every `stepSec` seconds. */
export function line(
  n: number,
  {
    stepSec = 5,
    start = T0,
    ele,
    hr,
  }: { stepSec?: number; start?: number; ele?: (i: number) => number; hr?: number } = {},
): FilePoint[] {
  return Array.from({ length: n }, (_, i) => ({
    lat: -23.55 + i * 0.0001,
    lon: -46.63,
    time: iso(start + i * stepSec * 1000),
    ...(ele ? { ele: ele(i) } : {}),
    ...(hr !== undefined ? { hr } : {}),
  }));
}

export function gpx(
  points: readonly FilePoint[],
  {
    type,
    name,
    metaName,
    quote = '"',
  }: { type?: string; name?: string; metaName?: string; quote?: string } = {},
): string {
  const q = quote;
  const pts = points
    .map((p) => {
      const inner = [
        p.ele !== undefined ? `<ele>${p.ele}</ele>` : '',
        p.time !== null ? `<time>${p.time}</time>` : '',
        p.hr !== undefined
          ? `<extensions><gpxtpx:TrackPointExtension><${p.hrTag ?? 'gpxtpx:hr'}>${p.hr}</${p.hrTag ?? 'gpxtpx:hr'}></gpxtpx:TrackPointExtension></extensions>`
          : '',
      ].join('');
      return `      <trkpt lat=${q}${p.lat}${q} lon=${q}${p.lon}${q}>${inner}</trkpt>`;
    })
    .join('\n');
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<gpx version="1.1" creator="Relógio" xmlns="http://www.topografix.com/GPX/1/1" xmlns:gpxtpx="http://www.garmin.com/xmlschemas/TrackPointExtension/v1">',
    metaName !== undefined ? `  <metadata><name>${metaName}</name></metadata>` : '',
    '  <trk>',
    name !== undefined ? `    <name>${name}</name>` : '',
    type !== undefined ? `    <type>${type}</type>` : '',
    '    <trkseg>',
    pts,
    '    </trkseg>',
    '  </trk>',
    '</gpx>',
  ]
    .filter(Boolean)
    .join('\n');
}

export type TcxPoint = {
  time: string;
  lat?: number;
  lon?: number;
  alt?: number;
  distance?: number;
  hr?: number;
};

function trackpointXml(p: TcxPoint): string {
  return [
    '<Trackpoint>',
    `<Time>${p.time}</Time>`,
    p.lat !== undefined
      ? `<Position><LatitudeDegrees>${p.lat}</LatitudeDegrees><LongitudeDegrees>${p.lon}</LongitudeDegrees></Position>`
      : '',
    p.alt !== undefined ? `<AltitudeMeters>${p.alt}</AltitudeMeters>` : '',
    p.distance !== undefined ? `<DistanceMeters>${p.distance}</DistanceMeters>` : '',
    p.hr !== undefined ? `<HeartRateBpm>\n  <Value>${p.hr}</Value>\n</HeartRateBpm>` : '',
    '</Trackpoint>',
  ].join('');
}

export function tcx(
  points: readonly TcxPoint[],
  {
    sport = 'Running',
    id = points[0]?.time ?? iso(T0),
    laps = [{ seconds: 1800, distance: undefined as number | undefined }],
  }: {
    sport?: string;
    id?: string;
    laps?: { seconds: number; distance?: number }[];
  } = {},
): string {
  const pts = points.map(trackpointXml).join('\n');
  const lapXml = laps
    .map(
      (l, i) =>
        `<Lap StartTime="${id}"><TotalTimeSeconds>${l.seconds}</TotalTimeSeconds>` +
        (l.distance !== undefined ? `<DistanceMeters>${l.distance}</DistanceMeters>` : '') +
        (i === 0 ? `<Track>\n${pts}\n</Track>` : '') +
        '</Lap>',
    )
    .join('\n');
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<TrainingCenterDatabase xmlns="http://www.garmin.com/xmlschemas/TrainingCenterDatabase/v2">',
    '<Activities>',
    `<Activity Sport="${sport}">`,
    `<Id>${id}</Id>`,
    lapXml,
    '</Activity>',
    '</Activities>',
    '</TrainingCenterDatabase>',
  ].join('\n');
}

/** Track points for a TCX, heading north like `line`. */
export function tcxLine(n: number, stepSec = 5, hr?: number): TcxPoint[] {
  return line(n, { stepSec }).map((p) => ({
    time: p.time!,
    lat: p.lat,
    lon: p.lon,
    ...(hr !== undefined ? { hr } : {}),
  }));
}

/** A treadmill export: heart rates and cumulative distances, no positions. */
export function treadmillTcx(lapSeconds: number[], distances = [400, 812.5]): string {
  const points = distances.map((d, i) => ({ time: iso(T0 + i * 60000), distance: d, hr: 140 + i }));
  return tcx(points, { id: iso(T0), laps: lapSeconds.map((seconds) => ({ seconds })) });
}

export const FILE_T0 = T0;

/** Shapes of a file made to be slow for a reader that searches the rest of the text per element. */
export const HOSTILE_SHAPES = [
  'unclosed points',
  'start tags without an end',
  'one huge tag',
  'entities',
  'deep nesting',
  'points without time',
  'start tags open to the end',
  'elements open to the end',
  'unclosed heart-rate tags',
  'tags stuffed with attributes',
  'long runs of one character',
] as const;
export type HostileShape = (typeof HOSTILE_SHAPES)[number];

/** The shapes that follow the good content: nothing after them ever ends or closes what they open. */
const AT_THE_END: ReadonlySet<HostileShape> = new Set([
  'start tags open to the end',
  'elements open to the end',
]);

/** The shapes written inside the first good point: what it holds never ends, or ends far away. */
const IN_A_POINT: ReadonlySet<HostileShape> = new Set(['unclosed heart-rate tags']);

/** `unit` repeated to about `chars` characters. */
const fill = (unit: string, chars: number) =>
  unit.repeat(Math.max(1, Math.floor(chars / unit.length)));

/** About `chars` characters of attributes, each written in full. */
const attributes = (chars: number) => fill(' a="1"', chars);

/** Runs of one character, each about `chars` long, in the places a reader reads a number or a date from. */
const runs = (chars: number) => fill('1', chars) + 'x';

/**
 * A GPX of about `chars` characters in the given shape, closing with two good
 * points, so that a reader that copes reads exactly those two.
 */
export function hostileGpx(shape: HostileShape, chars: number): string {
  const time = `<time>${iso(T0)}</time>`;
  const body: Record<HostileShape, () => string> = {
    'unclosed points': () => fill(`<trkpt lat="-23.55" lon="-46.63">${time}\n`, chars),
    'start tags without an end': () => fill('<trkpt lat="-23.55" lon="-46.63" ', chars),
    'one huge tag': () => `<trkpt lat="-23.55" lon="-46.63" note="${fill('a', chars)}">`,
    entities: () => `<name>${fill('&#1;&a;&amp;', chars)}</name>`,
    'deep nesting': () => `${fill('<trkseg><trk><ele>', chars)}`,
    'points without time': () =>
      fill('<trkpt lat="-23.55" lon="-46.63"><ele>1</ele></trkpt>\n', chars),
    'start tags open to the end': () => fill('<trk <trkpt lat="-23.55" lon="-46.63" ', chars),
    'elements open to the end': () => fill('<trk><name>Run<type>1<link><trkseg><ele>1', chars),
    'unclosed heart-rate tags': () => `${fill('<gpxtpx:hr <ns3:hr <hr ', chars)}<extensions>`,
    // A point that is not used: its time is no time.
    'tags stuffed with attributes': () =>
      `<trkpt lat="-23.55" lon="-46.63"${attributes(chars / 3)}><time${attributes(chars / 3)}>x</time>` +
      `<gpxtpx:hr${attributes(chars / 3)}>150</gpxtpx:hr></trkpt>`,
    'long runs of one character': () =>
      `<trkpt lat="${runs(chars / 5)}" lon="-46.63"><time>2026-05-10T07:00:00.${runs(chars / 5)}</time>` +
      `<ele>${runs(chars / 5)}</ele></trkpt><trkpt lat="-23.55" lon="-46.63"><time>${fill(' ', chars / 5)}x</time></trkpt>` +
      fill('<', chars / 5),
  };
  const good = gpx(line(2)).split('\n').slice(1).join('\n');
  if (IN_A_POINT.has(shape))
    return `<?xml version="1.0"?>\n${good.replace('</trkpt>', `${body[shape]()}</trkpt>`)}`;
  if (AT_THE_END.has(shape)) return `<?xml version="1.0"?>\n${good}\n${body[shape]()}`;
  return `<?xml version="1.0"?>\n${body[shape]()}\n${good}`;
}

/** The same shapes for a TCX, closing with two good track points. */
export function hostileTcx(shape: HostileShape, chars: number): string {
  const time = `<Time>${iso(T0)}</Time>`;
  const position = '<Position><LatitudeDegrees>-23.55</LatitudeDegrees>';
  const body: Record<HostileShape, () => string> = {
    'unclosed points': () => fill(`<Trackpoint>${time}${position}\n`, chars),
    'start tags without an end': () =>
      fill('<Trackpoint <Activity Sport="Run <Lap StartTime="2026-05-10T07:00:00Z" ', chars),
    'one huge tag': () => `<Activity Sport="Biking" note="${fill('a', chars)}">`,
    entities: () => `<Id>${fill('&#1;&a;&amp;', chars)}</Id>`,
    'deep nesting': () => fill('<Lap><Track><HeartRateBpm><Value>', chars),
    'points without time': () =>
      fill(
        `<Trackpoint>${position}<HeartRateBpm><Value>150</Value></HeartRateBpm></Trackpoint>\n`,
        chars,
      ),
    'start tags open to the end': () => fill('<Lap StartTime="2026-05-10T07:00:00Z" ', chars),
    'elements open to the end': () => fill('<TotalTimeSeconds>60<DistanceMeters>100<Lap>', chars),
    'unclosed heart-rate tags': () => `${fill('<HeartRateBpm ', chars)}<Cadence>80</Cadence>`,
    // A point without a position: only its heart rate is read.
    'tags stuffed with attributes': () =>
      `<Trackpoint><Time${attributes(chars / 3)}>${iso(T0)}</Time><HeartRateBpm${attributes(chars / 3)}>` +
      `<Value${attributes(chars / 3)}>150</Value></HeartRateBpm></Trackpoint>`,
    'long runs of one character': () =>
      `<Trackpoint><Time>2026-05-10T07:00:00.${runs(chars / 5)}</Time><Position><LatitudeDegrees>${runs(chars / 5)}` +
      '</LatitudeDegrees><LongitudeDegrees>-46.63</LongitudeDegrees></Position>' +
      `<DistanceMeters>${runs(chars / 5)}</DistanceMeters><HeartRateBpm><Value>${runs(chars / 5)}</Value>` +
      `${fill(' ', chars / 5)}</HeartRateBpm></Trackpoint>`,
  };
  if (IN_A_POINT.has(shape))
    return tcx(tcxLine(2)).replace('</Trackpoint>', `${body[shape]()}</Trackpoint>`);
  if (AT_THE_END.has(shape)) return `${tcx(tcxLine(2))}\n${body[shape]()}`;
  return tcx(tcxLine(2)).replace('<Activities>', `<Activities>\n${body[shape]()}`);
}

/** A TCX of about `chars` characters as a watch writes a long run: one lap, a point a second. */
export function wellFormedTcx(chars: number): string {
  const point = (i: number) =>
    `<Trackpoint><Time>${iso(T0 + i * 1000)}</Time><Position><LatitudeDegrees>${(-23.55 + i * 0.00003).toFixed(7)}</LatitudeDegrees>` +
    `<LongitudeDegrees>-46.6300000</LongitudeDegrees></Position><AltitudeMeters>${(760 + Math.sin(i / 300) * 10).toFixed(1)}</AltitudeMeters>` +
    `<DistanceMeters>${(i * 3.3).toFixed(1)}</DistanceMeters><HeartRateBpm><Value>${140 + (i % 30)}</Value></HeartRateBpm></Trackpoint>`;
  const n = Math.max(2, Math.floor(chars / point(0).length));
  return lapsTcx([{ start: T0, seconds: n - 1, distance: (n - 1) * 3.3, tracks: [] }]).replace(
    '<Intensity>Active</Intensity>',
    `<Intensity>Active</Intensity>\n<Track>${Array.from({ length: n }, (_, i) => point(i)).join('\n')}</Track>`,
  );
}

const gpxPoint = (p: FilePoint) =>
  `<trkpt lat="${p.lat}" lon="${p.lon}">` +
  (p.ele !== undefined ? `<ele>${p.ele}</ele>` : '') +
  (p.time !== null ? `<time>${p.time}</time>` : '') +
  '</trkpt>';

/** A GPX holding each list as a track of its own, or with `asSegments` as segments of one track. */
export function tracksGpx(
  tracks: readonly FilePoint[][],
  { type, asSegments = false }: { type?: string; asSegments?: boolean } = {},
): string {
  const seg = (points: readonly FilePoint[]) =>
    `<trkseg>\n${points.map(gpxPoint).join('\n')}\n</trkseg>`;
  const typeTag = type !== undefined ? `<type>${type}</type>` : '';
  const body = asSegments
    ? `<trk>${typeTag}\n${tracks.map(seg).join('\n')}\n</trk>`
    : tracks.map((points) => `<trk>${typeTag}\n${seg(points)}\n</trk>`).join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>\n<gpx version="1.1" creator="GPS portátil" xmlns="http://www.topografix.com/GPX/1/1">\n${body}\n</gpx>`;
}

export type FileLap = {
  start: number;
  seconds?: number;
  distance?: number;
  /** The lap's tracks; a lap may have none. */
  tracks?: TcxPoint[][];
};

/** A TCX whose laps keep their own totals and tracks, as Garmin writes them. */
export function lapsTcx(
  laps: readonly FileLap[],
  { sport = 'Running', notes }: { sport?: string; notes?: string } = {},
): string {
  const lap = (l: FileLap) =>
    [
      `<Lap StartTime="${iso(l.start)}">`,
      l.seconds !== undefined ? `<TotalTimeSeconds>${l.seconds}</TotalTimeSeconds>` : '',
      l.distance !== undefined ? `<DistanceMeters>${l.distance}</DistanceMeters>` : '',
      '<Intensity>Active</Intensity>',
      ...(l.tracks ?? []).map((t) => `<Track>\n${t.map(trackpointXml).join('\n')}\n</Track>`),
      '</Lap>',
    ].join('\n');
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<TrainingCenterDatabase xmlns="http://www.garmin.com/xmlschemas/TrainingCenterDatabase/v2">',
    '<Activities>',
    `<Activity Sport="${sport}">`,
    `<Id>${iso(laps[0]?.start ?? T0)}</Id>`,
    ...laps.map(lap),
    notes !== undefined ? `<Notes>${notes}</Notes>` : '',
    '</Activity>',
    '</Activities>',
    '</TrainingCenterDatabase>',
  ].join('\n');
}

/**
 * `n` points heading east from (`lat`, `lon`), `metres` apart, one every
 * `stepSec` seconds from `start`.
 */
export function eastLine(
  n: number,
  {
    lat = -23.55,
    lon = -46.63,
    metres = 10,
    stepSec = 5,
    start = T0,
    ele,
  }: {
    lat?: number;
    lon?: number;
    metres?: number;
    stepSec?: number;
    start?: number;
    ele?: (i: number) => number;
  } = {},
): FilePoint[] {
  const degPerMetre = 1 / (111195 * Math.cos((lat * Math.PI) / 180));
  return Array.from({ length: n }, (_, i) => ({
    lat,
    lon: lon + i * metres * degPerMetre,
    time: iso(start + i * stepSec * 1000),
    ...(ele ? { ele: ele(i) } : {}),
  }));
}

/** File points as TCX track points, with the watch's running distance from `from` when given. */
export const asTcx = (points: readonly FilePoint[], from?: number, stepM = 0): TcxPoint[] =>
  points.map((p, i) => ({
    time: p.time!,
    lat: p.lat,
    lon: p.lon,
    ...(p.ele !== undefined ? { alt: p.ele } : {}),
    ...(from !== undefined ? { distance: from + i * stepM } : {}),
  }));

/**
 * An open-water swim as a watch exports it: `Sport="Other"`, one lap of
 * 1,330 m in 35 minutes, a point every 5 s. The heights of the readings
 * taken with the wrist under water, about one in seven, are thrown 20 to
 * 80 m off the lake's; read as they are, they climb some 700 m.
 */
export function underwaterSwimTcx(): string {
  const random = seededRandom(11);
  const lake = 290;
  const points = eastLine(421, { lat: 46.0, metres: 1330 / 420, stepSec: 5 }).map((p) => {
    const under = random.next() < 0.15;
    const off = (random.next() < 0.5 ? -1 : 1) * (20 + 60 * random.next());
    return { ...p, ele: Math.round((lake + (under ? off : random.next() - 0.5)) * 10) / 10 };
  });
  return lapsTcx([{ start: T0, seconds: 2100, distance: 1330, tracks: [asTcx(points)] }], {
    sport: 'Other',
  });
}
