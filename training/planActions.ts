/*
 * Turns a user's setup answers and later plan changes into stored state: profile fields, a weekly
 * program, nutrition targets, a report to the server and routine reminders. An exported change
 * usually patches the profile first, builds a program from the resulting goal, level and weekdays,
 * stores it, and syncs reminders last, because the reminder input is read back from the stores.
 * Rebuilt programs pass through helpers that decide whether a coach's program or a user's own week
 * stays in force. Changes to a running plan are refused with false while a workout session is
 * active. Server and reminder work is started without being awaited, so callers get their answer
 * at once.
 */
import { track } from '@/core/analytics';
import { GOAL_META, type ExperienceLevel, type Goal, type MealType } from '@/core/catalogues';
import { todayKey, weekdayOf } from '@/core/day';
import { useProfile, type PlanSource, type Sex } from '@/core/profile';
import { useProPlans } from '@/core/proPlans';
import { currentSession, useAuth } from '@/core/server/auth';
import { api } from '@/core/server/endpoints';
import { useSettings } from '@/core/settings';
import {
  DEFAULT_REMINDER_MEALS,
  type RoutineInput,
  type RoutineMeal,
} from '@/notifications/planner';
import { rescheduleRoutine } from '@/notifications/routine';
import { useNutrition } from '@/nutrition/nutritionStore';
import { currentStreak } from '@/progression/operations';
import { waterGoalHit } from '@/progression/streak';
import { useSleep } from '@/today/sleepStore';
import {
  computeTargets,
  isCoachProgram,
  optionIndexFor,
  readMealPlan,
} from './neighbours/nutrition';
import {
  PROGRAM_PRESETS,
  buildProgram,
  normalizeWeekdays,
  scheduledWorkout,
  trainingDaysPerWeek,
  type Program,
} from './programs';
import { WORKOUTS } from './workouts';
import { useWorkouts } from './workoutsStore';

/**
 * Holds only the numbers the user typed. completeSetup adds the source 'user' and the update time
 * when it stores them.
 */
export type OwnTargets = {
  kcal: number;
  protein: number;
  carbs: number;
  fat: number;
  waterMl: number;
};

/**
 * Absent sources count as 'velmor' and an absent sex as 'unspecified'. The goal is not among the
 * answers, because it is read from the profile, so it has to be chosen before setup completes.
 */
export type SetupAnswers = {
  experience: ExperienceLevel;
  weekdays: number[];
  trainingSource?: PlanSource;
  nutritionSource?: PlanSource;
  ownTargets?: OwnTargets;
  sex?: Sex;
  birthYear?: number;
  heightCm?: number;
  weightKg?: number;
};

/**
 * A field left out keeps the profile's value. An empty weekdays array is not left out: it replaces
 * the stored days, and buildProgram then falls back to Monday, Wednesday and Friday.
 */
export type TrainingPlanChange = { weekdays?: number[]; experience?: ExperienceLevel };

/**
 * Checked before anything is written, so a refused change leaves the profile, program and
 * reminders as they were.
 */
const sessionRunning = () => useWorkouts.getState().active !== null;

/**
 * A missing or unknown presetId makes buildProgram choose by goal.
 */
function build(goal: string, experience: string, weekdays: readonly number[], presetId?: string) {
  return buildProgram({ goal, experience, weekdays, presetId }, PROGRAM_PRESETS, WORKOUTS);
}

/** The week a user builds alone: the goal's program frame with nothing scheduled. */
function ownWeek(program: Program): Program {
  // Goal, level and weeks carry over from the built program. The id prefix 'own' matches no
  // preset, so a later rebuild from this id chooses by goal.
  return {
    ...program,
    id: 'own:0',
    name: 'Minha semana',
    description: 'Treinos montados por você.',
    workouts: [],
    schedule: Array(7).fill(null),
  };
}

