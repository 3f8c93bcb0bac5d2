/*
 * Says what saved auth data must look like: a known status, and a user and linked id that may both
 * be null.
 */
import type { StateShape } from '@/core/persist';
import { id, nullable, oneOf, record, text } from '@/core/persist/shapeKit';

export const authShape: StateShape = {
  fields: {
    status: oneOf(['local', 'signedIn', 'expired']),
    user: nullable(record({ id, email: text, name: text })),
    linkedUserId: nullable(text),
  },
};
