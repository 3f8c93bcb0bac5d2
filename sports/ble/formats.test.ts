/*
 * Checks the decoders that turn base64 Bluetooth values into readings, and the rules that classify
 * a device by its services. Fixed tables write packets as hex, so flags and little-endian fields
 * can be read beside the expected result. Generated inputs then cover what the tables cannot:
 * arbitrary bytes and text must neither throw nor give values outside their ranges. Most decoders
 * answer null for a packet too short for its basic fields, while an optional field that is absent
 * stays out of the result.
 */
import * as fc from 'fast-check';
import {
  BLE,
  base64Bytes,
  cscRate,
  deviceVerdict,
  parseBattery,
  parseCrossTrainer,
  parseCsc,
  parseHeartRate,
  parseIndoorBike,
  parsePower,
  parseRower,
  parseRsc,
  parseTreadmill,
  sensorKinds,
  type MachineData,
} from './formats';

/** Hex bytes ("00 48") as the base64 text the central hands over. */
const b64 = (hex: string) => Buffer.from(hex.replace(/\s+/g, ''), 'hex').toString('base64');
/**
 * Short arrays, the empty one included, so truncated packets turn up often among the generated
 * cases.
 */
const bytes = fc.uint8Array({ maxLength: 40 });
const asB64 = (a: Uint8Array) => Buffer.from(a).toString('base64');

// Padding is optional and white space is skipped. "QQ" carries 12 bits: the first 8 make 0x41 and
// the 4 left over are dropped.
describe('base64Bytes', () => {
  it.each([
    ['padding', 'AEg=', [0x00, 0x48]],
    ['no padding', 'AEg', [0x00, 0x48]],
    ['spaces and line breaks', 'AS\nw B\r\n', [0x01, 0x2c, 0x01]],
    ['a full group', 'ASwB', [0x01, 0x2c, 0x01]],
    ['a lone character', 'QQ', [0x41]],
    ['nothing', '', []],
  ])('%s', (_name, text, expected) => {
    expect(base64Bytes(text)).toEqual(expected);
  });

  it('agrees with a standard decoder and never leaves the byte range', () => {
    fc.assert(
      fc.property(bytes, (a) => {
        expect(base64Bytes(asB64(a))).toEqual([...a]);
      }),
    );
    // This half feeds arbitrary text, mostly not valid base64, so it asks just for whole numbers
    // from 0 to 255 and not for a particular result.
    fc.assert(
      fc.property(fc.string({ maxLength: 60 }), (text) => {
        const out = base64Bytes(text);
        expect(out.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)).toBe(true);
      }),
    );
  });
});

describe('classification', () => {
  // Short and full UUID forms count as the same service, in either letter case. One standard
  // sensor is enough to outrank a proprietary service, as the fee7 case beside heart rate shows.
  // Sensor kinds come out in a fixed order whatever the order of the services, and a battery
  // service alone says nothing about the device.
  it.each([
    ['180D in upper case', ['180D'], { kind: 'standard', sensors: ['hr'] }],
    [
      'full base-UUID fee7',
      [`0000fee7-0000-1000-8000-00805f9b34fb`],
      { kind: 'proprietary', family: 'protocolo próprio (família Da Fit / WearFit / Huami)' },
    ],
    ['heart rate beside fee7', ['fee7', BLE.HR], { kind: 'standard', sensors: ['hr'] }],
    [
      'kinds keep their order',
      [BLE.FTMS, '1818', BLE.CSC, '1814', '180d'],
      { kind: 'standard', sensors: ['hr', 'rsc', 'csc', 'power', 'ftms'] },
    ],
    ['battery alone', [BLE.BATTERY], { kind: 'unknown' }],
    [
      'Nordic UART',
      ['6E400001-B5A3-F393-E0A9-E50E24DCCA9E'],
      { kind: 'proprietary', family: 'protocolo próprio (UART Nordic)' },
    ],
    [
      'the first proprietary service wins',
      ['1234', 'ffe0', 'fee0'],
      { kind: 'proprietary', family: 'protocolo próprio (família FitPro / GloryFit / Hryfine)' },
    ],
    ['an empty list', [], { kind: 'unknown' }],
  ])('%s', (_name, uuids, verdict) => {
    expect(deviceVerdict(uuids as string[])).toEqual(verdict);
  });

  // A device may advertise no service list at all, so undefined has to be accepted like an empty
  // list.
  it('an absent list has no kinds', () => {
    expect(sensorKinds(undefined)).toEqual([]);
  });

  it('never throws on any service list', () => {
    fc.assert(
      fc.property(fc.array(fc.string({ maxLength: 40 }), { maxLength: 8 }), (uuids) => {
        const v = deviceVerdict(uuids);
        expect(['standard', 'proprietary', 'unknown']).toContain(v.kind);
        // A standard verdict must name at least one sensor, because the watch check builds its
        // sentence from that list.
        if (v.kind === 'standard') expect(v.sensors.length).toBeGreaterThan(0);
      }),
    );
  });
});

