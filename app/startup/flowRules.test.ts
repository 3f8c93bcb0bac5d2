/*
 * Runs the gate's pure rules against fixed flags and routes, with no router or store involved.
 * Each table row is turned into the input of decideFlow, and the move that comes back is flattened
 * to one string so it can be compared with the last column. Two smaller tables check the helpers
 * built around the same decision: the address the entry route opens, and what is reopened over the
 * tabs.
 */
import type { AuthStatus } from '@/core/server/auth';
import { decideFlow, entryTarget, resumeTarget, type FlowFlags } from './flowRules';

// Progress shorthand: onboarding seen, setup complete, permissions asked.
const NEW: Pick<FlowFlags, 'onboardingSeen' | 'setupComplete' | 'permissionsAsked'> = {
  onboardingSeen: false,
  setupComplete: false,
  permissionsAsked: false,
};
/**
 * Each stage spreads the one before it, so progress only grows in the order onboarding, setup,
 * permissions. Changing a flag here changes the later stages too.
 */
const ONBOARDED = { ...NEW, onboardingSeen: true };
const SET_UP = { ...ONBOARDED, setupComplete: true };
const DONE = { ...SET_UP, permissionsAsked: true };

type Progress = typeof NEW;
/**
 * The defaults are the one pair that setupStart sends to the sign-in: no account and no consents.
 * Changing either one is enough to move the start, so flags(ONBOARDED) leads to /auth while
 * flags(ONBOARDED, 'expired') leads to /goal.
 */
const flags = (p: Progress, auth: AuthStatus = 'local', consentsGiven = false): FlowFlags => ({
  ...p,
  auth,
  consentsGiven,
});

/**
 * Has no leading slash, so it cannot be mistaken for a route the gate sends the user to.
 */
const STAY = 'stay';
/**
 * Must match the text the test builds from a move whose resume is true. A move to the tabs that
 * lost its resume flag would read "/(tabs)" and fail the row.
 */
const TABS_THEN_RESUME = '/(tabs) + resume';

// [progress, auth, consents given, route, result]
const TABLE: [string, Progress, AuthStatus, boolean, string, string][] = [
  // Onboarding not seen: only the entry, the carousel and the legal texts.
  ['new', NEW, 'local', false, '/', STAY],
  ['new', NEW, 'local', false, 'index', STAY],
  ['new', NEW, 'signedIn', true, 'onboarding', STAY],
  ['new', NEW, 'local', false, 'settings/legal', STAY],
  ['new', NEW, 'local', false, 'settings/sports', '/onboarding'],
  ['new', NEW, 'local', false, 'auth', '/onboarding'],
  ['new', NEW, 'signedIn', false, '(tabs)/treinos', '/onboarding'],
  // Setup not complete: the setup screens, the legal texts and the sports step…
  ['onboarded', ONBOARDED, 'local', false, 'onboarding', STAY],
  ['onboarded', ONBOARDED, 'local', false, 'auth', STAY],
  ['onboarded', ONBOARDED, 'local', true, 'goal', STAY],
  ['onboarded', ONBOARDED, 'expired', false, 'setup', STAY],
  ['onboarded', ONBOARDED, 'local', false, 'settings/legal', STAY],
  ['onboarded', ONBOARDED, 'local', false, 'settings/sports', STAY],
  // …but never past the sign-in without an account or the consents.
  ['onboarded', ONBOARDED, 'local', false, 'goal', '/auth'],
  ['onboarded', ONBOARDED, 'local', false, 'setup', '/auth'],
  // The professionals list, signed in only, and not a professional's page.
  ['onboarded', ONBOARDED, 'signedIn', false, 'professionals', STAY],
  ['onboarded', ONBOARDED, 'signedIn', false, 'professionals/index', STAY],
  ['onboarded', ONBOARDED, 'signedIn', false, 'professionals/p-1', '/goal'],
  ['onboarded', ONBOARDED, 'expired', false, 'professionals', '/goal'],
  ['onboarded', ONBOARDED, 'local', true, 'professionals', '/goal'],
  // Anywhere else: the goal with an account or the consents, else the sign-in.
  ['onboarded', ONBOARDED, 'local', false, '(tabs)', '/auth'],
  ['onboarded', ONBOARDED, 'local', false, '/', '/auth'],
  ['onboarded', ONBOARDED, 'local', true, '(tabs)', '/goal'],
  ['onboarded', ONBOARDED, 'expired', false, '/', '/goal'],
  ['onboarded', ONBOARDED, 'signedIn', false, 'settings/privacy', '/goal'],
  ['onboarded', ONBOARDED, 'local', false, 'permissions', '/auth'],
  // Set up and asked: the entry screens lead to the tabs, the rest stays.
  ['done', DONE, 'local', false, '/', TABS_THEN_RESUME],
  ['done', DONE, 'local', false, 'index', TABS_THEN_RESUME],
  ['done', DONE, 'signedIn', true, 'onboarding', TABS_THEN_RESUME],
  ['done', DONE, 'signedIn', true, 'goal', TABS_THEN_RESUME],
  ['done', DONE, 'local', false, 'setup', TABS_THEN_RESUME],
  ['done', DONE, 'local', false, 'auth', STAY],
  ['done', DONE, 'local', false, '(tabs)/treinos', STAY],
  ['done', DONE, 'local', false, 'permissions', STAY],
  ['done', DONE, 'signedIn', true, 'workout/session', STAY],
  // Set up, never asked for permissions.
  ['set up', SET_UP, 'local', false, 'permissions', STAY],
  ['set up', SET_UP, 'local', false, 'settings/legal', STAY],
  ['set up', SET_UP, 'local', false, 'settings/sports', STAY],
  ['set up', SET_UP, 'signedIn', true, 'setup', '/permissions'],
  ['set up', SET_UP, 'local', false, '/', '/permissions'],
  ['set up', SET_UP, 'local', false, '(tabs)', '/permissions'],
  ['set up', SET_UP, 'local', false, 'settings/privacy', '/permissions'],
];

