// Leaving the app in a desktop browser: there is nothing to leave to. A page may not close a tab
// it did not open, and going back in the tab's history would only walk the embedded frame's
// pages, which the browser's own back button already does. So this does nothing, and that
// button is the preview's system back.
import type { SystemNavigation } from './system_navigation';

export const systemNavigation: SystemNavigation = {
  hasSystemBack: true,
  async leaveApp() {},
};
