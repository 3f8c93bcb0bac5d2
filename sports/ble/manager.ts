// The one owner of the phone's Bluetooth central: permissions, scans, the watch
// check's inspection, pairing, and the stream of the saved sensor into the
// live heart-rate state and the sensor values while an activity runs.
import { track } from '@/core/analytics';
import { useSettings } from '@/core/settings';
import * as platformBle from '@/platform/ble';
import type { BleCentral, BlePermission, BleSubscription } from '@/platform/ble';
import { currentHeartRate, useHeartRate } from '../heartRate';
import {
  BLE,
  SENSOR_SERVICES,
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
  type CscReading,
  type DeviceVerdict,
  type MachineData,
  type MachineKind,
  type SensorKind,
} from './formats';
import { useSensors } from './sensors';

/**
 * rssi is left out when the platform reports no number, and name is never empty: a device without
 * one is listed as 'Sensor'.
 */
export type FoundSensor = { id: string; name: string; rssi?: number; kinds: SensorKind[] };

/** What an inspection found; the id is kept so that pairing takes this very device. */
export type DeviceInspection = {
  id: string;
  name: string;
  services: string[];
  verdict: DeviceVerdict;
};

export type SavedSensor = { id: string; name: string };

export type ScanOptions = { all?: boolean };

/**
 * useSensorScan runs its own timer of this same length, so that its scanning flag falls when the
 * scan here stops.
 */
export const SCAN_MS = 15000;
/**
 * The wait counts from a drop or a failed attempt, not from the start of one: an attempt that hits
 * the 10 s connection timeout is followed by the next about 15 s after it began.
 */
export const RETRY_MS = 5000;
const INSPECT_TIMEOUT_MS = 12000;
const CONNECT_TIMEOUT_MS = 10000;

type BleModule = {
  createCentral(): BleCentral | null;
  apiLevel(): number;
  requestPermissions(names: BlePermission[]): Promise<Record<BlePermission, boolean>>;
};

/**
 * Thrown by attach when a stop overtook it. The retrying callers do not test for this class; their
 * catch blocks compare the generation instead. From pairSensor it reaches the caller, so the
 * sensor is not saved.
 */
class Superseded extends Error {}

const hr = () => useHeartRate.getState();
/**
 * Set lookups are case-sensitive, so the UUIDs a device reports are brought to one case before
 * they are compared with the BLE constants.
 */
const lower = (u: string) => u.toLowerCase();

/**
 * All link state lives in this closure, so two managers would not see each other's subscriptions,
 * retries or generation. The app shares the single instance made at the end of the module.
 */
