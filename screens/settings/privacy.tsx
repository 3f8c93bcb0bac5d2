/*
 * Maps settings/privacy to Privacy, kept with the other settings modules.
 */
import { Privacy } from '@/settings/Privacy';

export default Privacy;
