/*
 * Drives a sensor manager over an in-memory Bluetooth stack and checks both the calls it makes
 * there and what reaches the settings, heart rate and sensor stores. A test usually adds a
 * simulated device, saves or pairs it, starts the stream and then sends raw notifications whose
 * decoded values it reads back from the stores. The stack and the manager are rebuilt before each
 * test, while the stores are module-wide and have to be reset. Time is faked throughout, so scan
 * timeouts and reconnection waits pass only when a test advances the clock.
 */
import * as fc from 'fast-check';
import { useSettings } from '@/core/settings';
import { createMemoryBle, type MemoryBle, type SimDevice } from '@/platform/ble.memory';
import { freshStores } from '@/testing/stores';
import { useHeartRate } from '../heartRate';
import {
  BLE,
  SENSOR_SERVICES,
  parseBattery,
  parseCrossTrainer,
  parseCsc,
  parseHeartRate,
  parseIndoorBike,
  parsePower,
  parseRower,
  parseRsc,
  parseTreadmill,
} from './formats';
import { createSensorManager, type FoundSensor, type SensorManager } from './manager';
import { useSensors } from './sensors';

/**
 * Lets payloads be written as spaced hex: "00 96" becomes "AJY=", the base64 form in which the
 * decoders take their values.
 */
const b64 = (hex: string) => Buffer.from(hex.replace(/\s+/g, ''), 'hex').toString('base64');

const STRAP: SimDevice = {
  id: 'strap',
  name: 'Cinta',
  rssi: -60,
  advertised: [BLE.HR, BLE.BATTERY],
};
/**
 * Advertises no standard sensor service, so the filtered scan leaves it out and inspection calls
 * it proprietary.
 */
const BAND: SimDevice = { id: 'band', name: 'Band 7', rssi: -70, advertised: ['fee7'] };
/**
 * Has only a localName, so save stores it under the fallback name "Sensor".
 */
const BIKE: SimDevice = { id: 'bike', localName: 'Cadência', advertised: [BLE.CSC] };
const POWER: SimDevice = { id: 'power', name: 'Pedal', advertised: [BLE.POWER] };
const TREADMILL: SimDevice = { id: 'tread', name: 'Esteira', advertised: [BLE.FTMS] };
const NAMELESS: SimDevice = { id: 'anon', advertised: [BLE.HR] };

let ble: MemoryBle;
let m: SensorManager;

const hr = () => useHeartRate.getState();
/**
 * Leaves out the store's two actions so that what remains can be compared as plain data.
 */
const values = () => {
  const { patch: _p, reset: _r, ...rest } = useSensors.getState();
  return rest;
};
/**
 * Counts attempts, failed ones included, which is what the retry tests rely on.
 */
const connects = (id: string) => ble.sim.world.calls.filter((c) => c === `connect:${id}`).length;
/**
 * Writes the saved sensor straight into the settings, so a test can start a stream without going
 * through pairing.
 */
const save = (d: SimDevice) =>
  useSettings.getState().setHealth({ sensor: { id: d.id, name: d.name ?? 'Sensor' } });

// The heart rate and sensor stores outlive a test, so values left by the previous one would show
// up in the next. The manager comes last because it takes the new stack, and being new it carries
// over no wanted stream or pending retry.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 3, 10, 8).getTime() });
  freshStores(useSettings);
  useHeartRate.setState({
    status: 'off',
    bpm: null,
    at: null,
    device: null,
    samples: [],
    recording: false,
  });
  useSensors.getState().reset();
  ble = createMemoryBle();
  m = createSensorManager(ble);
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The callbacks fill the returned arrays as the scan goes on, so callers read them after advancing
 * the clock or advertising again.
 */
function scan(options?: { all?: boolean }) {
  const found: FoundSensor[] = [];
  const errors: string[] = [];
  const stop = m.scanSensors(
    (s) => found.push(s),
    (e) => errors.push(e),
    options,
  );
  return { found, errors, stop };
}

