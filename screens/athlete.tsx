/*
 * Exposes Athlete as a top-level route; its code sits with challenges.
 */
import { Athlete } from '@/challenges/Athlete';

export default Athlete;
