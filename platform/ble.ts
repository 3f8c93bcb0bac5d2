/*
 * Adapts the react-native-ble-plx manager to the narrower BleCentral shape, so callers handle
 * plain objects, strings and nulls instead of library classes. createCentral builds one
 * BleManager, keeps it in module state and passes it to wrap, whose methods forward to it. Scan
 * results and notifications come back through listeners as an error or a value, while connection
 * steps come back as promises that reject when the library does. Permissions and the API level are
 * read separately from the platform, and neither needs a central to exist.
 */
import { PermissionsAndroid, Platform, type Permission } from 'react-native';
import { BleManager } from 'react-native-ble-plx';

/** A device as a scan reports it. */
export type ScannedDevice = {
  id: string;
  name: string | null;
  localName: string | null;
  rssi: number | null;
  serviceUUIDs: string[] | null;
};

export type BleSubscription = { remove(): void };
export type BleFailure = { message: string };

/** The Bluetooth Low Energy central as the sensor manager uses it. */
export type BleCentral = {
  /** The adapter state, "PoweredOn" when usable. */
  state(): Promise<string>;
  startDeviceScan(
    serviceUuids: string[] | null,
    options: { allowDuplicates: boolean },
    listener: (error: BleFailure | null, device: ScannedDevice | null) => void,
  ): void;
  stopDeviceScan(): void;
  isDeviceConnected(id: string): Promise<boolean>;
  connectToDevice(id: string, options: { timeout: number }): Promise<void>;
  discoverAllServicesAndCharacteristicsForDevice(id: string): Promise<void>;
  /** The UUIDs of the services of a connected device, in its order. */
  servicesForDevice(id: string): Promise<string[]>;
  /** Each notification carries an error or a base64 value. */
  monitorCharacteristicForDevice(
    id: string,
    service: string,
    characteristic: string,
    listener: (error: BleFailure | null, value: string | null) => void,
  ): BleSubscription;
  cancelDeviceConnection(id: string): Promise<void>;
  onDeviceDisconnected(id: string, listener: () => void): BleSubscription;
};

export type BlePermission = 'BLUETOOTH_SCAN' | 'BLUETOOTH_CONNECT' | 'ACCESS_FINE_LOCATION';

/**
 * Shared by every central this module hands out, so a scan started through one can be stopped
 * through another.
 */
let manager: BleManager | null = null;

function wrap(m: BleManager): BleCentral {
  return {
    state: () => m.state(),
    startDeviceScan(serviceUuids, options, listener) {
      // The call returns before the scan is known to have started. A rejected start reaches the
      // same listener as a scan error, with a null device, so callers have one failure path.
      void m
        .startDeviceScan(serviceUuids, options, async (error, device) => {
          listener(
            error ? { message: error.message } : null,
            device
              ? {
                  id: device.id,
                  name: device.name,
                  localName: device.localName,
                  rssi: device.rssi,
                  serviceUUIDs: device.serviceUUIDs,
                }
              : null,
          );
        })
        .catch((e: unknown) => listener({ message: String((e as Error)?.message ?? e) }, null));
    },
    stopDeviceScan() {
      // Stopping is fire and forget: a rejection is swallowed here, since the void return gives
      // callers nothing to await or catch.
      void m.stopDeviceScan().catch(() => {});
    },
    isDeviceConnected: (id) => m.isDeviceConnected(id),
    async connectToDevice(id, options) {
      await m.connectToDevice(id, { timeout: options.timeout });
    },
    async discoverAllServicesAndCharacteristicsForDevice(id) {
      await m.discoverAllServicesAndCharacteristicsForDevice(id);
    },
    async servicesForDevice(id) {
      return (await m.servicesForDevice(id)).map((s) => s.uuid);
    },
    monitorCharacteristicForDevice(id, service, characteristic, listener) {
      // Both arguments can be null at once, when a notification carries neither an error nor a
      // value.
      return m.monitorCharacteristicForDevice(id, service, characteristic, (error, c) =>
        listener(error ? { message: error.message } : null, c?.value ?? null),
      );
    },
    async cancelDeviceConnection(id) {
      await m.cancelDeviceConnection(id);
    },
    onDeviceDisconnected: (id, listener) => m.onDeviceDisconnected(id, () => listener()),
  };
}

/** The phone's central, made once; null when this device cannot make one. */
export function createCentral(): BleCentral | null {
  try {
    manager ??= new BleManager();
    return wrap(manager);
  } catch {
    // Leaves nothing cached after a failure, so the next call tries the constructor again.
    manager = null;
    return null;
  }
}

/** Android's API level; 0 elsewhere. */
export function apiLevel(): number {
  return Platform.OS === 'android' ? Number(Platform.Version) : 0;
}

/** Asks the runtime permissions at once; each answer is granted or not. */
export async function requestPermissions(
  names: BlePermission[],
): Promise<Record<BlePermission, boolean>> {
  const out = {} as Record<BlePermission, boolean>;
  if (Platform.OS !== 'android') {
    // Nothing is prompted outside Android: each requested name is reported as granted.
    for (const n of names) out[n] = true;
    return out;
  }
  const asked = names.map((n) => PermissionsAndroid.PERMISSIONS[n] as Permission);
  const answers = await PermissionsAndroid.requestMultiple(asked);
  names.forEach((n, i) => {
    // Answers are keyed by Android's permission string, so the index pairs each one with its short
    // name. Any result other than GRANTED, a permanent refusal included, becomes false.
    out[n] = answers[asked[i]] === PermissionsAndroid.RESULTS.GRANTED;
  });
  return out;
}
