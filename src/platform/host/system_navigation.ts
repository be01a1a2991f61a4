// Leaving the app, as the system back gesture would on the first screen.
import { BackHandler } from 'react-native';

export interface SystemNavigation {
  leaveApp(): Promise<void>;
}

export const systemNavigation: SystemNavigation = {
  async leaveApp() {
    BackHandler.exitApp();
  },
};
