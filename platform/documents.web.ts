import { createMemoryDocuments } from './documents.memory';

export type { Documents } from './documents';

// The browser has no documents folder; nothing native ever writes one here.
export const documents = createMemoryDocuments();
