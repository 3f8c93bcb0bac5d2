import { z } from 'zod';
import { isRecord } from '@/core/isRecord';
import { SHARE_SCOPES, type ShareScope } from '@/core/catalogues';
import { httpsUrl } from '@/core/webAddress';
import {
  CoachExerciseSchema,
  CoachProgramSchema,
  ProgramSlotSchema,
  type CoachExercise,
  type CoachProgram,
  type ProgramSlot,
} from '@/nutrition/coachProgram';
import { MealPlanSchema, receivedMealPlan, type MealPlan } from '@/nutrition/mealPlan';
import { reportError } from '@/core/errors/report';
import { FREE_FORM_MAX_DEPTH, nestedPast } from '@/core/persist/depth';
import { apiAddress, apiPath, request, type Session } from './client';
import { isPathSegment, serverId } from './serverId';
import { DayField, isCalendarDay } from './dayField';

// ---- links, invites and messages ------------------------------------------------

export type ShareScopes = Record<ShareScope, boolean>;

export const ShareScopesSchema = z.object(
  Object.fromEntries(SHARE_SCOPES.map((s) => [s, z.boolean()])) as Record<ShareScope, z.ZodBoolean>,
);

const Role = z.enum(['coach', 'nutri', 'academia']);
export type ProRole = z.infer<typeof Role>;
/** Absent, or a malformed value made absent. */
const CoachRole = z.enum(['coach', 'academia']).optional().catch(undefined);

export const ServerProLinkSchema = z.object({
  id: serverId,
  name: z.string(),
  role: Role,
  registry: z.string().nullable().optional(),
  status: z.enum(['active', 'revoked']),
  scopes: ShareScopesSchema,
  since: z.string(),
  unread: z.boolean(),
});
export type ServerProLink = z.infer<typeof ServerProLinkSchema>;

const rowId = (row: unknown): string[] =>
  row && typeof row === 'object' && typeof (row as { id?: unknown }).id === 'string'
    ? [(row as { id: string }).id]
    : [];

/**
 * Each row is checked alone: a row that fails is left out, never the whole
 * list. `listed` names every row's id, failed rows included, so a link whose
 * row came malformed is not taken for one the server no longer has.
 */
const ProLinksSchema = z.object({ professionals: z.array(z.unknown()) }).transform((raw) => ({
  professionals: raw.professionals.flatMap((row) => {
    const checked = ServerProLinkSchema.safeParse(row);
    return checked.success ? [checked.data] : [];
  }),
  listed: raw.professionals.flatMap(rowId),
}));

export const AcceptedInviteSchema = z.object({
  id: serverId,
  name: z.string(),
  role: Role,
  scopes: ShareScopesSchema,
  goal: z.string().nullable().optional().catch(null),
});
export type AcceptedInvite = z.infer<typeof AcceptedInviteSchema>;

export const ProMessageSchema = z.object({
  id: z.string(),
  sender: z.enum(['pro', 'user']),
  body: z.string(),
  createdAt: z.string(),
});
export type ProMessage = z.infer<typeof ProMessageSchema>;

export const TeamMessageSchema = z.object({
  id: z.string(),
  sender: z.enum(['user', 'coach']),
  body: z.string(),
  createdAt: z.string(),
});
export type TeamMessage = z.infer<typeof TeamMessageSchema>;

export const LeaderboardRowSchema = z.object({
  name: z.string(),
  xp: z.number(),
  level: z.number(),
  streak: z.number(),
  rank: z.number(),
  isCurrentUser: z.boolean(),
});
export type LeaderboardRow = z.infer<typeof LeaderboardRowSchema>;

export const CommunityBoardSchema = z.object({
  challenge: z.object({
    name: z.string(),
    target: z.number(),
    completed: z.number(),
    period: z.string(),
  }),
  rank: z.number(),
  leaderboard: z.array(LeaderboardRowSchema),
});
export type CommunityBoard = z.infer<typeof CommunityBoardSchema>;

// ---- meal plan --------------------------------------------------------------------

