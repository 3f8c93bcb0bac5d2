/*
 * Maps settings/sync to SyncSettings, kept with the other settings modules.
 */
import { SyncSettings } from '@/settings/SyncSettings';

export default SyncSettings;
