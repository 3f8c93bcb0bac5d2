/**
 * What runs for the person beyond the stores: the location updates with their
 * notification, the heart-rate sensor and the screen held awake. A wipe stops
 * them first, while the stores still say what runs (the saved sensor among
 * them), so none carries on for whoever uses the phone next.
 */
import { releaseEveryScreen } from '@/platform/keepAwake';
import { stopHeartRate } from '@/sports/ble/manager';
import { useHeartRate } from '@/sports/heartRate';
import { loadRecorder } from '@/app/startup/recorderCode';

/** Stops all of it; never fails: a service that cannot be reached has nothing running. */
export async function stopRunningServices(): Promise<void> {
  try {
    const recorder = await loadRecorder();
    await recorder.stopGpsUpdates();
  } catch {
    // no recorder code: no updates were started from it
  }
  useHeartRate.setState({ recording: false, samples: [] });
  await stopHeartRate().catch(() => {});
  releaseEveryScreen();
}
