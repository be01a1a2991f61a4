// The system bars while the shell is on screen. The app draws edge to edge (Android 15 and later
// no longer let an app colour the bars), so the bar colour is painted by views sized by the
// safe-area insets, and only the icon brightness is asked of the system: dark icons on the light
// bars, light ones on the dark bars.
import { NavigationBar } from 'expo-navigation-bar';
import * as SystemUI from 'expo-system-ui';
import { memo, useEffect } from 'react';
import { useTheme } from '../../../shared_ui/paper';
import { StatusBar, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argbToCss } from '../../../platform/drawing/colour';
import type { AppTheme } from '../../../shared_ui/theme';
import { startAndForget } from '../../../platform/errors/unhandled_errors';

/** Asks for the scheme's icon brightness in both bars; renders nothing itself. */
export const SystemBarStyle = memo(function SystemBarStyle() {
  const { bar, systemIcons } = useTheme<AppTheme>().chrome;
  useEffect(() => {
    // The root view shows wherever the app's own views have not been laid out yet (start,
    // rotation); giving it the bar colour keeps the bars from flashing another colour.
    startAndForget(SystemUI.setBackgroundColorAsync(argbToCss(bar)));
  }, [bar]);
  return (
    <>
      {/* expo-status-bar's component is this one with its style spelled "dark" or "light". */}
      <StatusBar barStyle={`${systemIcons}-content`} />
      {/* The style of the buttons; the component does nothing off Android. */}
      <NavigationBar style={systemIcons} />
    </>
  );
});

/** The bar colour behind the status bar, as tall as the top inset. */
export const StatusBarBackdrop = memo(function StatusBarBackdrop() {
  const { top } = useSafeAreaInsets();
  const { bar } = useTheme<AppTheme>().chrome;
  return (
    <View testID="status-bar-backdrop" style={{ height: top, backgroundColor: argbToCss(bar) }} />
  );
});

/** The bar colour behind the system navigation bar, as tall as the bottom inset. */
export const NavigationBarBackdrop = memo(function NavigationBarBackdrop() {
  const { bottom } = useSafeAreaInsets();
  const { bar } = useTheme<AppTheme>().chrome;
  return (
    <View
      testID="navigation-bar-backdrop"
      style={{ height: bottom, backgroundColor: argbToCss(bar) }}
    />
  );
});
