/*
 * Checks what the GPX and TCX reader makes of a file's text: sport, name, points, start and end,
 * distance, time in motion, climb and heart rate, or a refusal. The texts mostly come from
 * builders that put points a known distance and time apart, so the expected figures can be worked
 * out by hand; a few are real logs. Some figures are compared with a second reading, through a
 * tree parser or a plain haversine sum. The last groups damage, swell or reorder the texts and
 * hold the reader to the same rules. The tests are independent of each other, and files judged by
 * date are given a fixed "now".
 */
import { readFileSync } from 'fs';
import * as fc from 'fast-check';
import { gpx as gpxToGeoJson, tcx as tcxToGeoJson } from '@tmcw/togeojson';
import { DOMParser } from '@xmldom/xmldom';
import { haversine } from '../routeMaths';
import {
  BAD_DATES,
  ONLY_JUMPS,
  parseActivityFile,
  parseGpx,
  parseIsoTime,
  parseTcx,
  sportFromText,
  type ActivityRead,
  type ParsedActivity,
} from './activityFile';
import {
  FILE_T0,
  asTcx,
  eastLine,
  gpx,
  lapsTcx,
  tracksGpx,
  iso,
  line,
  tcx,
  HOSTILE_SHAPES,
  hostileGpx,
  hostileTcx,
  tcxLine,
  treadmillTcx,
  underwaterSwimTcx,
  type FilePoint,
} from './testing/activityFiles';
import { GARMIN_SUP_TCX, STRAVA_RIDE_GPX } from './testing/realExports';
import { withinTimeout } from '@/testing/withinTimeout';

/**
 * A hand-held receiver's log, whole as GPSBabel wrote it: seven waypoints,
 * the first named "001", and 296 points in 8 tracks, one of them empty.
 * From tkrajina/gpxpy, test_files/cerknicko-jezero.gpx.
 */
const RECEIVER_LOG = readFileSync(`${__dirname}/testing/cerknicko-jezero.gpx`, 'utf8');

/**
 * Deals the rates out in turn, starting over when they run out: one value gives every point the
 * same rate, and four values over four points give one each. The spread comes first, so the rate
 * and tag given here replace any the point already had.
 */
const withHr = (points: FilePoint[], hr: number[], hrTag?: FilePoint['hrTag']) =>
  points.map((p, i) => ({ ...p, hr: hr[i % hr.length], hrTag }));
/**
 * Makes one point per altitude, so the number of values is also the number of readings the climb
 * is judged on.
 */
const alts = (values: number[]) => line(values.length, { ele: (i) => values[i] });

describe('the reader', () => {
  // A null `expect` means the reader must answer null itself, not one of its named refusals.
  // Otherwise only the fields listed are compared, and the rest of the activity is left open.
  type Case = {
    name: string;
    file: string;
    text: string;
    expect: Partial<ParsedActivity> | null;
  };
  // The file name is part of each case: a .gpx name over TCX text gives null, while .xml leaves
  // the choice to the content. Dropped values are picked so that keeping them would show: rates
  // 150, 25, 240, 150 would average 141 with a maximum of 240, not 150 and 150. In the distance
  // case the points reach 200 m and the lap says 812.5, which rounds to 813.
  const cases: Case[] = [
    {
      name: 'GPX points without time',
      file: 'a.gpx',
      text: gpx(line(3).map((p) => ({ ...p, time: null }))),
      expect: null,
    },
    {
      name: 'GPX coordinates in single quotes',
      file: 'a.gpx',
      text: gpx(line(3), { quote: "'" }),
      expect: null,
    },
    {
      name: 'gpxtpx heart rate, 25 and 240 left out',
      file: 'a.gpx',
      text: gpx(withHr(line(4), [150, 25, 240, 150])),
      expect: { avgHr: 150, maxHr: 150 },
    },
    {
      name: 'ns3 heart rate',
      file: 'a.gpx',
      text: gpx(withHr(line(3), [150], 'ns3:hr')),
      expect: { avgHr: 150, maxHr: 150 },
    },
    {
      name: 'a name holding Run',
      file: 'a.gpx',
      text: gpx(line(3), { name: 'Morning Run' }),
      expect: { sport: 'corrida', name: 'Morning Run' },
    },
    {
      name: 'type hiking',
      file: 'a.gpx',
      text: gpx(line(3), { type: 'hiking' }),
      expect: { sport: 'caminhada' },
    },
    {
      name: 'type trail hiking (first row wins)',
      file: 'a.gpx',
      text: gpx(line(3), { type: 'trail hiking' }),
      expect: { sport: 'corrida' },
    },
    {
      name: "the track's own name before the metadata's",
      file: 'a.gpx',
      text: gpx(line(3), { metaName: 'Arquivo', name: 'Pedal &amp; café', type: 'cycling' }),
      expect: { name: 'Pedal & café', sport: 'ciclismo' },
    },
    {
      name: 'the metadata name when the track has none',
      file: 'a.gpx',
      text: gpx(line(3), { metaName: 'Pedal &amp; café' }),
      expect: { name: 'Pedal & café', sport: 'ciclismo' },
    },
    {
      name: 'TCX Biking',
      file: 'a.tcx',
      text: tcx(tcxLine(3), { sport: 'Biking' }),
      expect: { sport: 'ciclismo' },
    },
    {
      name: 'TCX Other',
      file: 'a.tcx',
      text: tcx(tcxLine(3), { sport: 'Other' }),
      expect: { sport: 'corrida' },
    },
    {
      name: 'treadmill TCX of 1800 s',
      file: 'esteira.tcx',
      text: treadmillTcx([900, 900]),
      expect: {
        points: [],
        startedAt: FILE_T0,
        endedAt: FILE_T0 + 1800 * 1000,
        distanceM: 813,
        avgHr: 141,
        maxHr: 141,
      },
    },
    { name: 'treadmill TCX of 60 s', file: 'esteira.tcx', text: treadmillTcx([60]), expect: null },
    {
      name: 'largest DistanceMeters 812.5 over the track distance',
      file: 'a.tcx',
      text: tcx(
        tcxLine(3).map((p, i) => ({ ...p, distance: i * 100 })),
        { laps: [{ seconds: 600, distance: 812.5 }] },
      ),
      expect: { distanceM: 813 },
    },
    {
      name: 'altitudes climbing by 0.8 m steps',
      file: 'a.gpx',
      text: gpx(alts([100, 100.8, 101.6, 102.4])),
      expect: { elevationGainM: undefined },
    },
    {
      name: 'altitudes 100, 102, 101, 103: under ten readings count no climb',
      file: 'a.gpx',
      text: gpx(alts([100, 102, 101, 103])),
      expect: { elevationGainM: undefined },
    },
    { name: 'a .gpx name over TCX text', file: 'a.gpx', text: tcx(tcxLine(3)), expect: null },
    {
      name: 'TCX content named .xml',
      file: 'export.xml',
      text: tcx(tcxLine(3)),
      expect: { source: 'tcx' },
    },
    {
      name: 'neither by name nor content',
      file: 'notes.txt',
      text: 'lat="1" <trkpt>',
      expect: null,
    },
    {
      name: 'self-closing and unclosed points are passed over',
      file: 'a.gpx',
      text: gpx(line(2)).replace(
        '<trkseg>',
        '<trkseg><trkpt lat="1" lon="1"/><trkpt lat="2" lon="2"><time>2026-05-10T06:00:00Z</time>',
      ),
      expect: { startedAt: FILE_T0, points: expect.any(Array) as never },
    },
  ];

  // The row's `expect` is renamed to `want` on the way in, since under its own name it would hide
  // Jest's `expect` inside the body.
  it.each(cases)('$name', ({ file, text, expect: want }) => {
    const parsed = parseActivityFile(file, text);
    // Null has to be settled before the field checks, as a refused file has no fields to compare.
    if (want === null) {
      expect(parsed).toBeNull();
      return;
    }
    // Tells an activity from a refusal that is not an object. `typeof null` is 'object' as well,
    // so a null gets past this line and fails on the first field read below.
    expect(typeof parsed).toBe('object');
    // Comparing field by field with `toEqual` lets a wanted undefined match a field that is
    // missing as well as one set to undefined, which the rows without climb rely on. It also lets
    // a row use a matcher such as `expect.any(Array)` as its value.
    for (const [key, value] of Object.entries(want)) {
      expect((parsed as ParsedActivity)[key as keyof ParsedActivity]).toEqual(value);
    }
  });

  it('a GPX keeps the used points in file order with times, altitudes and the summed distance', () => {
    // Ten points 10 s apart make nine steps, hence the 90,000 ms below. The altitudes run from 700
    // to 718 by 2 m, and ten of them are enough for a climb to be counted, which the shorter
    // altitude cases above are not.
    const points = line(10, { stepSec: 10, ele: (i) => 700 + 2 * i });
    const parsed = parseGpx(gpx(points)) as ParsedActivity;
    expect(parsed.points).toHaveLength(10);
    expect(parsed.points[0]).toEqual({ lat: -23.55, lon: -46.63, t: FILE_T0, alt: 700 });
    expect(parsed.endedAt - parsed.startedAt).toBe(90000);
    expect(parsed.movingMs).toBe(90000);
    let metres = 0;
    // Measures between the points the reader returned, so the distance must agree with the track
    // handed back. Only the total is rounded: rounding step by step would add up to a different
    // figure.
    for (let i = 1; i < 10; i++) metres += haversine(parsed.points[i - 1], parsed.points[i]);
    expect(parsed.distanceM).toBe(Math.round(metres));
    // The recorder's rule: 0, 2, … 18 smoothed over five points climbs 12 m.
    expect(parsed.elevationGainM).toBe(12);
    expect(parsed.source).toBe('gpx');
  });

  it('a TCX reads heart rates of points without a position too', () => {
    // The first reading has a time and a rate but no position. It must weigh in the average: (100
    // + 3 × 160) / 4 = 145, where the three placed points alone would give 160.
    const points = [{ time: iso(FILE_T0 - 5000), hr: 100 }, ...tcxLine(3, 5, 160)];
    expect(parseTcx(tcx(points))).toMatchObject({ avgHr: 145, maxHr: 160 });
  });

  // Both offsets come to 07:00 UTC: 04:00 plus three hours, and 10:30 less three and a half, the
  // latter written without a colon. 30 February and month 13 must give null, since `Date.UTC`
  // would quietly roll them over into a later date.
  it.each([
    ['2026-05-10T07:00:00Z', FILE_T0],
    ['2026-05-10T04:00:00-03:00', FILE_T0],
    ['2026-05-10T10:30:00+0330', FILE_T0],
    ['2026-05-10T07:00:00.250Z', FILE_T0 + 250],
    // GPX and TCX times are UTC: without a zone, whatever the phone's.
    ['2026-05-10T07:00:00', FILE_T0],
    // Years as written: Date.UTC would take 0001 for 1901.
    ['0001-01-01T00:00:00Z', -62135596800000],
    ['0099-12-31T00:00:00Z', -59011545600000],
    ['2026-02-30T07:00:00Z', null],
    ['2026-13-10T07:00:00Z', null],
    ['yesterday', null],
  ])('the time %s', (text, ms) => {
    expect(parseIsoTime(text)).toBe(ms);
  });

  // Text that matches nothing, an empty text and an unlisted number such as 77 all fall back to
  // 'corrida'. "skipping" holds the letters "ski" and still must not land with the skiing names,
  // so a bare search for those letters would break this table.
  it.each([
    ['Pedalada', 'ciclismo'],
    ['Natação', 'natacao'],
    ['Pilates', 'yoga'],
    ['Weight training', 'musculacao'],
    ['', 'corrida'],
    // Strava's numeric types and the names common exports write.
    ['1', 'ciclismo'],
    ['16', 'natacao'],
    ['9', 'corrida'],
    ['10', 'caminhada'],
    ['4', 'caminhada'],
    ['77', 'corrida'],
    ['Ride', 'ciclismo'],
    ['EBikeRide', 'ciclismo'],
    ['lap_swimming', 'natacao'],
    ['Walk', 'caminhada'],
    ['Hike', 'caminhada'],
    ['StandUpPaddling', 'funcional'],
    ['kayaking', 'funcional'],
    ['NordicSki', 'funcional'],
    ['resort_skiing_snowboarding', 'funcional'],
    ['skipping', 'corrida'],
    ['strength_training', 'musculacao'],
  ])('the activity text "%s" is %s', (text, sport) => {
    expect(sportFromText(text)).toBe(sport);
  });
});

