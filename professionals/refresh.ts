/**
 * Brings in what the user's professionals decided: links, unread threads, the
 * support channel, the community board and the assigned content. Background
 * work: nothing here throws or shows an error; a 401 expires the session and
 * any other failure waits for the next trigger. Each step writes as soon as
 * its answer is applied, so a failure later in a run leaves earlier steps in
 * place and never half-wipes a store. Answers and refusals count only for the
 * session they were asked under: one that ended meanwhile (a sign-out, a
 * wipe, another sign-in) is dropped.
 */
import { BODY_FAT_PCT, HEIGHT_CM, WEIGHT_KG, within } from '@/core/bodyLimits';
import { addDays, todayKey } from '@/core/day';
import { reportError } from '@/core/errors/report';
import { useProfile } from '@/core/profile';
import { useProPlans, type CoachAssignment, type PreviousProgram } from '@/core/proPlans';
import { currentSession, endIfRefused, isCurrent, useAuth, type Session } from '@/core/server/auth';
import {
  proApi,
  type CoachProgram,
  type CoachWorkout,
  type LegacyAssessment,
  type NutritionistContent,
  type ProContent,
} from '@/core/server/proEndpoints';
import { computeTargets } from '@/nutrition/actions';
import { coachProgramSignature, isCoachProgram, programFromCoach } from '@/nutrition/coachProgram';
import { readMealPlan } from '@/nutrition/mealPlan';
import { useNutrition } from '@/nutrition/nutritionStore';
import { useBody } from '@/today/bodyStore';
import { syncReminders } from '@/training/planActions';
import type { WorkoutTemplate } from '@/training/workouts';
import { toast } from '@/ui/toast';
import { useProAssessments } from './assessments';
import { queueHeldCheckins } from './checkin';
import { resendUnsent } from './delivery';
import { createLink, roleSpecialty } from './links';
import { useSocial, type ChatMessage } from './socialStore';

export const COACH_WORKOUT_PREFIX = 'coach:';
export const ACCOUNT_REFRESH_MS = 60000;
const ASSESS_PREFIX = 'assess:';

export type RefreshResult = 'ok' | 'auth' | 'offline';

let lastRun = 0;

const signedIn = () => useAuth.getState().status === 'signedIn';

/** Drops out of a step whose session has ended, answer and all. */
class SessionEnded extends Error {}

/** A step's answer, once it is known to belong to the session in force. */
function forSession<T>(asked: Session, answer: T): T {
  if (!isCurrent(asked)) throw new SessionEnded();
  return answer;
}

const timeOf = (iso: string | undefined, fallback: number) => {
  const t = iso === undefined ? NaN : Date.parse(iso);
  return Number.isFinite(t) ? t : fallback;
};

const firstWord = (name: string) => name.trim().split(/\s+/)[0] ?? '';

// ---- account refresh --------------------------------------------------------------

/** Throttled to once a minute unless forced; returns without waiting. */
export function refreshAccountData(force = false): void {
  if (!signedIn()) return;
  const now = Date.now();
  if (!force && now - lastRun < ACCOUNT_REFRESH_MS) return;
  lastRun = now;
  void refreshProfessionals();
  void refreshProContent();
}

/** Tests only: the throttle starts over, and what was told once is told again. */
export function resetAccountRefresh(): void {
  lastRun = 0;
  toldTooHeavy.clear();
}

// ---- links and messages -----------------------------------------------------------

export async function refreshProfessionals(): Promise<void> {
  if (!signedIn()) return;
  const session = currentSession();
  try {
    const asked = new Set(
      useSocial
        .getState()
        .links.filter((l) => !l.demo)
        .map((l) => l.id),
    );
    const { professionals, listed } = forSession(session, await proApi.professionals(session));
    const social = useSocial.getState();
    const now = Date.now();
    for (const row of professionals) {
      const base =
        social.links.find((l) => l.id === row.id) ??
        createLink(
          {
            id: row.id,
            professionalId: row.id,
            name: row.name,
            role: row.role,
            specialty: roleSpecialty(row.role),
            demo: false,
          },
          timeOf(row.since, now),
        );
      const registry =
        typeof row.registry === 'string' && row.registry.trim() ? row.registry : null;
      const next = {
        ...base,
        name: row.name,
        role: row.role,
        status: row.status,
        scopes: { ...row.scopes },
        specialty: registry ?? base.specialty,
      };
      if (row.status === 'active') delete next.revokedAt;
      else next.revokedAt = base.revokedAt ?? now;
      social.upsertLink(next);
      if (row.unread) void pullProMessages(row.id);
    }
    dropUnlisted(asked, new Set(listed));
    queueHeldCheckins();
    // Messages left unsent go again under their old keys, once the links are known.
    await resendUnsent();
  } catch (error) {
    endIfRefused(session, error);
  }
}

