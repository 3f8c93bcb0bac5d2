/*
 * Maps settings/watch to WatchSettings, which comes from the notifications modules.
 */
import { WatchSettings } from '@/notifications/WatchSettings';

export default WatchSettings;
