// The browser never wakes the app for a task. The notification task comes
// with the start-up services, the GPS task with the screens that record a
// route, which are what start the location updates that feed it.
export {};
