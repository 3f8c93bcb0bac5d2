/*
 * Stands in for the system share sheet by appending each message to `shared` in call order.
 */
import type { ShareSheet } from './shareSheet';

export type MemoryShareSheet = ShareSheet & { shared: string[] };

/** Records each shared text, for tests. */
export function createMemoryShareSheet(): MemoryShareSheet {
  const twin: MemoryShareSheet = {
    shared: [],
    async shareText(message) {
      twin.shared.push(message);
    },
  };
  return twin;
}