export function createSensorManager(ble: BleModule) {
  let central: BleCentral | null = null;
  let subscriptions: BleSubscription[] = [];
  let dropSubscription: BleSubscription | null = null;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  // Crank and wheel rates come from the difference between two readings, so one is kept back. It
  // is emptied with the link, because a difference across a gap or another sensor would mean
  // nothing.
  let previousCsc: CscReading | null = null;
  // The device attached last. It can differ from the saved one, so stopHeartRate disconnects both.
  let linkedId: string | null = null;
  // True from pairing or starting until the next stop. Retries run only while it holds and their
  // generation is still current.
  let wanted = false;
  // Bumped by every stop: a connection still under way when the user stops
  // must not come back to life afterwards.
  let generation = 0;

  // A failed creation is not remembered: the next call tries again, so Bluetooth can become
  // available later without a restart.
  function getCentral(): BleCentral | null {
    if (!central) {
      try {
        central = ble.createCentral();
      } catch {
        central = null;
      }
    }
    return central;
  }

  function cancelRetry() {
    if (retryTimer) clearTimeout(retryTimer);
    retryTimer = null;
  }

  // Drops the listeners and any pending retry but leaves the device connected. linkedId also
  // stays, so that a later stop still knows what to disconnect.
  function clearLink() {
    for (const s of subscriptions) s.remove();
    subscriptions = [];
    dropSubscription?.remove();
    dropSubscription = null;
    cancelRetry();
    previousCsc = null;
  }

  function scheduleRetry(run: () => void) {
    cancelRetry();
    retryTimer = setTimeout(() => {
      retryTimer = null;
      run();
    }, RETRY_MS);
  }

  // A failed query counts as not connected, which sends the caller on to an ordinary connection
  // attempt.
  async function connectedAlready(c: BleCentral, id: string): Promise<boolean> {
    try {
      return await c.isDeviceConnected(id);
    } catch {
      return false;
    }
  }

  async function requestBlePermission(): Promise<boolean> {
    // Android 12 (API 31) brought in separate Bluetooth runtime permissions; before it, scanning
    // depended on location. Level 30 therefore asks for location alone, and level 31 for both
    // Bluetooth names, which must both be granted.
    const names: BlePermission[] =
      ble.apiLevel() >= 31 ? ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT'] : ['ACCESS_FINE_LOCATION'];
    try {
      const answers = await ble.requestPermissions(names);
      return names.every((n) => answers[n] === true);
    } catch {
      return false;
    }
  }

  async function bluetoothOn(): Promise<boolean> {
    const c = getCentral();
    if (!c) return false;
    try {
      return (await c.state()) === 'PoweredOn';
    } catch {
      return false;
    }
  }

  // Returns the function that ends the scan. Without a central, onError runs before this returns,
  // and the returned function does nothing.
  function scanSensors(
    onFound: (sensor: FoundSensor) => void,
    onError: (message: string) => void,
    options: ScanOptions = {},
  ): () => void {
    const c = getCentral();
    if (!c) {
      onError('Bluetooth indisponível neste aparelho.');
      return () => {};
    }
    const all = options.all === true;
    const seen = new Set<string>();
    let stopped = false;
    // The timer, an error and the caller can all end the scan, but the body runs once.
    // stopDeviceScan names no scan, so a late second call could end a newer one on the same
    // central.
    const stop = () => {
      if (stopped) return;
      stopped = true;
      clearTimeout(timer);
      c.stopDeviceScan();
    };
    const timer = setTimeout(stop, SCAN_MS);
    try {
      c.startDeviceScan(
        all ? null : [...SENSOR_SERVICES],
        { allowDuplicates: false },
        (error, device) => {
          if (stopped) return;
          if (error) {
            const message = String(error.message ?? '');
            stop();
            onError(
              message.toLowerCase().includes('powered off')
                ? 'Ligue o Bluetooth do celular.'
                : 'Não deu para procurar sensores.',
            );
            return;
          }
          if (!device || seen.has(device.id)) return;
          const name = device.localName || device.name;
          // Skipped before the id enters seen, so the device can still be reported if a later
          // advertisement carries its name.
          if (all && !name) return;
          seen.add(device.id);
          onFound({
            id: device.id,
            name: name || 'Sensor',
            ...(typeof device.rssi === 'number' ? { rssi: device.rssi } : {}),
            kinds: sensorKinds(device.serviceUUIDs),
          });
        },
      );
    } catch {
      stop();
      onError('Não deu para procurar sensores.');
    }
    return stop;
  }

  // Connects only if needed, reads the services and judges them. A link opened here stays open for
  // a 'standard' verdict, so that pairing can reuse it; otherwise it is closed again.
  async function inspectDevice(id: string, name: string): Promise<DeviceInspection> {
    const c = getCentral();
    if (!c) throw new Error('unavailable');
    // Remembered so that a link which existed before the inspection, such as the running stream's,
    // is never closed by it.
    const before = await connectedAlready(c, id);
    if (!before) await c.connectToDevice(id, { timeout: INSPECT_TIMEOUT_MS });
    let services: string[];
    try {
      await c.discoverAllServicesAndCharacteristicsForDevice(id);
      services = (await c.servicesForDevice(id)).map(lower);
    } catch (error) {
      // Do not hold a link the inspection opened: the watch's own app needs it.
      if (!before) await c.cancelDeviceConnection(id).catch(() => {});
      throw error;
    }
    const verdict = deviceVerdict(services);
    if (!before && verdict.kind !== 'standard') {
      await c.cancelDeviceConnection(id).catch(() => {});
    }
    track('device_inspected', { verdict: verdict.kind, services: services.length });
    return { id, name, services, verdict };
  }

  function onMachine(kind: MachineKind, data: MachineData, hasHeartService: boolean) {
    // Fields the machine did not send are left out of the patch, so their last values stay. Speed
    // is stored in metres per second: 36 km/h becomes 10.
    useSensors.getState().patch({
      machine: data,
      machineKind: kind,
      ...(data.cadence !== undefined ? { cadence: data.cadence } : {}),
      ...(data.powerW !== undefined ? { power: data.powerW } : {}),
      ...(data.speedKmh !== undefined ? { speedMs: data.speedKmh / 3.6 } : {}),
    });
    // A missing bpm and a bpm of 0 both end here, so neither reaches the heart-rate store.
    if (!data.bpm) return;
    const now = Date.now();
    // A strap's own readings win; a machine alone keeps feeding the store.
    if (!hasHeartService || currentHeartRate(hr(), now) === null) hr().sample(data.bpm, now);
  }

  // Connects, discovers the services, then replaces the old listeners with new ones. Any failure
  // rejects, and the caller decides whether to retry. The generation is checked again after the
  // awaits, since a stop may have happened meanwhile.
  async function attach(id: string, name: string, gen: number): Promise<void> {
    const c = getCentral();
    if (!c) throw new Error('unavailable');
    const check = () => {
      if (gen !== generation) throw new Superseded('stopped');
    };
    hr().set({ status: 'connecting', device: name });
    if (!(await connectedAlready(c, id))) {
      await c.connectToDevice(id, { timeout: CONNECT_TIMEOUT_MS });
    }
    check();
    await c.discoverAllServicesAndCharacteristicsForDevice(id);
    const services = new Set((await c.servicesForDevice(id)).map(lower));
    check();
    // From here on everything runs in one go: no other attach can interleave.
    clearLink();
    linkedId = id;
    const sensors = () => useSensors.getState();
    const hasHeart = services.has(BLE.HR);
    // Services the device lacks are skipped. Errors and empty values are dropped here, because a
    // lost link is handled by the disconnect listener below.
    const listen = (service: string, characteristic: string, onValue: (v: string) => void) => {
      if (!services.has(service)) return;
      subscriptions.push(
        c.monitorCharacteristicForDevice(id, service, characteristic, (error, value) => {
          if (error || !value) return;
          onValue(value);
        }),
      );
    };
    listen(BLE.HR, BLE.HR_MEASUREMENT, (v) => {
      const bpm = parseHeartRate(v);
      if (bpm !== null) hr().sample(bpm, Date.now());
    });
    listen(BLE.RSC, BLE.RSC_MEASUREMENT, (v) => {
      const r = parseRsc(v);
      if (r) sensors().patch({ cadence: r.cadence, speedMs: r.speedMs });
    });
    listen(BLE.CSC, BLE.CSC_MEASUREMENT, (v) => {
      const r = parseCsc(v);
      if (!r) return;
      // The first reading after a link only sets the baseline. From the second on, a rate that
      // comes out null leaves the stored value as it was.
      if (previousCsc) {
        const crank = cscRate(previousCsc, r, 'crank');
        const wheel = cscRate(previousCsc, r, 'wheel');
        sensors().patch({
          ...(crank !== null ? { cadence: Math.round(crank) } : {}),
          ...(wheel !== null ? { speedMs: wheel } : {}),
        });
      }
      previousCsc = r;
    });
    listen(BLE.POWER, BLE.POWER_MEASUREMENT, (v) => {
      const w = parsePower(v);
      if (w !== null) sensors().patch({ power: w });
    });
    listen(BLE.BATTERY, BLE.BATTERY_LEVEL, (v) => {
      const p = parseBattery(v);
      if (p !== null) sensors().patch({ battery: p });
    });
    const machines: [string, MachineKind, (v: string) => MachineData | null][] = [
      [BLE.TREADMILL_DATA, 'treadmill', parseTreadmill],
      [BLE.INDOOR_BIKE_DATA, 'bike', parseIndoorBike],
      [BLE.CROSS_TRAINER_DATA, 'cross', parseCrossTrainer],
      [BLE.ROWER_DATA, 'rower', parseRower],
    ];
    for (const [characteristic, kind, parse] of machines) {
      listen(BLE.FTMS, characteristic, (v) => {
        const data = parse(v);
        if (data) onMachine(kind, data, hasHeart);
      });
    }
    // No heart-rate sample will come from such a sensor, so the status is moved on from
    // 'connecting' here.
    if (!hasHeart && !services.has(BLE.FTMS)) hr().set({ status: 'live' });
    dropSubscription = c.onDeviceDisconnected(id, () => onDrop(id, name, gen));
  }

  function onDrop(id: string, name: string, gen: number) {
    // Must come before scheduleRetry: clearLink cancels any pending retry and would cancel the new
    // one too.
    clearLink();
    hr().set({ status: 'lost' });
    if (wanted && gen === generation) scheduleRetry(() => void reconnect(id, name, gen));
  }

  // Keeps trying while the stream is wanted: one failed attempt must not end
  // the heart rate for the rest of the activity.
  async function reconnect(id: string, name: string, gen: number): Promise<void> {
    if (!wanted || gen !== generation) return;
    try {
      await attach(id, name, gen);
    } catch {
      // After a stop, the status it set must stand, so a late failure neither writes 'lost' nor
      // schedules another attempt.
      if (!wanted || gen !== generation) return;
      hr().set({ status: 'lost', device: name });
      scheduleRetry(() => void reconnect(id, name, gen));
    }
  }

  // The sensor is saved only once attach has succeeded. A failed pairing rejects to the caller and
  // schedules no retry.
  async function pairSensor(id: string, name: string): Promise<void> {
    wanted = true;
    await attach(id, name, generation);
    useSettings.getState().setHealth({ sensor: { id, name } });
    track('hr_sensor_paired');
  }

  // Answers true only when the saved sensor is attached. False may still mean that a retry is
  // pending, as after a failed connection.
  async function startHeartRate(): Promise<boolean> {
    const saved = useSettings.getState().health.sensor;
    if (!saved || !getCentral()) return false;
    wanted = true;
    cancelRetry();
    // Taken before the first await, so that a stop during the Bluetooth check or the connection is
    // noticed.
    const gen = generation;
    if (!(await bluetoothOn())) return false;
    if (gen !== generation) return false;
    try {
      await attach(saved.id, saved.name, gen);
      return true;
    } catch {
      if (!wanted || gen !== generation) return false;
      hr().set({ status: 'lost', device: saved.name });
      // The retry runs the whole function again, so it reads the saved sensor afresh and checks
      // the Bluetooth state once more.
      scheduleRetry(() => {
        if (wanted && gen === generation) void startHeartRate();
      });
      return false;
    }
  }

  async function stopHeartRate(): Promise<void> {
    wanted = false;
    // Raised before anything is awaited, so attempts under way fail their next check.
    generation += 1;
    // The disconnect listener goes before the disconnect itself, otherwise our own stop would be
    // reported as a lost sensor.
    clearLink();
    hr().set({ status: 'off', bpm: null });
    useSensors.getState().reset();
    const c = central;
    // A set, because the saved and the linked sensor are usually one device and need a single
    // disconnect.
    const ids = new Set<string>();
    const saved = useSettings.getState().health.sensor;
    if (saved) ids.add(saved.id);
    if (linkedId) ids.add(linkedId);
    linkedId = null;
    if (!c) return;
    for (const id of ids) await c.cancelDeviceConnection(id).catch(() => {});
  }

  // The stop comes first because it reads the saved id from the settings to know what to
  // disconnect.
  async function forgetSensor(): Promise<void> {
    await stopHeartRate();
    useSettings.setState((s) => {
      const { sensor: _gone, ...rest } = s.health;
      return { health: rest };
    });
  }

  return {
    requestBlePermission,
    bluetoothOn,
    scanSensors,
    inspectDevice,
    pairSensor,
    startHeartRate,
    stopHeartRate,
    forgetSensor,
    heartRateAvailable: () => true as const,
  };
}

export type SensorManager = ReturnType<typeof createSensorManager>;

/**
 * The functions use the closure and not `this`, so they can be taken off the object and imported
 * one by one.
 */
export const {
  requestBlePermission,
  bluetoothOn,
  scanSensors,
  inspectDevice,
  pairSensor,
  startHeartRate,
  stopHeartRate,
  forgetSensor,
  heartRateAvailable,
} = createSensorManager(platformBle);
