// The board lives in the professionals' social store and is brought in by
// their content refresh.
export { useSocial } from '@/professionals/socialStore';
export { refreshCommunity, type RefreshResult } from '@/professionals/refresh';
export type { CommunityBoard, LeaderboardRow } from '@/core/server/proEndpoints';