describe('heart rate', () => {
  // Bit 0 of the first byte selects a 16-bit value: "01 2c 01" reads as 0x012c, 300, and is
  // refused for being above 230. The accepted range is 30 to 230 inclusive, so 0x1d, 29, gives
  // null and 0x1e gives 30. With the bit set but one byte present, "01 96" is still read as 150.
  it.each([
    ['00 48', 72],
    ['01 2c 01', null],
    ['00 1d', null],
    ['00 1e', 30],
    ['00 e6', 230],
    ['01 96', 150],
    ['00', null],
    ['', null],
  ])('%s gives %s', (hex, bpm) => {
    expect(parseHeartRate(b64(hex))).toBe(bpm);
  });
});

describe('running speed and cadence', () => {
  // In the first packet the speed is 0x0200, 512/256 = 2 m/s, and the cadence byte is 180. Flag
  // bits 0 and 1 add a stride of 150/100 = 1.5 m and a distance of 1000/10 = 100 m. Bit 2 marks
  // running. In the third, the distance is cut to the single byte 0a and still read, as 10/10 = 1
  // m.
  it.each([
    [
      '03 00 02 b4 96 00 e8 03 00 00',
      { speedMs: 2, cadence: 180, running: false, strideM: 1.5, distanceM: 100 },
    ],
    ['04 80 02 aa', { speedMs: 2.5, cadence: 170, running: true }],
    ['02 00 01 50 0a', { speedMs: 1, cadence: 80, running: false, distanceM: 1 }],
    ['00 00 01', null],
  ])('%s', (hex, reading) => {
    expect(parseRsc(b64(hex))).toEqual(reading);
  });
});

