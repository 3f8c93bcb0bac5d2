import * as fc from 'fast-check';
import { gpx as gpxToGeoJson, tcx as tcxToGeoJson } from '@tmcw/togeojson';
import { DOMParser } from '@xmldom/xmldom';
import { haversine } from '../routeMaths';
import {
  parseActivityFile,
  parseGpx,
  parseIsoTime,
  parseTcx,
  sportFromText,
  type ParsedActivity,
} from './activityFile';
import {
  FILE_T0,
  gpx,
  iso,
  line,
  tcx,
  HOSTILE_SHAPES,
  hostileGpx,
  hostileTcx,
  tcxLine,
  treadmillTcx,
  type FilePoint,
} from './testing/activityFiles';

const withHr = (points: FilePoint[], hr: number[], hrTag?: FilePoint['hrTag']) =>
  points.map((p, i) => ({ ...p, hr: hr[i % hr.length], hrTag }));
const alts = (values: number[]) => line(values.length, { ele: (i) => values[i] });

describe('the reader', () => {
  type Case = {
    name: string;
    file: string;
    text: string;
    expect: Partial<ParsedActivity> | null;
  };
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
      name: 'the metadata name before the track name',
      file: 'a.gpx',
      text: gpx(line(3), { metaName: 'Pedal &amp; café', name: 'Track', type: 'cycling' }),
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
      name: 'altitudes 100, 102, 101, 103',
      file: 'a.gpx',
      text: gpx(alts([100, 102, 101, 103])),
      expect: { elevationGainM: 4 },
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

  it.each(cases)('$name', ({ file, text, expect: want }) => {
    const parsed = parseActivityFile(file, text);
    if (want === null) {
      expect(parsed).toBeNull();
      return;
    }
    expect(parsed).not.toBeNull();
    for (const [key, value] of Object.entries(want)) {
      expect(parsed![key as keyof ParsedActivity]).toEqual(value);
    }
  });

  it('a GPX keeps the used points in file order with times, altitudes and the summed distance', () => {
    const points = line(5, { stepSec: 10, ele: (i) => 700 + 2 * i });
    const parsed = parseGpx(gpx(points))!;
    expect(parsed.points).toHaveLength(5);
    expect(parsed.points[0]).toEqual({ lat: -23.55, lon: -46.63, t: FILE_T0, alt: 700 });
    expect(parsed.endedAt - parsed.startedAt).toBe(40000);
    let metres = 0;
    for (let i = 1; i < 5; i++) metres += haversine(parsed.points[i - 1], parsed.points[i]);
    expect(parsed.distanceM).toBe(Math.round(metres));
    expect(parsed.elevationGainM).toBe(8);
    expect(parsed.source).toBe('gpx');
  });

  it('a TCX reads heart rates of points without a position too', () => {
    const points = [{ time: iso(FILE_T0 - 5000), hr: 100 }, ...tcxLine(3, 5, 160)];
    expect(parseTcx(tcx(points))).toMatchObject({ avgHr: 145, maxHr: 160 });
  });

  it.each([
    ['2026-05-10T07:00:00Z', FILE_T0],
    ['2026-05-10T04:00:00-03:00', FILE_T0],
    ['2026-05-10T10:30:00+0330', FILE_T0],
    ['2026-05-10T07:00:00.250Z', FILE_T0 + 250],
    ['2026-05-10T07:00:00', new Date(2026, 4, 10, 7).getTime()],
    ['2026-13-10T07:00:00Z', null],
    ['yesterday', null],
  ])('the time %s', (text, ms) => {
    expect(parseIsoTime(text)).toBe(ms);
  });

  it.each([
    ['Pedalada', 'ciclismo'],
    ['Natação', 'natacao'],
    ['Pilates', 'yoga'],
    ['Weight training', 'musculacao'],
    ['', 'corrida'],
  ])('the activity text "%s" is %s', (text, sport) => {
    expect(sportFromText(text)).toBe(sport);
  });
});

describe('bad content', () => {
  const sources = [
    ['gpx', 'a.gpx', gpx(withHr(line(6, { ele: (i) => 10 + i }), [140]), { name: 'Run' })],
    ['tcx', 'a.tcx', tcx(tcxLine(6, 5, 150))],
  ] as const;

  it.each(sources)(
    '%s truncated anywhere or garbled gives an activity or null, never a throw',
    (_, file, text) => {
      fc.assert(
        fc.property(
          fc.nat({ max: text.length }),
          fc.array(fc.tuple(fc.nat({ max: text.length }), fc.string({ maxLength: 4 })), {
            maxLength: 6,
          }),
          (cut, edits) => {
            let garbled = text.slice(0, cut);
            for (const [at, junk] of edits)
              garbled = garbled.slice(0, at) + junk + garbled.slice(at + 1);
            const parsed = parseActivityFile(file, garbled);
            if (parsed !== null)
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
    const original = String.prototype.indexOf;
    let chars = 0;
    const spy = jest.spyOn(String.prototype, 'indexOf').mockImplementation(function (
      this: string,
      needle: string,
      from?: number,
    ) {
      const at = original.call(this, needle, from);
      const start = Math.max(0, from ?? 0);
      chars += (at === -1 ? this.length : at + needle.length) - start;
      return at;
    });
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
  const cases = readers.flatMap(([kind, make, read]) =>
    HOSTILE_SHAPES.map((shape) => [kind, shape, make, read] as const),
  );

  it.each(cases)(
    '%s with %s is read in a few passes and keeps the good points',
    (_, shape, make, read) => {
      const text = make(shape, 200_000);
      let parsed: ParsedActivity | null = null;
      expect(scanned(() => (parsed = read(text)))).toBeLessThan(6 * text.length);
      expect(parsed!.points).toHaveLength(2);
    },
  );

  it.each([
    ['plain', 'a'.repeat(5000), 'a'.repeat(1000)],
    ['with entities', '&amp;'.repeat(1000), '&'.repeat(200)],
    ['in CDATA', `<![CDATA[${'b'.repeat(5000)}]]>`, 'b'.repeat(1000)],
  ])('a huge name, %s, is read to its first 1000 characters of text', (_, name, read) => {
    expect(parseGpx(gpx(line(2), { name }))!.name).toBe(read);
  });
});

describe('beside a tree parser', () => {
  const dom = (text: string) => new DOMParser().parseFromString(text, 'text/xml');
  type Line = { geometry: { coordinates: number[][] } };

  it.each([
    ['gpx', gpx(line(40, { ele: (i) => 100 + (i % 7) }))],
    ['tcx', tcx(tcxLine(40))],
  ])('%s: the same number of points and the same end points', (kind, text) => {
    const ours = parseActivityFile(`a.${kind}`, text)!;
    const doc = dom(text) as unknown as Document;
    const geo = kind === 'gpx' ? gpxToGeoJson(doc) : tcxToGeoJson(doc);
    const coords = (geo.features[0] as unknown as Line).geometry.coordinates;
    expect(ours.points).toHaveLength(coords.length);
    for (const [mine, theirs] of [
      [ours.points[0], coords[0]],
      [ours.points[ours.points.length - 1], coords[coords.length - 1]],
    ] as const) {
      expect(mine.lon).toBeCloseTo(theirs[0], 9);
      expect(mine.lat).toBeCloseTo(theirs[1], 9);
    }
  });
});
