// Interim: the watch, wearable and Bluetooth sensor cards come with the device
// integrations; until then there is nothing for them to show.
export { useHeartRate, type HeartRateStatus } from '@/sports/heartRate';

export function GenericWatchCard() {
  return null;
}

export function WearablesToday() {
  return null;
}

export function HeartRateSensor() {
  return null;
}
