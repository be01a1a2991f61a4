// iPhone and iPad: no system back reaches an app (React Native's BackHandler.ios.js never raises
// one), and an app must never quit itself, so leaving does nothing. The top bar's back button
// and the browser's edge swipe walk the history instead.
import type { SystemNavigation } from './system_navigation';

export const systemNavigation: SystemNavigation = {
  hasSystemBack: false,
  async leaveApp() {},
};
