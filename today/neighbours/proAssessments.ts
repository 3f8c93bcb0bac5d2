// The assessments store lives with the professionals' follow-up.
export { useProAssessments, viewOf, type AssessmentView } from '@/professionals/assessments';
export type { ProAssessment } from '@/core/server/proEndpoints';
