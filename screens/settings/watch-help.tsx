/*
 * Maps settings/watch-help to WatchHelp, which comes from the notifications modules.
 */
import { WatchHelp } from '@/notifications/WatchHelp';

export default WatchHelp;
