type PersistedStore = {
  setState(state: unknown, replace: true): void;
  persist: { getInitialState(): unknown };
};

/** Puts each persisted store back to its first-start state, for a test to begin from. */
export function freshStores(...stores: readonly unknown[]): void {
  for (const s of stores as PersistedStore[]) s.setState(s.persist.getInitialState(), true);
}
