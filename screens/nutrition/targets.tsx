/*
 * Maps nutrition/targets to Targets, leaving only the path to this module.
 */
import { Targets } from '@/nutrition/Targets';

export default Targets;
