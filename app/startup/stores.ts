// Every store the user's data lives in, created before start-up reads them
// back: the first screen waits for all of them, and a reset, a sign-out or
// the account copy reaches the stores of screens not opened yet. The web
// build loads most screens' code later, so these come with the root.
// The exercise media cache is left to the screens that draw exercises: it
// holds only what the server's manifest lists and never leaves the device.
import '@/challenges/myChallengesStore';
import '@/challenges/offerStore';
import '@/community/feedStore';
import '@/core/profile';
import '@/core/proPlans';
import '@/core/server/auth';
import '@/core/server/outbox';
import '@/core/settings';
import '@/nutrition/diets';
import '@/nutrition/nutritionStore';
import '@/professionals/assessments';
import '@/professionals/socialStore';
import '@/progression/gameStore';
import '@/progression/pointsStore';
import '@/sports/sport/sportTimer';
import '@/sports/track';
import '@/today/bodyStore';
import '@/today/sleepStore';
import '@/today/vitalsStore';
import '@/training/chainStore';
import '@/training/dayPlan';
import '@/training/workoutsStore';
