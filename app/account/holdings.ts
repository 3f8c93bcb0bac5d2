/**
 * Whose each thing the phone holds is, and so what a sign-out does with it:
 *
 * - "person": what someone entered, earned or received as their own
 *   (workouts, meals, body data, professional links and messages...). The
 *   account guard counts it (each store's `personal`), so it stays at sign-out,
 *   as signing out promises, and the guard asks the next person about it.
 * - "answer": what the server answered for the session in force, or is about
 *   to: the feed and what hangs off it, the league board, when the copy was
 *   last saved, the messages whose send is under way. The guard counts none of
 *   it, so nobody would be asked before it showed: it leaves memory and the
 *   phone at every sign-out and every sign-in.
 * - "phone": what belongs to the phone whoever holds it: who signed in last,
 *   its push token, the exercise media list, what is on screen this second.
 *
 * A wipe takes all three. Every persisted store has its row
 * here; a screen holding an answer in its own state keeps it with the
 * session that asked (the feed view and its sheets, the group challenges,
 * the push alerts, the copy on the sync screen).
 */
import type { StoreApi } from 'zustand';
import { useFeed } from '@/community/feedStore';
import { forgetFeedScope } from '@/community/feedScope';
import { storeRegistry } from '@/core/persist';
import { useDraft } from '@/nutrition/draft';
import { useSending } from '@/professionals/delivery';
import { useCelebrations } from '@/progression/celebrations';
import { useSensors } from '@/sports/ble/sensors';
import { useHeartRate } from '@/sports/heartRate';
import { useDialogs } from '@/ui/dialogs';
import { useToasts } from '@/ui/toast';
import { forgetPlainCopyMarks } from './copyMarks';

export type Whose = 'person' | 'answer' | 'phone';

type StoreRow = {
  whose: Exclude<Whose, 'answer'>;
  /** Fields holding a server answer: back to their initial value at sign-out. */
  answers?: readonly string[];
};

/** Every persisted store, by its key. */
export const STORES: Readonly<Record<string, StoreRow>> = {
  // Who signed in here last, which the guard reads itself.
  'velmor.auth': { whose: 'phone' },
  // The exercise media the server lists, the same for anyone.
  'velmor.exercise-media': { whose: 'phone' },
  // A few choices are the person's (a paired sensor, a daily goal); the rest is the phone's.
  'velmor.settings': { whose: 'person' },
  // The writes waiting for the account that made them; when the server last took some is its answer.
  'velmor.outbox': { whose: 'person', answers: ['lastSyncAt'] },
  // Links, messages and check-ins; the weekly board is the server's, asked again on each open.
  'velmor.social': { whose: 'person', answers: ['community', 'communityFetchedAt'] },
  'velmor.pro-assessments': { whose: 'person' },
  'velmor.pro-plans': { whose: 'person' },
  'velmor.savedPosts': { whose: 'person' },
  'velmor.myChallenges': { whose: 'person' },
  'velmor.challengeOffers': { whose: 'person' },
  'velmor.profile': { whose: 'person' },
  'velmor.game': { whose: 'person' },
  'velmor.points': { whose: 'person' },
  'velmor.nutrition': { whose: 'person' },
  'velmor.diets': { whose: 'person' },
  'velmor.body': { whose: 'person' },
  'velmor.sleep': { whose: 'person' },
  'velmor.vitals': { whose: 'person' },
  'velmor.workouts': { whose: 'person' },
  'velmor.dayPlan': { whose: 'person' },
  'velmor.chain': { whose: 'person' },
  'velmor.track': { whose: 'person' },
  'velmor.sportTimer': { whose: 'person' },
};

type MemoryStore = Pick<StoreApi<object>, 'getState' | 'setState' | 'getInitialState'>;

/** Every store that lives in memory only. */
export const MEMORY_STORES: readonly { name: string; store: MemoryStore; whose: Whose }[] = [
  { name: 'the community feed', store: useFeed, whose: 'answer' },
  { name: 'the celebrations waiting to show', store: useCelebrations, whose: 'person' },
  { name: "the scanner's hand-over to the meal form", store: useDraft, whose: 'person' },
  // Sends under way for the session: their answers are dropped once it has ended.
  { name: 'the messages being sent', store: useSending, whose: 'answer' },
  { name: 'the live sensor values', store: useSensors, whose: 'person' },
  { name: 'the heart rate and its strap', store: useHeartRate, whose: 'person' },
  // What is on screen this second: a toast fades, a dialog is answered or closed.
  { name: 'the toasts', store: useToasts, whose: 'phone' },
  { name: 'the dialogs', store: useDialogs, whose: 'phone' },
];

/*
 * Beside the stores:
 * - "velmor.backupAt" and "velmor.backupRestoredAt" alone: answers (the time
 *   of the last copy, naming no account). Under ":<account>": the person's,
 *   read for that account only, as is "velmor.historyJoinedAt:<account>".
 * - "velmor.pushToken" and its removals: the phone's; a sign-out takes the
 *   token back at the server itself.
 * - "velmor.errors.pending": the person's (the reports name the routes visited).
 * - which tab the feed's list is (community/feedScope.ts): an answer.
 * - the token and its cached read (core/server/client.ts): go with the session.
 * - sums kept over the stores (streak, achievements, own foods): follow the stores.
 * - the refresh throttle and the plans told once (professionals/refresh.ts):
 *   the phone's, naming no one.
 */

/** Empties the memory stores `which` picks, with the feed's tab when the feed goes. */
export function emptyMemoryStores(which: (whose: Whose) => boolean): void {
  for (const { store, whose } of MEMORY_STORES) {
    if (which(whose)) store.setState(store.getInitialState(), true);
  }
  if (which('answer')) forgetFeedScope();
}

/** What the server answered for the session that is ending: gone from memory and the phone. */
export async function forgetServerAnswers(): Promise<void> {
  emptyMemoryStores((whose) => whose === 'answer');
  for (const store of storeRegistry) {
    const answers = STORES[store.key]?.answers;
    if (!answers) continue;
    const initial = store.persist.getInitialState();
    store.api.setState(Object.fromEntries(answers.map((f) => [f, initial[f]])));
  }
  await forgetPlainCopyMarks();
}
