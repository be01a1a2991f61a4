// The destinations on the start edge, as Material 3's navigation rail: 80 wide, the bar's items
// one under another from the top. Shown in place of the bottom bar wherever the window is wide
// or short (shared_ui/window_layout.ts). It keeps clear of the start inset (a camera cutout or
// the three-button navigation bar of a phone on its side); the top bar above it and the
// navigation bar's backdrop below it keep clear of the others.
import { memo } from 'react';
import { I18nManager, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  NavigationTabList,
  railWidth,
  type NavigationDestinationsProps,
} from './NavigationDestinations';

export const NavigationRail = memo(function NavigationRail(props: NavigationDestinationsProps) {
  const { left, right } = useSafeAreaInsets();
  const start = I18nManager.isRTL ? right : left;
  return (
    <NavigationTabList
      {...props}
      arrangement="rail"
      style={[styles.rail, { minWidth: railWidth + start, paddingStart: start }]}
    />
  );
});

const styles = StyleSheet.create({
  rail: { flexDirection: 'column', gap: 4, paddingTop: 8, paddingHorizontal: 0 },
});
