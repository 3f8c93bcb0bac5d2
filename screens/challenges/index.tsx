/*
 * Answers the bare challenges path with the Challenges component.
 */
import { Challenges } from '@/challenges/Challenges';

export default Challenges;