describe('cycling speed and cadence', () => {
  // Bit 0 announces the wheel pair and bit 1 the crank pair, so the crank fields start right after
  // the flags when there is no wheel data. A flags byte of zero is a valid packet with nothing in
  // it, hence {} and not the null of an empty value.
  it.each([
    [
      'wheel then crank',
      '03 64 00 00 00 00 08 0a 00 00 04',
      { wheelRevs: 100, wheelTime: 2048, crankRevs: 10, crankTime: 1024 },
    ],
    ['crank only', '02 0a 00 00 04', { crankRevs: 10, crankTime: 1024 }],
    ['no data', '00', {}],
    ['empty', '', null],
  ])('%s', (_name, hex, reading) => {
    expect(parseCsc(b64(hex))).toEqual(reading);
  });

  // Event times count 1024 ticks a second and wrap at 65536, as the crank count does. From 65535
  // to 1 is 2 turns, and from 64512 to 1024 is 2048 ticks or 2 s, so 60 turns a minute. The wheel
  // case makes 4 turns in 2 s, and 4.21 m/s follows from 2.105 m a turn. Equal times give 0
  // instead of a division by zero; a missing counter gives null.
  it.each([
    [
      'both crank counters wrap',
      { crankRevs: 65535, crankTime: 65536 - 1024 },
      { crankRevs: 1, crankTime: 1024 },
      'crank',
      60,
    ],
    [
      'wheel speed',
      { wheelRevs: 100, wheelTime: 0 },
      { wheelRevs: 104, wheelTime: 2048 },
      'wheel',
      4.21,
    ],
    [
      'same event time',
      { crankRevs: 5, crankTime: 10 },
      { crankRevs: 6, crankTime: 10 },
      'crank',
      0,
    ],
    ['no revolution', { wheelRevs: 9, wheelTime: 0 }, { wheelRevs: 9, wheelTime: 900 }, 'wheel', 0],
    [
      'no crank data',
      { wheelRevs: 1, wheelTime: 0 },
      { wheelRevs: 2, wheelTime: 1024 },
      'crank',
      null,
    ],
  ] as const)('%s', (_name, previous, current, kind, rate) => {
    const got = cscRate(previous, current, kind);
    if (rate === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(rate, 5);
  });
});

describe('power and battery', () => {
  // The watts are a signed 16-bit value after two flag bytes: fb ff is -5 and refused, c4 09 is
  // 2500 and the highest accepted, 28 0a is 2600 and refused. Out-of-range power becomes null and
  // is not clamped.
  it.each([
    ['00 00 fb ff', null],
    ['00 00 c4 09', 2500],
    ['00 00 28 0a', null],
    ['00 00 96 00', 150],
    ['00 00 96', null],
  ])('power %s gives %s', (hex, watts) => {
    expect(parsePower(b64(hex))).toBe(watts);
  });

  // Battery is clamped instead of refused: 0x78 is 120 and comes out as 100. Bytes after the first
  // are ignored.
  it.each([
    ['78', 100],
    ['37 ff', 55],
    ['', null],
  ])('battery %s gives %s', (hex, percent) => {
    expect(parseBattery(b64(hex))).toBe(percent);
  });
});

describe('fitness machines', () => {
  // Bit 0 works in reverse here: when set, the speed field is absent. Speeds are in hundredths, so
  // b0 04 is 1200 and gives 12 km/h. The bike's cadence comes in half turns, b4 00 being 180 and
  // giving 90, and the cross trainer's 120 steps become 60. Its flags take three bytes, not two.
  // In the long treadmill packet, fields that are not reported, such as the ramp angle after the
  // incline, must still be stepped over or the later ones would shift.
  it.each<[string, (v: string) => MachineData | null, string, MachineData | null]>([
    ['treadmill speed only', parseTreadmill, '00 00 b0 04', { speedKmh: 12 }],
    ['treadmill with bit 0 set has no speed', parseTreadmill, '01 00 b0 04', {}],
    [
      'treadmill distance, incline, energy, heart rate, time',
      parseTreadmill,
      // flags: bits 2, 3, 7, 8, 10
      '8c 05 e8 03 d0 07 00 f6 ff 00 00 2c 01 00 00 00 96 3c 00',
      { speedKmh: 10, distanceM: 2000, inclinePct: -1, kcal: 300, bpm: 150, elapsedSec: 60 },
    ],
    ['treadmill too short', parseTreadmill, '00 00 b0', null],
    [
      'indoor bike cadence and power',
      parseIndoorBike,
      '44 00 c4 09 b4 00 c8 00',
      { speedKmh: 25, cadence: 90, powerW: 200 },
    ],
    [
      'cross trainer step count and power',
      parseCrossTrainer,
      '08 01 00 00 00 78 00 00 00 96 00',
      { speedKmh: 0, cadence: 60, powerW: 150 },
    ],
    ['cross trainer too short', parseCrossTrainer, '08 01 00 00', null],
    ['rower stroke rate', parseRower, '00 00 30 0a 00', { cadence: 24 }],
    ['rower heart rate past the end stays absent', parseRower, '00 02 30 0a 00', { cadence: 24 }],
  ])('%s', (_name, parse, hex, data) => {
    expect(parse(b64(hex))).toEqual(data);
  });
});

describe('random values', () => {
  // Absent optional fields pass, while NaN and infinities fail even though their type is number.
  const inRange = (v: number | undefined, lo: number, hi: number) =>
    v === undefined || (Number.isFinite(v) && v >= lo && v <= hi);

  // The limits come from field width and scale, not from what is plausible: a 24-bit distance
  // reaches 16777215, and a signed 16-bit incline in tenths spans -3276.8 to 3276.7. Heart rate,
  // power and battery have the narrower limits their own decoders apply.
  it('every decoder answers none or values within its field sizes, never throwing', () => {
    fc.assert(
      fc.property(bytes, (a) => {
        const v = asB64(a);
        const bpm = parseHeartRate(v);
        expect(bpm === null || (bpm >= 30 && bpm <= 230)).toBe(true);
        const rsc = parseRsc(v);
        if (rsc) {
          expect(inRange(rsc.speedMs, 0, 65535 / 256)).toBe(true);
          expect(inRange(rsc.cadence, 0, 255)).toBe(true);
          expect(inRange(rsc.strideM, 0, 655.35)).toBe(true);
          expect(inRange(rsc.distanceM, 0, 429496729.5)).toBe(true);
        }
        const csc = parseCsc(v);
        if (csc) {
          expect(inRange(csc.wheelRevs, 0, 4294967295)).toBe(true);
          expect(inRange(csc.crankRevs, 0, 65535)).toBe(true);
          expect(inRange(csc.wheelTime, 0, 65535)).toBe(true);
        }
        const watts = parsePower(v);
        expect(watts === null || (watts >= 0 && watts <= 2500)).toBe(true);
        const battery = parseBattery(v);
        expect(battery === null || (battery >= 0 && battery <= 100)).toBe(true);
        for (const parse of [parseTreadmill, parseIndoorBike, parseCrossTrainer, parseRower]) {
          const m = parse(v);
          if (!m) continue;
          expect(inRange(m.speedKmh, 0, 655.35)).toBe(true);
          expect(inRange(m.distanceM, 0, 16777215)).toBe(true);
          expect(inRange(m.inclinePct, -3276.8, 3276.7)).toBe(true);
          expect(inRange(m.cadence, 0, 32767.5)).toBe(true);
          expect(inRange(m.powerW, -32768, 32767)).toBe(true);
          expect(inRange(m.kcal, 0, 65535)).toBe(true);
          expect(inRange(m.bpm, 0, 255)).toBe(true);
          expect(inRange(m.elapsedSec, 0, 65535)).toBe(true);
        }
      }),
    );
  });

  // Unlike the byte-based property above, the text here need not be base64 at all, so this also
  // covers the decoding step in front of each parser.
  it('decoders take any text without throwing', () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 60 }), (text) => {
        for (const parse of [
          parseHeartRate,
          parseRsc,
          parseCsc,
          parsePower,
          parseBattery,
          parseTreadmill,
          parseIndoorBike,
          parseCrossTrainer,
          parseRower,
        ]) {
          expect(() => parse(text)).not.toThrow();
        }
      }),
    );
  });

  // The two readings are unrelated, so the second often has lower counters than the first. Those
  // differences must be taken as wraps, which keeps them from going negative, and equal times must
  // give 0 and not infinity.
  it('a crank rate between two readings is finite and never negative', () => {
    const reading = fc.record({ crankRevs: fc.nat(65535), crankTime: fc.nat(65535) });
    fc.assert(
      fc.property(reading, reading, (a, b) => {
        const rate = cscRate(a, b, 'crank');
        expect(rate !== null && Number.isFinite(rate) && rate >= 0).toBe(true);
      }),
    );
  });
});
