// The sensor stream now lives with the Bluetooth sensor manager; this path
// stays only so that code written against it keeps working.
export { startHeartRate, stopHeartRate } from '@/sports/ble/manager';
