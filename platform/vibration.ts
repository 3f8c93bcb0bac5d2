import { Vibration } from 'react-native';

/** Wait, vibrate, pause, vibrate … in milliseconds. A phone without a vibrator stays still. */
export function vibrate(pattern: readonly number[]): void {
  try {
    Vibration.vibrate([...pattern]);
  } catch {
    // nothing to tell anyone
  }
}
