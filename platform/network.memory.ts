import type { NetworkState } from './network';

/** A network whose changes tests report by hand. */
export function createMemoryNetwork() {
  const listeners = new Set<(s: NetworkState) => void>();
  let unavailable = false;
  return {
    onNetworkChange(listener: (s: NetworkState) => void): (() => void) | null {
      if (unavailable) return null;
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    emit(state: NetworkState) {
      for (const l of [...listeners]) l(state);
    },
    /** Makes later subscriptions fail, as on a device without the service. */
    setUnavailable(value: boolean) {
      unavailable = value;
    },
    listenerCount: () => listeners.size,
  };
}
