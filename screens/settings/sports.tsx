/*
 * Maps settings/sports to Sports, a component that comes from onboarding.
 */
import { Sports } from '@/onboarding/sports';

export default Sports;