/**
 * The links the server no longer lists for this account go, with their
 * threads: they are another account's, or ended at the server for good. Only
 * links held when the list was asked for: one connected meanwhile stays. The
 * demo link lives on the phone alone.
 */
function dropUnlisted(asked: ReadonlySet<string>, listed: ReadonlySet<string>): void {
  const gone = new Set([...asked].filter((id) => !listed.has(id)));
  if (gone.size === 0) return;
  useSocial.setState((s) => ({
    links: s.links.filter((l) => l.demo || !gone.has(l.id)),
    messages: s.messages.filter((m) => !gone.has(m.threadId)),
    readAt: Object.fromEntries(Object.entries(s.readAt ?? {}).filter(([id]) => !gone.has(id))),
  }));
}

export async function pullProMessages(threadId: string): Promise<void> {
  if (!signedIn()) return;
  const session = currentSession();
  try {
    // Sent first, so the pull brings their server copies rather than doubles.
    await resendUnsent(threadId);
    // Asked for no one once the person has left while those went.
    if (!isCurrent(session)) return;
    const { messages } = forSession(session, await proApi.proMessages(session, threadId));
    const now = Date.now();
    useSocial.getState().addMessages(
      messages.map((m): ChatMessage => ({
        id: m.id,
        threadId,
        sender: m.sender === 'pro' ? 'professional' : 'user',
        body: m.body,
        createdAt: timeOf(m.createdAt, now),
      })),
    );
  } catch (error) {
    endIfRefused(session, error);
  }
}

export async function pullChannelMessages(threadId: string): Promise<void> {
  if (!signedIn()) return;
  const session = currentSession();
  try {
    const { messages } = forSession(session, await proApi.messages(session));
    const social = useSocial.getState();
    // The user's channel messages go out under local ids that never learn the
    // server's, so a server copy is recognised by its body.
    const ownBodies = new Set(
      social.messages
        .filter((m) => m.threadId === threadId && m.sender === 'user')
        .map((m) => m.body),
    );
    const now = Date.now();
    const adding: ChatMessage[] = [];
    for (const m of messages) {
      if (m.sender === 'user' && ownBodies.has(m.body)) continue;
      adding.push({
        id: m.id,
        threadId,
        sender: m.sender === 'coach' ? 'professional' : 'user',
        body: m.body,
        createdAt: timeOf(m.createdAt, now),
      });
    }
    social.addMessages(adding);
  } catch (error) {
    endIfRefused(session, error);
  }
}

export async function refreshCommunity(): Promise<RefreshResult> {
  if (!signedIn()) return 'auth';
  const session = currentSession();
  try {
    const board = forSession(session, await proApi.community(session));
    useSocial.getState().setCommunity(board, Date.now());
    return 'ok';
  } catch (error) {
    // Nothing to tell about a board asked for someone who has left.
    if (error instanceof SessionEnded) return 'ok';
    if (endIfRefused(session, error)) return isCurrent(session) ? 'auth' : 'ok';
    return 'offline';
  }
}

// ---- professional content ---------------------------------------------------------

export async function refreshProContent(): Promise<void> {
  if (!signedIn()) return;
  const session = currentSession();
  try {
    applyProContent(forSession(session, await proApi.proContent(session)));
  } catch (error) {
    endIfRefused(session, error);
  }
}

/** The steps of one answer, in order; a throw stops the later ones. */
export function applyProContent(content: ProContent): void {
  applyCoachWorkouts(content.workouts);
  applyCoachProgram(newestProgram(content.programs));
  applyAssessments(content.assessments);
  // Absent or malformed keeps what the user has; an empty list empties it.
  if (content.assessmentsV2) useProAssessments.getState().setList(content.assessmentsV2);
  else if (content.assessmentsV2Malformed) {
    reportError(new Error('pro-content: assessments answer without one valid row'));
  }
  applyMealPlan(content.nutrition);
  applyTargets(content.nutrition);
}

export function coachWorkoutTemplate(w: CoachWorkout): WorkoutTemplate {
  const seconds = w.exercises.reduce((sum, e) => sum + e.sets * (40 + e.restSec), 0);
  const by = w.role === 'academia' ? w.coach : `coach ${firstWord(w.coach)}`;
  return {
    id: COACH_WORKOUT_PREFIX + w.id,
    name: w.name,
    focus: `${w.focus} · ${by}`,
    estMinutes: Math.max(10, Math.round(seconds / 60)),
    exercises: w.exercises.map((e) => ({
      exerciseKey: e.key,
      sets: e.sets,
      repsMin: e.repsMin,
      repsMax: e.repsMax,
      restSec: e.restSec,
    })),
  };
}

