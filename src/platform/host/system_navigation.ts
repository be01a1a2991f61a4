// Leaving the app, as the system back gesture would on the first screen.
import { BackHandler } from 'react-native';

export interface SystemNavigation {
  /**
   * Whether the system has a back of its own that reaches the app (Android's gesture and
   * button): where it has none, the app shows a back button for the browser's history.
   */
  readonly hasSystemBack: boolean;
  leaveApp(): Promise<void>;
}

export const systemNavigation: SystemNavigation = {
  hasSystemBack: true,
  async leaveApp() {
    BackHandler.exitApp();
  },
};
