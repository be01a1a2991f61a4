// What the app needs to know of the network, on every platform: whether there is a connection,
// and when that changes. network_state.ts (Android) and network_state.web.ts feed it.

export interface NetworkState {
  /** False only while the platform says there is no connection; true while it is unknown. */
  isConnected(): boolean;
  /** Calls `listener` after every change of `isConnected()`; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/**
 * A network state fed by `watch`, which reports each of the platform's answers (undefined: it
 * does not know). The platform is asked from the first use on, not when the module loads.
 */
export function watchedNetworkState(
  watch: (report: (connected: boolean | undefined) => void) => void,
): NetworkState {
  let connected = true;
  let watching = false;
  const listeners = new Set<() => void>();
  const report = (answer: boolean | undefined) => {
    const next = answer !== false;
    if (next === connected) return;
    connected = next;
    for (const listener of [...listeners]) listener();
  };
  const start = () => {
    if (watching) return;
    watching = true;
    watch(report);
  };
  return {
    isConnected() {
      start();
      return connected;
    },
    subscribe(listener) {
      start();
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
