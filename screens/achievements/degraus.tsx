/*
 * Routes achievements/degraus to Degraus, which comes from challenges, not progression.
 */
import { Degraus } from '@/challenges/Degraus';

export default Degraus;
