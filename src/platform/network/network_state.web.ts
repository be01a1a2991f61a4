// Whether the computer has a connection, for the browser preview: navigator.onLine and the
// window's online and offline events. Like Android's answer, it knows of a network, not of the
// portal: a connected network without internet counts as connected.
import { watchedNetworkState, type NetworkState } from './network_watch';

export function createNetworkState(): NetworkState {
  return watchedNetworkState((report) => {
    const read = () => report(globalThis.navigator?.onLine);
    globalThis.addEventListener?.('online', read);
    globalThis.addEventListener?.('offline', read);
    read();
  });
}
