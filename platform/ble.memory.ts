/*
 * Simulates a Bluetooth central in memory. The central's methods and the scripting helpers next to
 * it share one `world` object plus the scan, monitor and disconnect listeners, so a test changes
 * the world and the code under test sees the result through the central. A device must be
 * connected before its services can be discovered or listed, and losing the link ends its monitors
 * before the disconnect listeners hear of it. `createMemoryBle` adds scripted permissions and an
 * API level around one such central.
 */
import type { BleCentral, BleFailure, BlePermission, BleSubscription, ScannedDevice } from './ble';

/** A scripted device of the simulated central. */
export type SimDevice = {
  id: string;
  name?: string | null;
  localName?: string | null;
  rssi?: number | null;
  /** Service UUIDs it advertises. */
  advertised?: string[];
  /** Service UUIDs found after connecting; the advertised ones when left out. */
  services?: string[];
  /** Characteristic UUID -> base64 values sent in turn every `everyMs` while subscribed. */
  stream?: Record<string, { values: string[]; everyMs: number }>;
};

/**
 * One live subscription. The characteristic is stored in lower case for matching, and `timer`
 * stays null when the device has no scripted stream for it.
 */
type Monitor = {
  id: string;
  characteristic: string;
  listener: (error: BleFailure | null, value: string | null) => void;
  timer: ReturnType<typeof setInterval> | null;
};

/**
 * Runs `fn` in a microtask, so a scan's listener is first called after `startDeviceScan` has
 * returned.
 */
const later = (fn: () => void) => void Promise.resolve().then(fn);
const lower = (u: string) => u.toLowerCase();

