/*
 * Maps progress/muscles to MuscleMap, implemented among the today modules.
 */
import { MuscleMap } from '@/today/MuscleMap';

export default MuscleMap;
