// Standard Bluetooth fitness sensors: identifiers, device classification and
// the decoders of every characteristic the app subscribes to. Pure functions;
// values arrive as base64 text and every multi-byte field is little-endian.

const base = (short: string) => `0000${short}-0000-1000-8000-00805f9b34fb`;

/**
 * Keep these values lowercase: sensorKinds lowercases what a device reports before comparing, so a
 * capital hex digit here would stop full UUIDs from matching.
 */
export const BLE = {
  HR: base('180d'),
  HR_MEASUREMENT: base('2a37'),
  RSC: base('1814'),
  RSC_MEASUREMENT: base('2a53'),
  CSC: base('1816'),
  CSC_MEASUREMENT: base('2a5b'),
  POWER: base('1818'),
  POWER_MEASUREMENT: base('2a63'),
  BATTERY: base('180f'),
  BATTERY_LEVEL: base('2a19'),
  FTMS: base('1826'),
  TREADMILL_DATA: base('2acd'),
  INDOOR_BIKE_DATA: base('2ad2'),
  CROSS_TRAINER_DATA: base('2ace'),
  ROWER_DATA: base('2ad1'),
} as const;

export type SensorKind = 'hr' | 'rsc' | 'csc' | 'power' | 'ftms';

/**
 * The order here fixes the order of the kinds sensorKinds returns and of the UUIDs in the scan
 * filter, whatever order a device advertises in.
 */
const KIND_SERVICES: readonly [SensorKind, string][] = [
  ['hr', BLE.HR],
  ['rsc', BLE.RSC],
  ['csc', BLE.CSC],
  ['power', BLE.POWER],
  ['ftms', BLE.FTMS],
];

/** The filter of the sensor scan; the battery service alone makes no sensor. */
export const SENSOR_SERVICES: readonly string[] = KIND_SERVICES.map(([, uuid]) => uuid);

export const SENSOR_LABEL: Record<SensorKind, string> = {
  hr: 'Batimento',
  rsc: 'Passada (foot pod)',
  csc: 'Cadência / velocidade',
  power: 'Potência',
  ftms: 'Aparelho de academia',
};

const DAFIT = 'protocolo próprio (família Da Fit / WearFit / Huami)';
const FITPRO = 'protocolo próprio (família FitPro / GloryFit / Hryfine)';
const MIBAND = 'protocolo próprio (Mi Band)';

/**
 * Keys must be lowercase and, for base UUIDs, just the four digits, because deviceVerdict looks
 * them up through shortUuid. A UUID with another tail, like the UART one, is keyed in full.
 */
export const PROPRIETARY_FAMILIES: Readonly<Record<string, string>> = {
  fee7: DAFIT,
  fee9: DAFIT,
  feea: DAFIT,
  fff0: FITPRO,
  ffe0: FITPRO,
  feba: 'protocolo próprio (família FitCloudPro / H Band)',
  fee0: MIBAND,
  fee1: MIBAND,
  '6e400001-b5a3-f393-e0a9-e50e24dcca9e': 'protocolo próprio (UART Nordic)',
};

export type DeviceVerdict =
  | { kind: 'standard'; sensors: SensorKind[] }
  | { kind: 'proprietary'; family: string }
  | { kind: 'unknown' };

/**
 * An optional field stays absent when its flag bit is clear, so undefined means "not sent" and
 * differs from a measured 0.
 */
export type RscReading = {
  speedMs: number;
  cadence: number;
  running: boolean;
  strideM?: number;
  distanceM?: number;
};

/**
 * Raw running counters, not rates. Times tick at 1/1024 s and wrap at 65536; it takes two readings
 * and cscRate to get a speed or a cadence.
 */
export type CscReading = {
  wheelRevs?: number;
  wheelTime?: number;
  crankRevs?: number;
  crankTime?: number;
};

export type MachineData = {
  speedKmh?: number;
  distanceM?: number;
  inclinePct?: number;
  cadence?: number;
  powerW?: number;
  kcal?: number;
  bpm?: number;
  elapsedSec?: number;
};

