import { gpx as gpxToGeoJson } from '@tmcw/togeojson';
import { DOMParser } from '@xmldom/xmldom';
import { parseGpx, parseTcx, type ParsedActivity } from '@/sports/import/activityFile';
import {
  HOSTILE_SHAPES,
  hostileGpx,
  hostileTcx,
  wellFormedTcx,
  type HostileShape,
} from '@/sports/import/testing/activityFiles';
import { benchLine, medianMs } from './report';

const N = 50000;
const T0 = Date.UTC(2026, 4, 10, 7);

/** A watch export: one point a second with altitude, time and heart rate. */
function bigGpx(): string {
  const parts: string[] = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<gpx version="1.1" creator="bench" xmlns="http://www.topografix.com/GPX/1/1" xmlns:gpxtpx="http://www.garmin.com/xmlschemas/TrackPointExtension/v1">',
    '<metadata><name>Longão</name></metadata><trk><type>running</type><trkseg>',
  ];
  for (let i = 0; i < N; i++) {
    const lat = (-23.58 + Math.sin(i / 500) * 0.01).toFixed(7);
    const lon = (-46.65 + Math.cos(i / 500) * 0.01).toFixed(7);
    parts.push(
      `<trkpt lat="${lat}" lon="${lon}"><ele>${(760 + 10 * Math.sin(i / 300)).toFixed(1)}</ele>` +
        `<time>${new Date(T0 + i * 1000).toISOString()}</time><extensions><gpxtpx:TrackPointExtension>` +
        `<gpxtpx:hr>${140 + (i % 30)}</gpxtpx:hr></gpxtpx:TrackPointExtension></extensions></trkpt>`,
    );
  }
  parts.push('</trkseg></trk></gpx>');
  return parts.join('\n');
}

it('reads a 50,000-point GPX', () => {
  const text = bigGpx();
  const ours = () => {
    if ((parseGpx(text) as ParsedActivity | null)?.points.length !== N)
      throw new Error('points lost');
  };
  const theirs = () => {
    const doc = new DOMParser().parseFromString(text, 'text/xml');
    gpxToGeoJson(doc as unknown as Document);
  };
  ours();
  theirs();
  const oursMs = medianMs(ours, 5);
  const theirsMs = medianMs(theirs, 3);

  const before = process.memoryUsage().heapUsed;
  let peak = before;
  const kept = parseGpx(text);
  peak = Math.max(peak, process.memoryUsage().heapUsed);
  const mb = (peak - before) / 1e6;

  benchLine(
    'gpx parse',
    `${(theirsMs / oursMs).toFixed(1)} (ours ${oursMs.toFixed(0)} ms median, heap +${mb.toFixed(1)} MB for ${(text.length / 1e6).toFixed(1)} MB of text, ${(kept as ParsedActivity | null)?.points.length} points; @tmcw/togeojson with @xmldom/xmldom ${theirsMs.toFixed(0)} ms)`,
    'at least 3',
  );
});

/** The slowest of the hostile shapes at 10 MB, each read twice after a warm-up. */
it.each([
  ['gpx', hostileGpx, parseGpx],
  ['tcx', hostileTcx, parseTcx],
] as const)('reads hostile 10 MB %s files', (kind, make, read) => {
  let worst = { ms: 0, shape: '' };
  for (const shape of HOSTILE_SHAPES as readonly HostileShape[]) {
    const text = make(shape, 10_000_000);
    const once = () => {
      if ((read(text) as ParsedActivity | null)?.points.length !== 2) throw new Error(shape);
    };
    once();
    const ms = medianMs(once, 3);
    if (ms > worst.ms) worst = { ms, shape };
  }
  benchLine(
    `${kind} parse, hostile 10 MB`,
    `${worst.ms.toFixed(0)} ms (slowest of ${HOSTILE_SHAPES.length} shapes: ${worst.shape})`,
    'under 2000 ms',
  );
});

/**
 * Start tags and totals left open to the end of the file, and a point of
 * heart-rate tags that never end, each 10 MB, beside a well-formed TCX of the
 * same size: a reader that searched again for what it had already failed to
 * find, or went back over the point for each tag, would scan to the end once
 * per tag.
 */
it('reads 10 MB TCX files left open to the end as fast as a well-formed one', () => {
  const SIZE = 10_000_000;
  const good = wellFormedTcx(SIZE);
  const goodRead = () => {
    if (((parseTcx(good) as ParsedActivity | null)?.points.length ?? 0) < 2)
      throw new Error('good');
  };
  goodRead();
  const goodMs = medianMs(goodRead, 3);
  benchLine(
    'tcx parse, well-formed 10 MB',
    `${goodMs.toFixed(0)} ms (${(good.length / 1e6).toFixed(1)} MB, ${(parseTcx(good) as ParsedActivity).points.length} points)`,
    'a reference for the lines below',
  );
  const hostileMs = (shape: HostileShape, chars: number, runs = 3) => {
    const text = hostileTcx(shape, chars);
    const once = () => {
      if ((parseTcx(text) as ParsedActivity | null)?.points.length !== 2) throw new Error(shape);
    };
    once();
    return medianMs(once, runs);
  };
  for (const [label, shape] of [
    ['lap tags that never end', 'start tags open to the end'],
    ['totals that never close', 'elements open to the end'],
    ['heart-rate tags that never end', 'unclosed heart-rate tags'],
  ] as const) {
    const ms = hostileMs(shape, SIZE);
    benchLine(
      `tcx parse, 10 MB of ${label}`,
      `${ms.toFixed(0)} ms, ${(ms / goodMs).toFixed(2)}× the well-formed file`,
      'well under 1000 ms, at most 2×',
    );
  }
  // A reader that went back over the point for each tag would take four times as long.
  const once = hostileMs('unclosed heart-rate tags', SIZE, 9);
  const twice = hostileMs('unclosed heart-rate tags', 2 * SIZE, 9);
  benchLine(
    'tcx parse, 20 MB of heart-rate tags that never end',
    `${twice.toFixed(0)} ms, ${(twice / once).toFixed(2)}× the 10 MB file (${once.toFixed(0)} ms)`,
    'at most about 2×',
  );
});