describe("the activity's own sport and name", () => {
  // Puts `header` just inside the opening track tag and `before` just ahead of it. It depends on
  // the builder indenting that tag by two spaces: if the indentation changed, the replacement
  // would find nothing and the rows would test a plain file.
  const withTrack = (header: string, before = '') =>
    gpx(line(3)).replace('  <trk>', `${before}  <trk>${header}`);
  // Each stray text would give a different answer if it were picked up. A waypoint's type 1 or a
  // route's "cycling" would make the run a ride, and a track named 16 would become a swim if names
  // were looked up as numeric codes. A name that belongs to a route or an author must leave the
  // activity without a name.
  it.each([
    {
      name: 'a waypoint named 001, typed 1, before the track',
      text: withTrack(
        '<name>Volta</name>',
        '<wpt lat="-23.5" lon="-46.6"><name>001</name><type>1</type></wpt>\n',
      ),
      want: { sport: 'corrida', name: 'Volta' },
    },
    {
      name: 'a route named and typed before the track',
      text: withTrack(
        '',
        '<rte><name>Pedal</name><type>cycling</type><rtept lat="-23.5" lon="-46.6"><name>P1</name></rtept></rte>\n',
      ),
      want: { sport: 'corrida', name: undefined },
    },
    {
      name: "a link's type in the track's header",
      text: withTrack(
        '<name>Trilha</name><link href="https://a.b"><type>text/html</type></link><type>hiking</type>',
      ),
      want: { sport: 'caminhada', name: 'Trilha' },
    },
    {
      name: 'a track named in digits: no activity code',
      text: withTrack('<name>16</name>'),
      want: { sport: 'corrida', name: '16' },
    },
    {
      name: "the metadata's author",
      text: withTrack('', '<metadata><author><name>Ana</name></author></metadata>\n'),
      want: { sport: 'corrida', name: undefined },
    },
    {
      name: 'a track without points before the one that has them',
      text: withTrack(
        '<name>Pedal</name><type>cycling</type>',
        '<trk><name>Vazia</name><type>swimming</type><trkseg></trkseg></trk>\n',
      ),
      want: { sport: 'ciclismo', name: 'Pedal' },
    },
    {
      name: 'a hand-held receiver’s log (real): 8 tracks, a waypoint named 001, no type',
      text: RECEIVER_LOG,
      want: { sport: 'corrida', name: 'ACTIVE LOG #2' },
    },
  ])('$name', ({ text, want }) => {
    const read = parseGpx(text) as ParsedActivity;
    // Building a fresh object with both fields makes a missing name count: a row wanting undefined
    // fails if a name from elsewhere in the file slips in.
    expect({ sport: read.sport, name: read.name }).toEqual(want);
  });
});

