// The four destinations as Material 3 draws them in a navigation bar or a navigation rail: one
// tab per destination, in order, with its icon on a selection indicator and its label below.
// Both are composed from Paper's parts (TouchableRipple, Text) and draw the same items: the
// same icons, tones, labels, semantics and 48 dp targets; only the arrangement differs. The
// rail is here; the bar, with its insets, in BottomNavigationBar.tsx.
import { memo, useCallback } from 'react';
import { I18nManager, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Text, TouchableRipple, useTheme } from '../../../shared_ui/paper';

import { tabKeyProps } from '../../../platform/accessibility/assistive_technology';
import { argbToCss } from '../../../platform/drawing/colour';
import { fontScaleCap } from '../../../platform/drawing/font_scale';
import type { AppDestination } from '../../../shared_ui/app_config';
import { Icon } from '../../../shared_ui/icons/Icon';
import type { AppTheme, NavigationBarTheme } from '../../../shared_ui/theme';

// Four labels share the width of a phone: at 130 % the longest still fits its item, so past it
// they keep their size, as Material's navigation bar keeps its labels to one line. On a narrower
// phone they shrink to fit rather than break or run into their neighbours. The rail's labels
// stop at the same size.
export const barLabelMaxFontScale = 1.3;

export type NavigationArrangement = 'bar' | 'rail';

export interface NavigationDestinationsProps {
  readonly destinations: readonly AppDestination[];
  readonly selectedIndex: number;
  readonly onSelect: (index: number) => void;
}

/**
 * The destinations on the start edge, as Material 3's navigation rail: 80 wide, the bar's items
 * one under another from the top. Shown in place of the bottom bar wherever the window is wide
 * or short (shared_ui/window_layout.ts). It keeps clear of the start inset (a camera cutout or
 * the three-button navigation bar of a phone on its side); the top bar above it and the
 * navigation bar's backdrop below it keep clear of the others.
 */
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

/** A tab list of the destinations: a row of equal items for the bar, a column for the rail. */
export function NavigationTabList({
  arrangement,
  destinations,
  selectedIndex,
  onSelect,
  style,
}: NavigationDestinationsProps & {
  readonly arrangement: NavigationArrangement;
  readonly style: StyleProp<ViewStyle>;
}) {
  const { navigationBar: theme, colors } = useTheme<AppTheme>();
  return (
    <View
      testID={arrangement === 'bar' ? 'bottom-navigation-bar' : 'navigation-rail'}
      accessibilityRole="tablist"
      style={[{ backgroundColor: argbToCss(theme.backgroundColor) }, style]}
    >
      {destinations.map((destination, index) => (
        <NavigationItem
          key={destination.label}
          arrangement={arrangement}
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
}

interface _NavigationItemProps {
  readonly arrangement: NavigationArrangement;
  readonly destination: AppDestination;
  readonly index: number;
  readonly selected: boolean;
  readonly onSelect: (index: number) => void;
  readonly theme: NavigationBarTheme;
  readonly iconColors: { readonly onSecondaryContainer: string; readonly onSurfaceVariant: string };
}

// Icons keep Material 3's navigation colours; only the labels are branded. Memo: a new
// selection redraws the two items it concerns.
const NavigationItem = memo(function NavigationItem({
  arrangement,
  destination,
  index,
  selected,
  onSelect,
  theme,
  iconColors,
}: _NavigationItemProps) {
  const onPress = useCallback(() => onSelect(index), [onSelect, index]);
  const label = selected ? theme.selectedLabel : theme.label;
  return (
    <TouchableRipple
      testID={`${arrangement}-item-${destination.label}`}
      accessibilityRole="tab"
      accessibilityLabel={destination.label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
      {...tabKeyProps(onPress)}
      style={
        arrangement === 'bar'
          ? [styles.barItem, { minHeight: theme.height }]
          : [styles.railItem, { minHeight: railItemMinHeight }]
      }
    >
      <View style={styles.content}>
        <View
          testID={`${arrangement}-indicator-${destination.label}`}
          style={[
            styles.indicator,
            arrangement === 'rail' && styles.railIndicator,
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

/** Material 3's rail: 80 wide, items at least 56 high. */
const railWidth = 80;
const railItemMinHeight = 56;

const styles = StyleSheet.create({
  rail: { flexDirection: 'column', gap: 4, paddingTop: 8 },
  barItem: { flex: 1, justifyContent: 'center', paddingHorizontal: 2, paddingVertical: 6 },
  railItem: { justifyContent: 'center', paddingHorizontal: 2, paddingVertical: 4 },
  content: { alignItems: 'center', gap: 4 },
  indicator: {
    width: 64,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  railIndicator: { width: 56 },
  label: { textAlign: 'center' },
});
