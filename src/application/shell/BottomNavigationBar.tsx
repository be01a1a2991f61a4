// The bottom navigation bar, one item per destination. Composed from Paper's parts rather than
// Paper's BottomNavigation.Bar: that bar puts its labels in boxes 16 high (large system fonts
// clip them) and is 80 high, while ours is at least 70 and grows with the labels.
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from '../../shared_ui/paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argbToCss } from '../../platform/drawing/colour';
import { fontScaleCap } from '../../platform/drawing/font_scale';
import type { AppDestination } from '../../shared_ui/app_config';
import { Icon } from '../../shared_ui/icons/Icon';
import type { AppTheme, NavigationBarTheme } from '../../shared_ui/theme';

// Four labels share the width of a phone: at 130 % the longest still fits its item, so past it
// they keep their size, as Material's navigation bar keeps its labels to one line. On a narrower
// phone they shrink to fit rather than break or run into their neighbours.
export const barLabelMaxFontScale = 1.3;

export interface BottomNavigationBarProps {
  readonly destinations: readonly AppDestination[];
  readonly selectedIndex: number;
  readonly onSelect: (index: number) => void;
}

export const BottomNavigationBar = memo(function BottomNavigationBar({
  destinations,
  selectedIndex,
  onSelect,
}: BottomNavigationBarProps) {
  const { left, right } = useSafeAreaInsets();
  const { navigationBar: theme, colors } = useTheme<AppTheme>();
  return (
    <View
      testID="bottom-navigation-bar"
      accessibilityRole="tablist"
      style={[
        styles.bar,
        {
          minHeight: theme.height,
          backgroundColor: argbToCss(theme.backgroundColor),
          paddingLeft: left,
          paddingRight: right,
        },
      ]}
    >
      {destinations.map((destination, index) => (
        <BarItem
          key={destination.label}
          destination={destination}
          index={index}
          selected={index === selectedIndex}
          onSelect={onSelect}
          theme={theme}
          iconColors={colors}
        />
      ))}
    </View>
  );
});

interface _BarItemProps {
  readonly destination: AppDestination;
  readonly index: number;
  readonly selected: boolean;
  readonly onSelect: (index: number) => void;
  readonly theme: NavigationBarTheme;
  readonly iconColors: { readonly onSecondaryContainer: string; readonly onSurfaceVariant: string };
}

// Icons keep Material 3's navigation-bar colours; only the labels are branded. Memo: a new
// selection redraws the two items it concerns.
const BarItem = memo(function BarItem({
  destination,
  index,
  selected,
  onSelect,
  theme,
  iconColors,
}: _BarItemProps) {
  const onPress = useCallback(() => onSelect(index), [onSelect, index]);
  const label = selected ? theme.selectedLabel : theme.label;
  return (
    <TouchableRipple
      testID={`bar-item-${destination.label}`}
      accessibilityRole="tab"
      accessibilityLabel={destination.label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
      style={[styles.item, { minHeight: theme.height }]}
    >
      <View style={styles.content}>
        <View
          testID={`bar-indicator-${destination.label}`}
          style={[
            styles.indicator,
            selected && { backgroundColor: argbToCss(theme.indicatorColor) },
          ]}
        >
          <Icon
            icon={selected ? destination.selectedIcon : destination.icon}
            size={24}
            color={selected ? iconColors.onSecondaryContainer : iconColors.onSurfaceVariant}
          />
        </View>
        <Text
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.8}
          {...fontScaleCap(barLabelMaxFontScale)}
          style={[
            styles.label,
            {
              fontSize: theme.labelSize,
              color: argbToCss(label.color),
              fontWeight: label.fontWeight,
            },
          ]}
        >
          {destination.label}
        </Text>
      </View>
    </TouchableRipple>
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'stretch' },
  item: { flex: 1, justifyContent: 'center', paddingHorizontal: 2, paddingVertical: 6 },
  content: { alignItems: 'center', gap: 4 },
  indicator: {
    width: 64,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { textAlign: 'center' },
});
