// The bottom navigation bar, one item per destination. Composed from Paper's parts rather than
// Paper's BottomNavigation.Bar: that bar puts its labels in boxes 16 high (large system fonts
// clip them) and is 80 high, while ours is at least 70 and grows with the labels.
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { useTheme } from '../../../shared_ui/paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppTheme } from '../../../shared_ui/theme';
import { NavigationTabList, type NavigationDestinationsProps } from './NavigationDestinations';

export type BottomNavigationBarProps = NavigationDestinationsProps;

export const BottomNavigationBar = memo(function BottomNavigationBar(
  props: BottomNavigationBarProps,
) {
  const { left, right } = useSafeAreaInsets();
  const { navigationBar: theme } = useTheme<AppTheme>();
  return (
    <NavigationTabList
      {...props}
      arrangement="bar"
      style={[styles.bar, { minHeight: theme.height, paddingLeft: left, paddingRight: right }]}
    />
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'stretch' },
});
