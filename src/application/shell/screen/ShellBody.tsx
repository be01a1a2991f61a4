// The body between the bars: a stack of layers that each fill it. Bottom to top: the browser
// view, then the loader or the failure state over it, then the native home over everything.
//
// The browser layer is never unmounted and never display:none: either would detach the Android
// browser view and lose its page and history. Under the native home it stays laid out, hidden by
// the opaque home above it and kept out of touch; under any cover it is kept out of the
// accessibility tree and, in the preview, out of the keyboard's reach.
//
// The body has its own safe-area provider, so what it holds sees only the insets that overlap the
// body itself (the bars above and below already clear the status and navigation bars).
import { type ComponentType, memo, type ReactNode, useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { BrandedLoader } from './BrandedLoader';
import { OfflineState } from './OfflineState';
import { useHiddenFromAssistiveTech } from '../../../platform/accessibility/assistive_technology';
import { argbToCss } from '../../../platform/drawing/colour';
import type { AppConfig } from '../../../shared_ui/app_config';
import type { BrowserViewProps } from '../../../platform/browser/embedded_browser';
import { nativeAnimationDriver } from '../../../platform/drawing/native_animation_driver';
import { PortalNativeHome } from '../../../portal_home/PortalNativeHome';
import { useTheme } from '../../../shared_ui/paper';
import type { AppTheme } from '../../../shared_ui/theme';
import { browserFadeMs, type BodyLayers } from '../screen_regions';

export interface ShellBodyProps {
  readonly config: AppConfig;
  readonly layers: BodyLayers;
  /** Absent until the shell state has created the browser. */
  readonly BrowserView: ComponentType<BrowserViewProps> | undefined;
  readonly onOpenPath: (path: string) => Promise<void>;
  readonly onRetry: () => void;
}

/**
 * `top` and `children` float over every layer: the progress line and the snack bar. They come
 * before and after the layers, which is the order TalkBack reads them in: top to bottom.
 */
export const ShellBody = memo(function ShellBody({
  top,
  children,
  ...layerProps
}: ShellBodyProps & { readonly top?: ReactNode; readonly children?: ReactNode }) {
  return (
    <SafeAreaProvider style={styles.body}>
      {top}
      <BodyLayerStack {...layerProps} />
      {children}
    </SafeAreaProvider>
  );
});

/** What the browser's area is called where it needs a name (the preview's frame). */
export function portalPageTitle(config: AppConfig): string {
  return `Página de ${config.name}`;
}

function BodyLayerStack({ config, layers, BrowserView, onOpenPath, onRetry }: ShellBodyProps) {
  const opacity = useBrowserOpacity(layers.browserOpacity);
  const { left, right } = useSafeAreaInsets();
  const { chrome } = useTheme<AppTheme>();
  const pageBackground = argbToCss(chrome.background);
  // Neither read nor focusable while something covers it.
  const browserHidden = useHiddenFromAssistiveTech(layers.nativeHome || layers.cover !== 'none');
  // The same element while the view is the same, so a redraw of the layers never reaches it.
  const browserView = useMemo(
    () =>
      BrowserView && (
        <BrowserView style={StyleSheet.absoluteFill} title={portalPageTitle(config)} />
      ),
    [BrowserView, config],
  );
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: pageBackground }]}>
      <Animated.View
        testID="browser-layer"
        style={[StyleSheet.absoluteFill, { opacity, left, right }]}
        pointerEvents={layers.nativeHome ? 'none' : 'auto'}
        {...browserHidden}
      >
        {browserView}
      </Animated.View>
      {layers.cover === 'loader' && (
        <View testID="loader-layer" style={StyleSheet.absoluteFill}>
          <BrandedLoader config={config} />
        </View>
      )}
      {(layers.cover === 'offline' || layers.cover === 'unreachable') && (
        <View testID="offline-layer" style={StyleSheet.absoluteFill}>
          <OfflineState
            accentColor={chrome.brand}
            onRetry={onRetry}
            kind={layers.cover}
            stays={layers.coverStays}
          />
        </View>
      )}
      {layers.nativeHome && (
        <View
          testID="native-home-layer"
          style={[StyleSheet.absoluteFill, { backgroundColor: pageBackground }]}
        >
          <PortalNativeHome host={config.host} onOpenPath={onOpenPath} />
        </View>
      )}
    </View>
  );
}

/** The browser view fades to each new target opacity. */
function useBrowserOpacity(target: 0 | 1): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(target));
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: target,
      duration: browserFadeMs,
      useNativeDriver: nativeAnimationDriver,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity, target]);
  return opacity;
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
