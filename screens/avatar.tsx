/*
 * Maps the avatar route to AvatarCustomize, implemented among the challenges modules.
 */
import { AvatarCustomize } from '@/challenges/AvatarCustomize';

export default AvatarCustomize;
