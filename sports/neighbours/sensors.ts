// The sensor values now live beside the Bluetooth sensor manager; this path
// stays only so that code written against it keeps working.
export { useSensors, type SensorValues } from '@/sports/ble/sensors';
