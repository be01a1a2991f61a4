// Whether the phone has a connection, as Android's connectivity service says, through
// expo-network. The shell asks it when a page fails to load, and listens for the connection
// coming back while its offline screen is shown.
import * as Network from 'expo-network';

import { watchedNetworkState, type NetworkState } from './network_watch';

export function createNetworkState(): NetworkState {
  return watchedNetworkState((report) => {
    let changed = false;
    Network.addNetworkStateListener((state) => {
      changed = true;
      report(state.isConnected);
    });
    // The first reading only counts if no change has come before it.
    Network.getNetworkStateAsync().then(
      (state) => changed || report(state.isConnected),
      () => undefined,
    );
  });
}
