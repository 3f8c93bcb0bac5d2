import type { BleCentral, BlePermission } from './ble';
import { createSimulatedCentral, type SimDevice, type SimulatedCentral } from './ble.memory';

export type { BleCentral, BleFailure, BlePermission, BleSubscription, ScannedDevice } from './ble';

// The browser has no Bluetooth for the app: a simulated central stands in. It
// holds no device unless the page was given some before it loaded, and then
// offers its controls (drops, failures) on the same global.
type Seeded = { __VELMOR_BLE__?: { devices?: SimDevice[]; sim?: SimulatedCentral } };

let sim: SimulatedCentral | null = null;

function simulated(): SimulatedCentral {
  if (sim) return sim;
  const seeded = (globalThis as Seeded).__VELMOR_BLE__;
  sim = createSimulatedCentral(Array.isArray(seeded?.devices) ? seeded.devices : []);
  if (seeded) seeded.sim = sim;
  return sim;
}

export function createCentral(): BleCentral | null {
  return simulated().central;
}

export function apiLevel(): number {
  return 0;
}

export async function requestPermissions(
  names: BlePermission[],
): Promise<Record<BlePermission, boolean>> {
  const out = {} as Record<BlePermission, boolean>;
  for (const n of names) out[n] = true;
  return out;
}
