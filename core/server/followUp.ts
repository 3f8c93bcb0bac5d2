/**
 * The professional follow-up calls the sync engine makes. The content refresh
 * is registered by its owner (a no-op until then); a delivered support message
 * is settled in the social store.
 */
import { useSocial } from '@/professionals/socialStore';

export type AccountRefresh = (options: { force?: boolean }) => Promise<unknown> | unknown;

let refresher: AccountRefresh | null = null;

export function registerAccountRefresh(fn: AccountRefresh | null): void {
  refresher = fn;
}

/** Reads the links, messages and assigned content again; never throws. */
export async function refreshAccountData(options: { force?: boolean } = {}): Promise<void> {
  try {
    await refresher?.(options);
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
