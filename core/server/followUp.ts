/**
 * The professional follow-up calls the sync engine makes. Their owner (the
 * professionals subsystem) registers the real ones; until then both are
 * harmless no-ops.
 */

export type AccountRefresh = (options: { force?: boolean }) => Promise<unknown> | unknown;

let refresher: AccountRefresh | null = null;
let settler: ((messageId: string) => void) | null = null;

export function registerAccountRefresh(fn: AccountRefresh | null): void {
  refresher = fn;
}

export function registerMessageSettler(fn: ((messageId: string) => void) | null): void {
  settler = fn;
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
    settler?.(messageId);
  } catch {
    // the delivery stands either way
  }
}
