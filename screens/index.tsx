/*
 * Opens the app's root path on Entry, taken from the startup FlowGate module.
 */
import { Entry } from '@/app/startup/FlowGate';

export default Entry;
