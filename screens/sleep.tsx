/*
 * Maps the sleep route to Sleep, exported by the SleepScreen module.
 */
import { Sleep } from '@/today/SleepScreen';

export default Sleep;