function applyCoachWorkouts(workouts: readonly CoachWorkout[]): void {
  const templates = workouts.map(coachWorkoutTemplate);
  const keep = new Set(templates.map((t) => t.id));
  const profile = useProfile.getState();
  for (const w of profile.customWorkouts ?? []) {
    if (w.id.startsWith(COACH_WORKOUT_PREFIX) && !keep.has(w.id)) profile.removeCustomWorkout(w.id);
  }
  for (const t of templates) profile.saveCustomWorkout(t);
}

function newestProgram(programs: readonly CoachProgram[]): CoachProgram | null {
  let best: CoachProgram | null = null;
  let bestAt = -Infinity;
  for (const p of programs) {
    const at = timeOf(p.assignedAt ?? p.updatedAt, 0);
    // Strictly later only: equal times keep the answer's order.
    if (at > bestAt) {
      best = p;
      bestAt = at;
    }
  }
  return best;
}

function applyCoachProgram(program: CoachProgram | null): void {
  const plans = useProPlans.getState();
  const earlier = plans.coach;
  const previous = plans.previous;
  const profile = useProfile.getState();
  const current = profile.program;
  const today = todayKey();

  if (!program) {
    if (!earlier) return;
    if (isCoachProgram(current)) {
      const restored = previous?.program ?? null;
      if (restored) profile.setProgram(restored, previous?.start ?? today);
      else profile.setProgram(null, null);
      void syncReminders();
      toast.info(
        earlier.role === 'academia'
          ? 'Programa da academia encerrado'
          : 'Programa do coach encerrado',
        restored ? 'Sua semana anterior voltou.' : 'Monte sua semana em Treinos.',
      );
    }
    useProPlans.getState().setCoach(null, null);
    return;
  }

  const signature = coachProgramSignature(program);
  const install = !earlier || earlier.signature !== signature || !isCoachProgram(current);
  if (!install) {
    if (!!program.ended !== !!earlier.ended) {
      useProPlans.getState().setCoach({ ...earlier, ended: !!program.ended });
    }
    return;
  }

  const weekPlan = programFromCoach(program, {
    goal: profile.goal,
    experience: profile.experience,
  });
  // With a professional's program on record and no program at all in force,
  // the one installed could not be read back: the week set aside before it
  // is still the person's own.
  const lost = !!earlier && current === null;
  const setAside: PreviousProgram | null =
    isCoachProgram(current) || lost
      ? previous
      : { program: current, start: profile.programStart ?? today };
  profile.setProgram(weekPlan, addDays(today, -7 * (Math.max(1, program.week) - 1)));
  const role = program.role ?? 'coach';
  const assignment: CoachAssignment = {
    signature,
    linkId: program.linkId,
    coach: program.coach,
    role,
    name: program.name,
    week: program.week,
    weeks: program.weeks,
    ...(program.phase ? { phase: { name: program.phase.name, note: program.phase.note } } : {}),
    ...(program.ended !== undefined ? { ended: program.ended } : {}),
  };
  useProPlans.getState().setCoach(assignment, setAside);
  void syncReminders();

  if (current?.id !== weekPlan.id) {
    toast.success(
      role === 'academia' ? 'Novo programa da sua academia' : 'Novo programa do seu coach',
      `${program.name} já está na sua semana.`,
    );
  } else if (earlier && program.phase && program.phase.name !== earlier.phase?.name) {
    toast.info(
      `Fase ${program.phase.name}`,
      program.phase.note || `Semana ${program.week} de ${program.weeks}.`,
    );
  }
}

/**
 * Copies each assessment's weigh-in into the body store and a first height
 * into the profile, by the rules a typed weigh-in and the profile form follow:
 * a value outside them stays in the assessment alone, as the professional
 * recorded it, and never reaches the targets.
 */
