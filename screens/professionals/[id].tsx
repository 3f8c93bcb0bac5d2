/*
 * Routes one professional, picked by the path's id, to ProfessionalProfile.
 */
import { ProfessionalProfile } from '@/professionals/ProfessionalProfile';

export default ProfessionalProfile;
