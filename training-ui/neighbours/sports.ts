// What the session screens need of the sports and devices subsystem, kept
// small here until it is built: the live heart rate, which stays "off" with no
// sensor support, and the music button, which draws nothing while the phone's
// media controls are out of reach.
import type { StyleProp, ViewStyle } from 'react-native';
import { create } from 'zustand';

export type HeartRateStatus = 'off' | 'connecting' | 'live' | 'lost';

export type HeartRateState = {
  status: HeartRateStatus;
  bpm: number | null;
  /** Epoch ms of the last sample. */
  at: number | null;
};

export const useHeartRate = create<HeartRateState>()(() => ({
  status: 'off',
  bpm: null,
  at: null,
}));

export function MusicButton(_props: { style?: StyleProp<ViewStyle> }) {
  return null;
}
