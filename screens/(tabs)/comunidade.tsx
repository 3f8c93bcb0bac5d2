/*
 * Shows `Community` as the screen of this tab route.
 */
import { Community } from '@/community/Community';

export default Community;
