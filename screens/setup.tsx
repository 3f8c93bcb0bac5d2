/*
 * Exposes Setup as a top-level route; its code sits with onboarding.
 */
import { Setup } from '@/onboarding/setup';

export default Setup;
