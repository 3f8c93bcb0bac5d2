// Interim: the board lives in the professionals' social store; fetching it
// from the server comes with the professional content refresh. Until then a
// refresh answers as a failed one would.
import { useAuth } from '@/core/server/auth';

export { useSocial } from '@/professionals/socialStore';
export type { CommunityBoard, LeaderboardRow } from '@/core/server/proEndpoints';

export type RefreshResult = 'ok' | 'auth' | 'offline';

export async function refreshCommunity(): Promise<RefreshResult> {
  return useAuth.getState().status === 'signedIn' ? 'offline' : 'auth';
}
