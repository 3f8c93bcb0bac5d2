import { persisted } from '@/core/persist';
import { storeShape } from '@/core/persist/storeShape';
import { isSessionRejected } from './client';
import type { AccountUser } from './endpoints';

export type { AccountUser };

/** "local": no account on this device; "expired": the server refused the token. */
export type AuthStatus = 'local' | 'signedIn' | 'expired';

export type AuthData = {
  status: AuthStatus;
  /** The signed-in user; kept while expired. */
  user: AccountUser | null;
  /** The last account that signed in on this device; kept on sign-out. */
  linkedUserId: string | null;
};

/**
 * The session a server call was asked under, taken with `currentSession()`
 * when it asks. Its answer, and its refusal, belong to that session only.
 */
export type Session = { readonly number: number };

export type AuthState = AuthData & {
  signIn(user: AccountUser): void;
  /** Only a signed-in session expires, and only the one in force: any other status stays. */
  expire(asked: Session): void;
  signOut(): void;
};

// Counts the sessions of this run: a sign-in, a sign-out and a wipe each end
// the one in force. An expiry does not: the person is the same, only the
// token was refused, and the next sign-in starts a new session.
let sessionNumber = 0;

/** The session in force now, to be handed back with the answer to a call asked under it. */
export function currentSession(): Session {
  return { number: sessionNumber };
}

/**
 * Whether the session a call was asked under is still the one in force. An
 * answer for one that has ended (a sign-out, a wipe, another sign-in) is
 * dropped: it is another person's, or the same person's from before a wipe.
 */
export function isCurrent(asked: Session): boolean {
  return asked.number === sessionNumber;
}

/**
 * Ends the session in force before who the phone belongs to changes under it:
 * a wipe about to begin, a sign-in about to land. Every run asked under it
 * stops writing from here on, not only once the account record itself
 * changes, somewhere in the middle.
 */
export function endSession(): void {
  sessionNumber += 1;
}

/**
 * A 401 the server answered ends the session it was asked under, when that
 * is still the one in force; a late refusal of an ended one ends nothing.
 * True for any such refusal, so the caller stops.
 */
export function endIfRefused(asked: Session, error: unknown): boolean {
  if (!isSessionRejected(error)) return false;
  useAuth.getState().expire(asked);
  return true;
}

export const useAuth = persisted<AuthState>(
  'auth',
  (set) => ({
    status: 'local',
    user: null,
    linkedUserId: null,
    signIn: (user) => set({ status: 'signedIn', user, linkedUserId: user.id }),
    expire: (asked) =>
      set((s) => (s.status === 'signedIn' && isCurrent(asked) ? { status: 'expired' } : s)),
    signOut: () => set({ status: 'local', user: null }),
  }),
  // Who signed in here, which the account guard reads itself; nothing a person made.
  { version: 1, shape: () => storeShape('auth'), deviceOnly: true, personal: () => false },
);

// Any change of who is signed in, or whether anyone is, ends the session in
// force: a sign-in (even the same person's again), a sign-out, a wipe, the
// saved state loading over the initial one.
useAuth.subscribe((s, before) => {
  const expiring = before.status === 'signedIn' && s.status === 'expired';
  if (s.user !== before.user || (s.status !== before.status && !expiring)) sessionNumber += 1;
});
