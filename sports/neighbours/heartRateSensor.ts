// Interim: the Bluetooth sensor manager comes with the device integrations.
// Until then there is never a paired sensor to start or stop.

/** Starts the paired heart-rate sensor's stream; nothing without a sensor. */
export async function startHeartRate(): Promise<void> {}

/** Stops the sensor stream; never fails. */
export async function stopHeartRate(): Promise<void> {}