/** Keeps the server's copy of goal and weekly frequency current; fire and forget. */
function sendProfileReport(): void {
  // The status check comes first, so signed-out users change their plan locally and no request is
  // made.
  if (useAuth.getState().status !== 'signedIn') return;
  const { goal, program, weekdays } = useProfile.getState();
  // A stored program's scheduled days win over the chosen weekdays. A count of zero is sent as 3,
  // so a freshly created own week reports "3 dias por semana".
  const counted = program ? trainingDaysPerWeek(program) : (weekdays?.length ?? 0);
  const body = {
    goal: GOAL_META[goal]?.apiLabel ?? goal,
    schedule: `${counted === 0 ? 3 : counted} dias por semana`,
  };
  try {
    // Two kinds of failure are swallowed: the surrounding try catches a synchronous throw, the
    // catch handler a rejected promise. Without the handler, a failed request would surface as an
    // unhandled rejection.
    void Promise.resolve(api.updateProfile(currentSession(), body)).catch(() => {});
  } catch {
    // offline or signed out mid-way: the local change stands, nothing is retried
  }
}

/**
 * Stores and reports the goal but leaves the program alone; changeGoal adds the rebuild.
 */
export function chooseGoal(goal: Goal): void {
  useProfile.getState().patch({ goal });
  track('goal_selected', { goal });
  sendProfileReport();
}

export function completeSetup(answers: SetupAnswers): void {
  const weekdays = normalizeWeekdays(answers.weekdays ?? []);
  // Snapshot from before the patch. Its goal stays valid because the patch below does not touch
  // it, and its createdAt lets a repeated setup keep the first creation time.
  const before = useProfile.getState();
  useProfile.getState().patch({
    experience: answers.experience,
    weekdays,
    sex: answers.sex ?? 'unspecified',
    birthYear: answers.birthYear,
    heightCm: answers.heightCm,
    weightKg: answers.weightKg,
    createdAt: before.createdAt ?? Date.now(),
  });
  const trainingSource = answers.trainingSource ?? 'velmor';
  const nutritionSource = answers.nutritionSource ?? 'velmor';

  const built = build(before.goal, answers.experience, weekdays);
  const program = trainingSource === 'own' ? ownWeek(built) : built;
  // Goes past storeRebuilt on purpose: that helper returns early when the profile's source is
  // 'own', and at this point the profile still holds the source from before these answers.
  storeBesideCoach(program, todayKey());

  const nutrition = useNutrition.getState();
  // Targets set by a professional outrank both the user's numbers and computed ones. Choosing
  // 'own' without giving numbers ends in computed targets. computeTargets takes no arguments, so
  // the body data must already be in the profile here.
  if (nutrition.targets?.source !== 'professional') {
    nutrition.setTargets(
      nutritionSource === 'own' && answers.ownTargets
        ? { ...answers.ownTargets, source: 'user', updatedAt: Date.now() }
        : computeTargets(),
    );
  }
  // Set after the program and targets are stored, so whoever sees setupComplete turn true finds
  // them in place.
  useProfile.getState().patch({ setupComplete: true, trainingSource, nutritionSource });
  track('onboarding_completed', { training: trainingSource, nutrition: nutritionSource });
  sendProfileReport();
  void syncReminders();
}

/**
 * Stores a program rebuilt after a change of goal, days or level. A week the
 * user built alone is theirs and stays; a coach's program in force stays too,
 * with the rebuilt one waiting for its end.
 */
function storeRebuilt(program: Program, start: string): void {
  if (useProfile.getState().trainingSource === 'own') return;
  storeBesideCoach(program, start);
}

/** The professional's program stays in force; a new one waits for its end. */
function storeBesideCoach(program: Program, start: string): void {
  const { coach, setCoach } = useProPlans.getState();
  // Both conditions count: a coach record alone does not hold back the new program if the
  // profile's current program is not the coach's.
  if (coach && isCoachProgram(useProfile.getState().program)) setCoach(coach, { program, start });
  else useProfile.getState().setProgram(program, start);
}

export function changeGoal(goal: Goal): boolean {
  // Tested before the session check, so picking the current goal again succeeds even during a
  // workout, with nothing written or sent.
  if (useProfile.getState().goal === goal) return true;
  if (sessionRunning()) return false;
  chooseGoal(goal);
  const { experience, weekdays } = useProfile.getState();
  storeRebuilt(build(goal, experience, weekdays), todayKey());
  void syncReminders();
  // chooseGoal has already reported, but with the day count of the old program. This report is
  // read after the rebuild.
  sendProfileReport();
  return true;
}

