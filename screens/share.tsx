/*
 * Exposes Share as a top-level route; its code sits with community.
 */
import { Share } from '@/community/Share';

export default Share;