const DayTargetSchema = z.object({
  kcal: z.number(),
  protein: z.number(),
  carbs: z.number(),
  fat: z.number(),
  waterMl: z.number(),
});

// One validator with the nutrition side, which owns the plan's format.
export { MealPlanSchema, type MealPlan };

// ---- professional content ------------------------------------------------------------

// Load and rpe are not read: a copy of a coach's workout carries neither.
export const CoachWorkoutSchema = z.object({
  id: z.string(),
  linkId: z.string().optional(),
  coach: z.string(),
  role: CoachRole,
  name: z.string(),
  focus: z.string(),
  exercises: z.array(
    z.object({
      key: z.string(),
      sets: z.number(),
      repsMin: z.number(),
      repsMax: z.number(),
      restSec: z.number(),
    }),
  ),
  updatedAt: z.string().optional(),
});
export type CoachWorkout = z.infer<typeof CoachWorkoutSchema>;

export const NutritionistContentSchema = z
  .object({
    linkId: z.string(),
    nutritionist: z.string(),
    targets: DayTargetSchema.extend({ updatedAt: z.number() }).nullable(),
    mealPlan: z.unknown().optional(),
  })
  .transform(({ mealPlan, ...row }) => {
    // A plan that arrived unreadable is not the same as no plan: it must not
    // remove the one in force.
    const received = receivedMealPlan(mealPlan);
    return {
      ...row,
      mealPlan: received.plan,
      mealPlanMalformed: received.malformed,
      ...(received.tooHeavy ? { mealPlanTooHeavy: true as const } : {}),
    };
  });
export type NutritionistContent = z.infer<typeof NutritionistContentSchema>;

// The coach program's format belongs to its conversion.
export {
  CoachExerciseSchema,
  CoachProgramSchema,
  ProgramSlotSchema,
  type CoachExercise,
  type CoachProgram,
  type ProgramSlot,
};

const MaybeNumber = z.number().nullable();

export const LegacyAssessmentSchema = z.object({
  linkId: z.string(),
  by: z.string().catch(''),
  day: DayField,
  weightKg: MaybeNumber.default(null),
  heightCm: MaybeNumber.default(null),
  bodyFatPct: MaybeNumber.default(null),
  measurements: z.record(z.string(), z.number()).catch({}),
});
export type LegacyAssessment = z.infer<typeof LegacyAssessmentSchema>;

export const ProAssessmentSchema = z.object({
  id: serverId,
  linkId: z.string(),
  day: DayField,
  by: z.string().catch(''),
  role: z.string().catch('academia'),
  weightKg: MaybeNumber.catch(null),
  heightCm: MaybeNumber.catch(null),
  bodyFatPct: MaybeNumber.catch(null),
  measurements: z.record(z.string(), z.number()).catch({}),
  notes: z.string().catch(''),
  // The planned reassessment is shown as a date: anything but a day counts as absent.
  // Nested too deep, the data is left out (the rest of the assessment stays):
  // kept, it would be past what a saved value may hold.
  data: z
    .record(z.string(), z.unknown())
    .refine((d) => !nestedPast(d, FREE_FORM_MAX_DEPTH))
    .catch({})
    .transform(({ nextDay, ...rest }) => (isCalendarDay(nextDay) ? { ...rest, nextDay } : rest)),
  // Each pose goes back into the photo's address: one that cannot is left out.
  photos: z
    .array(z.string())
    .catch([])
    .transform((poses) => poses.filter(isPathSegment)),
});
export type ProAssessment = z.infer<typeof ProAssessmentSchema>;

let deepDataReported = false;

/** Said once a run: an assessment came with data nested past what the app keeps. */
function reportDeepData(): void {
  if (deepDataReported) return;
  deepDataReported = true;
  reportError(
    new Error(`pro-content: assessment data nested past ${FREE_FORM_MAX_DEPTH} levels left out`),
  );
}

/**
 * Row by row: an invalid assessment is left out alone. Absent keeps the stored
 * list, and so does a malformed one (not a list, or rows none of which is
 * valid), which is marked for the refresh to report; only a list with a valid
 * row, or an empty one, replaces it.
 */