/** A Bluetooth central of our own: scripted devices, failures and drops, no radio. */
export function createSimulatedCentral(seed: SimDevice[] = []) {
  // Open to tests, which may set its fields directly. Read `devices` through `world` each time,
  // because `reset` puts a new map there.
  const world = {
    adapter: 'PoweredOn',
    devices: new Map<string, SimDevice>(seed.map((d) => [d.id, d])),
    connected: new Set<string>(),
    /** Ids whose connections fail, with the error text and how many times (Infinity: until cleared). */
    failing: new Map<string, { message: string; times: number }>(),
    failDiscovery: new Set<string>(),
    failConnectedQuery: false,
    scanError: null as string | null,
    /** Every call, for tests: "scan", "scan:<uuids>", "stopScan", "connect:<id>", "cancel:<id>", "monitor:<id>:<uuid>". */
    calls: [] as string[],
    scanning: false,
  };
  // There is a single slot: starting another scan replaces the listener of the previous one.
  let scanListener: ((error: BleFailure | null, device: ScannedDevice | null) => void) | null =
    null;
  let scanFilter: string[] | null = null;
  const monitors = new Set<Monitor>();
  // Keyed by device id. Listeners survive a drop, so they also hear the next one, until removed or
  // reset.
  const dropListeners = new Map<string, Set<() => void>>();

  const report = (d: SimDevice): ScannedDevice => ({
    id: d.id,
    name: d.name ?? null,
    localName: d.localName ?? null,
    rssi: d.rssi ?? null,
    serviceUUIDs: d.advertised ?? null,
  });
  // One shared UUID is enough. Under a filter, a device that advertises nothing never matches;
  // without a filter every device does.
  const matches = (d: SimDevice) =>
    !scanFilter || (d.advertised ?? []).some((u) => scanFilter!.includes(lower(u)));

  function endMonitors(id: string) {
    for (const m of [...monitors]) {
      if (m.id !== id) continue;
      if (m.timer) clearInterval(m.timer);
      monitors.delete(m);
    }
  }

  function disconnect(id: string) {
    // Does nothing for a device that is not connected, so cancelling twice notifies the listeners
    // once.
    if (!world.connected.delete(id)) return;
    endMonitors(id);
    for (const l of [...(dropListeners.get(id) ?? [])]) l();
  }

  const central: BleCentral = {
    async state() {
      return world.adapter;
    },
    startDeviceScan(serviceUuids, _options, listener) {
      world.calls.push(serviceUuids ? `scan:${serviceUuids.join(',')}` : 'scan');
      scanListener = listener;
      scanFilter = serviceUuids ? serviceUuids.map(lower) : null;
      world.scanning = true;
      later(() => {
        // The scan may have been stopped or replaced before this microtask runs; an outdated
        // listener then hears nothing.
        if (scanListener !== listener) return;
        if (world.adapter !== 'PoweredOn' || world.scanError) {
          listener({ message: world.scanError ?? 'BluetoothLE is powered off' }, null);
          return;
        }
        // Devices are read at this moment, and each match is reported once; repeats come from
        // `advertise`.
        for (const d of world.devices.values()) if (matches(d)) listener(null, report(d));
      });
    },
    stopDeviceScan() {
      world.calls.push('stopScan');
      scanListener = null;
      world.scanning = false;
    },
    async isDeviceConnected(id) {
      if (world.failConnectedQuery) throw new Error('query failed');
      return world.connected.has(id);
    },
    async connectToDevice(id, options) {
      world.calls.push(`connect:${id}`);
      const fail = world.failing.get(id);
      if (fail) {
        // With `times` at 2, the first attempt leaves 1 and throws, the second leaves 0, clears
        // the entry and throws, and the third gets past this check. Infinity minus 1 is still
        // Infinity, so that failure lasts until it is cleared.
        fail.times -= 1;
        if (fail.times <= 0) world.failing.delete(id);
        throw new Error(fail.message);
      }
      if (world.adapter !== 'PoweredOn') throw new Error('BluetoothLE is powered off');
      // An unknown device fails at once with a timeout message; no time actually passes.
      if (!world.devices.has(id))
        throw new Error(`Operation timed out after ${options.timeout} ms`);
      world.connected.add(id);
    },
    async discoverAllServicesAndCharacteristicsForDevice(id) {
      if (!world.connected.has(id)) throw new Error(`Device ${id} is not connected`);
      if (world.failDiscovery.has(id)) throw new Error('Discovery failed');
    },
    async servicesForDevice(id) {
      const d = world.devices.get(id);
      if (!d || !world.connected.has(id)) throw new Error(`Device ${id} is not connected`);
      // An explicit empty `services` list stays empty; only a missing one falls back to the
      // advertised UUIDs.
      return d.services ?? d.advertised ?? [];
    },
    monitorCharacteristicForDevice(id, _service, characteristic, listener) {
      world.calls.push(`monitor:${id}:${lower(characteristic)}`);
      const m: Monitor = { id, characteristic: lower(characteristic), listener, timer: null };
      // Looked up by the lower-case UUID, so the keys of a device's `stream` must be written in
      // lower case.
      const stream = world.devices.get(id)?.stream?.[m.characteristic];
      if (stream && stream.everyMs > 0 && stream.values.length) {
        let i = 0;
        // The first value arrives after one full interval, not at once. The index wraps around:
        // three values are sent as 0, 1, 2, 0 and so on.
        m.timer = setInterval(() => {
          listener(null, stream.values[i % stream.values.length]);
          i += 1;
        }, stream.everyMs);
      }
      monitors.add(m);
      const sub: BleSubscription = {
        remove() {
          if (m.timer) clearInterval(m.timer);
          monitors.delete(m);
        },
      };
      return sub;
    },
    async cancelDeviceConnection(id) {
      world.calls.push(`cancel:${id}`);
      disconnect(id);
    },
    onDeviceDisconnected(id, listener) {
      // A set per device allows several listeners, while the same function added twice is called
      // once.
      const set = dropListeners.get(id) ?? new Set();
      set.add(listener);
      dropListeners.set(id, set);
      return { remove: () => void set.delete(listener) };
    },
  };

  return {
    central,
    world,
    // Adding a device during a scan that has already reported stays silent; `advertise` both
    // stores and reports it.
    add(device: SimDevice) {
      world.devices.set(device.id, device);
    },
    /** Reports a device to the running scan once more (a repeated advertisement). */
    advertise(device: SimDevice) {
      world.devices.set(device.id, device);
      if (scanListener && matches(device)) scanListener(null, report(device));
    },
    /** Delivers one notification to every subscription of that characteristic. */
    notify(id: string, characteristic: string, value: string | null, error?: string) {
      // Loops over a copy, so a listener may unsubscribe while it is being called. The UUID may be
      // given in any case.
      for (const m of [...monitors]) {
        if (m.id === id && m.characteristic === lower(characteristic)) {
          m.listener(error ? { message: error } : null, value);
        }
      }
    },
    subscribed(id: string): string[] {
      // Gives lower-case UUIDs, one entry per subscription, so two monitors on one characteristic
      // appear twice.
      return [...monitors].filter((m) => m.id === id).map((m) => m.characteristic);
    },
    /** The link drops as if the device walked out of range. */
    drop(id: string) {
      disconnect(id);
    },
    /** Connections to the device fail, `times` times or until `heal`. */
    failConnect(id: string, message = 'Operation timed out', times = Infinity) {
      // Replaces any failure already set for this id. It affects new attempts only; an open
      // connection stays up.
      world.failing.set(id, { message, times });
    },
    heal(id: string) {
      world.failing.delete(id);
    },
    reset(seedAgain: SimDevice[] = []) {
      // Timers are stopped before the set is emptied, since otherwise the intervals would keep
      // firing with nothing left to clear them.
      for (const m of monitors) if (m.timer) clearInterval(m.timer);
      monitors.clear();
      dropListeners.clear();
      scanListener = null;
      scanFilter = null;
      world.adapter = 'PoweredOn';
      world.devices = new Map(seedAgain.map((d) => [d.id, d]));
      // Emptied directly, not through `disconnect`, so a reset notifies nobody.
      world.connected.clear();
      world.failing.clear();
      world.failDiscovery.clear();
      world.failConnectedQuery = false;
      world.scanError = null;
      // Empties the array in place, so a test holding `calls` sees the cleared list.
      world.calls.length = 0;
      world.scanning = false;
    },
  };
}

