// The host side of the bridge, built on React Native's own modules: Linking hands a URL to the
// operating system (which picks the browser, mail, dialer or maps app), Share opens the system
// share sheet. Only absolute URLs with a scheme the shell hands out reach the operating system.
import { Linking, Share } from 'react-native';

import {
  checkedExternalUrl,
  hostBridgeChannel,
  type HostBridgeCall,
  type MethodChannel,
} from './host_bridge';

export function createHostBridge(): MethodChannel {
  return {
    name: hostBridgeChannel,
    async invokeMethod(call: HostBridgeCall) {
      switch (call.method) {
        case 'openExternal':
          await Linking.openURL(checkedExternalUrl(call.args.url));
          return;
        case 'shareText':
          await Share.share(
            { title: call.args.title, message: call.args.text },
            { dialogTitle: call.args.title, subject: call.args.title },
          );
          return;
      }
    },
  };
}