describe('every step inside a segment counts', () => {
  /** Each track and segment measured on its own, every step from its first point. */
  function perSegmentMetres(text: string): number {
    // Runs across segments, while the steps are taken inside one, so the gap between two segments
    // is never measured.
    let metres = 0;
    // The first piece is whatever precedes the first segment and is dropped. Waypoints that fall
    // into a later piece do no harm, because the pattern takes track points alone.
    for (const segment of text.split('<trkseg>').slice(1)) {
      const points = [...segment.matchAll(/<trkpt lat="([-\d.]+)" lon="([-\d.]+)"/g)].map((m) => ({
        lat: Number(m[1]),
        lon: Number(m[2]),
      }));
      // Starts at the second point, so a segment with no point or a single one adds nothing. The
      // receiver's log has an empty track.
      for (let i = 1; i < points.length; i++) metres += haversine(points[i - 1], points[i]);
    }
    return metres;
  }

  it("a hand-held receiver's log (real) measures as its segments do", () => {
    const read = parseGpx(RECEIVER_LOG) as ParsedActivity;
    const reference = perSegmentMetres(RECEIVER_LOG);
    // Holds the reference itself to a plausible length. If the pattern above missed most points,
    // the 1 % band below would close around a wrong figure.
    expect(reference).toBeGreaterThan(4500);
    expect(read.distanceM).toBeGreaterThan(reference * 0.99);
    expect(read.distanceM).toBeLessThan(reference * 1.01);
    // All the track points and none of the seven waypoints.
    expect(read.points).toHaveLength(296);
  });

  // A run of 40 m every 10 s, heading east.
  const run = eastLine(21, { metres: 40, stepSec: 10 });
  // Gives back a new list in which only point `i` differs. `run` is shared by the rows, so
  // `change` must return a copy rather than alter the point it is given.
  const shifted = (i: number, change: (p: FilePoint) => FilePoint) =>
    run.map((p, k) => (k === i ? change(p) : p));
  // Twenty steps of 40 m make 800 m. With one stamp 9 s late, the steps around it last 19 s and 1
  // s; the second looks like 40 m/s, yet both must count because the place is on the way. With the
  // point about 500 m to the side, both steps around it are dropped, leaving 18 × 40 = 720 m.
  it.each([
    {
      name: 'a point the clock stamped 9 s late, on the way: every step counts',
      points: shifted(10, (p) => ({ ...p, time: iso(Date.parse(p.time!) + 9000) })),
      metres: 800,
    },
    {
      name: 'a point the clock stamped 9 s early, on the way: every step counts',
      points: shifted(10, (p) => ({ ...p, time: iso(Date.parse(p.time!) - 9000) })),
      metres: 800,
    },
    {
      name: 'a point thrown 500 m off the way and back: both steps are jumps',
      points: shifted(10, (p) => ({ ...p, lat: p.lat + 0.0045 })),
      metres: 720,
    },
  ])('$name', ({ points, metres }) => {
    const read = parseGpx(tracksGpx([points])) as ParsedActivity;
    expect(read.distanceM).toBe(metres);
  });
});

