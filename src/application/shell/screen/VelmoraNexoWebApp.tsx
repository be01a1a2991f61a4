// The app's one screen. It owns the shell state for its whole life; the state holds the rules,
// this component only binds them to the screen's regions. Each region subscribes to the answer
// it draws (screen_regions.ts) and the pieces are memo components with stable props, so an
// update redraws only the regions whose answers changed: a progress step, the progress line.
import { useCallback, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppConfig } from '../../../shared_ui/app_config';
import { useHiddenFromAssistiveTech } from '../../../platform/accessibility/assistive_technology';
import { argbToCss } from '../../../platform/drawing/colour';
import type { AppTheme } from '../../../shared_ui/theme';
import { useTheme } from '../../../shared_ui/paper';
import type { ShellPlatform } from '../../../platform/shell_platform';
import { startAndForget } from '../../../platform/errors/unhandled_errors';
import { useSoftKeyboardFrame } from '../../../platform/keyboard/soft_keyboard';
import { BottomNavigationBar } from './BottomNavigationBar';
import { LoadProgressBar } from './LoadProgressBar';
import { NavigationRail } from './NavigationDestinations';
import {
  backButtonShown,
  barSelection,
  bodyLayers,
  keyboardTop,
  topBarAction,
} from '../screen_regions';
import { ShellBody } from './ShellBody';
import { MountedShell } from '../mounted_shell';
import type { MenuValue } from '../shell_state';
import { NavigationBarBackdrop, StatusBarBackdrop, SystemBarStyle } from './SystemBars';
import { TopBar } from './TopBar';
import { TransientMessageSnackbar } from './TransientMessageSnackbar';
import { useBackInterception } from './useBackInterception';
import { useShellRegion } from './useShellRegion';
import { useWindowLayout } from '../../../shared_ui/window_layout';

export interface VelmoraNexoWebAppProps {
  readonly config: AppConfig;
  /** The platform edges the shell state talks to. */
  readonly platform: ShellPlatform;
}

export function VelmoraNexoWebApp({ config, platform }: VelmoraNexoWebAppProps) {
  const [shell] = useState(() => new MountedShell(config, platform));
  const { chrome } = useTheme<AppTheme>();
  // Before the mount: the browser is created with the scheme's page colour, not the light one.
  useLayoutEffect(
    () => shell.state.followPageBackground(chrome.background),
    [shell, chrome.background],
  );
  useLayoutEffect(() => shell.mount(), [shell]);
  const BrowserView = useSyncExternalStore(shell.subscribeToBrowserView, shell.browserView);
  const state = shell.state;
  const action = useShellRegion(state, topBarAction);
  const layers = useShellRegion(state, bodyLayers);
  const selectedIndex = useShellRegion(state, barSelection);
  const backShown = useShellRegion(state, backButtonShown);
  const { navigation } = useWindowLayout();
  // Where the soft keyboard's top is, while one is up; a keyboard redraws this component alone,
  // the regions under it keep their props.
  const pageEnd = keyboardTop(
    useWindowDimensions().height,
    useSoftKeyboardFrame(),
    useSafeAreaInsets().bottom,
  );
  const [menuOpen, setMenuOpen] = useState(false);
  // The open menu lies above the screen (in Paper's portal): what is behind it cannot be reached.
  const behindMenu = useHiddenFromAssistiveTech(menuOpen);
  const onBack = useCallback(() => startAndForget(state._handleBack()), [state]);
  useBackInterception({ menuOpen, closeMenu: () => setMenuOpen(false), handleBack: onBack });

  const onAction = useCallback(
    () => (action.kind === 'clientArea' ? state.openClientArea() : state.reload()),
    [state, action],
  );
  const onMenuSelected = useCallback((value: MenuValue) => state.onMenuSelected(value), [state]);
  const onOpenPath = useCallback((path: string) => state._openPortalPath(path), [state]);
  const onRetry = useCallback(() => state.retry(), [state]);
  const onSelect = useCallback(
    (index: number) => startAndForget(state._openDestination(index)),
    [state],
  );
  const destinations = { destinations: config.destinations, selectedIndex, onSelect };
  // Made once: the progress line and the snack bar subscribe to what they show themselves.
  const progressLine = useMemo(() => <LoadProgressBar shell={state} />, [state]);
  const snackbar = useMemo(() => <TransientMessageSnackbar shell={state} />, [state]);
  return (
    <View style={[styles.screen, { backgroundColor: argbToCss(chrome.bar) }]} {...behindMenu}>
      <SystemBarStyle />
      {/* Edge to edge, Android leaves the window whole under the soft keyboard: all but the foot
          ends at the keyboard's top, and the foot, the bar on the navigation bar's backdrop,
          stays at the bottom, under the keyboard. The browser is only resized. */}
      <View testID="screen-content" style={[styles.content, { maxHeight: pageEnd }]}>
        <StatusBarBackdrop />
        <TopBar
          config={config}
          action={action}
          onAction={onAction}
          menuOpen={menuOpen}
          onMenuOpenChange={setMenuOpen}
          onMenuSelected={onMenuSelected}
          onBack={backShown ? onBack : undefined}
        />
        {/* The same tree in either layout: the rail's slot is empty under a bar, and the body
            keeps its place, so a rotation or a resize never remounts the browser view. The rail
            comes before the body, as it stands, for TalkBack and the keyboard. */}
        <View style={styles.middle}>
          {navigation === 'rail' ? <NavigationRail {...destinations} /> : null}
          <ShellBody
            config={config}
            layers={layers}
            BrowserView={BrowserView}
            onOpenPath={onOpenPath}
            onRetry={onRetry}
            top={progressLine}
          >
            {snackbar}
          </ShellBody>
        </View>
      </View>
      <View>
        {navigation === 'bar' ? <BottomNavigationBar {...destinations} /> : null}
        <NavigationBarBackdrop />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The foot keeps to the bottom also while the content above it ends at the keyboard.
  screen: { flex: 1, justifyContent: 'space-between' },
  content: { flex: 1 },
  middle: { flex: 1, flexDirection: 'row' },
});