export type MachineKind = 'treadmill' | 'bike' | 'cross' | 'rower';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const SIXTETS: Record<string, number> = Object.fromEntries(Array.from(ALPHABET, (c, i) => [c, i]));

/** Standard base64 to bytes; anything outside the alphabet (padding, blanks) is dropped. */
export function base64Bytes(text: string): number[] {
  // Filtering comes before grouping so that a blank inside the text cannot shift the groups of
  // four. A value that is not text gives no bytes, which the decoders' length checks turn into
  // null.
  const chars = Array.from(typeof text === 'string' ? text : '').filter(
    (c) => SIXTETS[c] !== undefined,
  );
  const out: number[] = [];
  for (let i = 0; i < chars.length; i += 4) {
    const group = chars.slice(i, i + 4);
    // Missing characters of a short last group count as 0 and the group length decides how many
    // bytes are real. "AJY=" loses its padding and leaves 0, 9, 24, so n is 0x009600 and only 0x00
    // and 0x96 are pushed.
    const [a, b = 0, c = 0, d = 0] = group.map((ch) => SIXTETS[ch]);
    const n = (a << 18) | (b << 12) | (c << 6) | d;
    out.push((n >> 16) & 0xff);
    if (group.length >= 3) out.push((n >> 8) & 0xff);
    if (group.length === 4) out.push(n & 0xff);
  }
  return out;
}

/** The four hex digits of a base-UUID service, else the whole lowercase UUID. */
export function shortUuid(uuid: string): string {
  const lower = uuid.toLowerCase();
  const m = /^0000([0-9a-f]{4})-0000-1000-8000-00805f9b34fb$/.exec(lower);
  return m ? m[1] : lower;
}

export function sensorKinds(uuids?: readonly string[] | null): SensorKind[] {
  if (!uuids) return [];
  // Short and full forms both match, in either case: "180D" and the full heart rate UUID each give
  // 'hr', and naming both still gives it once.
  const lower = new Set(uuids.map((u) => String(u).toLowerCase()));
  return KIND_SERVICES.filter(([, uuid]) => lower.has(uuid) || lower.has(shortUuid(uuid))).map(
    ([kind]) => kind,
  );
}

/**
 * Standard services win: a device advertising both 180d and fee7 is 'standard', and that verdict
 * holds at least one kind. Otherwise the first UUID with a known family, in the device's own
 * order, decides.
 */
export function deviceVerdict(serviceUuids: readonly string[]): DeviceVerdict {
  const sensors = sensorKinds(serviceUuids);
  if (sensors.length) return { kind: 'standard', sensors };
  for (const uuid of serviceUuids) {
    const family = PROPRIETARY_FAMILIES[shortUuid(String(uuid))];
    if (family !== undefined) return { kind: 'proprietary', family };
  }
  return { kind: 'unknown' };
}

// Multi-byte fields past the end read their missing bytes as 0.
const byteAt = (b: number[], i: number) => b[i] ?? 0;
const u16 = (b: number[], i: number) => byteAt(b, i) | (byteAt(b, i + 1) << 8);
/**
 * Two's complement: 0xfff6 reads as 65526 and becomes -10, which INCLINE turns into -1 %.
 */
const s16 = (b: number[], i: number) => {
  const v = u16(b, i);
  return v >= 0x8000 ? v - 0x10000 : v;
};
const u24 = (b: number[], i: number) => u16(b, i) + byteAt(b, i + 2) * 0x10000;
/**
 * The upper half is multiplied, not shifted, because << yields a signed 32-bit number and a top
 * byte of 0x80 or more would come out negative.
 */
const u32 = (b: number[], i: number) => u16(b, i) + u16(b, i + 2) * 0x10000;

const bytesOf = (value: string) => base64Bytes(value);

/**
 * Bit 0 of the flags selects a 16-bit value over an 8-bit one. Bytes 00 96 give 150; 01 2c 01 give
 * 300, which is outside 30 to 230 and so becomes null, as does 0.
 */