export function switchProgram(presetId: string): boolean {
  if (sessionRunning()) return false;
  const { goal, experience, weekdays, setProgram, patch } = useProfile.getState();
  // Stored directly rather than through storeRebuilt, which would drop the choice for a user whose
  // source is 'own'. Setting the source to 'velmor' afterwards lets later rebuilds through.
  setProgram(build(goal, experience, weekdays, presetId), todayKey());
  patch({ trainingSource: 'velmor' });
  void syncReminders();
  return true;
}

export function updateTrainingPlan(change: TrainingPlanChange = {}): boolean {
  if (sessionRunning()) return false;
  const profile = useProfile.getState();
  const weekdays = normalizeWeekdays(change.weekdays ?? profile.weekdays ?? []);
  const experience = change.experience ?? profile.experience;
  // Days and level are saved even when storeRebuilt then leaves an own week untouched.
  profile.patch({ weekdays, experience });
  // Professional programs name no preset: the goal's preset serves.
  const presetId = profile.program?.id.split(':')[0];
  // The preset is kept by the id's prefix: 'forca-potencia:4' rebuilt for three days becomes
  // 'forca-potencia:3'. Passing the stored start keeps the program's weeks running; today serves
  // only when no start was stored.
  storeRebuilt(
    build(profile.goal, experience, weekdays, presetId),
    profile.programStart ?? todayKey(),
  );
  void syncReminders();
  return true;
}

function reminderMeals(): RoutineMeal[] {
  const plan = readMealPlan(useProPlans.getState().nutri?.plan);
  // Meals without options are dropped. If none remain, or no plan can be read, the default meals
  // are used without a planned dish.
  const meals = plan?.meals.filter((m) => m.options.length > 0) ?? [];
  if (!plan || meals.length === 0) return DEFAULT_REMINDER_MEALS.map((meal) => ({ meal }));
  return meals.map((m) => ({
    meal: m.key as MealType,
    // Evaluated per weekday by the caller, over the plan as read now; a changed plan needs another
    // sync. An index that hits no option gives null.
    planned: (weekday: number) => {
      const option = m.options[optionIndexFor(plan, m.key, weekday)];
      return option ? { optionId: option.id, title: option.title, count: m.options.length } : null;
    },
  }));
}

/** Everything the reminder planner needs, read from the stores as they stand now. */
export function routineInput(): RoutineInput {
  // Read once, so that workout, water, meals and sleep are judged against the same day even if
  // midnight passes meanwhile.
  const today = todayKey();
  const { program } = useProfile.getState();
  const trainingDays: RoutineInput['trainingDays'] = [];
  if (program) {
    for (let weekday = 0; weekday < 7; weekday++) {
      // Looks at a day's main workout only; rest days and ids without a stored copy are left out,
      // extras are not considered.
      const w = scheduledWorkout(program, weekday);
      if (w) trainingDays.push({ weekday, name: w.name, minutes: w.estMinutes });
    }
  }
  const planned = program ? scheduledWorkout(program, weekdayOf(today)) : null;
  // Any completed session of today counts, whichever workout it was, and clears workoutOpenToday.
  const doneToday = useWorkouts
    .getState()
    .history.some((s) => s.status === 'completed' && s.day === today);
  const { water, entries, targets } = useNutrition.getState();
  const { logs, sleepingSince } = useSleep.getState();
  const streak = currentStreak(today);
  return {
    prefs: useSettings.getState().notifications,
    trainingDays,
    streak: { current: streak.current, atRisk: streak.atRisk },
    waterGoalMet: waterGoalHit(water, today, targets),
    meals: reminderMeals(),
    mealsLoggedToday: [
      ...new Set(entries.filter((e) => e.day === today).map((e) => e.mealType as MealType)),
    ],
    sleep: { loggedToday: logs.some((l) => l.day === today), sleeping: sleepingSince != null },
    workoutOpenToday:
      planned && !doneToday ? { name: planned.name, minutes: planned.estMinutes } : null,
  };
}

/** Rebuilds the routine reminders from the stores; completes when that rebuild is done. */
export async function syncReminders(): Promise<void> {
  try {
    // routineInput runs inside the try, so a throw while reading the stores is swallowed too.
    // Callers discard this promise with void and could not handle a rejection.
    await rescheduleRoutine(routineInput());
  } catch {
    // the planner logs its own failures; reading the stores never stops the caller
  }
}
