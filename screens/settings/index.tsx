/*
 * Answers the bare settings path with Settings, exported by SettingsIndex.
 */
import { Settings } from '@/settings/SettingsIndex';

export default Settings;
