// The top bar: flag and brand, the action of the moment and the link menu. Composed from Paper's
// Appbar parts; the status bar area above it is painted separately (SystemBars).
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Menu, Text, Tooltip } from '../../shared_ui/paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SpainFlag } from '../../shared_ui/flag/SpainFlag';
import { paperIconName } from '../../shared_ui/icons/paper_icons';
import { argbToCss } from '../../platform/drawing/colour';
import type { AppConfig } from '../../shared_ui/app_config';
import { brandWordmark } from '../../shared_ui/app_config';
import { barColor, brandColor, taglineColor } from '../../shared_ui/theme';
import { flagSize, linkMenuEntries, menuButton, type TopBarAction } from './screen_regions';
import type { MenuValue } from './shell_state';

export interface TopBarProps {
  readonly config: AppConfig;
  readonly action: TopBarAction;
  readonly onAction: () => void;
  readonly menuOpen: boolean;
  readonly onMenuOpenChange: (open: boolean) => void;
  readonly onMenuSelected: (value: MenuValue) => void;
}

export const TopBar = memo(function TopBar({
  config,
  action,
  onAction,
  menuOpen,
  onMenuOpenChange,
  onMenuSelected,
}: TopBarProps) {
  const { left, right } = useSafeAreaInsets();
  return (
    <Appbar testID="top-bar" style={[styles.bar, { paddingLeft: left, paddingRight: 4 + right }]}>
      <View style={styles.leading}>
        <SpainFlag width={flagSize.width} height={flagSize.height} />
      </View>
      <Appbar.Content
        style={styles.titleArea}
        title={
          <View accessible accessibilityRole="header">
            <Text numberOfLines={1} style={styles.wordmark}>
              {brandWordmark}
            </Text>
            <Text numberOfLines={1} style={styles.tagline}>
              {config.tagline.toUpperCase()}
            </Text>
          </View>
        }
      />
      <Tooltip title={action.tooltip}>
        <Appbar.Action
          testID={`top-bar-${action.kind}`}
          icon={paperIconName(action.icon)}
          accessibilityLabel={action.tooltip}
          onPress={onAction}
          style={styles.target}
        />
      </Tooltip>
      <Menu
        visible={menuOpen}
        onDismiss={() => onMenuOpenChange(false)}
        anchorPosition="bottom"
        anchor={
          <Tooltip title={menuButton.tooltip}>
            <Appbar.Action
              testID="top-bar-menu"
              icon={paperIconName(menuButton.icon)}
              accessibilityLabel={menuButton.tooltip}
              onPress={() => onMenuOpenChange(true)}
              style={styles.target}
            />
          </Tooltip>
        }
      >
        {linkMenuEntries.map((entry) => (
          <Menu.Item
            key={entry.value}
            testID={`menu-${entry.value}`}
            title={entry.title}
            accessibilityLabel={entry.title}
            leadingIcon={paperIconName(entry.icon)}
            onPress={() => {
              onMenuOpenChange(false);
              onMenuSelected(entry.value);
            }}
          />
        ))}
      </Menu>
    </Appbar>
  );
});

const styles = StyleSheet.create({
  // Flat and always the bar colour: no elevation, so nothing tints it when content scrolls.
  // The height grows with the system font size instead of clipping the two-line title.
  bar: { backgroundColor: argbToCss(barColor), elevation: 0, height: 'auto', minHeight: 64 },
  leading: { width: 64, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  titleArea: { marginLeft: 8, justifyContent: 'center' },
  wordmark: { color: argbToCss(brandColor), fontSize: 20, fontWeight: '900' },
  tagline: { color: argbToCss(taglineColor), fontSize: 10, fontWeight: '700', letterSpacing: 1.4 },
  // 48 by 48 touch targets; Paper's default icon button is 40 with a margin that takes no taps.
  target: { width: 48, height: 48, margin: 0, borderRadius: 24 },
});