function readAssessments(raw: unknown): {
  assessmentsV2?: ProAssessment[];
  assessmentsV2Malformed?: true;
} {
  if (raw === undefined || raw === null) return {};
  if (!Array.isArray(raw)) return { assessmentsV2Malformed: true };
  const rows = raw.flatMap((row) => {
    const checked = ProAssessmentSchema.safeParse(row);
    if (checked.success && isRecord(row) && nestedPast(row.data, FREE_FORM_MAX_DEPTH)) {
      reportDeepData();
    }
    return checked.success ? [checked.data] : [];
  });
  if (raw.length > 0 && rows.length === 0) return { assessmentsV2Malformed: true };
  return { assessmentsV2: rows };
}

export const ProContentSchema = z
  .object({
    workouts: z.array(CoachWorkoutSchema),
    nutrition: z.array(NutritionistContentSchema),
    programs: z.array(CoachProgramSchema).default([]),
    assessments: z.array(LegacyAssessmentSchema).default([]),
    assessmentsV2: z.unknown().optional(),
  })
  .transform(({ assessmentsV2, ...rest }) => ({ ...rest, ...readAssessments(assessmentsV2) }));
export type ProContent = z.infer<typeof ProContentSchema>;

/**
 * The address of an assessment photo, loaded with the "Authorization" header;
 * null for an id or pose that would leave its path segment.
 */
export function assessmentPhotoUrl(assessmentId: string, pose: string): string | null {
  return apiAddress(apiPath`/me/assessment-photos/${assessmentId}/${pose}`);
}

/** The professional follow-up calls; every one sends the bearer token. */
export const proApi = {
  community: (session: Session) =>
    request('GET', apiPath`/community`, { session, schema: CommunityBoardSchema }),
  professionals: (session: Session) =>
    request('GET', apiPath`/me/pros`, { session, schema: ProLinksSchema }),
  // No scopes are proposed: the server decides what a new link shares.
  acceptInvite: (session: Session, code: string) =>
    request('POST', apiPath`/me/pros/accept`, {
      session,
      body: { code },
      schema: AcceptedInviteSchema,
    }),
  updateScopes: (session: Session, linkId: string, scopes: ShareScopes) =>
    request('PATCH', apiPath`/me/pros/${linkId}`, { session, body: { scopes } }),
  revokeProfessional: (session: Session, linkId: string) =>
    request('DELETE', apiPath`/me/pros/${linkId}`, { session }),
  proMessages: (session: Session, linkId: string) =>
    request('GET', apiPath`/me/pros/${linkId}/messages`, {
      session,
      schema: z.object({ messages: z.array(ProMessageSchema) }),
    }),
  /** The message's local id is the key, so sending it again never posts it twice. */
  sendProMessage: (session: Session, linkId: string, text: string, idempotencyKey: string) =>
    request('POST', apiPath`/me/pros/${linkId}/messages`, {
      session,
      body: { body: text },
      idempotencyKey,
      schema: z.object({ id: z.string() }),
    }),
  messages: (session: Session) =>
    request('GET', apiPath`/messages`, {
      session,
      schema: z.object({ messages: z.array(TeamMessageSchema) }),
    }),
  proContent: (session: Session) =>
    request('GET', apiPath`/me/pro-content`, { session, schema: ProContentSchema }),
  // The ids come from the server's answers, so they are encoded like every
  // other path part: an id holding "/" or ".." cannot reach another endpoint.
  assessmentReport: (session: Session, assessmentId: string) =>
    request('POST', apiPath`/me/assessment-report/${assessmentId}`, {
      session,
      // Only an https address is handed on; anything else is no address at all.
      schema: z.object({ url: z.string().transform((u) => httpsUrl(u)) }),
    }),
  deleteAssessmentPhoto: (session: Session, assessmentId: string, pose: string) =>
    request('DELETE', apiPath`/me/assessment-photos/${assessmentId}/${pose}`, { session }),
};
