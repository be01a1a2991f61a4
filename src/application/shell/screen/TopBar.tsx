// The top bar: flag and brand, the action of the moment and the link menu. Composed from Paper's
// Appbar parts; the status bar area above it is painted separately (SystemBars).
//
// For TalkBack: the brand is one heading; the flag is decoration; each button is one focus stop
// with its Spanish name (Paper's Tooltip wraps its button in a second, unnamed one, so the bar
// shows its own tooltips on a long press or a hover). The menu is a menu: its opener says that
// it opens one and whether it is open, the reading focus goes into it and back to the opener.
import { memo, useCallback, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import {
  Appbar,
  AppbarContent,
  Menu,
  Portal,
  Text,
  TouchableRipple,
  useTheme,
} from '../../../shared_ui/paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SpainFlag } from '../../../shared_ui/flag/SpainFlag';
import { Icon } from '../../../shared_ui/icons/Icon';
import { argbToCss } from '../../../platform/drawing/colour';
import { moveAccessibilityFocus } from '../../../platform/accessibility/assistive_technology';
import { fontScaleCap } from '../../../platform/drawing/font_scale';
import type { AppConfig, IconRef } from '../../../shared_ui/app_config';
import { brandTaglineOf, brandWordmark } from '../../../shared_ui/app_config';
import type { AppTheme } from '../../../shared_ui/theme';
import {
  backButton,
  flagSize,
  linkMenuEntries,
  menuButton,
  type LinkMenuEntry,
  type TopBarAction,
} from '../screen_regions';
import type { MenuValue } from '../shell_state';
import { decorationProps } from '../../../platform/accessibility/decoration';

export interface TopBarProps {
  readonly config: AppConfig;
  readonly action: TopBarAction;
  readonly onAction: () => void;
  readonly menuOpen: boolean;
  readonly onMenuOpenChange: (open: boolean) => void;
  readonly onMenuSelected: (value: MenuValue) => void;
  /** Set while the bar shows a back button (where the system has no back of its own). */
  readonly onBack?: () => void;
}

/** Said after the menu button's name: what it does, in the app's language. */
export const menuButtonHint = 'Abre un menú';
/** The name of the area around an open menu, which closes it. */
export const menuOverlayLabel = 'Cerrar menú';

// The wordmark is the brand: past this it keeps its size and the bar keeps its buttons whole.
const _wordmarkMaxFontScale = 1.2;

export const TopBar = memo(function TopBar({
  config,
  action,
  onAction,
  menuOpen,
  onMenuOpenChange,
  onMenuSelected,
  onBack,
}: TopBarProps) {
  const { left, right } = useSafeAreaInsets();
  const [barBottom, setBarBottom] = useState(0);
  const onLayout = useCallback(
    ({ nativeEvent: { layout } }: LayoutChangeEvent) => setBarBottom(layout.y + layout.height),
    [],
  );
  const menuOpenerRef = useRef<View>(null);
  const { chrome } = useTheme<AppTheme>();
  const focusOpener = useCallback(() => moveAccessibilityFocus(menuOpenerRef.current), []);
  return (
    <Appbar
      testID="top-bar"
      onLayout={onLayout}
      style={[
        styles.bar,
        { backgroundColor: argbToCss(chrome.bar), paddingLeft: left, paddingRight: 4 + right },
      ]}
    >
      {onBack !== undefined && (
        <BarButton
          testID="top-bar-back"
          icon={backButton.icon}
          label={backButton.tooltip}
          onPress={onBack}
          tooltipTop={barBottom}
          tooltipLeft={left}
        />
      )}
      <View style={styles.leading}>
        <SpainFlag width={flagSize.width} height={flagSize.height} />
      </View>
      <AppbarContent
        style={styles.titleArea}
        title={
          <View
            accessible
            accessibilityRole="header"
            accessibilityLabel={`${config.name}, ${config.tagline}`}
          >
            <Text
              numberOfLines={1}
              adjustsFontSizeToFit
              minimumFontScale={0.6}
              {...fontScaleCap(_wordmarkMaxFontScale)}
              style={[styles.wordmark, { color: argbToCss(chrome.brand) }]}
            >
              {brandWordmark}
            </Text>
            <Text
              numberOfLines={1}
              {...fontScaleCap(_wordmarkMaxFontScale)}
              style={[styles.tagline, { color: argbToCss(chrome.tagline) }]}
            >
              {brandTaglineOf(config)}
            </Text>
          </View>
        }
      />
      <BarButton
        testID={`top-bar-${action.kind}`}
        icon={action.icon}
        label={action.tooltip}
        onPress={onAction}
        tooltipTop={barBottom}
        tooltipRight={4 + right + 48}
      />
      {/* In the browser, Paper's Menu moves the focus into its anchor when it mounts, too. So the
          opener sits beside the menu, under an empty anchor of its size, and the focus goes back
          to it when the menu's rows are gone, after the closing animation. */}
      <View style={styles.menuSlot}>
        <BarButton
          testID="top-bar-menu"
          icon={menuButton.icon}
          label={menuButton.tooltip}
          hint={menuButtonHint}
          expanded={menuOpen}
          onPress={() => onMenuOpenChange(true)}
          tooltipTop={barBottom}
          tooltipRight={4 + right}
          buttonRef={menuOpenerRef}
        />
        <View style={StyleSheet.absoluteFill} pointerEvents="none" {...decorationProps}>
          <Menu
            visible={menuOpen}
            onDismiss={() => onMenuOpenChange(false)}
            anchorPosition="bottom"
            overlayAccessibilityLabel={menuOverlayLabel}
            anchor={<View style={styles.menuSlot} />}
          >
            <View
              accessibilityRole="menu"
              accessibilityLabel={menuButton.tooltip}
              testID="link-menu"
            >
              {linkMenuEntries.map((entry, index) => (
                <MenuRow
                  key={entry.value}
                  entry={entry}
                  takesFocus={index === 0}
                  onGone={focusOpener}
                  onPress={() => {
                    onMenuOpenChange(false);
                    onMenuSelected(entry.value);
                  }}
                />
              ))}
            </View>
          </Menu>
        </View>
      </View>
    </Appbar>
  );
});

interface BarButtonProps {
  readonly testID: string;
  readonly icon: IconRef;
  readonly label: string;
  readonly hint?: string;
  /** Set for a button that opens a menu: whether it is open. */
  readonly expanded?: boolean;
  readonly onPress: () => void;
  readonly tooltipTop: number;
  /** The tooltip's right edge from the bar's; or, for a button at the bar's start, its left. */
  readonly tooltipRight?: number;
  readonly tooltipLeft?: number;
  readonly buttonRef?: RefObject<View | null>;
}

/** An icon button whose name shows as a tooltip while it is long-pressed or hovered. */
function BarButton({
  testID,
  icon,
  label,
  hint,
  expanded,
  onPress,
  tooltipTop,
  tooltipRight,
  tooltipLeft,
  buttonRef,
}: BarButtonProps) {
  const { colors } = useTheme<AppTheme>();
  const [tooltipShown, setTooltipShown] = useState(false);
  const show = useCallback(() => setTooltipShown(true), []);
  const hide = useCallback(() => setTooltipShown(false), []);
  const menuOpener = expanded !== undefined;
  return (
    <>
      {/* Paper's Appbar.Action gives its ref to a box around the button, which TalkBack
          cannot focus: the bar's buttons are made of the ripple itself. */}
      <TouchableRipple
        ref={buttonRef}
        testID={testID}
        borderless
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint={hint}
        accessibilityState={menuOpener ? { expanded } : undefined}
        aria-expanded={expanded}
        {...(menuOpener ? { 'aria-haspopup': 'menu' } : {})}
        onPress={onPress}
        onLongPress={show}
        onPressOut={hide}
        onHoverIn={show}
        onHoverOut={hide}
        style={styles.target}
      >
        <Icon icon={icon} size={24} color={colors.onSurfaceVariant} />
      </TouchableRipple>
      {tooltipShown && (
        <Portal>
          <View
            pointerEvents="none"
            {...decorationProps}
            style={[
              styles.tooltip,
              {
                top: tooltipTop + 4,
                right: tooltipRight,
                left: tooltipLeft,
                backgroundColor: colors.inverseSurface,
              },
            ]}
          >
            <Text style={[styles.tooltipText, { color: colors.inverseOnSurface }]}>{label}</Text>
          </View>
        </Portal>
      )}
    </>
  );
}

/** A standard menu row: 48 high, the icon before the title, no extra inset. */
function MenuRow({
  entry,
  takesFocus,
  onGone,
  onPress,
}: {
  entry: LinkMenuEntry;
  takesFocus: boolean;
  onGone: () => void;
  onPress: () => void;
}) {
  const { colors } = useTheme<AppTheme>();
  // The menu mounts its rows when it opens and drops them once it has closed: the first one
  // takes the reading focus in, and hands it back as it goes.
  const focusOnMount = useCallback(
    (row: View | null) => (row !== null ? moveAccessibilityFocus(row) : onGone()),
    [onGone],
  );
  return (
    <TouchableRipple
      ref={takesFocus ? focusOnMount : undefined}
      testID={`menu-${entry.value}`}
      accessibilityRole="menuitem"
      accessibilityLabel={entry.title}
      onPress={onPress}
      style={styles.menuRow}
    >
      <View style={styles.menuRowContent}>
        <Icon icon={entry.icon} size={24} color={colors.onSurfaceVariant} />
        <Text variant="bodyLarge" style={[styles.menuRowTitle, { color: colors.onSurface }]}>
          {entry.title}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  // Flat and always the bar colour: no elevation, so nothing tints it when content scrolls.
  // The height grows with the system font size instead of clipping the two-line title.
  bar: { elevation: 0, height: 'auto', minHeight: 64 },
  menuSlot: { width: 48, height: 48 },
  leading: { width: 64, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  titleArea: { marginLeft: 8, justifyContent: 'center' },
  wordmark: { fontSize: 20, fontWeight: '900' },
  tagline: { fontSize: 10, fontWeight: '700', letterSpacing: 1.4 },
  // 48 by 48 touch targets.
  target: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tooltip: {
    position: 'absolute',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  tooltipText: { fontSize: 12 },
  menuRow: { minHeight: 48, minWidth: 112, maxWidth: 280, justifyContent: 'center' },
  menuRowContent: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 12 },
  menuRowTitle: { flexShrink: 1 },
});
