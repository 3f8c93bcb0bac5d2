/*
 * Exposes Auth as a top-level route; its code sits with onboarding.
 */
import { Auth } from '@/onboarding/Auth';

export default Auth;
