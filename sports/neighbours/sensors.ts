// Interim: the sensor values arrive with the Bluetooth sensor manager; until
// then nothing is known and nothing is fresh.
import { create } from 'zustand';

export type SensorValues = {
  cadence: number | null;
  power: number | null;
  battery: number | null;
  /** Epoch ms of the last value. */
  at: number | null;
};

export const useSensors = create<SensorValues>()(() => ({
  cadence: null,
  power: null,
  battery: null,
  at: null,
}));
