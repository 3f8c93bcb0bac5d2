/**
 * Where the user may be, from their progress through onboarding, setup and
 * the permissions screen. Pure: the gate component and the entry route feed
 * it the live flags and the route segments.
 */
import type { AuthStatus } from '@/core/server/auth';

export type FlowFlags = {
  onboardingSeen: boolean;
  setupComplete: boolean;
  permissionsAsked: boolean;
  auth: AuthStatus;
  /** Terms and health-data consents both given. */
  consentsGiven: boolean;
};

export type FlowInput = FlowFlags & {
  /** The router's segments of the current route ([] or ["index"] at "/"). */
  segments: readonly string[];
};

export type FlowMove =
  | { kind: 'stay' }
  /** Swap the current screen; `resume` asks for a running session or recording to be reopened. */
  | { kind: 'replace'; to: string; resume: boolean };

export const TABS_ROUTE = '/(tabs)';
export const SESSION_ROUTE = '/workout/session';
export const GPS_ROUTE = '/workout/gps';

const STAY: FlowMove = { kind: 'stay' };
const replace = (to: string, resume = false): FlowMove => ({ kind: 'replace', to, resume });

const SETUP_SCREENS = ['onboarding', 'auth', 'goal', 'setup'];
// Screens past the sign-in step: no further for a user with neither an
// account nor the consents, or setup could be finished without them.
const PAST_AUTH = ['goal', 'setup'];

function where(segments: readonly string[]) {
  const first = segments[0];
  const second = segments[1] === 'index' ? undefined : segments[1];
  const atEntry = first === undefined || first === 'index';
  return {
    first,
    second,
    atEntry,
    entryScreen: atEntry || SETUP_SCREENS.includes(first),
    legal: first === 'settings' && second === 'legal',
    legalOrSports: first === 'settings' && (second === 'legal' || second === 'sports'),
  };
}

/** Where setup starts: the goal once there is an account or consent, else the sign-in. */
export function setupStart(f: Pick<FlowFlags, 'auth' | 'consentsGiven'>): string {
  return f.auth !== 'local' || f.consentsGiven ? '/goal' : '/auth';
}

/** The gate's decision for one route and one set of flags. */
export function decideFlow(input: FlowInput): FlowMove {
  const at = where(input.segments);
  if (!input.onboardingSeen) {
    // The legal texts can be read before anything is accepted.
    if (at.atEntry || at.first === 'onboarding' || at.legal) return STAY;
    return replace('/onboarding');
  }
  if (!input.setupComplete) {
    const start = setupStart(input);
    if (at.first !== undefined && SETUP_SCREENS.includes(at.first)) {
      return start === '/auth' && PAST_AUTH.includes(at.first) ? replace(start) : STAY;
    }
    if (at.legalOrSports) return STAY;
    // Signed in, an invite code can be accepted before setup.
    if (at.first === 'professionals' && at.second === undefined && input.auth === 'signedIn') {
      return STAY;
    }
    return replace(start);
  }
  if (input.permissionsAsked) {
    return at.entryScreen && at.first !== 'auth' ? replace(TABS_ROUTE, true) : STAY;
  }
  return at.first === 'permissions' || at.legalOrSports ? STAY : replace('/permissions');
}

/** The first screen the entry route "/" opens: the gate's own rule for "/". */
export function entryTarget(flags: FlowFlags): string {
  if (!flags.onboardingSeen) return '/onboarding';
  const move = decideFlow({ ...flags, segments: [] });
  return move.kind === 'replace' ? move.to : TABS_ROUTE;
}

/** What to reopen over the tabs: a live session wins over a GPS recording. */
export function resumeTarget(sessionActive: boolean, trackActive: boolean): string | null {
  if (sessionActive) return SESSION_ROUTE;
  if (trackActive) return GPS_ROUTE;
  return null;
}

/** True when the user has gone through everything and belongs in the tabs. */
export function fullySetUp(f: FlowFlags): boolean {
  return f.onboardingSeen && f.setupComplete && f.permissionsAsked;
}

/** True for "/" and the onboarding, sign-in, goal and setup screens. */
export function isEntryScreen(segments: readonly string[]): boolean {
  return where(segments).entryScreen;
}
