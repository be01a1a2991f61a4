// The system bars while the shell is on screen. The app draws edge to edge (Android 15 and later
// no longer let an app colour the bars), so the bar colour is painted by views sized by the
// safe-area insets, and only the icon brightness is asked of the system: dark in both bars.
import { NavigationBar } from 'expo-navigation-bar';
import * as SystemUI from 'expo-system-ui';
import { memo, useEffect } from 'react';
import { StatusBar, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argbToCss } from '../../../platform/drawing/colour';
import { barColor } from '../../../shared_ui/theme';
import { startAndForget } from '../../../platform/errors/unhandled_errors';

/** Asks for dark icons in both bars; renders nothing itself. */
export const SystemBarStyle = memo(function SystemBarStyle() {
  useEffect(() => {
    // The root view shows wherever the app's own views have not been laid out yet (start,
    // rotation); giving it the bar colour keeps the bars from flashing another colour.
    startAndForget(SystemUI.setBackgroundColorAsync(argbToCss(barColor)));
  }, []);
  return (
    <>
      {/* expo-status-bar's component is this one with its style spelled "dark". */}
      <StatusBar barStyle="dark-content" />
      {/* "dark" is the style of the buttons; the component does nothing off Android. */}
      <NavigationBar style="dark" />
    </>
  );
});

/** The bar colour behind the status bar, as tall as the top inset. */
export const StatusBarBackdrop = memo(function StatusBarBackdrop() {
  const { top } = useSafeAreaInsets();
  return (
    <View
      testID="status-bar-backdrop"
      style={{ height: top, backgroundColor: argbToCss(barColor) }}
    />
  );
});

/** The bar colour behind the system navigation bar, as tall as the bottom inset. */
export const NavigationBarBackdrop = memo(function NavigationBarBackdrop() {
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      testID="navigation-bar-backdrop"
      style={{ height: bottom, backgroundColor: argbToCss(barColor) }}
    />
  );
});