describe('permissions', () => {
  // The boundary lies between API 30 and 31: below it location is asked, from it on the two
  // Bluetooth permissions. In the API 31 row one refusal out of two is enough to make the answer
  // false.
  it.each([
    { level: 33, refuse: null, asked: ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT'], granted: true },
    {
      level: 31,
      refuse: 'BLUETOOTH_CONNECT',
      asked: ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT'],
      granted: false,
    },
    { level: 30, refuse: null, asked: ['ACCESS_FINE_LOCATION'], granted: true },
    { level: 29, refuse: 'ACCESS_FINE_LOCATION', asked: ['ACCESS_FINE_LOCATION'], granted: false },
  ] as const)('API $level asks $asked', async ({ level, refuse, asked, granted }) => {
    ble.perms.level = level;
    if (refuse) ble.perms.answer[refuse] = false;
    expect(await m.requestBlePermission()).toBe(granted);
    // The nested array demands a single request carrying all the permissions, not one request for
    // each.
    expect(ble.perms.asked).toEqual([asked]);
  });
});

describe('scanning', () => {
  it('lists each sensor once per scan, filtered to the sensor services; a new scan lists it again', async () => {
    ble.sim.add(STRAP);
    ble.sim.add(BAND);
    const first = scan();
    // Advancing by 0 ms lets pending promises and timers already due run, so the first
    // advertisements arrive without the scan timeout coming closer.
    await jest.advanceTimersByTimeAsync(0);
    // The strap is reported a second time within the same scan and must not be listed twice.
    ble.sim.advertise(STRAP);
    expect(first.found).toEqual([{ id: 'strap', name: 'Cinta', rssi: -60, kinds: ['hr'] }]);
    expect(ble.sim.world.calls[0]).toBe(`scan:${SENSOR_SERVICES.join(',')}`);
    first.stop();
    // Listing the strap again shows that the memory of devices already seen belongs to one scan,
    // not to the manager.
    const second = scan();
    await jest.advanceTimersByTimeAsync(0);
    expect(second.found.map((s) => s.id)).toEqual(['strap']);
  });

  it.each([
    { all: false, listed: [{ id: 'anon', name: 'Sensor', kinds: ['hr'] }] },
    { all: true, listed: [] },
  ])('with all=$all a nameless device is listed as $listed', async ({ all, listed }) => {
    ble.sim.add(NAMELESS);
    const s = scan({ all });
    await jest.advanceTimersByTimeAsync(0);
    // NAMELESS has no rssi and the expected row names none; toEqual treats an undefined property
    // as absent, where toStrictEqual would fail.
    expect(s.found).toEqual(listed);
  });

  // The first, nameless report must not mark the device as seen, or the later one would be dropped
  // as a repeat. Its kinds stay empty because feea is not a sensor service.
  it('with all a device that later reports a name is listed then; the local name wins', async () => {
    ble.sim.add({ id: 'w', advertised: [] });
    const s = scan({ all: true });
    await jest.advanceTimersByTimeAsync(0);
    ble.sim.advertise({
      id: 'w',
      name: 'Watch',
      localName: 'HK9',
      rssi: -80,
      advertised: ['feea'],
    });
    expect(s.found).toEqual([{ id: 'w', name: 'HK9', rssi: -80, kinds: [] }]);
  });

  it('stops by itself after 15 s; the stop function afterwards does no harm', async () => {
    const s = scan();
    // One millisecond short of the limit the scan must still run; the next step reaches 15000
    // exactly.
    await jest.advanceTimersByTimeAsync(14999);
    expect(ble.sim.world.scanning).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(ble.sim.world.scanning).toBe(false);
    s.stop();
    // The timeout has already stopped the scan, so the late stop must not send a second stopScan,
    // and no timer may be left behind.
    expect(ble.sim.world.calls.filter((c) => c === 'stopScan')).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['BluetoothLE is powered off', 'Ligue o Bluetooth do celular.'],
    ['Scan failed: unknown', 'Não deu para procurar sensores.'],
  ])('a scan error "%s" reads "%s"', async (message, text) => {
    ble.sim.world.scanError = message;
    const s = scan();
    await jest.advanceTimersByTimeAsync(0);
    expect(s.errors).toEqual([text]);
  });

  it('without a central says so and the stop function is harmless', () => {
    // The flag changes after beforeEach has built the manager, so this also shows that
    // availability is not fixed at creation.
    ble.perms.available = false;
    const s = scan();
    expect(s.errors).toEqual(['Bluetooth indisponível neste aparelho.']);
    expect(() => s.stop()).not.toThrow();
  });
});

describe('inspection', () => {
  // Inspection has to connect to read the services. A standard sensor keeps its link, while a
  // proprietary device is disconnected again unless it was already connected before the
  // inspection.
  it.each([
    { device: STRAP, before: false, verdict: 'standard', connected: true },
    { device: BAND, before: false, verdict: 'proprietary', connected: false },
    { device: BAND, before: true, verdict: 'proprietary', connected: true },
  ])(
    '$device.name connected before: $before → $verdict, still connected: $connected',
    async ({ device, before, verdict, connected }) => {
      ble.sim.add(device);
      if (before) ble.sim.world.connected.add(device.id);
      const result = await m.inspectDevice(device.id, device.name!);
      expect(result).toMatchObject({
        id: device.id,
        name: device.name,
        verdict: { kind: verdict },
      });
      expect(result.services).toEqual(device.advertised!.map((u) => u.toLowerCase()));
      expect(ble.sim.world.connected.has(device.id)).toBe(connected);
    },
  );

  it('fails with the connection error, or "unavailable" without a central', async () => {
    ble.sim.add(BAND);
    ble.sim.failConnect('band', 'Device busy');
    await expect(m.inspectDevice('band', 'Band 7')).rejects.toThrow('Device busy');
    ble.perms.available = false;
    // A second manager makes its first request with the central already gone, whereas m has tried
    // a connection earlier in this test.
    const bare = createSensorManager(ble);
    await expect(bare.inspectDevice('band', 'Band 7')).rejects.toThrow('unavailable');
  });
});

describe('pairing', () => {
  it('saves the sensor only once it streams', async () => {
    ble.sim.add(STRAP);
    await m.pairSensor('strap', 'Cinta');
    expect(useSettings.getState().health.sensor).toEqual({ id: 'strap', name: 'Cinta' });
    // Both sides are sorted because the order of subscription is not part of the contract; only
    // the heart rate and battery characteristics may appear.
    expect(ble.sim.subscribed('strap').sort()).toEqual(
      [BLE.BATTERY_LEVEL, BLE.HR_MEASUREMENT].sort(),
    );
  });

  // Pairing does not fall back to 'lost' as a failed start does: the status stays 'connecting'
  // with the device's name, and the rejection is what tells the caller.
  it('a failed connection saves nothing and leaves "connecting"', async () => {
    ble.sim.add(STRAP);
    ble.sim.failConnect('strap');
    await expect(m.pairSensor('strap', 'Cinta')).rejects.toThrow();
    expect(useSettings.getState().health.sensor).toBeUndefined();
    expect(hr()).toMatchObject({ status: 'connecting', device: 'Cinta' });
  });
});

describe('starting and stopping', () => {
  it('answers false without a saved sensor or a central', async () => {
    expect(await m.startHeartRate()).toBe(false);
    save(STRAP);
    ble.perms.available = false;
    expect(await createSensorManager(ble).startHeartRate()).toBe(false);
  });

  it('with Bluetooth off answers false and schedules nothing', async () => {
    ble.sim.add(STRAP);
    save(STRAP);
    ble.sim.world.adapter = 'PoweredOff';
    expect(await m.startHeartRate()).toBe(false);
    // Six retry periods of 5 s pass without a connection attempt, so a start refused because
    // Bluetooth is off must not enter the retry loop.
    await jest.advanceTimersByTimeAsync(30000);
    expect(connects('strap')).toBe(0);
    expect(hr().status).toBe('off');
  });

  it('a failed start retries every 5 s until it connects', async () => {
    ble.sim.add(STRAP);
    save(STRAP);
    // The next two connections fail: the one at the start and the retry at 5 s. The retry at 10 s
    // is the third attempt and succeeds.
    ble.sim.failConnect('strap', 'Operation timed out', 2);
    expect(await m.startHeartRate()).toBe(false);
    expect(hr()).toMatchObject({ status: 'lost', device: 'Cinta' });
    await jest.advanceTimersByTimeAsync(5000);
    expect(connects('strap')).toBe(2);
    expect(hr().status).toBe('lost');
    await jest.advanceTimersByTimeAsync(5000);
    expect(connects('strap')).toBe(3);
    // A link alone is not 'live' for a strap; that takes a first valid heart rate, here 0x96, or
    // 150.
    expect(hr().status).toBe('connecting');
    ble.sim.notify('strap', BLE.HR_MEASUREMENT, b64('00 96'));
    expect(hr()).toMatchObject({ status: 'live', bpm: 150 });
    // Four more periods without a new attempt show that success ends the retry loop.
    await jest.advanceTimersByTimeAsync(20000);
    expect(connects('strap')).toBe(3);
  });

  it('stopping while a retry waits cancels it', async () => {
    ble.sim.add(STRAP);
    save(STRAP);
    ble.sim.failConnect('strap');
    await m.startHeartRate();
    await m.stopHeartRate();
    await jest.advanceTimersByTimeAsync(20000);
    expect(connects('strap')).toBe(1);
    expect(hr()).toMatchObject({ status: 'off', bpm: null });
  });

  it('a stop while the connection is under way keeps the stream off', async () => {
    ble.sim.add(STRAP);
    save(STRAP);
    // Deliberately not awaited, so that the stop runs while the connection is still pending. The
    // start must then notice it is no longer wanted, answer false and subscribe to nothing.
    const started = m.startHeartRate();
    await m.stopHeartRate();
    expect(await started).toBe(false);
    expect(ble.sim.subscribed('strap')).toEqual([]);
    expect(hr().status).toBe('off');
  });

  it('stopping drops the link, resets the values; forgetting also removes the sensor', async () => {
    ble.sim.add(POWER);
    save(POWER);
    await m.startHeartRate();
    // The power sits at bytes 2 and 3, after two flag bytes: 0x0096 is 150 W. It gives the reset
    // below something to clear.
    ble.sim.notify('power', BLE.POWER_MEASUREMENT, b64('00 00 96 00'));
    expect(useSensors.getState().power).toBe(150);
    await m.forgetSensor();
    expect(ble.sim.world.connected.has('power')).toBe(false);
    expect(values()).toEqual({
      cadence: null,
      power: null,
      speedMs: null,
      battery: null,
      machine: null,
      machineKind: null,
      at: null,
    });
    expect(hr().status).toBe('off');
    expect(useSettings.getState().health.sensor).toBeUndefined();
  });
});

describe('streaming', () => {
  // The device must be added and saved before the start, which looks up the saved sensor; a start
  // that answers false fails the test here.
  async function stream(device: SimDevice) {
    ble.sim.add(device);
    save(device);
    expect(await m.startHeartRate()).toBe(true);
  }

  // Rates need two readings. The crank goes from 65535 to 1 and its time from 64512 to 1024, both
  // wrapping: 2 turns in 2 s, so 60 rpm. The wheel goes from 100 to 104 in 2048 ticks: 4 × 2.105 m
  // in 2 s, so 4.21 m/s.
  it('the first CSC notification patches nothing; the second gives cadence and speed', async () => {
    await stream(BIKE);
    ble.sim.notify('bike', BLE.CSC_MEASUREMENT, b64('03 64 00 00 00 00 00 ff ff 00 fc'));
    expect(useSensors.getState().at).toBeNull();
    ble.sim.notify('bike', BLE.CSC_MEASUREMENT, b64('03 68 00 00 00 00 08 01 00 00 04'));
    expect(useSensors.getState().cadence).toBe(60);
    expect(useSensors.getState().speedMs).toBeCloseTo(4.21, 5);
  });

  it('a CSC sensor without wheel data never patches a speed', async () => {
    await stream(BIKE);
    // Flags of 02 mean crank data only. Two turns in 0x0800 ticks, 2 s, give 60 rpm, and with no
    // wheel counters the speed stays null, not 0.
    ble.sim.notify('bike', BLE.CSC_MEASUREMENT, b64('02 00 00 00 00'));
    ble.sim.notify('bike', BLE.CSC_MEASUREMENT, b64('02 02 00 00 08'));
    expect(useSensors.getState()).toMatchObject({ cadence: 60, speedMs: null });
  });

  it('a treadmill at 12.6 km/h gives 3.5 m/s and keeps its whole record', async () => {
    await stream(TREADMILL);
    // 0x04ec is 1260, so 12.6 km/h, and dividing by 3.6 gives 3.5 m/s. The record carries no heart
    // rate, which is why the status remains 'connecting'.
    ble.sim.notify('tread', BLE.TREADMILL_DATA, b64('00 00 ec 04'));
    expect(useSensors.getState()).toMatchObject({
      speedMs: 3.5,
      machine: { speedKmh: 12.6 },
      machineKind: 'treadmill',
    });
    expect(hr().status).toBe('connecting');
  });

  it('a power meter alone is "live" at once, with no bpm', async () => {
    await stream(POWER);
    expect(hr()).toMatchObject({ status: 'live', bpm: null });
  });

  it("a machine's heart rate feeds the store unless a strap of its own is live", async () => {
    await stream({ ...TREADMILL, advertised: [BLE.FTMS] });
    // Flags bit 8: heart rate right after the speed.
    ble.sim.notify('tread', BLE.TREADMILL_DATA, b64('00 01 b0 04 8c'));
    expect(hr()).toMatchObject({ status: 'live', bpm: 140 });
    ble.sim.notify('tread', BLE.TREADMILL_DATA, b64('00 01 b0 04 8e'));
    expect(hr().bpm).toBe(142);
    // A bpm of 0 passes the machine decoder, which has no range check, but must not replace the
    // 142 already stored.
    ble.sim.notify('tread', BLE.TREADMILL_DATA, b64('00 01 b0 04 00'));
    expect(hr().bpm).toBe(142);

    // The first stream has to end before another device is saved and started on the same manager.
    await m.stopHeartRate();
    await stream({ id: 'both', name: 'Bike', advertised: [BLE.FTMS, BLE.HR] });
    ble.sim.notify('both', BLE.HR_MEASUREMENT, b64('00 78'));
    // Flag bit 9 puts a bpm of 160 after the speed on a bike. The strap's 120 from the same device
    // must survive it.
    ble.sim.notify('both', BLE.INDOOR_BIKE_DATA, b64('00 02 00 00 a0'));
    expect(hr().bpm).toBe(120);
  });

  it('notifications with an error or no value are ignored', async () => {
    await stream(STRAP);
    // 0x48 would be a valid 72 bpm, so only the error can be the reason it is ignored.
    ble.sim.notify('strap', BLE.HR_MEASUREMENT, b64('00 48'), 'Characteristic failed');
    ble.sim.notify('strap', BLE.HR_MEASUREMENT, null);
    expect(hr()).toMatchObject({ status: 'connecting', bpm: null });
  });

  // Random bytes go to a device with all the services, so each characteristic below is subscribed.
  // The decoders themselves say whether a value counts as rejected; for those they accept, the
  // test only asks that nothing throws.
  it('a value a decoder rejects patches nothing', async () => {
    const ALL: SimDevice = {
      id: 'all',
      name: 'Tudo',
      advertised: [BLE.HR, BLE.RSC, BLE.CSC, BLE.POWER, BLE.BATTERY, BLE.FTMS],
    };
    await stream(ALL);
    const routes: [string, (v: string) => unknown][] = [
      [BLE.HR_MEASUREMENT, parseHeartRate],
      [BLE.RSC_MEASUREMENT, parseRsc],
      [BLE.CSC_MEASUREMENT, parseCsc],
      [BLE.POWER_MEASUREMENT, parsePower],
      [BLE.BATTERY_LEVEL, parseBattery],
      [BLE.TREADMILL_DATA, parseTreadmill],
      [BLE.INDOOR_BIKE_DATA, parseIndoorBike],
      [BLE.CROSS_TRAINER_DATA, parseCrossTrainer],
      [BLE.ROWER_DATA, parseRower],
    ];
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 12 }), fc.nat(routes.length - 1), (bytes, i) => {
        const [characteristic, parse] = routes[i];
        const value = Buffer.from(bytes).toString('base64');
        // Taken anew in each run, because accepted values from earlier runs stay in the stores.
        const before = { sensors: values(), bpm: hr().bpm, at: hr().at };
        // Moves the clock so that a wrong patch writing the same values would still show up as a
        // different time stamp.
        jest.advanceTimersByTime(1);
        expect(() => ble.sim.notify('all', characteristic, value)).not.toThrow();
        if (parse(value) === null) {
          expect({ sensors: values(), bpm: hr().bpm, at: hr().at }).toEqual(before);
        }
      }),
    );
  });
});

