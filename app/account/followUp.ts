/**
 * The professional follow-up the sync engine runs: the throttled content
 * refresh, and settling a delivered support message in the social store.
 */
import type { SyncFollowUp } from '@/core/server/sync';
import { useSocial } from '@/professionals/socialStore';
import { refreshAccountData } from '@/professionals/refresh';

export const syncFollowUp: SyncFollowUp = {
  refreshAccountData: ({ force }) => refreshAccountData(force ?? false),
  /** The support-channel message reached the server: it stops showing as pending. */
  settleMessage: (messageId) => useSocial.getState().settleMessage(messageId),
};
