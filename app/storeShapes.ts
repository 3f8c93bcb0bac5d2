// The shape of every store's saved state, by store name (the exercise media
// cache and the challenge offers check what they load themselves). Loaded only when a
// store has saved data to check: on the web build this and zod stay off the
// first load.
import type { StateShape } from '@/core/persist';
import { assessmentsShape } from '@/professionals/assessments.shape';
import { myChallengesShape } from '@/challenges/myChallengesStore.shape';
import { savedPostsShape } from '@/community/feedStore.shape';
import { profileShape } from '@/core/profile.shape';
import { settingsShape } from '@/core/settings.shape';
import { authShape } from '@/core/server/auth.shape';
import { outboxShape } from '@/core/server/outbox.shape';
import { sportTimerShape } from '@/sports/sport/sportTimer.shape';
import { trackShape } from '@/sports/track.shape';
import { chainShape } from '@/training/chainStore.shape';
import { proPlansShape } from '@/core/proPlans.shape';
import { dietsShape } from '@/nutrition/diets.shape';
import { nutritionShape } from '@/nutrition/nutritionStore.shape';
import { socialShape } from '@/professionals/socialStore.shape';
import { gameShape } from '@/progression/gameStore.shape';
import { pointsShape } from '@/progression/pointsStore.shape';
import { bodyShape } from '@/today/bodyStore.shape';
import { sleepShape } from '@/today/sleepStore.shape';
import { vitalsShape } from '@/today/vitalsStore.shape';
import { dayPlanShape } from '@/training/dayPlan.shape';
import { workoutsShape } from '@/training/workoutsStore.shape';

export const STORE_SHAPES: Record<string, StateShape> = {
  settings: settingsShape,
  auth: authShape,
  outbox: outboxShape,
  track: trackShape,
  sportTimer: sportTimerShape,
  chain: chainShape,
  profile: profileShape,
  body: bodyShape,
  nutrition: nutritionShape,
  game: gameShape,
  points: pointsShape,
  sleep: sleepShape,
  workouts: workoutsShape,
  dayPlan: dayPlanShape,
  'pro-plans': proPlansShape,
  savedPosts: savedPostsShape,
  'pro-assessments': assessmentsShape,
  social: socialShape,
  vitals: vitalsShape,
  diets: dietsShape,
  myChallenges: myChallengesShape,
};
