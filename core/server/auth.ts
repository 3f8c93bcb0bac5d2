import { persisted } from '@/core/persist';
import { storeShape } from '@/core/persist/storeShape';
import { isSessionRejected } from './client';
import type { AccountUser } from './endpoints';
import { endSession, isCurrent, type Session } from './session';

export type { AccountUser };
export { currentSession, endSession, isCurrent, type Session } from './session';

/** "local": no account on this device; "expired": the server refused the token. */
export type AuthStatus = 'local' | 'signedIn' | 'expired';

export type AuthData = {
  status: AuthStatus;
  /** The signed-in user; kept while expired. */
  user: AccountUser | null;
  /** The last account that signed in on this device; kept on sign-out. */
  linkedUserId: string | null;
};

export type AuthState = AuthData & {
  signIn(user: AccountUser): void;
  /** Only a signed-in session expires, and only the one in force: any other status stays. */
  expire(asked: Session): void;
  signOut(): void;
};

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
  if (s.user !== before.user || (s.status !== before.status && !expiring)) endSession();
});
