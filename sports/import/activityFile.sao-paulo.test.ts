/**
 * @jest-environment <rootDir>/testing/jest/timezoneEnvironment.js
 * @jest-environment-options {"timezone": "America/Sao_Paulo"}
 */
import { parseGpx, parseIsoTime, parseTcx, type ParsedActivity } from './activityFile';
import { FILE_T0, eastLine, gpx, lapsTcx, tcxLine } from './testing/activityFiles';

// Run in São Paulo, three hours behind UTC, whatever zone the suite runs in:
// a time written without its zone must not move with the phone's.
it('runs in São Paulo', () => {
  expect(new Date(FILE_T0).getTimezoneOffset()).toBe(180);
});

it('a time without its zone is UTC', () => {
  expect(parseIsoTime('2026-05-10T07:00:00')).toBe(FILE_T0);
});

it('one point of 400 written without its zone: a 33-minute run stays 33 minutes', () => {
  const points = eastLine(400, { stepSec: 5 });
  points[200] = { ...points[200], time: points[200].time!.replace(/\.000Z$/, '') };
  const read = parseGpx(gpx(points)) as ParsedActivity;
  expect(read.movingMs).toBe(399 * 5000);
  expect(read.endedAt - read.startedAt).toBe(399 * 5000);
});

it('a TCX whose times carry no zone starts at the same moment', () => {
  const text = lapsTcx([{ start: FILE_T0, seconds: 600, tracks: [tcxLine(3)] }]).replace(
    /(\d\d:\d\d:\d\d)\.000Z/g,
    '$1',
  );
  expect(parseTcx(text)).toMatchObject({ startedAt: FILE_T0 });
});
