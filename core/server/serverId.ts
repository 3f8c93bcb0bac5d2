import { z } from 'zod';

import { isPathSegment } from './pathSegment';

export { isPathSegment };

/** An id the server hands out that later goes back into a path. */
export const serverId = z.string().refine(isPathSegment, { message: 'not a path segment' });
