/*
 * Maps progress/evolution to AssessmentEvolution, which also comes from the professionals modules.
 */
import { AssessmentEvolution } from '@/professionals/AssessmentEvolution';

export default AssessmentEvolution;
