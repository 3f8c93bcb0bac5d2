// Both background tasks are defined before the router and any screen exist,
// because the system may wake the app just to run one of them. The first also
// loads the store machinery, whose flush on leaving the foreground is thereby
// the first lifecycle listener.
import '@/notifications/task';
import '@/sports/gpsRecorder';