function applyAssessments(list: readonly LegacyAssessment[]): void {
  const body = useBody.getState();
  const before = body.metrics;
  for (const a of list) {
    const id = `${ASSESS_PREFIX}${a.linkId}:${a.day}`;
    const fat = within(BODY_FAT_PCT, a.bodyFatPct) ? a.bodyFatPct : undefined;
    if (within(WEIGHT_KG, a.weightKg)) {
      const existing = before.find((m) => m.id === id);
      if (existing && (existing.weightKg !== a.weightKg || existing.bodyFatPct !== fat)) {
        body.removeMetric(id);
      }
      const now = useBody.getState().metrics;
      const taken = now.some(
        (m) => m.id === id || (m.day === a.day && !m.id.startsWith(ASSESS_PREFIX)),
      );
      if (!taken) {
        body.addMetric({
          id,
          day: a.day,
          weightKg: a.weightKg,
          ...(fat !== undefined ? { bodyFatPct: fat } : {}),
          createdAt: Date.now(),
        });
      }
    }
    if (within(HEIGHT_CM, a.heightCm) && !useProfile.getState().heightCm) {
      useProfile.getState().patch({ heightCm: a.heightCm });
    }
  }
}

// The nutritionists already told, this run, that their plan was not taken.
const toldTooHeavy = new Set<string>();

/** Says once a run that a plan holding grams no meal holds was not taken. */
function tellTooHeavy(rows: readonly NutritionistContent[]): void {
  for (const r of rows) {
    if (!r.mealPlanTooHeavy || toldTooHeavy.has(r.linkId)) continue;
    toldTooHeavy.add(r.linkId);
    toast.info(
      'Plano alimentar não recebido',
      `${firstWord(r.nutritionist)} enviou um plano com uma quantidade impossível. O atual continua.`,
    );
  }
}

function applyMealPlan(rows: readonly NutritionistContent[]): void {
  tellTooHeavy(rows);
  const { nutri, setNutri } = useProPlans.getState();
  const at = (r: NutritionistContent) => r.mealPlan?.updatedAt ?? 0;
  let newest: NutritionistContent | null = null;
  for (const r of rows) {
    if (r.mealPlan && (!newest || at(r) > at(newest))) newest = r;
  }
  if (!newest?.mealPlan) {
    // A plan that arrived unreadable still says the nutritionist has one.
    if (rows.some((r) => r.mealPlanMalformed)) return;
    if (nutri && nutri.source !== 'pdf') setNutri(null);
    return;
  }
  const plan = newest.mealPlan;
  if (nutri?.source === 'pdf' && at(newest) <= (nutri.importedAt ?? 0)) return;
  if (
    nutri &&
    nutri.source !== 'pdf' &&
    nutri.linkId === newest.linkId &&
    readMealPlan(nutri.plan)?.version === plan.version
  ) {
    return;
  }
  setNutri({ linkId: newest.linkId, nutritionist: newest.nutritionist, plan });
  if (nutri) {
    toast.info(
      'Plano alimentar atualizado',
      `${firstWord(newest.nutritionist)} enviou a versão ${plan.version}.`,
    );
  }
}

// What the nutrition store holds of a day's targets: a figure outside it is
// a nutritionist's typing slip, left out as if the row sent none.
const TARGET_MAX = 1e6;
// The latest moment a date can hold.
const LATEST_TIME = 8.64e15;
const fitTargets = (t: NonNullable<NutritionistContent['targets']>) =>
  [t.kcal, t.protein, t.carbs, t.fat, t.waterMl].every((x) => x >= 0 && x <= TARGET_MAX) &&
  t.updatedAt >= 0 &&
  t.updatedAt <= LATEST_TIME;

function applyTargets(rows: readonly NutritionistContent[]): void {
  const nutrition = useNutrition.getState();
  const current = nutrition.targets;
  let newest: NutritionistContent | null = null;
  let unfit = false;
  for (const r of rows) {
    if (r.targets && !fitTargets(r.targets)) {
      unfit = true;
      continue;
    }
    if (r.targets && (!newest?.targets || r.targets.updatedAt > newest.targets.updatedAt)) {
      newest = r;
    }
  }
  const sent = newest?.targets;
  if (newest && sent) {
    if (current?.source !== 'professional' || (current.updatedAt ?? 0) < sent.updatedAt) {
      nutrition.setTargets({
        kcal: sent.kcal,
        protein: sent.protein,
        carbs: sent.carbs,
        fat: sent.fat,
        waterMl: sent.waterMl,
        source: 'professional',
        label: newest.nutritionist,
        updatedAt: sent.updatedAt,
      });
    }
    return;
  }
  // Targets sent that could not be taken still say the nutritionist sets them.
  if (unfit) return;
  if (current?.source === 'professional') {
    nutrition.setTargets(computeTargets());
    toast.info(
      'Metas voltaram para a estimativa',
      'Sem nutricionista conectado, a VELMOR estima suas metas. Você pode ajustar em Nutrição › Metas.',
    );
  }
}
