/*
 * Pins the edges of the heart-rate maths: which birth years are accepted, at which ratio a zone
 * begins, and which samples and gaps summarizeHr counts. The current year is passed as 2025, so
 * the ages do not drift.
 */
import { hrZone, maxHeartRate, summarizeHr } from './hrZones';

describe('maxHeartRate and hrZone', () => {
  it.each([
    [undefined, 190],
    [1899, 190],
    [2016, 190],
    [2015, 201],
    [1990, 184],
    [2000, 191],
  ])('born %s: %i bpm', (year, max) => {
    expect(maxHeartRate(year, 2025)).toBe(max);
  });

  it.each([
    [94, 0],
    [95, 1],
    [133, 3],
    [171, 5],
    [250, 5],
  ])('%i bpm of 190 is zone %i', (bpm, zone) => {
    expect(hrZone(bpm, 190)).toBe(zone);
  });
});

describe('summarizeHr', () => {
  const every = (n: number, gapMs: number, bpm = 150, from = 0) =>
    Array.from({ length: n }, (_, i) => ({ t: from + i * gapMs, bpm }));

  it('counts each gap for the earlier sample, the window ends included', () => {
    // Five samples make four gaps of 1 s; 150 / 190 is 0.79, zone 3, which sits at index 2.
    expect(summarizeHr(every(5, 1000), 0, 4000, 190)).toEqual({
      avg: 150,
      max: 150,
      zonesSec: [0, 0, 4, 0, 0],
    });
  });

  it('gives none for four samples in the window, however many outside it', () => {
    const samples = [...every(20, 1000, 150, 0), ...every(4, 1000, 150, 100000)];
    expect(summarizeHr(samples, 100000, 103000, 190)).toBeNull();
  });

  it.each([
    [10000, 40],
    [11000, 0],
  ])('a gap of %i ms adds %i s', (gap, seconds) => {
    // Four gaps of exactly 10 s still count, 40 s in all; at 11 s each one is dropped.
    expect(summarizeHr(every(5, gap), 0, 1e9, 190)!.zonesSec[2]).toBe(seconds);
  });

  it('keeps zone 0 out of the zones', () => {
    expect(summarizeHr(every(6, 1000, 80), 0, 1e9, 190)).toEqual({
      avg: 80,
      max: 80,
      zonesSec: [0, 0, 0, 0, 0],
    });
  });
});
