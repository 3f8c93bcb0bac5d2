/*
 * Maps the league route to League, implemented beside the achievements in progression.
 */
import { League } from '@/progression/League';

export default League;
