/*
 * Exposes Permissions as a top-level route, though its code sits in onboarding.
 */
import { Permissions } from '@/onboarding/Permissions';

export default Permissions;
