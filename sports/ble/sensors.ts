import { create } from 'zustand';
import type { MachineData, MachineKind } from './formats';

export type SensorValues = {
  /** Steps per minute (foot pod), crank rpm (bike) or the machine's own cadence. */
  cadence: number | null;
  power: number | null;
  speedMs: number | null;
  battery: number | null;
  machine: MachineData | null;
  machineKind: MachineKind | null;
  /** Epoch ms of the last change. */
  at: number | null;
};

export type SensorsState = SensorValues & {
  /** Merges the given values and stamps the change, also when none is given. */
  patch(values: Partial<Omit<SensorValues, 'at'>>): void;
  reset(): void;
};

const EMPTY: SensorValues = {
  cadence: null,
  power: null,
  speedMs: null,
  battery: null,
  machine: null,
  machineKind: null,
  at: null,
};

/** The latest values of the streamed sensor; memory only, empty at every start. */
export const useSensors = create<SensorsState>()((set) => ({
  ...EMPTY,
  patch: (values) => set({ ...values, at: Date.now() }),
  reset: () => set(EMPTY),
}));