describe('dates a file may hold', () => {
  const DAY = 86_400_000;
  // Passed to the reader as the present moment, so "ahead of now" means the same on whatever day
  // the suite runs.
  const NOW = FILE_T0 + 30 * DAY;
  const lapLine = (start: number) => asTcx(eastLine(25, { metres: 16, start })); // 384 m in 120 s
  // Each lap claims 1600 m in 600 s while its points measure 384 m in 120 s. The gap between the
  // two shows which source was used: one lap by its totals and one by its points give 1984 m and
  // 720 s, and two laps by their totals would give 3200 m and 1200 s.
  const twoLaps = lapsTcx([
    { start: FILE_T0, seconds: 600, distance: 1600, tracks: [lapLine(FILE_T0)] },
    {
      start: FILE_T0 + 600_000,
      seconds: 600,
      distance: 1600,
      tracks: [lapLine(FILE_T0 + 600_000)],
    },
  ]);
  // The attribute exactly as the lap builder writes it, so a row can swap the start of one chosen
  // lap and leave the other as it was.
  const lapStart = (ms: number) => `StartTime="${iso(ms)}"`;

  // In the first row the end is 600 s plus the 120 s of the second lap's points. In the second row
  // the dated lap comes last, so the end is 1200 s though the time in motion is still 720 s. Of
  // the stray points, three days ahead of now is too far and three hours is accepted. The heart
  // rate of 200 sits on points of 1989 and must not reach the maximum.
  it.each([
    {
      name: 'the last lap starting in the year 9999: the lap keeps none of its own figures',
      text: twoLaps.replace(lapStart(FILE_T0 + 600_000), 'StartTime="9999-12-31T23:59:59Z"'),
      want: { startedAt: FILE_T0, endedAt: FILE_T0 + 720_000, distanceM: 1984, movingMs: 720_000 },
    },
    {
      name: 'the first lap starting in the year 0001, never 1901',
      text: twoLaps.replace(lapStart(FILE_T0), 'StartTime="0001-01-01T00:00:00Z"'),
      want: {
        startedAt: FILE_T0,
        endedAt: FILE_T0 + 1_200_000,
        distanceM: 1984,
        movingMs: 720_000,
      },
    },
    {
      name: 'points of 1989 and of three days ahead are left out',
      text: gpx([
        ...line(3, { start: Date.UTC(1989, 11, 31) }),
        ...line(13),
        ...line(3, { start: NOW + 3 * DAY }),
      ]),
      want: { startedAt: FILE_T0, endedAt: FILE_T0 + 60_000 },
    },
    {
      name: 'TCX points of 1989 are left out, heart rate and all',
      text: lapsTcx([
        {
          start: FILE_T0,
          seconds: 600,
          tracks: [
            [
              ...asTcx(line(3, { start: Date.UTC(1989, 0, 1) })).map((p) => ({ ...p, hr: 200 })),
              ...tcxLine(13, 5, 150),
            ],
          ],
        },
      ]),
      want: { startedAt: FILE_T0, maxHr: 150 },
    },
    {
      name: 'a watch a few hours ahead of the phone still counts',
      text: gpx(line(13, { start: NOW + 3 * 3600_000 })),
      want: { startedAt: NOW + 3 * 3600_000 },
    },
  ])('$name', ({ text, want }) => {
    // The name is chosen from the content so that the rows need not carry one. `NOW` has to be
    // passed here, or the limit on future dates would follow the machine's clock.
    const read = parseActivityFile(text.includes('<gpx') ? 'a.gpx' : 'a.tcx', text, NOW);
    expect(read).toMatchObject(want);
  });

  // Here no usable date is left, unlike the rows above where some points or laps survive. The last
  // row strips the lap start times first, so that the id is the one date the file still offers.
  it.each([
    ['a GPX of 1989', gpx(line(5, { start: Date.UTC(1989, 5, 1) }))],
    ['a GPX of the year 0001', gpx(line(5)).replace(/<time>2026/g, '<time>0001')],
    ['a GPX of next week', gpx(line(5, { start: NOW + 7 * DAY }))],
    [
      'an indoor TCX whose laps are of the year 9999',
      treadmillTcx([900, 900]).replace(/StartTime="2026/g, 'StartTime="9999'),
    ],
    [
      'an indoor TCX dated only by its id, of the year 9999',
      treadmillTcx([900, 900])
        .replace(/ StartTime="[^"]*"/g, '')
        .replace('<Id>2026', '<Id>9999'),
    ],
  ])('%s is refused for its dates', (_, text) => {
    const file = text.includes('<gpx') ? 'a.gpx' : 'a.tcx';
    // The refusal for dates is a value of its own, so a plain null would fail here.
    expect(parseActivityFile(file, text, NOW)).toBe(BAD_DATES);
  });
});

describe('laps read as written', () => {
  it('a lap start tag that runs into the next tag opens no lap', () => {
    // The broken tag says 06:00, an hour before the real lap. Had it opened a lap, the start would
    // move to 06:00, which the check below would show.
    const text = lapsTcx([{ start: FILE_T0, seconds: 600, tracks: [tcxLine(3)] }]).replace(
      '<Lap ',
      '<Lap StartTime="2026-05-10T06:00:00Z" <Lap ',
    );
    expect(parseTcx(text)).toMatchObject({ startedAt: FILE_T0, movingMs: 600_000 });
  });

  it('a lap total past what a lap holds counts as left blank', () => {
    // Within the length a total is read to, and past what a lap holds.
    const huge = `1${'0'.repeat(40)}`;
    // The lap is built without totals and the oversized ones are inserted, so the figures must
    // come from its points: 24 steps of 5 s make the 120,000 ms expected for both the time in
    // motion and the end.
    const text = lapsTcx([{ start: FILE_T0, tracks: [tcxLine(25)] }]).replace(
      '<Intensity>',
      `<TotalTimeSeconds>${huge}</TotalTimeSeconds><DistanceMeters>${huge}</DistanceMeters><Intensity>`,
    );
    const read = parseTcx(text) as ParsedActivity;
    expect(read.movingMs).toBe(120_000);
    expect(read.endedAt).toBe(FILE_T0 + 120_000);
    // The points are evenly spaced, so the length of the first step times the number of steps
    // gives the whole distance.
    expect(read.distanceM).toBe(
      Math.round((read.points.length - 1) * haversine(read.points[0], read.points[1])),
    );
  });
});

describe('files made of jumps', () => {
  // Points on one meridian, so distance depends on latitude alone: two degrees are about 222 km,
  // and covering them in 107 s means roughly 2 km every second.
  const at = (lat: number, seconds: number) => ({
    lat,
    lon: -46.63,
    time: iso(FILE_T0 + seconds * 1000),
  });
  // In the back and forth row each step is a jump, so nothing is left to measure. The TCX row has
  // no points at all, which shows that a lap's own totals are held to a speed limit too.
  it.each([
    [
      'a GPX of two points 222 km apart in 107 s',
      'salto.gpx',
      tracksGpx([[at(-23.55, 0), at(-25.55, 107)]]),
    ],
    [
      'a GPX jumping back and forth',
      'salto.gpx',
      tracksGpx([[at(-23.55, 0), at(-25.55, 107), at(-23.55, 214), at(-25.55, 321)]]),
    ],
    [
      'a TCX without positions whose laps give 222 km in 107 s',
      'salto.tcx',
      lapsTcx([{ start: FILE_T0, seconds: 107, distance: 222_000 }]),
    ],
  ])('%s is refused as jumps', (_, file, text) => {
    expect(parseActivityFile(file, text)).toBe(ONLY_JUMPS);
  });

  it('144 km/h is a jump on foot, not on a bike', () => {
    // 400 m in 10 s is 40 m/s, or 144 km/h. The two files differ only in their type, 9 for a run
    // and 1 for a ride, so the limit for a jump follows the sport read from the file. As a ride,
    // all 29 steps count: 11,600 m.
    const fast = eastLine(30, { metres: 400, stepSec: 10 });
    expect(parseActivityFile('a.gpx', tracksGpx([fast], { type: '9' }))).toBe(ONLY_JUMPS);
    expect(parseActivityFile('a.gpx', tracksGpx([fast], { type: '1' }))).toMatchObject({
      sport: 'ciclismo',
      distanceM: 400 * 29,
    });
  });
});

describe('bad content', () => {
  // Both texts carry heart rates, and the GPX a name and altitudes as well, so that cuts and edits
  // can land inside many kinds of element.
  const sources = [
    ['gpx', 'a.gpx', gpx(withHr(line(6, { ele: (i) => 10 + i }), [140]), { name: 'Run' })],
    ['tcx', 'a.tcx', tcx(tcxLine(6, 5, 150))],
  ] as const;

  it.each(sources)(
    '%s truncated anywhere or garbled gives an activity or null, never a throw',
    (_, file, text) => {
      // No expected figures are possible for random damage, so the property states what must hold
      // for whatever comes back. A throw inside it fails the run without any check of its own.
      fc.assert(
        fc.property(
          fc.nat({ max: text.length }),
          fc.array(fc.tuple(fc.nat({ max: text.length }), fc.string({ maxLength: 4 })), {
            maxLength: 6,
          }),
          (cut, edits) => {
            // The cut comes before the edits, so an edit position may lie past the end of what is
            // left. `slice` then returns the whole text and the junk is simply appended.
            let garbled = text.slice(0, cut);
            // Each edit replaces one character with up to four: "XY" at position 2 turns "abcdef"
            // into "abXYdef", and an empty string deletes the character. Edits apply one after
            // another to text that has already changed.
            for (const [at, junk] of edits)
              garbled = garbled.slice(0, at) + junk + garbled.slice(at + 1);
            const parsed = parseActivityFile(file, garbled);
            // Null and the named refusals are fine answers. An activity must have no points, as
            // indoors, or at least two: a single point makes no track.
            if (parsed !== null && typeof parsed === 'object')
              expect(parsed.points.length === 0 || parsed.points.length >= 2).toBe(true);
          },
        ),
        { numRuns: 300 },
      );
    },
  );
});

describe('hostile files', () => {
  /**
   * Characters that `indexOf` walks over while `read` runs: a reader that
   * searches the rest of the text again for each element walks far more than
   * the text's length. Counted rather than timed, so the check does not depend
   * on the machine.
   */
  function scanned(read: () => unknown): number {
    // Has to be taken before the spy goes in, because afterwards the same name leads to the mock,
    // which would then call itself without end.
    const original = String.prototype.indexOf;
    let chars = 0;
    // An ordinary function rather than an arrow, since the text being searched arrives as `this`.
    const spy = jest.spyOn(String.prototype, 'indexOf').mockImplementation(function (
      this: string,
      needle: string,
      from?: number,
    ) {
      const at = original.call(this, needle, from);
      // A missing start means 0, and a negative one is treated as 0, as `indexOf` itself does.
      const start = Math.max(0, from ?? 0);
      // A hit costs the characters up to the end of the match, a miss all those up to the end of
      // the text. Searching ten characters from position 2 for three that sit at 4 costs 5; not
      // finding them costs 8.
      chars += (at === -1 ? this.length : at + needle.length) - start;
      return at;
    });
    // The spy changes `String.prototype` for everything in the process, so it must come off even
    // when the reader throws, or later tests would run through it.
    try {
      read();
    } finally {
      spy.mockRestore();
    }
    return chars;
  }

  const readers = [
    ['gpx', hostileGpx, parseGpx],
    ['tcx', hostileTcx, parseTcx],
  ] as const;
  // Pairs each shape with both formats, so a new entry in `HOSTILE_SHAPES` is tested as GPX and as
  // TCX, in both tables below.
  const cases = readers.flatMap(([kind, make, read]) =>
    HOSTILE_SHAPES.map((shape) => [kind, shape, make, read] as const),
  );

  it.each(cases)(
    '%s with %s is read in a few passes and keeps the good points',
    (_, shape, make, read) => {
      const text = make(shape, 200_000);
      let parsed: ActivityRead = null;
      // Six passes over the text are allowed, about 1.2 million characters here. A reader that
      // searched the remaining text again for each of 1,000 elements would walk around 100
      // million, so the limit separates the two without being tight.
      expect(scanned(() => (parsed = read(text)))).toBeLessThan(6 * text.length);
      // The two good points must survive, or a reader that gave up early would pass the count
      // above. The cast is needed because `parsed` is assigned inside a closure, which
      // TypeScript's narrowing does not follow: it still takes the variable for null here.
      expect((parsed as ParsedActivity | null)?.points).toHaveLength(2);
    },
  );

  // Counting `indexOf` never sees a pattern's own backtracking; the timeout
  // does: a reader that went back over what it read would take minutes on
  // each of these, one that reads on takes milliseconds.
  it.each(cases)(
    '%s with %s, 1 MB of it, is read before the timeout',
    async (_, shape, make, read) => {
      const text = make(shape, 1_000_000);
      const parsed = await withinTimeout(() => read(text));
      // Finishing in time is not enough: the good points have to come out as well.
      expect((parsed as ParsedActivity | null)?.points).toHaveLength(2);
    },
  );

  it('a TCX of 125,000 two-point tracks in one lap, 43 MB, is read whole', () => {
    // Five decimals are just enough for the half steps of 0.00005 degrees used below. With fewer,
    // the two points of a track could be written at the same spot.
    const pointXml = (t: number, lat: number) =>
      `<Trackpoint><Time>${iso(FILE_T0 + t * 1000)}</Time><Position>` +
      `<LatitudeDegrees>${lat.toFixed(5)}</LatitudeDegrees>` +
      '<LongitudeDegrees>-46.60000</LongitudeDegrees></Position></Trackpoint>';
    const tracks: string[] = [];
    let metres = 0;
    for (let i = 0; i < 125_000; i++) {
      const lat = -23.5 + i * 0.0001;
      // Adds the step inside the track, about 5.6 m, and leaves out the equal stretch to the next
      // track's start. A reader that joined the tracks would come out near twice this sum.
      metres += haversine({ lat, lon: -46.6 }, { lat: lat + 0.00005, lon: -46.6 });
      tracks.push(`<Track>${pointXml(i * 2, lat)}${pointXml(i * 2 + 1, lat + 0.00005)}</Track>`);
    }
    // The lap states neither time nor distance, so the distance has to come from the points of all
    // the tracks.
    const text =
      '<TrainingCenterDatabase><Activities><Activity Sport="Running"><Id>x</Id>' +
      `<Lap StartTime="${iso(FILE_T0)}">${tracks.join('')}</Lap></Activity></Activities>` +
      '</TrainingCenterDatabase>';
    // The points span 250,000 s, nearly three days. A present moment 30 days after the start keeps
    // all of them in the past whatever the clock says.
    const parsed = parseTcx(text, FILE_T0 + 30 * 86_400_000) as ParsedActivity;
    expect(parsed.points).toHaveLength(250_000);
    // Zero digits allows a difference below half a metre, which leaves room for rounding the total
    // to whole metres.
    expect(parsed.distanceM).toBeCloseTo(metres, 0);
  });

  // The limit counts characters as written, before entities are decoded: 1000 characters of
  // `&amp;` are 200 ampersands. The CDATA wrapper does not count towards it, so 1000 letters
  // remain.
  it.each([
    ['plain', 'a'.repeat(5000), 'a'.repeat(1000)],
    ['with entities', '&amp;'.repeat(1000), '&'.repeat(200)],
    ['in CDATA', `<![CDATA[${'b'.repeat(5000)}]]>`, 'b'.repeat(1000)],
  ])('a huge name, %s, is read to its first 1000 characters of text', (_, name, read) => {
    expect((parseGpx(gpx(line(2), { name })) as ParsedActivity).name).toBe(read);
  });
});

describe('beside a tree parser', () => {
  const dom = (text: string) => new DOMParser().parseFromString(text, 'text/xml');
  type Line = { geometry: { coordinates: number[][] } };

  it.each([
    ['gpx', gpx(line(40, { ele: (i) => 100 + (i % 7) }))],
    ['tcx', tcx(tcxLine(40))],
  ])('%s: the same number of points and the same end points', (kind, text) => {
    const ours = parseActivityFile(`a.${kind}`, text) as ParsedActivity;
    const doc = dom(text) as unknown as Document;
    // Each format goes through the library's matching converter, and both give back GeoJSON
    // features, so the comparison below is shared.
    const geo = kind === 'gpx' ? gpxToGeoJson(doc) : tcxToGeoJson(doc);
    const coords = (geo.features[0] as unknown as Line).geometry.coordinates;
    // The count together with both ends catches points dropped or added, and a track that starts
    // or stops in the wrong place. The points in between are not compared one by one.
    expect(ours.points).toHaveLength(coords.length);
    for (const [mine, theirs] of [
      [ours.points[0], coords[0]],
      [ours.points[ours.points.length - 1], coords[coords.length - 1]],
    ] as const) {
      // GeoJSON writes longitude first, so index 0 is compared with `lon` and index 1 with `lat`.
      expect(mine.lon).toBeCloseTo(theirs[0], 9);
      expect(mine.lat).toBeCloseTo(theirs[1], 9);
    }
  });
});

describe('figures against an independent reading', () => {
  const dom = (text: string) =>
    new DOMParser().parseFromString(text, 'text/xml') as unknown as Document;
  type Line = number[][];
  type Feature = {
    geometry: { type: string; coordinates: Line | Line[] };
    properties: { coordinateProperties?: { times?: string[] | string[][] } };
  };
  type Reading = { km: number; min: number; startedAt: number };

  /** A tree parser's GPX: each track and segment measured on its own. */
  function gpxReading(text: string): Reading {
    let metres = 0;
    let ms = 0;
    let startedAt = Infinity;
    for (const f of gpxToGeoJson(dom(text)).features as unknown as Feature[]) {
      // A track with several segments comes back as a MultiLineString, one level deeper than a
      // plain LineString. Wrapping the single line in a list lets one loop serve both, and the
      // times are wrapped in the same way so that index `i` pairs a line with its own times.
      const multi = f.geometry.type === 'MultiLineString';
      const lines = (multi ? f.geometry.coordinates : [f.geometry.coordinates]) as Line[];
      const times = f.properties.coordinateProperties?.times ?? [];
      const timeLines = (multi ? times : [times]) as string[][];
      lines.forEach((line, i) => {
        for (let k = 1; k < line.length; k++) {
          const [a, b] = [line[k - 1], line[k]];
          metres += haversine({ lat: a[1], lon: a[0] }, { lat: b[1], lon: b[0] });
        }
        const t = timeLines[i].map(Date.parse);
        // Takes the whole time from first to last point of a line, standing still included. Pauses
        // between lines are left out because each line is timed alone. Rows where the reader
        // should count less time say so in `want`.
        ms += t[t.length - 1] - t[0];
        // The earliest start of all lines, whatever order they are written in.
        startedAt = Math.min(startedAt, t[0]);
      });
    }
    return { km: metres / 1000, min: ms / 60000, startedAt };
  }

  /** A TCX's own lap totals, read from its tree. */
  function tcxReading(text: string): Reading {
    const laps = Array.from(dom(text).getElementsByTagName('Lap'));
    // Looks at the lap's direct children only, because the track points inside it can hold a
    // DistanceMeters too, and a search of all descendants could return one of those. A lap without
    // the element counts as 0.
    const child = (lap: Element, tag: string) =>
      Number(
        Array.from(lap.childNodes).find((n) => (n as Element).tagName === tag)?.textContent ?? 0,
      );
    return {
      km: laps.reduce((sum, l) => sum + child(l, 'DistanceMeters'), 0) / 1000,
      min: laps.reduce((sum, l) => sum + child(l, 'TotalTimeSeconds'), 0) / 60,
      startedAt: Date.parse(laps[0].getAttribute('StartTime')!),
    };
  }

  const HOUR = 3600_000;
  const walk = (start: number, lat = -23.55) => eastLine(61, { lat, start }); // 600 m in 300 s
  const lapLine = (start: number) => asTcx(eastLine(25, { metres: 16, start })); // 384 m in 120 s
  type Row = {
    name: string;
    file: string;
    text: string;
    /** Figures the reference cannot give (it knows no jumps and no climb). */
    want?: Partial<Reading> & { climb?: [number, number]; sport?: string; routed?: boolean };
  };
  // Most rows need no figures of their own, as the reference supplies them; `want` is for cases
  // where the reference would be wrong. In the last row it would count 222 km, while the reader
  // must keep the two walks, 1.2 km. The time is 300 + 107 + 300 = 707 s: the jump loses its
  // metres but not its seconds. In the steep climb, 180 m over 100 m of ground is held to 50 m,
  // half the distance.
  const rows: Row[] = [
    {
      name: 'three tracks 5 km apart, hours between them',
      file: 'dia.gpx',
      text: tracksGpx([
        walk(FILE_T0),
        walk(FILE_T0 + 2 * HOUR, -23.6),
        walk(FILE_T0 + 4 * HOUR, -23.65),
      ]),
    },
    {
      name: 'one track paused into two segments',
      file: 'pausa.gpx',
      text: tracksGpx([walk(FILE_T0), walk(FILE_T0 + HOUR, -23.5505)], { asSegments: true }),
    },
    {
      name: 'interval laps, two without points, points without running distance',
      file: 'tiros.tcx',
      text: lapsTcx([
        { start: FILE_T0, seconds: 300, distance: 1000 },
        {
          start: FILE_T0 + 300_000,
          seconds: 120,
          distance: 400,
          tracks: [lapLine(FILE_T0 + 300_000)],
        },
        { start: FILE_T0 + 420_000, seconds: 180, distance: 300 },
        {
          start: FILE_T0 + 600_000,
          seconds: 120,
          distance: 400,
          tracks: [lapLine(FILE_T0 + 600_000)],
        },
      ]),
    },
    {
      name: 'a lap paused between two tracks',
      file: 'pausa.tcx',
      text: lapsTcx([
        {
          start: FILE_T0,
          seconds: 240,
          distance: 770,
          tracks: [lapLine(FILE_T0), lapLine(FILE_T0 + 600_000)],
        },
      ]),
    },
    {
      name: 'laps whose totals are written as 0: the points measure them',
      file: 'zeros.tcx',
      text: lapsTcx([{ start: FILE_T0, seconds: 0, distance: 0, tracks: [lapLine(FILE_T0)] }]),
      want: { km: 0.384, min: 2 },
    },
    {
      name: 'a pool swim without heart rate or positions',
      file: 'piscina.tcx',
      text: lapsTcx(
        [0, 1, 2].map((i) => ({
          start: FILE_T0 + i * 520_000,
          seconds: 520,
          distance: 500,
          tracks: [
            [0, 260, 520].map((s) => ({
              time: iso(FILE_T0 + i * 520_000 + s * 1000),
              distance: i * 500 + s,
            })),
          ],
        })),
        { sport: 'Other', notes: 'Natação na piscina' },
      ),
      want: { sport: 'natacao', routed: false },
    },
    {
      name: 'Garmin stand-up paddle (real, cut)',
      file: 'sup.tcx',
      text: GARMIN_SUP_TCX,
      want: { sport: 'corrida' },
    },
    {
      name: 'Strava ride, one point a second (real, cut)',
      file: 'strava.gpx',
      text: STRAVA_RIDE_GPX,
      // Three of its 25 seconds stand still on the same spot.
      want: { climb: [0, 0], min: 22 / 60 },
    },
    {
      name: 'a dense climb, 0.4 m a second',
      file: 'subida.gpx',
      text: tracksGpx([eastLine(151, { metres: 3, stepSec: 1, ele: (i) => 100 + 0.4 * i })], {
        type: 'cycling',
      }),
      want: { climb: [54, 66], sport: 'ciclismo' },
    },
    {
      name: 'an open-water swim with noisy altitudes',
      file: 'mar.gpx',
      text: tracksGpx([eastLine(200, { metres: 5, ele: (i) => (i % 2 ? 4 : 0) })], {
        type: 'open_water_swimming',
      }),
      want: { climb: [0, 3], sport: 'natacao' },
    },
    {
      name: 'heights of 1e308 are left out',
      file: 'alto.gpx',
      text: tracksGpx([eastLine(61, { ele: (i) => (i % 5 === 0 ? 1e308 : 100 + 0.2 * i) })]),
      want: { climb: [10, 12] },
    },
    {
      name: 'heights leaping between 0 and 8,000 m: the altimeter jumping, no climb',
      file: 'salto-altura.gpx',
      text: tracksGpx([eastLine(400, { metres: 11, ele: (i) => (i % 2 ? 8000 : 0) })]),
      want: { climb: [0, 0] },
    },
    {
      name: 'an open-water swim whose heights were read under water: no climb',
      file: 'mar.tcx',
      text: underwaterSwimTcx(),
      want: { climb: [0, 0] },
    },
    {
      name: 'a climb of 180 m on 100 m in 200 s: no more than the distance allows',
      file: 'escada.gpx',
      text: tracksGpx([eastLine(101, { metres: 1, stepSec: 2, ele: (i) => 100 + 1.8 * i })]),
      // Half a metre a second along the ground: standing still, for a run.
      want: { climb: [50, 50], min: 0 },
    },
    {
      name: 'a jump of 222 km in 107 s between two walks',
      file: 'salto.gpx',
      text: tracksGpx([[...walk(FILE_T0), ...walk(FILE_T0 + 407_000, -25.55)]]),
      want: { km: 1.2, min: 707 / 60 },
    },
  ];

  it.each(rows)('$name', ({ file, text, want = {} }) => {
    const read = parseActivityFile(file, text) as ParsedActivity;
    // `want` is spread last, so its figures replace the reference's and the others stay.
    const reference = { ...(file.endsWith('.gpx') ? gpxReading(text) : tcxReading(text)), ...want };
    expect(read.distanceM / 1000).toBeGreaterThan(reference.km * 0.99);
    expect(read.distanceM / 1000).toBeLessThan(reference.km * 1.01);
    // These bounds include the limit itself, unlike the ones for distance, because a row may
    // expect 0 minutes, and 0 is not greater than 0.
    expect(read.movingMs / 60000).toBeGreaterThanOrEqual(reference.min * 0.99);
    expect(read.movingMs / 60000).toBeLessThanOrEqual(reference.min * 1.01);
    expect(read.startedAt).toBe(reference.startedAt);
    // Without a wanted climb any gain passes. With one, the band is widened by a tenth on each
    // side: [54, 66] accepts 48.6 to 72.6 around a true 60 m. For [0, 0] the widening changes
    // nothing, so the gain must be 0 or absent.
    const [low, high] = want.climb ?? [0, Infinity];
    expect(read.elevationGainM ?? 0).toBeGreaterThanOrEqual(low * 0.9);
    expect(read.elevationGainM ?? 0).toBeLessThanOrEqual(high * 1.1);
    if (want.sport) expect(read.sport).toBe(want.sport);
    // The swim has track points with times and distances but no positions, so its route must be
    // empty rather than made of points without a place.
    if (want.routed === false) expect(read.points).toEqual([]);
  });
});

/** A plain haversine sum over each segment's consecutive points. */
const plainMetres = (segments: readonly FilePoint[][]) =>
  segments.reduce((sum, s) => {
    // Adds to the running sum that `reduce` hands in, and never steps from one segment to the
    // next.
    for (let i = 1; i < s.length; i++) sum += haversine(s[i - 1], s[i]);
    return sum;
  }, 0);

describe('exports as watches write them', () => {
  const MIN = 60_000;
  // Ten minutes out at 3 m/s, a point every 5 s; ten minutes back from the same table.
  const out = eastLine(121, { metres: 15 });
  // Starts on the spot where `out` ended and carries on eastwards. `out` takes 10 minutes and this
  // begins at minute 130, which leaves two hours in between with no distance covered.
  const back = eastLine(121, { lon: out[120].lon, metres: 15, start: FILE_T0 + 130 * MIN });
  // The last point of `out` and the first of `back` share a place, so the joining step adds 0 m
  // and the whole is 240 steps of 15 m.
  const cafe = [...out, ...back];
  // The watch left recording at the table: a point every 10 s, all on the same spot.
  const sitting = Array.from({ length: 719 }, (_, i) => ({
    ...out[120],
    time: iso(FILE_T0 + 10 * MIN + (i + 1) * 10_000),
  }));
  // Half an hour at 200 m a minute, one point a minute.
  const sparse = eastLine(31, { metres: 200, stepSec: 60 });
  // 0.8 m a second: a walk, though the file names no sport.
  const slowWalk = eastLine(121, { metres: 4 });

  // Twenty minutes in motion and 140 in all: 10 out, 120 at the table, 10 more. Pause and slow
  // sampling must be told apart, as the last row also has a minute between points but covers 200 m
  // in each. A lap total of 1234 s differs from the 1200 s measured, so the row shows which one
  // was used.
  it.each([
    {
      name: 'a run with two hours at a café, the watch paused, in one segment',
      file: 'cafe.gpx',
      text: tracksGpx([cafe]),
      segments: [cafe],
      movingMin: 20,
      spanMin: 140,
    },
    {
      name: 'the same with the watch left recording at the table',
      file: 'mesa.gpx',
      text: tracksGpx([[...out, ...sitting, ...back]]),
      segments: [cafe],
      movingMin: 20,
      spanMin: 140,
    },
    {
      name: 'the same run as a TCX lap without its own total',
      file: 'cafe.tcx',
      text: lapsTcx([{ start: FILE_T0, tracks: [asTcx(cafe)] }]),
      segments: [cafe],
      movingMin: 20,
      spanMin: 140,
    },
    {
      name: "the same lap with the watch's own total, which stands",
      file: 'cafe.tcx',
      text: lapsTcx([{ start: FILE_T0, seconds: 1234, tracks: [asTcx(cafe)] }]),
      segments: [cafe],
      movingMin: 1234 / 60,
      spanMin: 140,
    },
    {
      name: 'a run sampled once a minute keeps its time on the move',
      file: 'esparso.gpx',
      text: tracksGpx([sparse]),
      segments: [sparse],
      movingMin: 30,
      spanMin: 30,
    },
  ])('$name', ({ file, text, segments, movingMin, spanMin }) => {
    const read = parseActivityFile(file, text) as ParsedActivity;
    // The figures are exact here, with no margin: one second of the café counted as motion would
    // fail.
    expect(read.distanceM).toBe(Math.round(plainMetres(segments)));
    expect(read.movingMs).toBe(Math.round(movingMin * MIN));
    expect(read.endedAt - read.startedAt).toBe(spanMin * MIN);
  });

  it('a walk read as a run counts its time once the walk is chosen', () => {
    // 4 m every 5 s for ten minutes, in a file without type or name, so the sport falls back to
    // 'corrida'.
    const read = parseGpx(tracksGpx([slowWalk])) as ParsedActivity;
    expect(read.sport).toBe('corrida');
    // The same points count as standing still for a run and as motion for a walk or a swim. The
    // time is therefore given for each sport, so that picking another one changes the figure
    // without reading the file again. Sports not listed here are left open.
    expect(read.movingMsBySport).toMatchObject({
      corrida: 0,
      caminhada: 10 * MIN,
      natacao: 10 * MIN,
    });
  });

  it.each([
    ['on the heart rate', 'xsi:type="HeartRateInBeatsPerMinute_t"', ''],
    ['on the heart rate and its value', 'xsi:type="HeartRateInBeatsPerMinute_t"', ' unit="bpm"'],
    ['with a space before the end', '', ' '],
  ])('a TCX heart rate written with attributes %s', (_name, onRate, onValue) => {
    // The builder writes both tags bare, and the replacements open them up for the attributes. In
    // the last row they become `<HeartRateBpm >` and `<Value >`, with nothing but a space before
    // the end.
    const text = lapsTcx([{ start: FILE_T0, seconds: 600, tracks: [tcxLine(10, 5, 152)] }])
      .replace(/<HeartRateBpm>/g, `<HeartRateBpm ${onRate}>`)
      .replace(/<Value>/g, `<Value${onValue}>`);
    expect(parseTcx(text)).toMatchObject({ avgHr: 152, maxHr: 152 });
  });

  it('a heart rate tag closed on itself holds no heart rate, whatever follows it', () => {
    // The closing tags are removed as well, so each `<Value>152</Value>` is left standing right
    // after an element that has already ended. A reader that searched ahead for the next value
    // would report 152.
    const text = lapsTcx([{ start: FILE_T0, seconds: 600, tracks: [tcxLine(10, 5, 152)] }])
      .replace(/<HeartRateBpm>/g, '<HeartRateBpm xsi:nil="true"/>')
      .replace(/<\/HeartRateBpm>/g, '');
    expect(parseTcx(text)).not.toHaveProperty('avgHr');
  });

  // A city run paused at twelve lights: 8 points a stretch, 1 m higher each,
  // the next stretch setting off from where the last one stopped a minute before.
  const stretches = (rise: (i: number) => number) =>
    Array.from({ length: 12 }, (_, k) =>
      eastLine(8, {
        metres: 10,
        stepSec: 4,
        lon: -46.63 + k * 7 * 10 * (1 / (111195 * Math.cos((-23.55 * Math.PI) / 180))),
        start: FILE_T0 + k * 88_000,
        // Stretch `k` ends on index 7k + 7, which is where the next one begins, so place and
        // height carry on across the pause. Each stretch lasts 28 s and starts 88 s after the
        // last, hence the minute's stop. The longitude offset turns 70 m per stretch into degrees
        // at this latitude.
        ele: (i) => rise(k * 7 + i),
      }),
    );
  // Twelve stretches of seven 1 m steps rise from 700 to 784 m, the 84 m looked for below.
  const climbing = stretches((i) => 700 + i);
  // A flat walk whose altimeter wanders 2 m either way.
  const flat = stretches((i) => 700 + 2 * Math.sin(i * 1.7));

  // A stretch has eight altitude readings, fewer than the ten a climb needs. Judged one by one,
  // the stretches would give no climb at all, so the readings have to be taken together across
  // segments, tracks or laps.
  it.each([
    ['GPX segments', tracksGpx(climbing, { asSegments: true }), 'a.gpx'],
    ['GPX tracks', tracksGpx(climbing), 'a.gpx'],
    [
      'TCX laps',
      lapsTcx(climbing.map((s) => ({ start: Date.parse(s[0].time!), tracks: [asTcx(s)] }))),
      'a.tcx',
    ],
  ])('twelve short climbing stretches as %s climb within 15 %% of their 84 m', (_n, text, file) => {
    const read = parseActivityFile(file, text) as ParsedActivity;
    expect(read.elevationGainM).toBeGreaterThanOrEqual(84 * 0.85);
    expect(read.elevationGainM).toBeLessThanOrEqual(84 * 1.15);
  });

  it('a flat walk in twelve stretches climbs no more than in one', () => {
    // The same 96 points as one segment and then as twelve. The breaks alone must not turn the
    // altimeter's wandering into climb.
    const once = parseGpx(tracksGpx([flat.flat()])) as ParsedActivity;
    const paused = parseGpx(tracksGpx(flat, { asSegments: true })) as ParsedActivity;
    expect(once.elevationGainM).toBeUndefined();
    expect(paused.elevationGainM).toBeUndefined();
  });
});

describe('figures whatever the clock and the order a file is written in', () => {
  const MIN = 60_000;
  // `type` is the word written in a GPX and `sport` the one in a TCX for the same motion. Speed
  // and climb are both in metres per second.
  type Motion = { what: string; type: string; sport: string; speed: number; climb: number };
  const MOTIONS: Motion[] = [
    { what: 'a hike at 0.9 m/s', type: 'hiking', sport: 'Walking', speed: 0.9, climb: 0 },
    {
      what: 'a ride up a climb at 2.6 m/s',
      type: 'cycling',
      sport: 'Biking',
      speed: 2.6,
      climb: 0.1,
    },
    { what: 'a run at 3 m/s', type: 'running', sport: 'Running', speed: 3, climb: 0 },
  ];
  // The position in this list plus one is the number of points a second.
  const RATES = ['once', 'twice', 'three times', 'four times'];
  /** Half an hour heading east, `hz` points a second, each time with its milliseconds. */
  const recorded = (m: Motion, hz: number, start = FILE_T0, lon?: number) =>
    eastLine(30 * 60 * hz + 1, {
      lon,
      metres: m.speed / hz,
      stepSec: 1 / hz,
      start,
      // `i / hz` is the time in seconds, so the rise does not depend on the rate: the ride climbs
      // 0.1 × 1800 = 180 m at any of them.
      ele: (i) => 700 + (m.climb * i) / hz,
    });
  /** The same times written as the whole seconds they fall in, as many watches write them. */
  const wholeSeconds = (points: FilePoint[]) =>
    points.map((p) => ({ ...p, time: p.time!.replace(/\.\d+Z$/, 'Z') }));

  // Takes the first point as the earliest, which holds because points inside a track are in order
  // of time. Only whole tracks are swapped below.
  const startOf = (points: FilePoint[]) => Date.parse(points[0].time!);
  type Writer = (m: Motion, tracks: FilePoint[][]) => string;
  // Each entry pairs a file name with its writer, as the reader goes by the name. The single lap
  // starts at the earliest of its tracks, since the first one written may be the later. Laps with
  // their own times state 1800 s, the true length of each half hour.
  const WRITERS: Record<string, [file: string, write: Writer]> = {
    'GPX tracks': ['a.gpx', (m, tracks) => tracksGpx(tracks, { type: m.type })],
    'GPX segments': ['a.gpx', (m, tracks) => tracksGpx(tracks, { type: m.type, asSegments: true })],
    'TCX laps': [
      'a.tcx',
      (m, tracks) =>
        lapsTcx(
          tracks.map((t) => ({ start: startOf(t), tracks: [asTcx(t)] })),
          { sport: m.sport },
        ),
    ],
    'TCX laps with their own times': [
      'a.tcx',
      (m, tracks) =>
        lapsTcx(
          tracks.map((t) => ({ start: startOf(t), seconds: 1800, tracks: [asTcx(t)] })),
          { sport: m.sport },
        ),
    ],
    'TCX tracks of one lap': [
      'a.tcx',
      (m, tracks) =>
        lapsTcx(
          [{ start: Math.min(...tracks.map(startOf)), tracks: tracks.map((t) => asTcx(t)) }],
          {
            sport: m.sport,
          },
        ),
    ],
  };

  type Row = {
    name: string;
    file: string;
    text: string;
    /** The points as the file writes them, track by track. */
    written: FilePoint[][];
    /** The same activity written with milliseconds, in the order of its times. */
    twin: string;
    climbM: number;
  };
  // Three motions, four rates and two formats make 24 rows, each holding the same points twice: in
  // whole seconds, and with milliseconds as the twin.
  const clockRows = MOTIONS.flatMap((m) =>
    RATES.flatMap((rate, i) => {
      const points = recorded(m, i + 1);
      // At four points a second, four neighbours share one stamp. For the run, three steps of 0.75
      // m then seem to take no time and the fourth a full second, so speed judged step by step
      // would be endless or far too low.
      const whole = wholeSeconds(points);
      return (['GPX tracks', 'TCX laps'] as const).map((as): Row => {
        const [file, write] = WRITERS[as];
        return {
          name: `${m.what}, ${rate} a second, in whole seconds, as ${as}`,
          file,
          text: write(m, [whole]),
          written: [whole],
          twin: write(m, [points]),
          climbM: m.climb * 1800,
        };
      });
    }),
  );
  // Two half hours of a run, five minutes apart, the later one written first.
  const run = MOTIONS[2];
  const first = recorded(run, 1);
  // Sets off five minutes after the first half ends and from the same spot, so the order of
  // writing is the only thing that changes between text and twin.
  const second = recorded(run, 1, FILE_T0 + 35 * MIN, first[first.length - 1].lon);
  const orderRows = Object.entries(WRITERS).map(([as, [file, write]]): Row => ({
    name: `a run in two halves as ${as}, the later written first`,
    file,
    text: write(run, [second, first]),
    written: [second, first],
    twin: write(run, [first, second]),
    climbM: 0,
  }));

  it.each([...clockRows, ...orderRows])('$name', ({ file, text, written, twin, climbM }) => {
    const read = parseActivityFile(file, text) as ParsedActivity;
    const reference = parseActivityFile(file, twin) as ParsedActivity;
    // Read back from the times as written, already cut to whole seconds, so start and end can be
    // compared exactly.
    const times = written.flat().map((p) => Date.parse(p.time!));
    expect(read.distanceM).toBe(Math.round(plainMetres(written)));
    // The smallest time rather than the first: when the later half is written first, the first
    // point is not the start.
    expect(read.startedAt).toBe(Math.min(...times));
    expect(read.endedAt).toBe(Math.max(...times));
    // The reference is in motion the whole time its tracks last.
    const tracksMs = written.reduce((ms, t) => ms + startOf(t.slice(-1)) - startOf(t), 0);
    // Ties the twin to the known length of its tracks first. Without this, both readings could be
    // wrong in the same way and still agree.
    expect(reference.movingMs).toBeGreaterThanOrEqual(tracksMs * 0.99);
    expect(read.movingMs).toBeGreaterThanOrEqual(reference.movingMs * 0.97);
    expect(read.movingMs).toBeLessThanOrEqual(reference.movingMs * 1.03);
    for (const climb of [read.elevationGainM ?? 0, reference.elevationGainM ?? 0]) {
      // For a motion without climb both bounds are 0, so no gain at all is allowed. The ride's 180
      // m may come out between 171 and 189.
      expect(climb).toBeGreaterThanOrEqual(climbM * 0.95);
      expect(climb).toBeLessThanOrEqual(climbM * 1.05);
    }
  });
});