describe('flow gate', () => {
  it.each(TABLE)('%s, %s, consents %s, at %s: %s', (_, progress, auth, consents, at, result) => {
    // "/" has to become an empty list by hand: splitting it would give two empty strings, and an
    // empty first segment does not count as the entry. The "index" rows cover the other form the
    // entry can take, and 'professionals/p-1' gives a second segment, which is what tells a
    // professional's page from the list.
    const segments = at === '/' ? [] : at.split('/');
    const move = decideFlow({ ...flags(progress, auth, consents), segments });
    // For example, DONE at "goal" gives a replace to the tabs with resume on, read as "/(tabs) +
    // resume"; SET_UP at "/" gives "/permissions" with nothing added.
    const shown =
      move.kind === 'stay' ? STAY : move.resume ? `${move.to} + resume` : (move.to as string);
    expect(shown).toBe(result);
  });

  // The first row needs entryTarget's own check: at "/" decideFlow lets a user who has not seen
  // the onboarding stay, and a stay would otherwise be turned into the tabs. The last row expects
  // the bare tabs address because entryTarget drops the resume flag.
  it.each([
    ['not onboarded', flags(NEW, 'signedIn', true), '/onboarding'],
    ['no account and no consents', flags(ONBOARDED), '/auth'],
    ['no account, consents given', flags(ONBOARDED, 'local', true), '/goal'],
    ['an expired session', flags(ONBOARDED, 'expired'), '/goal'],
    ['set up, never asked for permissions', flags(SET_UP), '/permissions'],
    ['everything done', flags(DONE), '/(tabs)'],
  ])('the entry route opens the gate’s own first screen: %s', (_, f, target) => {
    expect(entryTarget(f)).toBe(target);
  });

  // With both running the session wins, and null means the tabs are left with nothing over them.
  it.each([
    [true, true, '/workout/session'],
    [true, false, '/workout/session'],
    [false, true, '/workout/gps'],
    [false, false, null],
  ])('session %s, recording %s: reopens %s', (session, track, target) => {
    expect(resumeTarget(session, track)).toBe(target);
  });
});
