/*
 * Exposes Onboarding as a top-level route, apart from the goal and setup routes.
 */
import { Onboarding } from '@/onboarding/Onboarding';

export default Onboarding;
