// The app's one screen. It owns the shell state for its whole life and redraws from it on every
// update; the state holds the rules, this component only binds them to the screen.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppConfig } from '../config';
import { argbToCss } from '../colour';
import { defaultShellPlatform } from '../../platform/default_platform';
import { _VelmoraNexoWebAppState, type ShellPlatform } from './shell_state';

export interface VelmoraNexoWebAppProps {
  readonly config: AppConfig;
  /** The platform edges; the real ones unless a test passes fakes. */
  readonly platform?: ShellPlatform;
}

export function useShellState(config: AppConfig, platform: ShellPlatform): _VelmoraNexoWebAppState {
  const [state] = useState(() => {
    const shell = new _VelmoraNexoWebAppState(config, platform);
    shell.create();
    return shell;
  });
  useEffect(() => {
    state.setOnScreen(true);
    return () => state.setOnScreen(false);
  }, [state]);
  useSyncExternalStore(
    (onChange) => state.subscribe(onChange),
    () => state.fields,
  );
  return state;
}

export function VelmoraNexoWebApp({
  config,
  platform = defaultShellPlatform,
}: VelmoraNexoWebAppProps) {
  const state = useShellState(config, platform);
  const BrowserView = state.controller.View;
  return (
    <View style={[styles.body, { backgroundColor: argbToCss(config.backgroundColor) }]}>
      <BrowserView style={StyleSheet.absoluteFill} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