export type SimulatedCentral = ReturnType<typeof createSimulatedCentral>;

/** The `@/platform/ble` module in memory: a simulated central and scripted permission answers. */
export function createMemoryBle() {
  const sim = createSimulatedCentral();
  const perms = {
    level: 33,
    /** What the user answers for each permission. */
    answer: {
      BLUETOOTH_SCAN: true,
      BLUETOOTH_CONNECT: true,
      ACCESS_FINE_LOCATION: true,
    } as Record<BlePermission, boolean>,
    asked: [] as BlePermission[][],
    /** Off: the phone cannot make a central at all. */
    available: true,
  };
  return {
    sim,
    perms,
    // Null stands for a phone that cannot make a central; otherwise each call returns the same
    // simulated one.
    createCentral: (): BleCentral | null => (perms.available ? sim.central : null),
    apiLevel: () => perms.level,
    async requestPermissions(names: BlePermission[]) {
      // One entry per request, so tests can tell a single request for two permissions from two
      // separate ones.
      perms.asked.push(names);
      const out = {} as Record<BlePermission, boolean>;
      // Only the requested names appear in the result.
      for (const n of names) out[n] = perms.answer[n];
      return out;
    },
    resetBle() {
      sim.reset();
      perms.level = 33;
      perms.answer = { BLUETOOTH_SCAN: true, BLUETOOTH_CONNECT: true, ACCESS_FINE_LOCATION: true };
      perms.asked.length = 0;
      perms.available = true;
    },
  };
}

export type MemoryBle = ReturnType<typeof createMemoryBle>;

/** The twin behind `@/platform/ble` under jest. */
export function memoryBle(): MemoryBle {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- read at call time
  return require('./ble') as MemoryBle;
}
