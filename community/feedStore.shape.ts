import type { StateShape } from '@/core/persist';
import { text } from '@/core/persist/shapeKit';

export const savedPostsShape: StateShape = { lists: { ids: text } };
