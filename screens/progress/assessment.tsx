/*
 * Maps progress/assessment to MyAssessment, which comes from the professionals modules.
 */
import { MyAssessment } from '@/professionals/MyAssessment';

export default MyAssessment;
