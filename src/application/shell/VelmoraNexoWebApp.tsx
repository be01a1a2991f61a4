// The app's one screen. It owns the shell state for its whole life and redraws from it on every
// update; the state holds the rules, this component only binds them to the screen's regions.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from '../paper';

import type { AppConfig } from '../config';
import { argbToCss } from '../../platform/colour';
import { barColor } from '../theme';
import type { ShellPlatform } from '../../platform/shell_platform';
import { startAndForget } from '../../platform/unhandled_errors';
import { BottomNavigationBar } from './BottomNavigationBar';
import { LoadProgressBar } from './LoadProgressBar';
import { bodyLayers, loadProgress, topBarAction } from './screen_regions';
import { ShellBody } from './ShellBody';
import { _VelmoraNexoWebAppState, type TransientMessage } from './shell_state';
import { NavigationBarBackdrop, StatusBarBackdrop, SystemBarStyle } from './SystemBars';
import { TopBar } from './TopBar';
import { useBackInterception } from './useBackInterception';

export interface VelmoraNexoWebAppProps {
  readonly config: AppConfig;
  /** The platform edges the shell state talks to. */
  readonly platform: ShellPlatform;
}

/**
 * Creates the shell state during the first render and returns that same instance on every later
 * one. The initializer does not run again, so a different config or platform passed later does not
 * reach the state.
 */
export function useShellState(config: AppConfig, platform: ShellPlatform): _VelmoraNexoWebAppState {
  const [state] = useState(() => {
    const shell = new _VelmoraNexoWebAppState(config, platform);
    shell.create();
    return shell;
  });
  // The state counts as on screen from the mount effect until its cleanup.
  useEffect(() => {
    state.setOnScreen(true);
    return () => state.setOnScreen(false);
  }, [state]);
  // React compares snapshots by identity, so a redraw happens only when the state puts a new
  // object in fields; changing the current object in place would go unnoticed.
  useSyncExternalStore(
    (onChange) => state.subscribe(onChange),
    () => state.fields,
  );
  return state;
}

/** The latest transient message; a new one replaces it and starts its time again. */
function useTransientMessage(state: _VelmoraNexoWebAppState) {
  // Undefined until the first message. The serial goes 1, 2, 3 with each message and becomes the
  // Snackbar's key, so even a repeated text mounts a fresh Snackbar with its full duration.
  const [snack, setSnack] = useState<{
    readonly message: TransientMessage;
    readonly serial: number;
    readonly visible: boolean;
  }>();
  // subscribeToMessages returns the unsubscribe function, which the effect hands to React as its
  // cleanup.
  useEffect(
    () =>
      state.subscribeToMessages((message) =>
        setSnack((previous) => ({ message, serial: (previous?.serial ?? 0) + 1, visible: true })),
      ),
    [state],
  );
  // Only the visible flag changes, so the text is still there while the Snackbar animates out.
  // Before the first message there is nothing to change, and undefined stays undefined.
  const dismiss = () => setSnack((current) => current && { ...current, visible: false });
  return { snack, dismiss };
}

/**
 * Everything drawn from the shell comes from one fields object per render, while the open menu and
 * the current message are kept in this component.
 */
export function VelmoraNexoWebApp({ config, platform }: VelmoraNexoWebAppProps) {
  const state = useShellState(config, platform);
  const fields = state.fields;
  const [menuOpen, setMenuOpen] = useState(false);
  const { snack, dismiss: dismissSnack } = useTransientMessage(state);
  useBackInterception({
    menuOpen,
    closeMenu: () => setMenuOpen(false),
    // The back handler gets no result to wait for: startAndForget takes over what _handleBack
    // returns, as it does for a chosen destination below.
    handleBack: () => startAndForget(state._handleBack()),
  });

  // The same value picks the button's look and its effect, so the two cannot disagree: clientArea
  // opens the client area, and any other kind reloads.
  const action = topBarAction(fields);
  return (
    <View style={[styles.screen, { backgroundColor: argbToCss(barColor) }]}>
      <SystemBarStyle />
      <StatusBarBackdrop />
      <TopBar
        config={config}
        action={action}
        onAction={() => (action.kind === 'clientArea' ? state.openClientArea() : state.reload())}
        menuOpen={menuOpen}
        onMenuOpenChange={setMenuOpen}
        onMenuSelected={(value) => state.onMenuSelected(value)}
      />
      <ShellBody
        config={config}
        layers={bodyLayers(fields)}
        BrowserView={state.controller.View}
        onOpenPath={(path) => state._openPortalPath(path)}
        onRetry={() => state.reload()}
      >
        <LoadProgressBar progress={loadProgress(fields)} />
        <Snackbar
          key={snack?.serial}
          visible={snack?.visible ?? false}
          duration={snack?.message.durationMs}
          onDismiss={dismissSnack}
        >
          {snack?.message.text}
        </Snackbar>
      </ShellBody>
      <BottomNavigationBar
        destinations={config.destinations}
        selectedIndex={fields.selectedIndex}
        onSelect={(index) => startAndForget(state._openDestination(index))}
      />
      <NavigationBarBackdrop />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
