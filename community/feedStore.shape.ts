import type { StateShape } from '@/core/persist';
import { serverId } from '@/core/persist/shapeKit';

// A saved post is opened by its id, which goes back into the post's paths.
export const savedPostsShape: StateShape = { lists: { ids: serverId } };
