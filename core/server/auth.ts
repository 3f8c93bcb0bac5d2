import { persisted } from '@/core/persist';
import { storeShape } from '@/core/persist/storeShape';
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

export type AuthState = AuthData & {
  signIn(user: AccountUser): void;
  /** Only a signed-in session expires; any other status stays. */
  expire(): void;
  signOut(): void;
};

export const useAuth = persisted<AuthState>(
  'auth',
  (set) => ({
    status: 'local',
    user: null,
    linkedUserId: null,
    signIn: (user) => set({ status: 'signedIn', user, linkedUserId: user.id }),
    expire: () => set((s) => (s.status === 'signedIn' ? { status: 'expired' } : s)),
    signOut: () => set({ status: 'local', user: null }),
  }),
  // Who signed in here, which the account guard reads itself; nothing a person made.
  { version: 1, shape: () => storeShape('auth'), deviceOnly: true, personal: () => false },
);
