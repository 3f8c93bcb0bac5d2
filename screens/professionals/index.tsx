/*
 * Answers the bare professionals path with the Professionals component.
 */
import { Professionals } from '@/professionals/Professionals';

export default Professionals;