export function parseHeartRate(value: string): number | null {
  const b = bytesOf(value);
  if (b.length < 2) return null;
  const bpm = b[0] & 1 ? u16(b, 1) : b[1];
  return bpm >= 30 && bpm <= 230 ? bpm : null;
}

/**
 * Speed comes in 1/256 m/s: bytes 00 03 are 768, so 3 m/s. Stride precedes distance, so the
 * distance starts at byte 6 when a stride is present and at byte 4 when not.
 */
export function parseRsc(value: string): RscReading | null {
  const b = bytesOf(value);
  if (b.length < 4) return null;
  const flags = b[0];
  const reading: RscReading = {
    speedMs: u16(b, 1) / 256,
    cadence: b[3],
    running: (flags & 4) !== 0,
  };
  let at = 4;
  if (flags & 1) {
    reading.strideM = u16(b, at) / 100;
    at += 2;
  }
  if (flags & 2) reading.distanceM = u32(b, at) / 10;
  return reading;
}

/**
 * The wheel block fills bytes 1 to 6, so the crank block starts at 7 with it and at 1 without.
 * Flags of 0 give an empty reading, not null.
 */
export function parseCsc(value: string): CscReading | null {
  const b = bytesOf(value);
  if (b.length < 1) return null;
  const flags = b[0];
  const reading: CscReading = {};
  let at = 1;
  if (flags & 1) {
    reading.wheelRevs = u32(b, 1);
    reading.wheelTime = u16(b, 5);
    at = 7;
  }
  if (flags & 2) {
    reading.crankRevs = u16(b, at);
    reading.crankTime = u16(b, at + 2);
  }
  return reading;
}

export const WHEEL_CIRCUMFERENCE_M = 2.105;

/** Crank rpm or wheel m/s between two consecutive readings; counters may wrap. */
export function cscRate(
  previous: CscReading,
  current: CscReading,
  kind: 'crank' | 'wheel',
  circumference = WHEEL_CIRCUMFERENCE_M,
): number | null {
  const crank = kind === 'crank';
  const r0 = crank ? previous.crankRevs : previous.wheelRevs;
  const r1 = crank ? current.crankRevs : current.wheelRevs;
  const t0 = crank ? previous.crankTime : previous.wheelTime;
  const t1 = crank ? current.crankTime : current.wheelTime;
  if (r0 === undefined || r1 === undefined || t0 === undefined || t1 === undefined) return null;
  const span = crank ? 65536 : 4294967296;
  // The double modulo keeps the difference positive across a wrap: crank revolutions going from
  // 65535 to 2 give -65533, then 3. With times 65024 and 1536 that is 2048 ticks, 2 s, hence 90
  // rpm.
  const revs = (((r1 - r0) % span) + span) % span;
  const seconds = ((((t1 - t0) % 65536) + 65536) % 65536) / 1024;
  // Zero means no turn or no time between the readings, and also guards the division; null above
  // means a reading lacks the counter.
  if (seconds <= 0 || revs === 0) return 0;
  return crank ? (revs / seconds) * 60 : (revs * circumference) / seconds;
}

/**
 * The signed power follows two flag bytes. A value below 0 or above 2500 is rejected as null, not
 * clamped.
 */
export function parsePower(value: string): number | null {
  const b = bytesOf(value);
  if (b.length < 4) return null;
  const watts = s16(b, 2);
  return watts >= 0 && watts <= 2500 ? watts : null;
}

export function parseBattery(value: string): number | null {
  const b = bytesOf(value);
  if (b.length < 1) return null;
  return Math.min(100, Math.max(0, b[0]));
}

/** One field of a fitness-machine record: its size and what it sets, if anything. */
type Field = {
  /**
   * Counts all the bytes the field occupies, even those take ignores: ENERGY reads two of its
   * five. A wrong size would misplace each later field.
   */
  size: number;
  take?: (b: number[], at: number, out: MachineData) => void;
};

