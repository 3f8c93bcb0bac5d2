/*
 * Answers the bare achievements path with the Achievements component from progression.
 */
import { Achievements } from '@/progression/Achievements';

export default Achievements;