describe('a dropped link', () => {
  it('keeps retrying every 5 s while wanted, "lost" after each failed attempt', async () => {
    ble.sim.add(STRAP);
    save(STRAP);
    await m.startHeartRate();
    ble.sim.notify('strap', BLE.HR_MEASUREMENT, b64('00 96'));
    // Set before the drop, so the attempts at 5, 10 and 15 s fail. With the first connection
    // counted they are numbers 2 to 4, and number 5, at 20 s, succeeds.
    ble.sim.failConnect('strap', 'Operation timed out', 3);
    ble.sim.drop('strap');
    expect(hr().status).toBe('lost');
    for (let attempt = 2; attempt <= 4; attempt++) {
      await jest.advanceTimersByTimeAsync(5000);
      expect(connects('strap')).toBe(attempt);
      expect(hr()).toMatchObject({ status: 'lost', device: 'Cinta' });
    }
    await jest.advanceTimersByTimeAsync(5000);
    expect(connects('strap')).toBe(5);
    ble.sim.notify('strap', BLE.HR_MEASUREMENT, b64('00 96'));
    expect(hr()).toMatchObject({ status: 'live', bpm: 150 });
    // Exactly the heart rate and battery subscriptions: reconnecting must not pile new ones on top
    // of those from the lost link.
    expect(ble.sim.subscribed('strap')).toHaveLength(2);
  });

  it('is not retried once the stream is stopped', async () => {
    ble.sim.add(STRAP);
    save(STRAP);
    await m.startHeartRate();
    // The drop comes first, so a retry is already due in 5 s when the stop arrives and has to be
    // cancelled; the single connect is the original one.
    ble.sim.drop('strap');
    await m.stopHeartRate();
    await jest.advanceTimersByTimeAsync(20000);
    expect(connects('strap')).toBe(1);
  });
});