const SPEED: Field = { size: 2, take: (b, at, o) => (o.speedKmh = u16(b, at) / 100) };
const DISTANCE: Field = { size: 3, take: (b, at, o) => (o.distanceM = u24(b, at)) };
const INCLINE: Field = { size: 4, take: (b, at, o) => (o.inclinePct = s16(b, at) / 10) };
const ENERGY: Field = { size: 5, take: (b, at, o) => (o.kcal = u16(b, at)) };
const POWER: Field = { size: 2, take: (b, at, o) => (o.powerW = s16(b, at)) };
const ELAPSED: Field = { size: 2, take: (b, at, o) => (o.elapsedSec = u16(b, at)) };
const HEART: Field = {
  size: 1,
  take: (b, at, o) => {
    // A one-byte field past the end stays absent.
    if (at < b.length) o.bpm = b[at];
  },
};
const skip = (size: number): Field => ({ size });

/**
 * Walks the fields in order, moving the offset only past those present. Treadmill bytes 00 01 b0
 * 04 8c have flags 0x0100: bit 0 is clear, so speed is 1200 / 100 = 12 km/h, and bit 8 puts a bpm
 * of 140 at byte 4. Flag bits beyond the list are ignored.
 */
function machineRecord(
  value: string,
  flagBytes: number,
  minLength: number,
  fields: readonly Field[],
): MachineData | null {
  const b = bytesOf(value);
  if (b.length < minLength) return null;
  let flags = 0;
  // Built from the last flag byte down, as the field is little-endian; minLength must be at least
  // flagBytes or this would read undefined.
  for (let i = flagBytes - 1; i >= 0; i--) flags = flags * 256 + b[i];
  const out: MachineData = {};
  let at = flagBytes;
  fields.forEach((field, bit) => {
    const set = (flags & (1 << bit)) !== 0;
    // Bit 0 ("more data") works the other way round.
    const present = bit === 0 ? !set : set;
    if (!present) return;
    field.take?.(b, at, out);
    at += field.size;
  });
  return out;
}

/**
 * In this and the next three tables an entry's index is its flag bit, so a field of no interest
 * still needs its skip with the right size.
 */
const TREADMILL: readonly Field[] = [
  SPEED,
  skip(2),
  DISTANCE,
  INCLINE,
  skip(4),
  skip(1),
  skip(1),
  ENERGY,
  HEART,
  skip(1),
  ELAPSED,
];

const INDOOR_BIKE: readonly Field[] = [
  SPEED,
  skip(2),
  { size: 2, take: (b, at, o) => (o.cadence = u16(b, at) / 2) },
  skip(2),
  DISTANCE,
  skip(2),
  POWER,
  skip(2),
  ENERGY,
  HEART,
  skip(1),
  ELAPSED,
];

const CROSS_TRAINER: readonly Field[] = [
  SPEED,
  skip(2),
  DISTANCE,
  { size: 4, take: (b, at, o) => (o.cadence = u16(b, at) / 2) },
  skip(2),
  skip(4),
  INCLINE,
  skip(2),
  POWER,
  skip(2),
  ENERGY,
  HEART,
];

const ROWER: readonly Field[] = [
  {
    size: 3,
    // Bit 0 covers three bytes here, of which the first holds the cadence in halves: 48 reads as
    // 24.
    take: (b, at, o) => {
      if (at < b.length) o.cadence = b[at] / 2;
    },
  },
  skip(1),
  DISTANCE,
  skip(2),
  skip(2),
  POWER,
  skip(2),
  skip(2),
  ENERGY,
  HEART,
];

export const parseTreadmill = (value: string) => machineRecord(value, 2, 4, TREADMILL);
export const parseIndoorBike = (value: string) => machineRecord(value, 2, 4, INDOOR_BIKE);
/**
 * Three flag bytes instead of two, so the shortest accepted record is also one byte longer.
 */
export const parseCrossTrainer = (value: string) => machineRecord(value, 3, 5, CROSS_TRAINER);
export const parseRower = (value: string) => machineRecord(value, 2, 4, ROWER);
