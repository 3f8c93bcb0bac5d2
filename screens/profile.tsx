/*
 * Exposes Profile at the top level, although its code sits with settings.
 */
import { Profile } from '@/settings/Profile';

export default Profile;
