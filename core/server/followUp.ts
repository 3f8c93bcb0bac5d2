/**
 * The professional follow-up calls the sync engine makes: the throttled
 * content refresh, and settling a delivered support message in the social store.
 */
import { useSocial } from '@/professionals/socialStore';

export type AccountRefresh = (options: { force?: boolean }) => Promise<unknown> | unknown;

let refresher: AccountRefresh | null = null;

/** Tests may stand in for the content refresh; null brings the real one back. */
export function registerAccountRefresh(fn: AccountRefresh | null): void {
  refresher = fn;
}

// Loaded when first called: the refresh reaches the training and nutrition
// stores, which the engine has no business loading at start-up.
const contentRefresh: AccountRefresh = ({ force }) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
  const content = require('@/professionals/refresh') as typeof import('@/professionals/refresh');
  content.refreshAccountData(force ?? false);
};

/** Reads the links, messages and assigned content again; never throws. */
export async function refreshAccountData(options: { force?: boolean } = {}): Promise<void> {
  try {
    await (refresher ?? contentRefresh)(options);
  } catch {
    // a background refresh reports through its own state, never to the engine
  }
}

/** The support-channel message reached the server: it stops showing as pending. */
export function settleMessage(messageId: string): void {
  try {
    useSocial.getState().settleMessage(messageId);
  } catch {
    // the delivery stands either way
  }
}
